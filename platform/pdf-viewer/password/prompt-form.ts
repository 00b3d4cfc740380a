import { compareDiagonal } from '../screen-form';

/** How the password prompt stands on a screen of `width` × `height` logical pixels. */
export type PromptForm = 'dialog' | 'inline';

/**
 * Phones get a modal dialog; screens whose diagonal is 1100 or more get the form in the middle
 * of the view's own area.
 */
export function promptForm(width: number, height: number): PromptForm {
  return compareDiagonal(width, height) >= 0 ? 'inline' : 'dialog';
}
