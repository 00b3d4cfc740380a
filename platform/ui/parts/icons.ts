/*
 * Turns the raw text of Material SVG files into the frozen glyph table that the parts draw from.
 * Each import is the file's source as a string; glyph pulls the path data out of it once, when the
 * module loads, so drawing an icon parses nothing.
 */
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import book from '@material-design-icons/svg/filled/book.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import navigateNext from '@material-design-icons/svg/filled/navigate_next.svg?raw';
import navigateBefore from '@material-design-icons/svg/filled/navigate_before.svg?raw';
import visibility from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?raw';

/** A glyph of the Material icon set: its name and its vector paths on a 24 × 24 grid. */
export interface IconData {
  readonly name: string;
  readonly paths: readonly string[];
  /** Whether the glyph is mirrored in right-to-left text. */
  readonly matchTextDirection: boolean;
}

function glyph(name: string, svg: string, matchTextDirection = false): IconData {
  // The whitespace required before d keeps an attribute such as id from matching. A file with two
  // path elements gives two entries, in drawing order.
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1] ?? '');
  // Freezing is shallow, so the path list is frozen separately.
  return Object.freeze({ name, paths: Object.freeze(paths), matchTextDirection });
}

export const Icons = {
  book: glyph('book', book),
  arrowBack: glyph('arrow_back', arrowBack, true),
  close: glyph('close', close),
  navigateNext: glyph('navigate_next', navigateNext, true),
  navigateBefore: glyph('navigate_before', navigateBefore, true),
  visibility: glyph('visibility', visibility),
  visibilityOff: glyph('visibility_off', visibilityOff),
} as const;
