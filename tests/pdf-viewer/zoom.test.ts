/*
 * Checks the arithmetic that keeps a page column in place while its zoom changes. A place is a
 * zoom with scroll offsets in pixels at that zoom; double taps, pinches and zoomAround each turn
 * one place into another within the zoom and scroll limits. Results are compared with hand-worked
 * numbers, or by mapping a view point back to the column before and after. The last test ties the
 * preview transform to the layout that follows it.
 */
import { describe, expect, it } from 'vitest';
import { layOutColumn, pageRect, placeColumn } from '../../platform/pdf-viewer/page-layout';
import {
  clampZoom,
  doubleTapPlace,
  pinchPlace,
  previewTransform,
  zoomAround,
  type Place,
} from '../../platform/pdf-viewer/zoom';

const view = { width: 400, height: 800 };
// Ten pages 400 × 500 at zoom 1: a column 5036 high.
const column = layOutColumn(Array(10).fill({ width: 612, height: 765 }), 400);
/**
 * Scaled to the view's width of 400, this page is 200 high, less than the view, so the column is
 * centred and can't scroll at zoom 1.
 */
const short = layOutColumn([{ width: 800, height: 400 }], 400);

/** The column point (at zoom 1) shown at a view point. */
function columnPointAt(laidOut: typeof column, place: Place, x: number, y: number) {
  // The centring offset is in view pixels at the current zoom, so it comes off before dividing by
  // the zoom.
  const { offsetTop } = placeColumn(laidOut, view, place.zoom);
  return { x: (place.left + x) / place.zoom, y: (place.top + y - offsetTop) / place.zoom };
}

describe('zoom', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.2, 2.2],
    [3, 3],
    [4.5, 3],
  ])('clamps %d to %d', (zoom, clamped) => expect(clampZoom(zoom)).toBe(clamped));

  // The point under the tap stays put: from top 1000 with a tap at y = 400, the new top is (1000 +
  // 400) × 2 - 400 = 2400. A double tap goes from zoom 1 to 2 and from the other zooms back to 1.
  // Scroll limits come last: from zoom 3 at the end, 14308 / 3 is about 4769, which is cut to 5036
  // - 800 = 4236, and left becomes 0 because the column just fills the width.
  it.each<[string, Place, { x: number; y: number }, Place]>([
    [
      'at zoom 1 in the middle',
      { zoom: 1, left: 0, top: 1000 },
      { x: 200, y: 400 },
      { zoom: 2, left: 200, top: 2400 },
    ],
    [
      'at zoom 1 at the top-left corner',
      { zoom: 1, left: 0, top: 0 },
      { x: 10, y: 10 },
      { zoom: 2, left: 10, top: 10 },
    ],
    [
      'at zoom 1 near the right edge',
      { zoom: 1, left: 0, top: 0 },
      { x: 390, y: 0 },
      { zoom: 2, left: 390, top: 0 },
    ],
    [
      'at zoom 1 at the end',
      { zoom: 1, left: 0, top: 4236 },
      { x: 200, y: 790 },
      { zoom: 2, left: 200, top: 9262 },
    ],
    [
      'at zoom 1.5',
      { zoom: 1.5, left: 100, top: 600 },
      { x: 200, y: 400 },
      { zoom: 1, left: 0, top: 800 / 3 },
    ],
    [
      'at zoom 2',
      { zoom: 2, left: 400, top: 2000 },
      { x: 0, y: 0 },
      { zoom: 1, left: 0, top: 1000 },
    ],
    [
      'at zoom 3 at the end',
      { zoom: 3, left: 800, top: 14308 },
      { x: 0, y: 0 },
      { zoom: 1, left: 0, top: 4236 },
    ],
  ])('a double tap %s', (_case, place, tap, expected) => {
    const target = doubleTapPlace(column, view, place, tap);
    expect(target.zoom).toBe(expected.zoom);
    expect(target.left).toBeCloseTo(expected.left, 6);
    expect(target.top).toBeCloseTo(expected.top, 6);
  });

  it('keeps the tapped point under the finger where the edges allow', () => {
    const place = { zoom: 1, left: 0, top: 1234 };
    const tap = { x: 123, y: 456 };
    const target = doubleTapPlace(column, view, place, tap);
    expect(columnPointAt(column, target, tap.x, tap.y)).toEqual(
      columnPointAt(column, place, tap.x, tap.y),
    );
  });

  it('zooms a short, centred column about the tapped point and back', () => {
    // One page 400 × 200 centred: offset 300. At zoom 2 it is 400 high: offset 200.
    const tap = { x: 100, y: 400 };
    // The tap is at column y = 400 - 300 = 100. At zoom 2 that point lies at 200 + 100 × 2 = 400
    // in the view, so top stays 0, and left is 100 × 2 - 100 = 100.
    const zoomed = doubleTapPlace(short, view, { zoom: 1, left: 0, top: 0 }, tap);
    expect(zoomed).toEqual({ zoom: 2, left: 100, top: 0 });
    expect(columnPointAt(short, zoomed, tap.x, tap.y)).toEqual({ x: 100, y: 100 });
    expect(doubleTapPlace(short, view, zoomed, tap)).toEqual({ zoom: 1, left: 0, top: 0 });
  });

  // The starting zoom is multiplied by the ratio of the finger distances: 2 × 10 = 20 is cut to 3,
  // 2 × 0.1 = 0.2 is raised to 1, and 2 × 1.25 = 2.5 stays as it is.
  it.each([
    ['spread far apart', 10, 3],
    ['pinched together', 0.1, 1],
    ['spread a little', 1.25, 2.5],
  ])('a pinch %s stops at the limits', (_case, spread, zoom) => {
    const from = { zoom: 2, left: 200, top: 2000 };
    const start = { distance: 100, focus: { x: 200, y: 400 } };
    const target = pinchPlace(column, view, from, start, {
      distance: 100 * spread,
      focus: start.focus,
    });
    expect(target.zoom).toBe(zoom);
  });

  it('previews a zoom with a transform that puts every point where the new layout will', () => {
    const shown = { zoom: 1.5, left: 120, top: 3000 };
    const target = zoomAround(column, view, shown, 2.5, { x: 300, y: 100 }, { x: 280, y: 150 });
    const shift = previewTransform(column, view, shown, target, shown.left, shown.top);
    const before = placeColumn(column, view, shown.zoom);
    const after = placeColumn(column, view, target.zoom);
    // Two pages are compared because a wrong scale could still match at a single point if the
    // shift made up for it.
    for (const index of [5, 6]) {
      const now = pageRect(column, before, index);
      const then = pageRect(column, after, index);
      // The left side is where the page shows while the old layout and scroll position remain with
      // the transform on top; the right side is where it shows after the real change. A difference
      // would be seen as a jump at the end of the gesture.
      expect(now.top * shift.scale + shift.y - shown.top).toBeCloseTo(then.top - target.top, 6);
      expect(now.left * shift.scale + shift.x - shown.left).toBeCloseTo(then.left - target.left, 6);
    }
  });
});
