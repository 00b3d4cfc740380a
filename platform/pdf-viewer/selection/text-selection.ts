import type { Glyph, PageText, TextLine } from './page-text';
import { glyphNear, type TextPoint } from './text-hits';
import { wordAround, type GlyphSpan } from './words';

/** A boundary between glyphs: page `page` (from 0), before its glyph number `offset`. */
export interface TextPosition {
  readonly page: number;
  readonly offset: number;
}

/** A selection from `start` up to `end`, with `start` before `end`. */
export interface TextSelection {
  readonly start: TextPosition;
  readonly end: TextPosition;
}

export type SelectionEnd = 'start' | 'end';

export function comparePositions(a: TextPosition, b: TextPosition): number {
  return a.page - b.page || a.offset - b.offset;
}

/** The word that a long press at `point` of page `page` selects, or null off the text. */
export function wordSelectionAt(
  text: PageText,
  page: number,
  point: TextPoint,
  slop: number,
): TextSelection | null {
  const glyph = glyphNear(text, point, slop);
  const word = glyph === null ? null : wordAround(text, glyph);
  return word && { start: { page, offset: word.start }, end: { page, offset: word.end } };
}

/**
 * The selection after its `end` handle was dragged to `to`. The other end stays; a handle
 * dragged past it becomes the other end, as it now stands there. Null when nothing would be left.
 */
export function moveSelectionEnd(
  selection: TextSelection,
  end: SelectionEnd,
  to: TextPosition,
): { selection: TextSelection; end: SelectionEnd } | null {
  const fixed = end === 'start' ? selection.end : selection.start;
  const order = comparePositions(to, fixed);
  if (order === 0) return null;
  return order < 0
    ? { selection: { start: to, end: fixed }, end: 'start' }
    : { selection: { start: fixed, end: to }, end: 'end' };
}

/** The glyphs of page `page` that `selection` covers, or null if none. */
export function selectedOnPage(
  text: PageText,
  selection: TextSelection,
  page: number,
): GlyphSpan | null {
  const { start, end } = selection;
  if (page < start.page || page > end.page) return null;
  const from = page === start.page ? start.offset : 0;
  const to = page === end.page ? end.offset : text.glyphCount;
  const span = { start: Math.max(from, 0), end: Math.min(to, text.glyphCount) };
  return span.start < span.end ? span : null;
}

/**
 * Whether no glyph at all lies in the selection, as far as the pages' text is known (`textOf`
 * gives undefined for a page not read yet, which counts as holding some).
 */
export function selectsNothing(
  selection: TextSelection,
  textOf: (page: number) => PageText | undefined,
): boolean {
  for (let page = selection.start.page; page <= selection.end.page; page++) {
    const text = textOf(page);
    if (!text || selectedOnPage(text, selection, page)) return false;
  }
  return true;
}

/** The corners of a highlighted stretch of a line, in order around it. */
export type Quad = readonly [TextPoint, TextPoint, TextPoint, TextPoint];

function pointOn(line: TextLine, along: number, across: number): TextPoint {
  return {
    x: line.x + line.ux * along - line.uy * across,
    y: line.y + line.uy * along + line.ux * across,
  };
}

/** One quad per line for the glyphs of `span`, covering the line's height. */
export function highlightQuads(text: PageText, span: GlyphSpan): Quad[] {
  const quads: Quad[] = [];
  for (const line of text.lines) {
    const first = Math.max(span.start, line.first) - line.first;
    const last = Math.min(span.end, line.first + line.glyphs.length) - line.first;
    if (first >= last) continue;
    let low = Infinity;
    let high = -Infinity;
    for (const glyph of line.glyphs.slice(first, last)) {
      low = Math.min(low, glyph.from, glyph.to);
      high = Math.max(high, glyph.from, glyph.to);
    }
    quads.push([
      pointOn(line, low, -line.above),
      pointOn(line, high, -line.above),
      pointOn(line, high, line.below),
      pointOn(line, low, line.below),
    ]);
  }
  return quads;
}

function glyphNumbered(text: PageText, number: number): { line: TextLine; glyph: Glyph } | null {
  for (const line of text.lines) {
    const glyph = line.glyphs[number - line.first];
    if (number >= line.first && glyph) return { line, glyph };
  }
  return null;
}

/** Where a selection handle stands: its line's foot at the selection's edge, and the line. */
export interface HandleAnchor {
  /** The foot of the line at the edge, where the handle hangs from. */
  readonly foot: TextPoint;
  /** The middle of the line at the edge, where a dragged handle aims. */
  readonly middle: TextPoint;
}

/** Where the `end` handle of `selection` stands on page `page`, or null if not on that page. */
export function handleAnchor(
  text: PageText,
  selection: TextSelection,
  end: SelectionEnd,
  page: number,
): HandleAnchor | null {
  const position = selection[end];
  if (position.page !== page || text.glyphCount === 0) return null;
  const { offset } = position;
  const atStart = end === 'start' ? offset < text.glyphCount : offset <= 0;
  const number = atStart
    ? Math.min(Math.max(offset, 0), text.glyphCount - 1)
    : Math.min(offset, text.glyphCount) - 1;
  const found = glyphNumbered(text, number);
  if (!found) return null;
  const { line, glyph } = found;
  const along = atStart ? glyph.from : glyph.to;
  return {
    foot: pointOn(line, along, line.below),
    middle: pointOn(line, along, (line.below - line.above) / 2),
  };
}
