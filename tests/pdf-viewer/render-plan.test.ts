/*
 * Checks how much canvas the viewer plans to draw. It starts with single pages, where planPage
 * returns a base canvas and, when that must be coarser than the screen, a sharp detail canvas for
 * the visible part. It then checks the choice of pages within a pixel budget, and last the whole
 * chain from column layout through placement to wantedPages, whose summed pixels must stay
 * bounded.
 */
import { describe, expect, it } from 'vitest';
import { layOutColumn, placeColumn } from '../../platform/pdf-viewer/page-layout';
import {
  maxCanvasPixels,
  pagesWithinBudget,
  planPage,
} from '../../platform/pdf-viewer/render-plan';
import { wantedPages } from '../../platform/pdf-viewer/wanted-pages';

// A phone: a 393 × 750 view at device pixel ratio 2.75.
const ratio = 2.75;
const view = { width: 393, height: 750 };
/**
 * Device pixels in one full view: 393 × 750 × 2.75², about 2.23 million. It serves as the limit
 * for a whole page and as the unit of the total budget below.
 */
const viewPixels = view.width * view.height * ratio * ratio;
const limits = { devicePixelRatio: ratio, wholePageLimit: viewPixels };
const letter = { width: 612, height: 792 };
/**
 * A letter page fitted to the view's width is about 508.6 px high, so at zoom 1 it needs about
 * 1.51 million pixels and stays under the limit.
 */
const letterHeight = (393 * 792) / 612;

describe('planning a page', () => {
  it('draws a page that fits one view sharp, with no detail canvas', () => {
    const plan = planPage(393, letterHeight, { left: 0, top: 0, width: 393, height: 300 }, limits);
    expect(plan.base.density).toBe(ratio);
    expect(plan.base.pixelWidth).toBe(Math.ceil(393 * ratio));
    expect(plan.detail).toBeNull();
  });

  it.each([1.5, 2, 3])(
    'at zoom %d draws the whole page coarser and its visible part sharp',
    (zoom) => {
      // At zoom 1.5, the smallest here, the page is 589.5 × 762.9, so this rectangle, reaching 493
      // across and 760 down, lies wholly on it.
      const visible = { left: 100, top: 10, width: 393, height: 750 };
      const plan = planPage(393 * zoom, letterHeight * zoom, visible, limits);
      const { base, detail } = plan;
      // Canvas sides are whole pixels, so the product may pass the limit slightly; the 1% allows
      // for that.
      expect(base.pixelWidth * base.pixelHeight).toBeLessThanOrEqual(viewPixels * 1.01);
      expect(base.density).toBeLessThan(ratio);
      expect(detail?.density).toBe(ratio);
      expect(detail!.pixelWidth * detail!.pixelHeight).toBeLessThanOrEqual(maxCanvasPixels);
      // The detail covers the visible part, to whole device pixels.
      expect(detail!.rect.left).toBeLessThanOrEqual(visible.left);
      expect(detail!.rect.left + detail!.rect.width).toBeGreaterThanOrEqual(
        visible.left + visible.width,
      );
      expect(detail!.rect.top + detail!.rect.height).toBeGreaterThanOrEqual(
        visible.top + visible.height,
      );
    },
  );

  it('keeps every canvas within the per-canvas cap on a large screen', () => {
    const big = { devicePixelRatio: 3, wholePageLimit: 1280 * 800 * 9 };
    const visible = { left: 0, top: 0, width: 800, height: 1280 };
    const { base, detail } = planPage(800 * 3, 1035 * 3, visible, big);
    expect(base.pixelWidth * base.pixelHeight).toBeLessThanOrEqual(maxCanvasPixels);
    expect(detail!.pixelWidth * detail!.pixelHeight).toBeLessThanOrEqual(maxCanvasPixels);
  });

  it('chooses the pages in view first, then the nearby ones within the budget', () => {
    const candidates = [
      { index: 4, pixels: 3, inView: true },
      { index: 5, pixels: 3, inView: true },
      { index: 3, pixels: 2, inView: false },
      { index: 6, pixels: 2, inView: false },
      { index: 2, pixels: 1, inView: false },
    ];
    // Pages 4 and 5 use 6 of 9 and page 3 makes 8. Page 6 would make 10 and is passed over, yet
    // the smaller page 2 still fits. With a budget of 4, both pages in view are kept although they
    // need 6.
    expect([...pagesWithinBudget(candidates, 9)]).toEqual([4, 5, 3, 2]);
    expect([...pagesWithinBudget(candidates, 4)]).toEqual([4, 5]);
  });
});

describe('the pages wanted for a view', () => {
  const sizes = Array(352).fill(letter);
  const column = layOutColumn(sizes, view.width);

  it.each([
    ['at the top, zoom 1', 1, 0],
    ['in the middle, zoom 1', 1, 90_000],
    ['at the end, zoom 1', 1, 1e9],
    ['in the middle, zoom 1.7', 1.7, 150_000],
    ['in the middle, zoom 3', 3, 300_000],
  ])('stay within three views of canvas pixels %s', (_case, zoom, top) => {
    const placement = placeColumn(column, view, zoom);
    // Keeps the offset within the scroll range, so 1e9 stands for the very end.
    const clampedTop = Math.min(top, placement.contentHeight - view.height);
    const { wanted } = wantedPages(column, placement, sizes, {
      size: view,
      left: 0,
      top: clampedTop,
      devicePixelRatio: ratio,
    });
    const pixels = wanted.reduce((total, page) => {
      const { base, detail } = page.plan;
      return (
        total +
        base.pixelWidth * base.pixelHeight +
        (detail ? detail.pixelWidth * detail.pixelHeight : 0)
      );
    }, 0);
    expect(wanted.filter((page) => page.inView).length).toBeGreaterThan(0);
    // Pages in view must come first in the list, not just be somewhere in it.
    expect(wanted[0]!.inView).toBe(true);
    expect(pixels).toBeLessThanOrEqual(3 * viewPixels);
  });
});
