/**
 * The scroll head's travel along the view's right edge: from the top of the view down to
 * `headHeight` above its bottom, mapped linearly onto the vertical scroll range. The tab is as
 * high as that margin, so at the end of the document its lower edge meets the view's.
 */
export const headHeight = 48;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** How far the tab's top can move down in a view `viewHeight` high; never negative. */
export function headTravel(viewHeight: number): number {
  return Math.max(0, viewHeight - headHeight);
}

/** The tab's top for a scroll offset; at the top of the view while nothing scrolls. */
export function headTopForScroll(scrollTop: number, maxTop: number, travel: number): number {
  if (!(maxTop > 0) || !(travel > 0)) return 0;
  return clamp(scrollTop / maxTop, 0, 1) * travel;
}

/** The scroll offset that puts the tab's top at `headTop`. */
export function scrollForHeadTop(headTop: number, maxTop: number, travel: number): number {
  if (!(maxTop > 0) || !(travel > 0)) return 0;
  return clamp(headTop / travel, 0, 1) * maxTop;
}

/** Where a drag that began with the tab at `startTop` and has moved `deltaY` puts the tab. */
export function draggedHeadTop(startTop: number, deltaY: number, travel: number): number {
  return clamp(startTop + deltaY, 0, Math.max(0, travel));
}
