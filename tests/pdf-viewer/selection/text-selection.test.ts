/*
 * Checks how points on a laid-out PDF page turn into selected text, highlight boxes and handle
 * positions. Hand-made pdf.js text items go through layOutPageText with a fixed viewport and a
 * measure that makes glyphs equally wide, so expected coordinates can be worked out by hand. A
 * point becomes a word selection or a caret offset; offsets count glyphs over the whole page,
 * across its lines. From a selection the tests read back the covered text, the highlight quads and
 * the handle anchors, on one page and across two.
 */
import { describe, expect, it } from 'vitest';
import {
  layOutPageText,
  type PageText,
  type TextContentLike,
  type TextRun,
} from '../../../platform/pdf-viewer/selection/page-text';
import { caretAt } from '../../../platform/pdf-viewer/selection/text-hits';
import {
  handleAnchor,
  highlightQuads,
  moveSelectionEnd,
  selectedOnPage,
  selectsNothing,
  wordSelectionAt,
  type TextSelection,
} from '../../../platform/pdf-viewer/selection/text-selection';

/** A 300 × 200 page at scale 1, as pdf.js's viewport flips it (y down). */
const viewport = { width: 300, height: 200, transform: [1, 0, 0, -1, 0, 200] };
/** Every grapheme equally wide in the fallback font, so that glyphs are 6 px at 12 pt. */
const measure = (text: string) => [...text].length;

/** A pdf.js text item in 12-pt type whose baseline starts at (x, y) in PDF space. */
function run(str: string, x: number, y: number, more: Partial<TextRun> = {}): TextRun {
  // The width follows from the text, so glyph i of a left-to-right run spans x + 6i to x + 6(i +
  // 1). A test that overrides the direction or the transform must also override width or height
  // where the advance changes.
  return {
    str,
    dir: 'ltr',
    transform: [12, 0, 0, 12, x, y],
    width: [...str].length * 6,
    height: 12,
    fontName: 'f1',
    hasEOL: false,
    ...more,
  };
}

/**
 * With ascent 0.75 and descent -0.25, 12-point type reaches 9 px above its baseline and 3 px
 * below. A baseline at 50 thus gives a line box from 41 to 53, which the expected quads and handle
 * feet rest on.
 */
function pageText(items: TextContentLike['items'], vertical = false): PageText {
  const styles = { f1: { fontFamily: 'sans-serif', ascent: 0.75, descent: -0.25, vertical } };
  return layOutPageText({ items, styles }, viewport, measure);
}

/** The text that a selection covers on one page. */
function selectedText(text: PageText, selection: TextSelection | null, page = 0): string {
  // A null selection and a page outside the selection both end up as an empty string, so the
  // tables can write "nothing" as ''.
  const span = selection && selectedOnPage(text, selection, page);
  if (!span) return '';
  // Span offsets are page-wide, so the lines are flattened before slicing. Nothing is put in at a
  // line end, hence expected texts such as 'again.Second'.
  const glyphs = text.lines.flatMap((line) => line.glyphs);
  return glyphs
    .slice(span.start, span.end)
    .map((glyph) => glyph.text)
    .join('');
}

/** The middle of glyph `index` (page-wide) on its line, in page pixels. */
function glyphMiddle(text: PageText, index: number) {
  // A line covers the offsets from first up to, but not including, first plus its glyph count. The
  // assertion holds only for an index below the page's glyph count.
  const line = text.lines.find((l) => index >= l.first && index < l.first + l.glyphs.length)!;
  const glyph = line.glyphs[index - line.first]!;
  const along = (glyph.from + glyph.to) / 2;
  // Above and below are distances from the baseline, so half their difference is the signed way to
  // the middle of the box: (3 - 9) / 2 = -3, three pixels above the baseline. The steps along (ux,
  // uy) and across (-uy, ux) keep this right for turned lines too.
  const across = (line.below - line.above) / 2;
  return {
    x: line.x + line.ux * along - line.uy * across,
    y: line.y + line.uy * along + line.ux * across,
  };
}

// Baselines in viewport pixels: PDF y 150 → 50, y 130 → 70.
const twoLines = [
  run('Hello world, again.', 20, 150, { hasEOL: true }),
  run('Second line here', 20, 130),
];

