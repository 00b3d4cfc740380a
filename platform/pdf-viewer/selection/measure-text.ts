import type { MeasureText } from './page-text';

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext() {
  if (context !== undefined) return context;
  context =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : document.createElement('canvas').getContext('2d');
  return context;
}

const widths = new Map<string, number>();

/**
 * Measures text in the browser's fallback font for a PDF font, as pdf.js's text layer does;
 * without a canvas every grapheme counts the same.
 */
export const measureText: MeasureText = (text, fontFamily) => {
  const key = `${fontFamily}\u0000${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const measuring = measuringContext();
  let width = [...text].length;
  if (measuring) {
    // pdf.js names a generic family; anything else falls back to sans-serif.
    const family = /^[\w\s,-]+$/u.test(fontFamily) ? fontFamily : 'sans-serif';
    measuring.font = `100px ${family}`;
    width = measuring.measureText(text).width;
  }
  widths.set(key, width);
  return width;
};
