/*
 * Keeps a snapshot of where the reader is in one shown document and turns requests to move into
 * scroll offsets. The core binds the scrolled element and calls `update` with geometry and
 * offsets; the snapshot is then replaced and subscribers are told. Jumps to pages and destinations
 * both end in `scrollTo`, which moves the element but leaves the snapshot to the next `update`.
 * Points on the screen are mapped back to pages with the same geometry, and gestures and selection
 * clearing are passed on to whoever registered for them.
 */
import { currentPageNumber } from './current-page';
import { destinationPoint } from './destinations';
import type { OpenedDocument } from './opened-document';
import {
  pageIndexAt,
  pageRect,
  scrollRange,
  type Column,
  type ColumnPlacement,
  type ViewSize,
} from './page-layout';
import type {
  GestureHandlers,
  PagePoint,
  Rect,
  ScrollMetrics,
  ViewerController,
} from './viewer-controller';

/** The column as the view lays it out now. */
export interface Geometry {
  readonly column: Column;
  readonly placement: ColumnPlacement;
  readonly view: ViewSize;
}

/**
 * The controller of one shown document. The view's core keeps it up to date (`update`, `bind`)
 * and asks it to hand gestures to the features (`dispatch`).
 */
export class DocumentController implements ViewerController {
  /**
   * Counted from 1, while page indexes count from 0; an update with an empty column sets it to 0.
   */
  currentPage = 1;
  zoom = 1;
  scroll: ScrollMetrics;
  private readonly listeners = new Set<() => void>();
  private readonly clearListeners = new Set<() => void>();
  private readonly handlers: GestureHandlers[] = [];
  /**
   * Until an element is bound, `scrollTo` does nothing and `pointAt` returns null.
   */
  private scroller: HTMLElement | null = null;

  constructor(
    private readonly opened: OpenedDocument,
    private geometry: Geometry,
  ) {
    this.scroll = this.metrics(0, 0);
  }

  get document() {
    return this.opened.document;
  }

  get pageCount(): number {
    return this.opened.pages.length;
  }

  /** The scrolled element whose offsets are the place in the document. */
  bind(scroller: HTMLElement | null): void {
    this.scroller = scroller;
  }

  /** Takes in the view's geometry and scroll offsets; tells the listeners when anything moved. */
  update(geometry: Geometry, left: number, top: number): void {
    // Stored before anything else because `metrics` reads it, and even when nothing moved, so that
    // page rectangles follow the latest layout.
    this.geometry = geometry;
    const scroll = this.metrics(left, top);
    const page = currentPageNumber(geometry.column, geometry.placement, top, scroll.maxTop);
    const before = this.scroll;
    const moved =
      page !== this.currentPage ||
      geometry.placement.zoom !== this.zoom ||
      (Object.keys(scroll) as (keyof ScrollMetrics)[]).some((key) => scroll[key] !== before[key]);
    if (!moved) return;
    // All three fields are set before the listeners run, so a listener sees page, zoom and offsets
    // that belong together.
    this.scroll = scroll;
    this.currentPage = page;
    this.zoom = geometry.placement.zoom;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  goToPage(pageNumber: number): void {
    // Numbers such as 0, 2.5 or one past the last page are ignored rather than clamped.
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > this.pageCount) return;
    this.scrollTo(this.pageRect(pageNumber - 1).top);
  }