// The points are written as 20 + 6n, where n counts glyph widths from the line's start. For the
// blank, n = 5.6 lies in glyph 5 but nearer to glyph 6, so 'world' wins over 'Hello'. The last
// argument, 12, is the reach in pixels: y = 30 is 11 px above the box top at 41 and still hits,
// while n = 22 is 18 px past the end at n = 19 and does not.
describe('a long press selects a word', () => {
  const text = pageText(twoLines);
  it.each([
    ['inside a word', { x: 20 + 6 * 7.5, y: 46 }, 'world'],
    ['on its first letter', { x: 20 + 6 * 6.2, y: 46 }, 'world'],
    ['on punctuation, which stands for itself', { x: 20 + 6 * 11.5, y: 46 }, ','],
    ['on a blank, the nearest word', { x: 20 + 6 * 5.6, y: 46 }, 'world'],
    ['a little above the line, as a finger lands', { x: 20 + 6 * 2, y: 30 }, 'Hello'],
    ['on the next line', { x: 20 + 6 * 8, y: 66 }, 'line'],
    ['off the text: nothing', { x: 250, y: 150 }, ''],
    ['past the end of a line, beyond the reach of a finger', { x: 20 + 6 * 22, y: 46 }, ''],
  ])('%s', (_case, point, word) => {
    expect(selectedText(text, wordSelectionAt(text, 0, point, 12))).toBe(word);
  });

  // Each row is pressed at x = 32, within 'Hello'. In the first row 'Hel' ends at 20 + 18 = 38,
  // exactly where the next run starts, so the word goes on. In the second, 'Hello' ends at 50 and
  // 'world' starts at 58, and that gap alone parts them. In the third the runs touch at 50, so
  // only hasEOL can part them.
  it.each([
    ['runs that touch make one word', [run('Hel', 20, 150), run('lo there', 38, 150)], 'Hello'],
    [
      'a gap between runs breaks words that the text runs together',
      [run('Hello', 20, 150), run('world', 20 + 6 * 5 + 8, 150)],
      'Hello',
    ],
    [
      'a line end keeps words of two lines apart',
      [run('Hello', 20, 150, { hasEOL: true }), run('there', 50, 150)],
      'Hello',
    ],
    [
      'marked content and empty runs are passed over',
      [{ type: 'beginMarkedContent' }, run('', 0, 0), run('Hello', 20, 150)],
      'Hello',
    ],
    [
      'a run of zero height is no text',
      [run('Hello', 20, 150, { transform: [0, 0, 0, 0, 20, 150] })],
      '',
    ],
  ])('%s', (_case, items, word) => {
    const text = pageText(items);
    expect(selectedText(text, wordSelectionAt(text, 0, { x: 20 + 6 * 2, y: 46 }, 12))).toBe(word);
  });

  // The exact break depends on the word data of the runtime, so the test asks only for a
  // non-empty, proper prefix of the line. It must be a prefix because the pressed glyph is the
  // second one and is taken to lie in the first word.
  it('selects by the language’s own word breaks where words have no spaces', () => {
    const line = '東京都に住んでいます';
    const text = pageText([run(line, 20, 150)]);
    const word = selectedText(text, wordSelectionAt(text, 0, glyphMiddle(text, 1), 12));
    expect(word.length).toBeGreaterThan(0);
    expect(word.length).toBeLessThan(line.length);
    expect(line.startsWith(word)).toBe(true);
  });

  it('finds right-to-left words where they are drawn: the first word at the right end', () => {
    // pdf.js hands right-to-left runs in logical order; the run is drawn from x = 20 rightwards.
    const text = pageText([run('שלום עולם', 20, 150, { dir: 'rtl' })]);
    // The run is nine glyphs wide, so 8.5 falls in the rightmost glyph, which is the first in
    // logical order, and 0.5 falls in the last.
    const rightEnd = { x: 20 + 6 * 8.5, y: 46 };
    const leftEnd = { x: 20 + 6 * 0.5, y: 46 };
    expect(selectedText(text, wordSelectionAt(text, 0, rightEnd, 12))).toBe('שלום');
    expect(selectedText(text, wordSelectionAt(text, 0, leftEnd, 12))).toBe('עולם');
  });

  it('selects within a vertical run, down from its origin, without spilling out of it', () => {
    // A vertical run's advance is its height; pdf.js's text layer turns it a quarter turn.
    const vertical = run('縦書きの文', 100, 150, { dir: 'ttb', width: 12, height: 60 });
    // Five glyphs share the height of 60, so each advances 12 px down the page. The last check
    // compares y values to prove that the line runs downwards, not across.
    const text = pageText([vertical], true);
    expect(text.lines).toHaveLength(1);
    const word = selectedText(text, wordSelectionAt(text, 0, glyphMiddle(text, 0), 12));
    expect(word.length).toBeGreaterThan(0);
    expect('縦書きの文'.startsWith(word)).toBe(true);
    expect(glyphMiddle(text, 4).y).toBeGreaterThan(glyphMiddle(text, 0).y);
  });

  it('hits text where a rotated page shows it', () => {
    // /Rotate 90: pdf.js's viewport maps PDF (x, y) to (y, x) at scale 1 on a 200 × 300 box.
    const rotated = { width: 200, height: 300, transform: [0, 1, 1, 0, 0, 0] };
    const styles = { f1: { fontFamily: 'sans-serif' } };
    const text = layOutPageText({ items: [run('Hello world', 20, 150)], styles }, rotated, measure);
    // The letters' tops face right: the line's box lies right of the baseline at x = 150.
    const word = wordSelectionAt(text, 0, { x: 150 + 4, y: 20 + 6 * 8 }, 0);
    // The baseline starts at (150, 20) and runs down, so y = 20 + 48 lies at the start of glyph 8,
    // inside 'world' (glyphs 6 to 10). With a reach of 0 the point must be within the line's box
    // itself.
    expect(selectedText(text, word)).toBe('world');
  });
});

