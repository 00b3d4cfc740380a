import {
  pageRect,
  pagesBetween,
  type Column,
  type ColumnPlacement,
  type PageSize,
  type ViewSize,
} from './page-layout';
import { intersect, pagesWithinBudget, pixelsOf, planPage } from './render-plan';
import type { WantedPage } from './page-renderer';

/** How far beyond the view pages are drawn ahead, in view heights on each side. */
const drawAhead = 0.5;
/** The most canvas pixels alive at once, in views' worth of device pixels. */
const canvasBudget = 3;

export interface ViewAt {
  readonly size: ViewSize;
  readonly left: number;
  readonly top: number;
  readonly devicePixelRatio: number;
}

/**
 * The pages to draw for the view at a scroll position, most urgent first: those in view from top
 * to bottom, then the ones ahead by their distance, as many as the canvas budget allows. `near`
 * is the range of pages around the view whose layers are shown.
 */
export function wantedPages(
  column: Column,
  placement: ColumnPlacement,
  sizes: readonly PageSize[],
  view: ViewAt,
): { wanted: WantedPage[]; near: { first: number; last: number } | null } {
  const { size, devicePixelRatio } = view;
  const viewPixels = size.width * size.height * devicePixelRatio * devicePixelRatio;
  const shown = { left: view.left, top: view.top, width: size.width, height: size.height };
  const margin = size.height * drawAhead;
  const near = pagesBetween(column, placement, view.top - margin, view.top + size.height + margin);
  if (!near) return { wanted: [], near };
  const candidates: (WantedPage & { pixels: number; distance: number })[] = [];
  for (let index = near.first; index <= near.last; index++) {
    const rect = pageRect(column, placement, index);
    const seen = intersect(shown, rect);
    const visible = seen && { ...seen, left: seen.left - rect.left, top: seen.top - rect.top };
    const plan = planPage(rect.width, rect.height, visible, {
      devicePixelRatio,
      wholePageLimit: viewPixels,
    });
    const distance = seen
      ? 0
      : Math.min(
          Math.abs(rect.top + rect.height - view.top),
          Math.abs(rect.top - view.top - size.height),
        );
    candidates.push({
      index,
      plan,
      scale: rect.width / (sizes[index]?.width || 1),
      inView: seen !== null,
      pixels: pixelsOf(plan),
      distance,
    });
  }
  candidates.sort((a, b) => a.distance - b.distance || a.index - b.index);
  const chosen = pagesWithinBudget(candidates, viewPixels * canvasBudget);
  const wanted = candidates
    .filter((candidate) => chosen.has(candidate.index))
    .map(({ index, plan, scale, inView }) => ({ index, plan, scale, inView }));
  return { wanted, near };
}
