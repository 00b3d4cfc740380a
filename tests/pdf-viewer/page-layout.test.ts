/*
 * Checks the arithmetic that turns page sizes into a scrollable column. `layOutColumn` fits the
 * pages to the view's width, `placeColumn` applies the zoom and centres a short column, and the
 * other functions answer questions about that placement. A landscape page comes out 200 high in
 * the 400-wide view, so with the 4-px bands such pages start 204 apart.
 */
import { describe, expect, it } from 'vitest';
import { currentPageNumber } from '../../platform/pdf-viewer/current-page';
import {
  layOutColumn,
  pageRect,
  pagesBetween,
  placeColumn,
  scrollRange,
} from '../../platform/pdf-viewer/page-layout';

const letter = { width: 612, height: 792 };
const landscape = { width: 800, height: 400 };
const view = { width: 400, height: 800 };

describe('the page column', () => {
  it('makes every page as wide as the view, with a 4-px band below each page but the last', () => {
    const column = layOutColumn([landscape, letter, landscape], 400);
    const placement = placeColumn(column, view, 1);
    const rects = [0, 1, 2].map((index) => pageRect(column, placement, index));

    expect(rects.map((rect) => rect.width)).toEqual([400, 400, 400]);
    expect(rects.map((rect) => rect.height)).toEqual([200, (400 * 792) / 612, 200]);
    expect(rects[1]!.top - (rects[0]!.top + rects[0]!.height)).toBe(4);
    expect(rects[2]!.top - (rects[1]!.top + rects[1]!.height)).toBe(4);
    expect(column.height).toBe(rects[2]!.top + rects[2]!.height);
  });

  // Two landscape pages make 404, which leaves (800 - 404) / 2 = 198 above them. At zoom 2 the
  // bands grow too: 808 is 8 more than the view, so the column starts at 0 and scrolls by 8. Two
  // letter pages make 2 × 517.65 + 4 = 1039.29, which is 239.29 too high.
  it.each([
    ['one short page', [landscape], 1, 300, 0],
    ['two short pages', [landscape, landscape], 1, 198, 0],
    ['a short column at zoom 2', [landscape, landscape], 2, 0, 8],
    ['a column taller than the view', [letter, letter], 1, 0, 239.29],
    ['a column taller than the view at zoom 3', [letter, letter], 3, 0, 2317.88],
  ])('stands %s centred only while shorter than the view', (_c, sizes, zoom, top, maxTop) => {
    const column = layOutColumn(sizes, 400);
    const placement = placeColumn(column, view, zoom);
    expect(placement.offsetTop).toBeCloseTo(top, 2);
    expect(pageRect(column, placement, 0).top).toBeCloseTo(top, 2);
    expect(scrollRange(placement, view)).toEqual({
      maxLeft: 400 * (zoom - 1),
      maxTop: expect.closeTo(maxTop, 2),
    });
  });

  // The five pages start at 0, 204, 408, 612 and 816 and end at 1016. Touching is not meeting: a
  // band that ends at 204 leaves out the page that starts there. A band that meets no page gives
  // null, not an empty range.
  it.each([
    ['the view over the first page', 0, 800, { first: 0, last: 3 }],
    ['a band inside the gap below page 1', 200.5, 203.5, null],
    ['a band from inside a gap into the next page', 201, 300, { first: 1, last: 1 }],
    ['a band that ends at the top of page 2', 0, 204, { first: 0, last: 0 }],
    ['a band below the column', 2000, 2100, null],
    ['a band reaching past the column', 600, 5000, { first: 2, last: 4 }],
  ])('finds the pages met by %s', (_case, top, bottom, expected) => {
    const column = layOutColumn(Array(5).fill(landscape), 400);
    expect(pagesBetween(column, placeColumn(column, view, 1), top, bottom)).toEqual(expected);
  });
});

describe('the current page', () => {
  // Twenty pages 200 high: tops at 0, 204, 408, …; the column is 4076 high.
  const column = layOutColumn(Array(20).fill(landscape), 400);
  const placement = placeColumn(column, view, 1);
  const { maxTop } = scrollRange(placement, view);

  // A gap belongs to the page above it, and 407.6 already counts as 408 so that a rounded scroll
  // position does not show the page before. At 3274 the top edge is in page 17, which starts at
  // 3264; two pixels on, the end rule gives page 20.
  it.each([
    ['the top of the document', 0, 1],
    ['inside page 1', 150, 1],
    ['the band below page 1', 202, 1],
    ['the top of page 2', 204, 2],
    ['a rounding hair above page 3', 407.6, 3],
    ['just before the end', 3274, 17],
    ['the end of the scroll range', 3276, 20],
  ])('at %s is the page at the top edge, and the last page at the end', (_case, top, page) => {
    expect(maxTop).toBe(3276);
    expect(currentPageNumber(column, placement, top, maxTop)).toBe(page);
  });

  it('is page 1 for a column shorter than the view, which cannot scroll', () => {
    const short = layOutColumn([landscape, landscape], 400);
    const shortPlacement = placeColumn(short, view, 1);
    // Here the position equals the end of the range, as both are 0, yet the rule for the end must
    // not make this page 2.
    expect(currentPageNumber(short, shortPlacement, 0, 0)).toBe(1);
  });
});
