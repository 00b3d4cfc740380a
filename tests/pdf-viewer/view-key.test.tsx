/*
 * Renders the PDF viewer with a global key and checks which state object the key reaches as the
 * viewer is rendered again under the same key and then under another.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PdfViewer, PdfViewerState, type DocumentSource } from '../../platform/pdf-viewer';
import { GlobalKey } from '../../platform/ui';

// A document that never arrives: the view stays loading, which is all this test needs.
const pending = (): DocumentSource => ({ fetch: () => new Promise(() => {}) });

describe("the view's key", () => {
  it('keeps the live state under the same key and replaces it under another', () => {
    const key = new GlobalKey(PdfViewerState);
    const { rerender } = render(<PdfViewer source={pending()} viewKey={key} />);
    const first = key.currentState;
    expect(first).toBeInstanceOf(PdfViewerState);

    // A new source object is passed here too, so the state's survival rests on the key and not on
    // an unchanged source.
    rerender(<PdfViewer source={pending()} viewKey={key} />);
    expect(key.currentState).toBe(first);

    const other = new GlobalKey(PdfViewerState);
    rerender(<PdfViewer source={pending()} viewKey={other} />);
    // The old key must let go of its state, or its holder would go on driving a viewer that is no
    // longer shown.
    expect(key.currentState).toBeNull();
    expect(other.currentState).toBeInstanceOf(PdfViewerState);
    expect(other.currentState).not.toBe(first);
  });
});
