import type { Rect } from './viewer-controller';

/** The most pixels one canvas may hold: past this, phone browsers fail to allocate or stall. */
export const maxCanvasPixels = 5_242_880;

/** One canvas of a page: the part of the page it covers and its size in device pixels. */
export interface CanvasPlan {
  /** The covered part, in the CSS pixels of the page's box at the current zoom. */
  readonly rect: Rect;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** Device pixels per CSS pixel of the page's box. */
  readonly density: number;
}

/**
 * What a page needs drawn: the whole page, sharp when it fits `wholePageLimit` pixels and
 * coarser otherwise; then, for a coarse page, a sharp detail canvas over its visible part.
 */
export interface PagePlan {
  readonly base: CanvasPlan;
  readonly detail: CanvasPlan | null;
}

export interface PlanLimits {
  readonly devicePixelRatio: number;
  /** The most pixels for a whole-page canvas: at most `maxCanvasPixels`, often one view's worth. */
  readonly wholePageLimit: number;
}

function canvasOver(rect: Rect, density: number): CanvasPlan {
  const left = Math.floor(rect.left * density);
  const top = Math.floor(rect.top * density);
  const right = Math.max(left + 1, Math.ceil((rect.left + rect.width) * density));
  const bottom = Math.max(top + 1, Math.ceil((rect.top + rect.height) * density));
  return {
    rect: {
      left: left / density,
      top: top / density,
      width: (right - left) / density,
      height: (bottom - top) / density,
    },
    pixelWidth: right - left,
    pixelHeight: bottom - top,
    density,
  };
}

/**
 * The canvas over `rect` at `ratio` device pixels per CSS pixel, or coarser where that would
 * take more than `limit` pixels (whole device pixels included).
 */
function canvasWithin(rect: Rect, ratio: number, limit: number): CanvasPlan {
  let plan = canvasOver(rect, ratio);
  while (plan.pixelWidth * plan.pixelHeight > limit) {
    const shrink = Math.sqrt(limit / (plan.pixelWidth * plan.pixelHeight)) * 0.999;
    plan = canvasOver(rect, plan.density * shrink);
  }
  return plan;
}

/**
 * Plans the canvases of a page `width` × `height` CSS pixels big, of which `visible` (page-local,
 * or null) is in view.
 */
export function planPage(
  width: number,
  height: number,
  visible: Rect | null,
  { devicePixelRatio, wholePageLimit }: PlanLimits,
): PagePlan {
  const page = { left: 0, top: 0, width, height };
  const base = canvasWithin(page, devicePixelRatio, Math.min(wholePageLimit, maxCanvasPixels));
  const part = visible && intersect(visible, page);
  if (base.density >= devicePixelRatio || !part) return { base, detail: null };
  return { base, detail: canvasWithin(part, devicePixelRatio, maxCanvasPixels) };
}

export function intersect(a: Rect, b: Rect): Rect | null {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return right > left && bottom > top
    ? { left, top, width: right - left, height: bottom - top }
    : null;
}

/** Whether a drawn canvas serves for a wanted one: same density, covering the wanted part. */
export function canvasServes(drawn: CanvasPlan, wanted: CanvasPlan): boolean {
  if (Math.abs(drawn.density - wanted.density) > 1e-6 * wanted.density) return false;
  const { rect: d } = drawn;
  const { rect: w } = wanted;
  const slack = 0.5 / wanted.density;
  return (
    d.left <= w.left + slack &&
    d.top <= w.top + slack &&
    d.left + d.width >= w.left + w.width - slack &&
    d.top + d.height >= w.top + w.height - slack
  );
}

export function pixelsOf(plan: PagePlan): number {
  const detail = plan.detail ? plan.detail.pixelWidth * plan.detail.pixelHeight : 0;
  return plan.base.pixelWidth * plan.base.pixelHeight + detail;
}

/**
 * Chooses the pages that keep canvases: every page in view, then the nearby ones in the order
 * given, as long as the total stays within `budget` pixels.
 */
export function pagesWithinBudget(
  candidates: readonly { index: number; pixels: number; inView: boolean }[],
  budget: number,
): Set<number> {
  const chosen = new Set<number>();
  let total = 0;
  for (const candidate of candidates) {
    if (!candidate.inView) continue;
    chosen.add(candidate.index);
    total += candidate.pixels;
  }
  for (const candidate of candidates) {
    if (candidate.inView || total + candidate.pixels > budget) continue;
    chosen.add(candidate.index);
    total += candidate.pixels;
  }
  return chosen;
}
