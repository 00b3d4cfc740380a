/** How the password prompt stands on a screen of `width` × `height` logical pixels. */
export type PromptForm = 'dialog' | 'inline';

/**
 * Phones get a modal dialog; screens whose diagonal is 1100 or more get the form in the middle
 * of the view's own area. Squares are compared, so a diagonal of exactly 1100 is not lost to
 * rounding.
 */
export function promptForm(width: number, height: number): PromptForm {
  return width * width + height * height >= 1100 * 1100 ? 'inline' : 'dialog';
}
