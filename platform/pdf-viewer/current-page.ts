import { pageIndexAt, type Column, type ColumnPlacement } from './page-layout';

/** How close to the end of the scroll range counts as scrolled to the end, in CSS pixels. */
const endTolerance = 1;

/**
 * The current page, from 1: the page at the top edge of the view, or the last page once the
 * view is scrolled to its end. A page's slot takes in the band below it; an offset that lands
 * within a pixel above a page's top already counts as that page, so that jumping to a page
 * shows that page's number whatever the rounding of the scroll offset.
 */
export function currentPageNumber(
  column: Column,
  placement: ColumnPlacement,
  scrollTop: number,
  maxTop: number,
): number {
  const count = column.tops.length;
  if (count === 0) return 0;
  if (maxTop > 0 && scrollTop >= maxTop - endTolerance) return count;
  return pageIndexAt(column, placement, scrollTop + endTolerance) + 1;
}
