import { createContext, useContext, useLayoutEffect } from 'react';
import type { ViewerController } from './viewer-controller';

interface Attachments {
  openBookmarkView: (() => void) | null;
  controller: ViewerController | null;
}

/** What the view's own parts attach to its state handle; kept out of the handle's public face. */
const attachments = new WeakMap<PdfViewerState, Attachments>();

function attachmentsOf(state: PdfViewerState): Attachments {
  let found = attachments.get(state);
  if (!found) {
    found = { openBookmarkView: null, controller: null };
    attachments.set(state, found);
  }
  return found;
}

/** The live state of a PDF document view, as the app reaches it through a global key. */
export class PdfViewerState {
  /** Opens the bookmark panel while a document is shown; does nothing otherwise. */
  openBookmarkView(): void {
    attachmentsOf(this).openBookmarkView?.();
  }
}

/** The shown document's controller, while there is one. */
export function shownController(state: PdfViewerState): ViewerController | null {
  return attachmentsOf(state).controller;
}

export function attachController(state: PdfViewerState, controller: ViewerController): () => void {
  const found = attachmentsOf(state);
  found.controller = controller;
  return () => {
    if (found.controller === controller) found.controller = null;
  };
}

export const PdfViewerStateContext = createContext<PdfViewerState | null>(null);

/**
 * Makes `open` the state handle's `openBookmarkView()` while the calling part is in the view.
 * Pass a stable function.
 */
export function useBookmarkViewOpener(open: () => void): void {
  const state = useContext(PdfViewerStateContext);
  useLayoutEffect(() => {
    if (!state) return;
    const found = attachmentsOf(state);
    found.openBookmarkView = open;
    return () => {
      if (found.openBookmarkView === open) found.openBookmarkView = null;
    };
  }, [state, open]);
}