describe('dragging a handle', () => {
  const text = pageText(twoLines);
  // Offsets are gaps between glyphs and the end is exclusive: 6 to 11 covers glyphs 6 to 10,
  // 'world'.
  const world: TextSelection = { start: { page: 0, offset: 6 }, end: { page: 0, offset: 11 } };
  const caret = (point: { x: number; y: number }, page = 0) => ({
    page,
    offset: caretAt(text, point)!,
  });

  // A caret goes to the nearer glyph edge: 17.8 becomes offset 18, and 6.2 on the second line
  // becomes 19 + 6 = 25. When the end is dragged to 0.2, it lands on offset 0, before the fixed
  // start at 6. The selection is then 0 to 6, 'Hello ', and the dragged handle is reported as the
  // start, so that the drag can go on with the right one.
  it.each([
    [
      'the end along the line extends it',
      'end',
      { x: 20 + 6 * 17.8, y: 46 },
      'world, again',
      'end',
    ],
    [
      'the end onto the next line extends it across the line',
      'end',
      { x: 20 + 6 * 6.2, y: 66 },
      'world, again.Second',
      'end',
    ],
    ['the end back into the word shortens it', 'end', { x: 20 + 6 * 8.9, y: 46 }, 'wor', 'end'],
    [
      'the start back along the line extends it',
      'start',
      { x: 20 + 6 * 0.2, y: 46 },
      'Hello world',
      'start',
    ],
    [
      'the end past the start turns it into the start',
      'end',
      { x: 20 + 6 * 0.2, y: 46 },
      'Hello ',
      'start',
    ],
    ['far right of a line means the line’s end', 'end', { x: 290, y: 48 }, 'world, again.', 'end'],
  ] as const)('%s', (_case, end, point, expected, becomes) => {
    const moved = moveSelectionEnd(world, end, caret(point));
    expect(selectedText(text, moved?.selection ?? null)).toBe(expected);
    expect(moved?.end).toBe(becomes);
  });

  // Offset 6 is where the selection starts, so the range would be empty. The null tells the caller
  // to keep the selection it had.
  it('leaves nothing selected when both ends would meet: the drag is not taken', () => {
    expect(moveSelectionEnd(world, 'end', { page: 0, offset: 6 })).toBeNull();
  });

  it('highlights one stretch per line, the line’s full height', () => {
    const across = moveSelectionEnd(world, 'end', caret({ x: 20 + 6 * 6.2, y: 66 }))!.selection;
    const quads = highlightQuads(text, selectedOnPage(text, across, 0)!);
    expect(quads).toHaveLength(2);
    // Corner 0 of a quad is the top at the stretch's start and corner 2 the bottom at its end. The
    // first line is covered from glyph 6 to its end at 19, the second from its start to glyph 6.
    const [first, second] = quads;
    expect(first![0]).toEqual({ x: 20 + 6 * 6, y: 50 - 9 });
    expect(first![2]).toEqual({ x: 20 + 6 * 19, y: 50 + 3 });
    expect(second![0]).toEqual({ x: 20, y: 70 - 9 });
    expect(second![2]).toEqual({ x: 20 + 6 * 6, y: 70 + 3 });
  });

  it('hangs the handles from the foot of the line at each end', () => {
    expect(handleAnchor(text, world, 'start', 0)?.foot).toEqual({ x: 20 + 6 * 6, y: 53 });
    expect(handleAnchor(text, world, 'end', 0)?.foot).toEqual({ x: 20 + 6 * 11, y: 53 });
    // The middle is halfway up the box, (41 + 53) / 2 = 47. A page that does not hold the asked
    // end has no anchor for it, hence the null below.
    expect(handleAnchor(text, world, 'end', 0)?.middle).toEqual({ x: 20 + 6 * 11, y: 47 });
    expect(handleAnchor(text, world, 'end', 1)).toBeNull();
  });

  describe('onto the next page', () => {
    const next = pageText([run('Over the page', 20, 150)]);
    const across: TextSelection = {
      start: world.start,
      end: { page: 1, offset: caretAt(next, { x: 20 + 6 * 3.8, y: 46 })! },
    };
    const texts = [text, next];

    it('covers the rest of the first page and the start of the next', () => {
      expect(selectedText(text, across, 0)).toBe('world, again.Second line here');
      expect(selectedText(next, across, 1)).toBe('Over');
      expect(handleAnchor(next, across, 'end', 1)?.foot).toEqual({ x: 20 + 6 * 4, y: 53 });
    });

    // The seam runs from offset 35, after the last glyph of page 0, to offset 0 of page 1, so it
    // is not collapsed by its positions and yet covers no glyph. If a page's text is not at hand,
    // the answer is false, since emptiness can't be known.
    it('knows a selection from a page’s end to the next page’s start holds nothing', () => {
      const seam: TextSelection = {
        start: { page: 0, offset: text.glyphCount },
        end: { page: 1, offset: 0 },
      };
      expect(selectsNothing(seam, (page) => texts[page])).toBe(true);
      expect(selectsNothing(across, (page) => texts[page])).toBe(false);
      expect(selectsNothing(seam, () => undefined)).toBe(false);
    });
  });
});
