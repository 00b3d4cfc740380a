/*
 * Exercises `DocumentController` on a fake ten-page document whose geometry is simple enough to
 * work out by hand. `controllerAt` lays out the pages, binds a scroll element with a spied
 * `scrollTo` and reports a first scroll position. The tests then feed in positions, page numbers,
 * destinations and gestures, and read back the state or the recorded scroll calls. The last block
 * tests `destinationPoint` by itself, which reads the coordinates out of an explicit destination.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentController } from '../../platform/pdf-viewer/document-controller';
import { destinationPoint } from '../../platform/pdf-viewer/destinations';
import type { OpenedDocument } from '../../platform/pdf-viewer/opened-document';
import { layOutColumn, placeColumn } from '../../platform/pdf-viewer/page-layout';

const view = { width: 400, height: 800 };
// Ten pages 400 × 200 at zoom 1: tops at 0, 204, 408, …; the column is 2036 high.
const sizes = Array(10).fill({ width: 800, height: 400 });
/**
 * Each page is 800 wide and the view 400, so a page is drawn at half its size: 200 high, plus a
 * band of 4 before the next.
 */
const column = layOutColumn(sizes, 400);

function controllerAt(zoom = 1) {
  const pages = sizes.map((size) => ({
    getViewport: ({ scale }: { scale: number }) => ({
      // PDF space has y upwards from the page's bottom.
      convertToViewportPoint: (x: number, y: number) => [x * scale, (size.height - y) * scale],
    }),
  }));
  // Stands in for the two pdf.js lookups a destination may need: a name to its explicit array, and
  // a page reference to a page index, here `num - 10`, so 14 is index 4.
  const document = {
    getDestination: vi.fn(async (name: string) =>
      name === 'chapter-2' ? [3, { name: 'XYZ' }, 0, 300, null] : null,
    ),
    getPageIndex: vi.fn(async (ref: { num: number }) => ref.num - 10),
  };
  const opened = {
    document,
    sizes,
    page: (index: number) => pages[index],
  } as unknown as OpenedDocument;
  const geometry = { column, placement: placeColumn(column, view, zoom), view };
  const controller = new DocumentController(opened, geometry);
  // `window.document` is spelled out because the local `document` hides the global one.
  const scroller = window.document.createElement('div');
  scroller.scrollTo = vi.fn() as typeof scroller.scrollTo;
  // The scroller starts 50 below the top of the screen, so the tests of `pointAt` add 50 to their
  // y values.
  scroller.getBoundingClientRect = () => ({ left: 0, top: 50 }) as DOMRect;
  controller.bind(scroller);
  controller.update(geometry, 0, 0);
  return { controller, scroller, geometry };
}

const scrolledTo = (scroller: HTMLElement) =>
  vi.mocked(scroller.scrollTo).mock.calls.map(([options]) => (options as ScrollToOptions).top);

describe('DocumentController', () => {
  it('follows the place in the document and tells its listeners only of changes', () => {
    const { controller, geometry } = controllerAt();
    // Subscribed after the setup's own `update`, which therefore is not counted.
    const listener = vi.fn();
    controller.subscribe(listener);

    controller.update(geometry, 0, 420);
    controller.update(geometry, 0, 420);
    expect(listener).toHaveBeenCalledTimes(1);
    // Page 3 covers 408 to 608, which includes 420. The greatest scroll is 2036 - 800 = 1236.
    expect(controller.currentPage).toBe(3);
    expect(controller.scroll).toMatchObject({ top: 420, maxTop: 1236, contentHeight: 2036 });

    controller.update(geometry, 0, 1236);
    // At 1236 the top edge lies in page 7, which starts at 1224, but the end of the scroll range
    // counts as the last page.
    expect(controller.currentPage).toBe(10);
  });

  // Page 10 starts at 1836, beyond the range, so the scroll stops at 1236. Numbers outside 1 to 10
  // and fractions cause no scroll.
  it.each([
    [1, 0],
    [3, 408],
    [10, 1236],
    [0, null],
    [11, null],
    [2.5, null],
  ])('goes to page %d by scrolling to its top, within the scroll range', (pageNumber, top) => {
    const { controller, scroller } = controllerAt();
    controller.goToPage(pageNumber);
    expect(scrolledTo(scroller)).toEqual(top === null ? [] : [top]);
  });

  // 'chapter-2' leads to page index 3, whose top is 3 × 204 = 612. Its y of 300 is 100 below the
  // page's top edge of 400, and at half size that is 50 more.
  it.each<[string, string | unknown[], number | null]>([
    ['a named destination', 'chapter-2', 612 + 50],
    ['an explicit one by page reference', [{ num: 14, gen: 0 }, { name: 'FitH' }, 400], 816],
    ['one to the top of a page by index', [1, { name: 'Fit' }], 204],
    ['an unknown name', 'nowhere', null],
    ['a page past the end', [40, { name: 'Fit' }], null],
  ])('moves to %s', async (_case, destination, top) => {
    const { controller, scroller } = controllerAt();
    await controller.goToDestination(destination);
    expect(scrolledTo(scroller)).toEqual(top === null ? [] : [top]);
  });

  it('maps a point on the screen to a page point, and the bands to none', () => {
    const { controller } = controllerAt();
    // 210 down the column is 6 below the top of the second page at 204; 202 falls in the band
    // between 200 and 204.
    expect(controller.pointAt(100, 50 + 210)).toEqual({ pageIndex: 1, x: 100, y: 6 });
    expect(controller.pointAt(100, 50 + 202)).toBeNull();
  });

  it('asks gesture handlers in order until one uses the gesture', () => {
    const { controller } = controllerAt();
    const first = vi.fn(() => false);
    const second = vi.fn(() => true);
    const third = vi.fn(() => true);
    controller.addGestureHandlers({ onTap: first });
    const remove = controller.addGestureHandlers({ onTap: second });
    controller.addGestureHandlers({ onTap: third, onLongPress: third });
    const point = { pageIndex: 0, x: 1, y: 2 };

    expect(controller.dispatch('onTap', point)).toBe(true);
    expect([first, second, third].map((handler) => handler.mock.calls.length)).toEqual([1, 1, 0]);
    // With `second` gone, `first` declines again and the gesture reaches `third`.
    remove();
    controller.dispatch('onTap', point);
    expect(third).toHaveBeenCalledTimes(1);
  });
});

describe('destinationPoint', () => {
  // An axis that the destination leaves open is null. FitR lists left, bottom, right and top, so
  // its point is the left and top values, 10 and 300. An unknown kind gives no coordinates, even
  // if numbers follow it.
  it.each<[unknown[], { x: number | null; y: number | null }]>([
    [[0, { name: 'XYZ' }, 72, 700, 0], { x: 72, y: 700 }],
    [[0, { name: 'XYZ' }, null, null, null], { x: null, y: null }],
    [[0, { name: 'FitH' }, 500], { x: null, y: 500 }],
    [[0, { name: 'FitBV' }, 30], { x: 30, y: null }],
    [[0, { name: 'FitR' }, 10, 100, 200, 300], { x: 10, y: 300 }],
    [[0, { name: 'Fit' }], { x: null, y: null }],
    [[0, { name: 'Bogus' }, 1, 2], { x: null, y: null }],
  ])('reads %j', (destination, point) => {
    expect(destinationPoint(destination)).toEqual(point);
  });
});
