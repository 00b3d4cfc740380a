import type { Rect } from './viewer-controller';

/** A page's size at scale 1, as pdf.js's viewport gives it (rotation and user unit applied). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** The band of background below every page but the last, in logical pixels at zoom 1. */
export const pageSpacing = 4;

/**
 * The page column at zoom 1: every page as wide as the view, its height by its aspect ratio,
 * `pageSpacing` below each page but the last. Tops are measured from the column's top.
 */
export interface Column {
  readonly viewWidth: number;
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  readonly height: number;
}

export function layOutColumn(sizes: readonly PageSize[], viewWidth: number): Column {
  const tops: number[] = [];
  const heights: number[] = [];
  let y = 0;
  sizes.forEach((size, index) => {
    if (index > 0) y += pageSpacing;
    const height = size.width > 0 ? (viewWidth * size.height) / size.width : 0;
    tops.push(y);
    heights.push(height);
    y += height;
  });
  return { viewWidth, tops, heights, height: y };
}

/** Where the column stands at `zoom`: scaled as one, centred vertically while shorter than the view. */
export interface ColumnPlacement {
  readonly zoom: number;
  /** The grey above a column shorter than the view. */
  readonly offsetTop: number;
  readonly contentWidth: number;
  readonly contentHeight: number;
}

export function placeColumn(column: Column, view: ViewSize, zoom: number): ColumnPlacement {
  const height = column.height * zoom;
  return {
    zoom,
    offsetTop: Math.max(0, (view.height - height) / 2),
    contentWidth: column.viewWidth * zoom,
    contentHeight: Math.max(height, view.height),
  };
}

/** The largest scroll offsets of a placed column. */
export function scrollRange(placement: ColumnPlacement, view: ViewSize) {
  return {
    maxLeft: Math.max(0, placement.contentWidth - view.width),
    maxTop: Math.max(0, placement.contentHeight - view.height),
  };
}

export function pageRect(column: Column, placement: ColumnPlacement, index: number): Rect {
  const { zoom, offsetTop } = placement;
  return {
    left: 0,
    top: offsetTop + (column.tops[index] ?? 0) * zoom,
    width: column.viewWidth * zoom,
    height: (column.heights[index] ?? 0) * zoom,
  };
}

/**
 * The index of the page whose slot (the page and the band below it) holds the content offset
 * `y`; offsets above the first page belong to it, offsets below the last to the last.
 */
export function pageIndexAt(column: Column, placement: ColumnPlacement, y: number): number {
  const columnY = (y - placement.offsetTop) / placement.zoom;
  let low = 0;
  let high = column.tops.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((column.tops[middle] ?? 0) <= columnY) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** The indices of the pages that meet the content band from `top` to `bottom`, first to last. */
export function pagesBetween(
  column: Column,
  placement: ColumnPlacement,
  top: number,
  bottom: number,
): { first: number; last: number } | null {
  const count = column.tops.length;
  if (count === 0 || bottom <= top) return null;
  let first = pageIndexAt(column, placement, top);
  const firstRect = pageRect(column, placement, first);
  if (firstRect.top + firstRect.height <= top) first++;
  let last = pageIndexAt(column, placement, bottom);
  if (pageRect(column, placement, last).top >= bottom) last--;
  return first <= last && first < count ? { first, last } : null;
}
