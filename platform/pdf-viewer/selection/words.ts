import type { PageText } from './page-text';

/** A stretch of a page's glyphs, by their page-wide numbers: `start` up to, not with, `end`. */
export interface GlyphSpan {
  readonly start: number;
  readonly end: number;
}

const words = new Intl.Segmenter(undefined, { granularity: 'word' });

/**
 * The word that glyph `glyph` belongs to, by the language's own word breaks (dictionary-based
 * for scripts without spaces). A glyph of punctuation stands for itself; blank space for nothing.
 */
export function wordAround(text: PageText, glyph: number): GlyphSpan | null {
  const line = text.lines.find(
    (candidate) => glyph >= candidate.first && glyph < candidate.first + candidate.glyphs.length,
  );
  const hit = line?.glyphs[glyph - (line?.first ?? 0)];
  if (!line || !hit) return null;
  const segment = words.segment(line.text).containing(hit.index);
  if (!segment || /^\s*$/u.test(segment.segment)) return null;
  const startIndex = segment.index;
  const endIndex = segment.index + segment.segment.length;
  let start = -1;
  let end = -1;
  line.glyphs.forEach((candidate, index) => {
    if (candidate.index >= startIndex && candidate.index < endIndex) {
      if (start < 0) start = index;
      end = index + 1;
    }
  });
  return start < 0 ? null : { start: line.first + start, end: line.first + end };
}
