import type { PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist';
import { createContext, useContext, useLayoutEffect, type ComponentType } from 'react';

/**
 * What the parts of the PDF document view share once a document is shown: the document, the
 * place in it, and the moves on it. The view's core makes one controller per loaded document
 * and hands it to its features (scroll head, page-number dialog, text selection, links,
 * bookmark panel) through `useViewerController()`.
 *
 * Content coordinates are CSS pixels in the scrolled column at the current zoom; at zoom 1 a
 * page is as wide as the view.
 */
export interface ViewerController {
  readonly document: PDFDocumentProxy;
  readonly pageCount: number;

  /** The page at the top edge of the view, from 1; the last page once scrolled to the end. */
  readonly currentPage: number;
  readonly zoom: number;
  readonly scroll: ScrollMetrics;

  /** Calls `listener` after every change of the place, the zoom or the current page. */
  subscribe(listener: () => void): () => void;

  /** Scrolls so that the top of page `pageNumber` (from 1) stands at the top edge. */
  goToPage(pageNumber: number): void;
  /**
   * Moves to a destination of the document: an explicit destination array or a named one,
   * as the outline and links carry them. Unknown destinations do nothing.
   */
  goToDestination(destination: string | readonly unknown[] | null): Promise<void>;
  /** Scrolls the column to a vertical offset, clamped to the scroll range. */
  scrollTo(top: number): void;

  /** Where page `index` (from 0) stands in content coordinates at the current zoom. */
  pageRect(index: number): Rect;

  /** The page point under a point of the screen (client coordinates), or null off the pages. */
  pointAt(clientX: number, clientY: number): PagePoint | null;

  /** The current text selection's owner clears it here; every feature may ask for it. */
  clearSelection(): void;
  /** The selection's owner listens here for `clearSelection()`; returns the way to stop. */
  onClearSelection(listener: () => void): () => void;

  /**
   * Takes part in the view's gestures until the returned function is called. Handlers are asked
   * in the order they were added.
   */
  addGestureHandlers(handlers: GestureHandlers): () => void;
}

export interface ScrollMetrics {
  /** The vertical scroll offset. */
  readonly top: number;
  readonly left: number;
  /** The largest vertical offset: content height minus view height, at least 0. */
  readonly maxTop: number;
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly contentWidth: number;
  readonly contentHeight: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A point on a page, in the CSS pixels of the page's box at the current zoom. */
export interface PagePoint {
  readonly pageIndex: number;
  readonly x: number;
  readonly y: number;
}

/**
 * A layer drawn over each page that is near the view (text, links): absolutely placed over the
 * page's box, which is `viewport` big. pdf.js's viewport converts PDF space to these pixels.
 */
export interface PageLayerProps {
  readonly pageIndex: number;
  readonly page: PDFPageProxy;
  readonly viewport: PageViewport;
  readonly controller: ViewerController;
}
export type PageLayer = ComponentType<PageLayerProps>;

/**
 * The view's gestures, as features take part in them. The core recognises them on the column
 * (scrolling stays the browser's own); a handler returns true when it used the gesture, and the
 * next one is asked otherwise.
 */
export interface GestureHandlers {
  onTap?(point: PagePoint): boolean;
  onLongPress?(point: PagePoint): boolean;
}

export const ViewerControllerContext = createContext<ViewerController | null>(null);

/** The shown document's controller, for the parts rendered inside the view. */
export function useViewerController(): ViewerController {
  const controller = useContext(ViewerControllerContext);
  if (!controller) throw new Error('This part needs a PDF document view with a shown document.');
  return controller;
}

/**
 * Takes part in the view's gestures while the calling part is in the view. Pass a stable object
 * (a memo or a ref's value) so that the handlers are not re-added on every render.
 */
export function useGestureHandlers(handlers: GestureHandlers): void {
  const controller = useViewerController();
  useLayoutEffect(() => controller.addGestureHandlers(handlers), [controller, handlers]);
}
