// @vitest-environment node
import { PDFDocument, StandardFonts } from 'pdf-lib';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { layOutPageText, type PageText } from '../../../platform/pdf-viewer/selection/page-text';
import { caretAt } from '../../../platform/pdf-viewer/selection/text-hits';
import {
  moveSelectionEnd,
  selectedOnPage,
  wordSelectionAt,
} from '../../../platform/pdf-viewer/selection/text-selection';

/** A page written with pdf-lib, read back through pdf.js, laid out for a 1.5× view. */
type Write = (text: string, x: number, y: number) => void;
/**
 * Text is placed in PDF coordinates, with y counted up from the bottom. The returned at function
 * turns such a baseline point into a view point 4 px above the baseline on the 200-px page: (90,
 * 150) becomes (90, 46).
 */
async function readBack(draw: (write: Write, width: (text: string) => number) => void) {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  const page = document.addPage([300, 200]);
  draw(
    (text, x, y) => page.drawText(text, { x, y, size: 12, font }),
    (text) => font.widthOfTextAtSize(text, 12),
  );
  const pdf = await pdfjs.getDocument({
    data: await document.save(),
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  const proxy = await pdf.getPage(1);
  const content = await proxy.getTextContent();
  // The measuring function gives 1 for any text, so no real font measurement is needed.
  const text = layOutPageText(content, proxy.getViewport({ scale: 1 }), () => 1);
  await pdf.destroy();
  return { text, at: (x: number, y: number) => ({ x, y: 200 - y - 4 }) };
}

/**
 * Returns the selected text, or an empty string when nothing on page 0 is selected. The span
 * counts glyphs through the whole page, so the lines are flattened before slicing, and nothing is
 * put between two lines.
 */
function selected(text: PageText, selection: ReturnType<typeof wordSelectionAt>): string {
  const span = selection && selectedOnPage(text, selection, 0);
  if (!span) return '';
  return text.lines
    .flatMap((line) => line.glyphs)
    .slice(span.start, span.end)
    .map((glyph) => glyph.text)
    .join('');
}

describe('selection on text as pdf.js reads it', () => {
  it('finds words and extends across lines on a real page', async () => {
    const { text, at } = await readBack((write) => {
      write('Velmora harbour lights', 20, 150);
      write('Second line', 20, 130);
    });
    expect(text.lines.map((line) => line.text)).toEqual(['Velmora harbour lights', 'Second line']);
    const word = wordSelectionAt(text, 0, at(20 + 70, 150), 12)!;
    expect(selected(text, word)).toBe('harbour');
    // Glyphs share a run's width evenly here: "Second" ends 6 of 11 glyphs in.
    const end = caretAt(text, at(20 + 35, 130))!;
    const moved = moveSelectionEnd(word, 'end', { page: 0, offset: end })!;
    // The first line has 22 glyphs and "Second" 6, so the span ends at 28 and the two lines join
    // without a space.
    expect(selected(text, moved.selection)).toBe('harbour lightsSecond');
  });

  it('keeps two words apart that stand apart on one line without a space between them', async () => {
    const { text, at } = await readBack((write, width) => {
      write('Left', 20, 150);
      // The second word starts 10 px after the first one ends. No space is written, yet the line
      // has to read "Left Right" and a press on the first word must not take in the second.
      write('Right', 20 + width('Left') + 10, 150);
    });
    expect(text.lines.map((line) => line.text)).toEqual(['Left Right']);
    expect(selected(text, wordSelectionAt(text, 0, at(24, 150), 12))).toBe('Left');
  });
});
