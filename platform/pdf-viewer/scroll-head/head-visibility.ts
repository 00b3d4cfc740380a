/** The size of a box in logical pixels. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The scroll head shows only for a document of more than one page whose pages, at zoom 1, are
 * taller or wider than the view: there must be somewhere to go and something to drag through.
 */
export function showsScrollHead(pageCount: number, pagesAtZoom1: BoxSize, view: BoxSize): boolean {
  if (pageCount <= 1) return false;
  return pagesAtZoom1.height > view.height || pagesAtZoom1.width > view.width;
}