  /**
   * Resolves a name to an explicit destination, then its target to a page index, then the point to
   * an offset. A failed lookup or an unknown page leaves the view where it is.
   */
  async goToDestination(destination: string | readonly unknown[] | null): Promise<void> {
    const explicit =
      typeof destination === 'string'
        ? await this.document.getDestination(destination).catch(() => null)
        : destination;
    if (!explicit || explicit.length < 2) return;
    const target = explicit[0];
    // A number is taken as a zero-based index, and a reference object is looked up in the
    // document. Anything else gives -1, which finds no page below.
    const index =
      typeof target === 'number'
        ? target
        : target instanceof Object && 'num' in target && 'gen' in target
          ? await this.document.getPageIndex(target as { num: number; gen: number }).catch(() => -1)
          : -1;
    const page = this.opened.pages[index];
    const size = this.opened.sizes[index];
    if (!page || !size) return;
    // Read after the awaits, so the jump uses the layout as it is now and not as it was when the
    // lookup began.
    const rect = this.pageRect(index);
    const { x, y } = destinationPoint(explicit);
    if (y === null) {
      this.scrollTo(rect.top);
      return;
    }
    // PDF heights count up from the bottom, view offsets down from the top. On an unrotated page
    // 800 high at scale 1.5, with its origin at the bottom left, y 700 lands 150 pixels below the
    // page's top. The clamp keeps points outside the page from scrolling to a neighbour.
    const viewport = page.getViewport({ scale: rect.width / size.width });
    const [, pageY] = viewport.convertToViewportPoint(x ?? 0, y);
    this.scrollTo(rect.top + Math.min(Math.max(pageY ?? 0, 0), rect.height));
  }

  scrollTo(top: number): void {
    const { maxTop } = this.scroll;
    // With a `maxTop` of 1000, 1200 becomes 1000 and -50 becomes 0. The horizontal offset stays as
    // last reported.
    this.scroller?.scrollTo({
      top: Math.min(Math.max(top, 0), maxTop),
      left: this.scroll.left,
      behavior: 'instant',
    });
  }

  pageRect(index: number): Rect {
    return pageRect(this.geometry.column, this.geometry.placement, index);
  }

  pointAt(clientX: number, clientY: number): PagePoint | null {
    const bounds = this.scroller?.getBoundingClientRect();
    if (!bounds || this.pageCount === 0) return null;
    // Window coordinates become column coordinates: with the scroller's top at 100 and scrolled by
    // 500, a `clientY` of 250 is 650 down the column.
    const x = clientX - bounds.left + this.scroll.left;
    const y = clientY - bounds.top + this.scroll.top;
    const pageIndex = pageIndexAt(this.geometry.column, this.geometry.placement, y);
    const rect = this.pageRect(pageIndex);
    // `pageIndexAt` also answers for the band below a page, so the point is tested against the
    // page itself. The right and bottom edges are outside.
    const inside =
      x >= rect.left && x < rect.left + rect.width && y >= rect.top && y < rect.top + rect.height;
    return inside ? { pageIndex, x: x - rect.left, y: y - rect.top } : null;
  }

  clearSelection(): void {
    // Goes over a copy, so a listener may add or remove listeners during the call.
    for (const listener of [...this.clearListeners]) listener();
  }

  onClearSelection(listener: () => void): () => void {
    this.clearListeners.add(listener);
    return () => this.clearListeners.delete(listener);
  }

  addGestureHandlers(handlers: GestureHandlers): () => void {
    this.handlers.push(handlers);
    return () => {
      // Looked up at removal, since earlier removals shift positions. Without the check, a second
      // call would get -1 and splice out the last handler.
      const index = this.handlers.indexOf(handlers);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Hands a tap or a long press at a page point to the features, until one uses it. */
  dispatch(kind: 'onTap' | 'onLongPress', point: PagePoint): boolean {
    // Handlers are asked in the order they were added, and only a returned `true` stops the round;
    // a missing handler counts as not using the gesture.
    return [...this.handlers].some((handlers) => handlers[kind]?.(point) === true);
  }

  private metrics(left: number, top: number): ScrollMetrics {
    const { placement, view } = this.geometry;
    const { maxTop } = scrollRange(placement, view);
    return {
      top,
      left,
      maxTop,
      viewWidth: view.width,
      viewHeight: view.height,
      contentWidth: placement.contentWidth,
      contentHeight: placement.contentHeight,
    };
  }
}
