import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GuideBookAssetSource, HomePage } from '../../app/main';
import { platformSide } from '../../platform/native';
import { PdfViewerState } from '../../platform/pdf-viewer';
import { AppFrame, GlobalKey, ensureInitialized } from '../../platform/ui';

// This test plays the native ads code itself; the banner is not what it looks at.
(globalThis as { __platformConfig?: object }).__platformConfig = { plugins: [] };
platformSide.setHandler('mobile-ads', () => undefined);

/** The home page in its frame, and the key through which its book button reaches the view. */
function showHomePage() {
  ensureInitialized();
  // The guide book stays loading: the handler asks the view whatever its document's state.
  vi.spyOn(GuideBookAssetSource.prototype, 'fetch').mockReturnValue(new Promise(() => {}));
  let key: GlobalKey<PdfViewerState> | undefined;
  const createState = HomePage.prototype.createState;
  vi.spyOn(HomePage.prototype, 'createState').mockImplementation(function (this: HomePage) {
    const state = createState.call(this);
    key = (state as unknown as { _pdfViewerKey: GlobalKey<PdfViewerState> })._pdfViewerKey;
    return state;
  });
  render(<AppFrame title="Orunel" debugShowCheckedModeBanner={false} home={new HomePage()} />);
  return { key: key! };
}

describe('the book button', () => {
  it("asks the view's live state to open its bookmark panel, at every tap and after rebuilds", () => {
    const opened: unknown[] = [];
    vi.spyOn(PdfViewerState.prototype, 'openBookmarkView').mockImplementation(function (
      this: PdfViewerState,
    ) {
      opened.push(this);
    });
    const { key } = showHomePage();
    const live = key.currentState;
    expect(live).toBeInstanceOf(PdfViewerState);

    fireEvent.click(screen.getByRole('button', { name: 'Book' }));
    act(() => ensureInitialized().reassemble());
    fireEvent.click(screen.getByRole('button', { name: 'Book' }));
    expect(opened).toEqual([live, live]);
  });

  it('does nothing when the key finds no live state of the view', () => {
    const open = vi.spyOn(PdfViewerState.prototype, 'openBookmarkView');
    showHomePage();
    vi.spyOn(GlobalKey.prototype, 'currentState', 'get').mockReturnValue(null);
    const book = screen.getByRole('button', { name: 'Book' });
    expect(book).toHaveProperty('disabled', false);
    expect(() => fireEvent.click(book)).not.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
