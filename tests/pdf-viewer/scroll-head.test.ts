/*
 * Checks the arithmetic behind the scroll head: whether it shows, how its tab position and the
 * scroll offset map to each other, and how a press turns into a drag. The travel is the view
 * height less 48 px, and both mappings are linear over it and held within their ranges.
 */
import { describe, expect, it } from 'vitest';
import { HeadPress } from '../../platform/pdf-viewer/scroll-head/head-press';
import {
  draggedHeadTop,
  headTopForScroll,
  headTravel,
  scrollForHeadTop,
} from '../../platform/pdf-viewer/scroll-head/head-travel';
import { showsScrollHead } from '../../platform/pdf-viewer/scroll-head/head-visibility';

const phoneView = { width: 393, height: 700 };

describe('when the scroll head shows', () => {
  // Showing takes more than one page and pages that exceed the view in height or width. An exact
  // fit is not enough: 700 px in a 700-px view hides the head, 701 shows it.
  it.each([
    ['one page taller than the view', 1, { width: 393, height: 2000 }, false],
    ['two pages together shorter than the view', 2, { width: 393, height: 400 }, false],
    ['pages exactly as tall as the view', 3, { width: 393, height: 700 }, false],
    ['two pages a pixel taller than the view', 2, { width: 393, height: 701 }, true],
    ['many pages taller than the view', 352, { width: 393, height: 180_000 }, true],
    ['short pages wider than the view', 2, { width: 500, height: 300 }, true],
    ['no pages at all', 0, { width: 0, height: 0 }, false],
  ])('%s: %s', (_case, pageCount, pages, shows) => {
    expect(showsScrollHead(pageCount, pages, phoneView)).toBe(shows);
  });
});

describe('the scroll head travel', () => {
  // A 700-px view: the tab travels 652 px, over a scroll range of 10 000 px.
  const travel = headTravel(700);
  const maxTop = 10_000;

  it('ends 48 px above the view bottom, and is empty in a view lower than that', () => {
    expect(travel).toBe(652);
    expect(headTravel(48)).toBe(0);
    expect(headTravel(30)).toBe(0);
  });

  // An offset of 2 500 is a quarter of the range, so the tab stands at 652 / 4 = 163.
  it.each([
    [0, 0],
    [2_500, 163],
    [5_000, 326],
    [10_000, 652],
  ])('maps scroll offset %d linearly to the tab top %d and back', (scrollTop, headTop) => {
    expect(headTopForScroll(scrollTop, maxTop, travel)).toBeCloseTo(headTop, 9);
    expect(scrollForHeadTop(headTop, maxTop, travel)).toBeCloseTo(scrollTop, 9);
  });

  it.each([
    ['above the start', -50, 0, -10, 0],
    ['past the end', 10_500, maxTop, 700, 652],
  ])('holds the tab and the offset in range %s', (_c, scrollTop, clampedScroll, headTop, at) => {
    expect(headTopForScroll(scrollTop, maxTop, travel)).toBe(at);
    expect(scrollForHeadTop(headTop, maxTop, travel)).toBe(clampedScroll);
  });

  // A range or travel of zero would make the proportion divide by zero, so the result has to be a
  // plain 0.
  it('stays at the top with nothing to scroll or no room to travel', () => {
    expect(headTopForScroll(0, 0, travel)).toBe(0);
    expect(scrollForHeadTop(300, 0, travel)).toBe(0);
    expect(headTopForScroll(500, maxTop, 0)).toBe(0);
    expect(scrollForHeadTop(0, maxTop, 0)).toBe(0);
  });

  // 600 + 200 would be 800 and is held at 652; 100 − 400 would be −300 and is held at 0.
  it.each([
    ['down', 100, 50, 150],
    ['up', 100, -40, 60],
    ['above the top', 100, -400, 0],
    ['below the end', 600, 200, 652],
  ])('moves a dragged tab %s with the pointer, within its travel', (_c, start, delta, top) => {
    expect(draggedHeadTop(start, delta, travel)).toBe(top);
  });
});

describe('a press on the scroll head', () => {
  it('is a tap while it stays within the tap slop', () => {
    const press = new HeadPress(1, 380, 200, 120);
    // The pointer went 4 px across and 6 px down, about 7.2 px in all, which still counts as a
    // tap, so there is no new tab top.
    expect(press.move(384, 206, 652)).toBeNull();
    expect(press.isDrag).toBe(false);
  });

  it('becomes a drag past the slop that moves the tab by the vertical travel only', () => {
    const press = new HeadPress(1, 380, 200, 120);
    // The pointer went down from 200 to 230, so the tab moves from 120 to 150. The full distance
    // from the press counts, including the part within the slop.
    expect(press.move(380, 230, 652)).toBe(150);
    expect(press.isDrag).toBe(true);
    // Back within the slop, it stays a drag.
    expect(press.move(379, 202, 652)).toBe(122);
    expect(press.isDrag).toBe(true);
  });
});
