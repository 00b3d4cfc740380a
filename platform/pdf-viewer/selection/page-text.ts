/*
 * A page's text as the selection needs it: lines of glyphs with their places on the page, built
 * from pdf.js text content. Places are in the page's pixels at scale 1 (the page's viewport at
 * scale 1); the view scales them to the current zoom.
 */

/** A text run of pdf.js text content (`TextItem`), as far as the selection reads it. */
export interface TextRun {
  readonly str: string;
  readonly dir: string;
  readonly transform: readonly number[];
  readonly width: number;
  readonly height: number;
  readonly fontName: string;
  readonly hasEOL: boolean;
}

export interface TextRunStyle {
  readonly ascent?: number;
  readonly descent?: number;
  readonly vertical?: boolean;
  readonly fontFamily?: string;
}

/** pdf.js text content; marked-content entries (no `str`) are passed over. */
export interface TextContentLike {
  readonly items: readonly (TextRun | { readonly type: string })[];
  readonly styles: Readonly<Record<string, TextRunStyle>>;
}

/** The width of `text` in a font of `fontFamily`, in any unit: only proportions count. */
export type MeasureText = (text: string, fontFamily: string) => number;

/** One grapheme on a line: its logical start and end edges along the line's axis. */
export interface Glyph {
  readonly text: string;
  readonly from: number;
  readonly to: number;
  /** Where the glyph's text starts in its line's `text`. */
  readonly index: number;
}

export interface TextLine {
  /** The baseline point from which glyph edges are measured. */
  readonly x: number;
  readonly y: number;
  /** The drawing direction, a unit vector; across the line "down" is (-uy, ux). */
  readonly ux: number;
  readonly uy: number;
  /** How far the line's box reaches above and below the baseline. */
  readonly above: number;
  readonly below: number;
  /** The page-wide number of the line's first glyph. */
  readonly first: number;
  readonly glyphs: readonly Glyph[];
  readonly text: string;
}

export interface PageText {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly TextLine[];
  readonly glyphCount: number;
}

export interface PageViewportLike {
  readonly width: number;
  readonly height: number;
  readonly transform: readonly number[];
}

type Matrix = readonly [number, number, number, number, number, number];

function multiply(m: readonly number[], n: readonly number[]): Matrix {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = m;
  const [a2 = 0, b2 = 0, c2 = 0, d2 = 0, e2 = 0, f2 = 0] = n;
  return [
    a * a2 + c * b2,
    b * a2 + d * b2,
    a * c2 + c * d2,
    b * c2 + d * d2,
    a * e2 + c * f2 + e,
    b * e2 + d * f2 + f,
  ];
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const isSpace = (text: string) => /^\s*$/u.test(text);

/** The share of the font's height above the baseline, as pdf.js's own text layer takes it. */
function ascentOf(style: TextRunStyle): number {
  const { ascent, descent } = style;
  if (typeof ascent === 'number' && ascent > 0 && ascent < 1.5) return ascent;
  if (typeof descent === 'number' && descent < 0 && descent > -1) return 1 + descent;
  return 0.8;
}

interface PlacedRun {
  readonly x: number;
  readonly y: number;
  readonly ux: number;
  readonly uy: number;
  readonly above: number;
  readonly below: number;
  readonly fontHeight: number;
  /** Left-to-right, not vertical: runs of this kind join into lines. */
  readonly joinable: boolean;
  readonly glyphs: readonly Glyph[];
  readonly length: number;
  readonly hasEOL: boolean;
}

/**
 * Places one run's graphemes along its baseline. Their widths follow the run's fallback font,
 * scaled to the run's real width, as pdf.js's text layer scales its spans. Right-to-left runs
 * come in logical order, so their glyphs are laid from the far end back; vertical runs get
 * equal cells.
 */
function placeRun(
  run: TextRun,
  style: TextRunStyle,
  viewport: readonly number[],
  measure: MeasureText,
): PlacedRun | null {
  const tx = multiply(viewport, run.transform);
  const fontHeight = Math.hypot(tx[2], tx[3]);
  const scale = Math.hypot(viewport[0] ?? 0, viewport[1] ?? 0);
  const vertical = style.vertical === true;
  const length = Math.abs(vertical ? run.height : run.width) * scale;
  if (!(fontHeight > 0) || !Number.isFinite(length) || !tx.every(Number.isFinite)) return null;
  let angle = tx[0] === 0 && tx[1] === 0 ? 0 : Math.atan2(tx[1], tx[0]);
  if (vertical) angle += Math.PI / 2;
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);

  const parts = [...graphemes.segment(run.str)];
  const family = style.fontFamily ?? 'sans-serif';
  let widths = parts.map((part) => (vertical ? 1 : Math.max(measure(part.segment, family), 0)));
  let total = widths.reduce((sum, width) => sum + width, 0);
  if (!(total > 0) || !Number.isFinite(total)) {
    widths = parts.map(() => 1);
    total = parts.length;
  }
  const rtl = run.dir === 'rtl';
  let at = 0;
  const glyphs = parts.map((part, index) => {
    const start = (at / total) * length;
    at += widths[index] ?? 0;
    const end = (at / total) * length;
    return rtl
      ? { text: part.segment, from: length - start, to: length - end, index: part.index }
      : { text: part.segment, from: start, to: end, index: part.index };
  });
  const ascent = ascentOf(style);
  return {
    x: tx[4],
    y: tx[5],
    ux,
    uy,
    above: fontHeight * ascent,
    below: fontHeight * (1 - ascent),
    fontHeight,
    joinable: !rtl && !vertical,
    glyphs,
    length,
    hasEOL: run.hasEOL,
  };
}

