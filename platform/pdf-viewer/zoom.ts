import { placeColumn, scrollRange, type Column, type ViewSize } from './page-layout';

export const minZoom = 1;
export const maxZoom = 3;
/** Where a double tap at zoom 1 goes. */
export const doubleTapZoom = 2;

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** What the view shows: the zoom and the scroll offsets of the placed column. */
export interface Place {
  readonly zoom: number;
  readonly left: number;
  readonly top: number;
}

/** A point in the view, from its top-left corner. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

export const startPlace: Place = { zoom: 1, left: 0, top: 0 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the offsets inside the scroll range of the column at the place's zoom. */
export function clampPlace(column: Column, view: ViewSize, place: Place): Place {
  const zoom = clampZoom(place.zoom);
  const { maxLeft, maxTop } = scrollRange(placeColumn(column, view, zoom), view);
  return { zoom, left: clamp(place.left, 0, maxLeft), top: clamp(place.top, 0, maxTop) };
}

/**
 * Zooms to `zoom` (clamped), so that the column point under `from` stands under `to`, as far
 * as the column's edges allow.
 */
export function zoomAround(
  column: Column,
  view: ViewSize,
  place: Place,
  zoom: number,
  from: ViewPoint,
  to: ViewPoint = from,
): Place {
  const before = placeColumn(column, view, place.zoom);
  const target = clampZoom(zoom);
  const after = placeColumn(column, view, target);
  const columnX = (place.left + from.x) / place.zoom;
  const columnY = (place.top + from.y - before.offsetTop) / place.zoom;
  return clampPlace(column, view, {
    zoom: target,
    left: columnX * target - to.x,
    top: after.offsetTop + columnY * target - to.y,
  });
}

/**
 * A double tap at `tap`: from zoom 1 to 2 with the tapped point kept under the finger; from any
 * larger zoom back to 1, which shows the full width.
 */
export function doubleTapPlace(
  column: Column,
  view: ViewSize,
  place: Place,
  tap: ViewPoint,
): Place {
  const zoom = place.zoom <= minZoom ? doubleTapZoom : minZoom;
  return zoomAround(column, view, place, zoom, tap);
}

/**
 * The CSS transform that shows the column, laid out for `shown` and scrolled to
 * (`scrollLeft`, `scrollTop`), as it will stand at `target`: a scale about the column's
 * top-left corner, then a shift.
 */
export function previewTransform(
  column: Column,
  view: ViewSize,
  shown: Place,
  target: Place,
  scrollLeft: number,
  scrollTop: number,
): { scale: number; x: number; y: number } {
  const scale = target.zoom / shown.zoom;
  const shownOffset = placeColumn(column, view, shown.zoom).offsetTop;
  const targetOffset = placeColumn(column, view, target.zoom).offsetTop;
  return {
    scale,
    x: scrollLeft - target.left,
    y: targetOffset - shownOffset * scale + scrollTop - target.top,
  };
}

/** Two fingers on the view: how far apart and their midpoint, in view coordinates. */
export interface Pinch {
  readonly distance: number;
  readonly focus: ViewPoint;
}

/**
 * Where a pinch that began at `start` (the view then at `from`) stands now: the zoom scaled by
 * the fingers' spread, clamped, and the point first under their midpoint kept under it.
 */
export function pinchPlace(
  column: Column,
  view: ViewSize,
  from: Place,
  start: Pinch,
  now: Pinch,
): Place {
  const zoom = start.distance > 0 ? (from.zoom * now.distance) / start.distance : from.zoom;
  return zoomAround(column, view, from, zoom, start.focus, now.focus);
}
