import type { PageText, TextLine } from './page-text';

/** A point on a page, in the page's pixels at scale 1. */
export interface TextPoint {
  readonly x: number;
  readonly y: number;
}

/** The point in a line's own frame: `along` its axis and `across` it (down is positive). */
function inLine(line: TextLine, point: TextPoint) {
  const dx = point.x - line.x;
  const dy = point.y - line.y;
  return { along: dx * line.ux + dy * line.uy, across: -dx * line.uy + dy * line.ux };
}

function span(line: TextLine): { low: number; high: number } {
  let low = Infinity;
  let high = -Infinity;
  for (const glyph of line.glyphs) {
    low = Math.min(low, glyph.from, glyph.to);
    high = Math.max(high, glyph.from, glyph.to);
  }
  return { low, high };
}

const outside = (value: number, low: number, high: number) =>
  Math.max(0, low - value, value - high);

function distanceToLine(line: TextLine, point: TextPoint): number {
  const { along, across } = inLine(line, point);
  const { low, high } = span(line);
  return Math.hypot(outside(along, low, high), outside(across, -line.above, line.below));
}

function nearestLine(
  text: PageText,
  point: TextPoint,
): { line: TextLine; distance: number } | null {
  let best: { line: TextLine; distance: number } | null = null;
  for (const line of text.lines) {
    const distance = distanceToLine(line, point);
    if (!best || distance < best.distance) best = { line, distance };
  }
  return best;
}

/** The glyph of `line` nearest to `along`, by its number in the line and its distance. */
function nearestGlyph(line: TextLine, along: number, skipBlank: boolean) {
  let best: { index: number; distance: number } | null = null;
  for (const [index, glyph] of line.glyphs.entries()) {
    if (skipBlank && /^\s*$/u.test(glyph.text)) continue;
    const distance = outside(along, Math.min(glyph.from, glyph.to), Math.max(glyph.from, glyph.to));
    if (!best || distance < best.distance) best = { index, distance };
  }
  return best;
}

/**
 * The page-wide number of the glyph that a finger at `point` means: the nearest glyph that is
 * not blank, on the nearest line, no further than `slop` away; null where there is no text.
 */
export function glyphNear(text: PageText, point: TextPoint, slop: number): number | null {
  const nearest = nearestLine(text, point);
  if (!nearest || nearest.distance > slop) return null;
  const { line } = nearest;
  const found = nearestGlyph(line, inLine(line, point).along, true);
  return found && found.distance <= slop ? line.first + found.index : null;
}

/**
 * The boundary between glyphs nearest to `point`, as a page-wide glyph number (the glyph after
 * it): on the nearest line, before or after the nearest glyph by the half it falls in. Null on
 * a page without text.
 */
export function caretAt(text: PageText, point: TextPoint): number | null {
  const nearest = nearestLine(text, point);
  if (!nearest) return null;
  const { line } = nearest;
  const { along } = inLine(line, point);
  const found = nearestGlyph(line, along, false);
  const glyph = found && line.glyphs[found.index];
  if (!found || !glyph) return null;
  const before = Math.abs(along - glyph.from) <= Math.abs(along - glyph.to);
  return line.first + found.index + (before ? 0 : 1);
}