interface OpenLine {
  x: number;
  y: number;
  ux: number;
  uy: number;
  above: number;
  below: number;
  fontHeight: number;
  joinable: boolean;
  glyphs: Glyph[];
  text: string;
  end: number;
  closed: boolean;
}

/** Where `run` starts along `line`'s axis, if it continues that line; null otherwise. */
function continuation(line: OpenLine, run: PlacedRun): number | null {
  if (line.closed || !line.joinable || !run.joinable) return null;
  if (Math.abs(line.ux - run.ux) > 1e-3 || Math.abs(line.uy - run.uy) > 1e-3) return null;
  const height = Math.min(line.fontHeight, run.fontHeight);
  const dx = run.x - line.x;
  const dy = run.y - line.y;
  const across = -dx * line.uy + dy * line.ux;
  const along = dx * line.ux + dy * line.uy;
  if (Math.abs(across) > height / 2) return null;
  const gap = along - line.end;
  return gap > -height / 2 && gap < height * 3 ? along : null;
}

function append(line: OpenLine, run: PlacedRun, start: number): void {
  const last = line.glyphs[line.glyphs.length - 1];
  const next = run.glyphs[0];
  const gap = start - line.end;
  // A gap between runs is a word break that the text itself may not carry.
  if (last && next && gap > run.fontHeight * 0.1 && !isSpace(last.text) && !isSpace(next.text)) {
    line.glyphs.push({ text: ' ', from: line.end, to: start, index: line.text.length });
    line.text += ' ';
  }
  for (const glyph of run.glyphs) {
    line.glyphs.push({
      text: glyph.text,
      from: start + glyph.from,
      to: start + glyph.to,
      index: line.text.length + glyph.index,
    });
  }
  line.text += run.glyphs.map((glyph) => glyph.text).join('');
  line.end = Math.max(line.end, start + run.length);
  line.above = Math.max(line.above, run.above);
  line.below = Math.max(line.below, run.below);
}

/** Lays out a page's text content for the page's viewport at scale 1. */
export function layOutPageText(
  content: TextContentLike,
  viewport: PageViewportLike,
  measure: MeasureText,
): PageText {
  const open: OpenLine[] = [];
  let current: OpenLine | null = null;
  for (const item of content.items) {
    if (!('str' in item)) continue;
    const run =
      item.str === ''
        ? null
        : placeRun(item, content.styles[item.fontName] ?? {}, viewport.transform, measure);
    if (!run) {
      if (item.hasEOL && current) current.closed = true;
      continue;
    }
    const start = current ? continuation(current, run) : null;
    if (current && start !== null) append(current, run, start);
    else {
      current = {
        x: run.x,
        y: run.y,
        ux: run.ux,
        uy: run.uy,
        above: 0,
        below: 0,
        fontHeight: run.fontHeight,
        joinable: run.joinable,
        glyphs: [],
        text: '',
        end: 0,
        closed: false,
      };
      append(current, run, 0);
      open.push(current);
    }
    if (run.hasEOL) current.closed = true;
  }
  let first = 0;
  const lines = open
    .filter((line) => line.glyphs.length > 0)
    .map((line): TextLine => {
      const laidOut = {
        x: line.x,
        y: line.y,
        ux: line.ux,
        uy: line.uy,
        above: line.above,
        below: line.below,
        first,
        glyphs: line.glyphs,
        text: line.text,
      };
      first += line.glyphs.length;
      return laidOut;
    });
  return { width: viewport.width, height: viewport.height, lines, glyphCount: first };
}
