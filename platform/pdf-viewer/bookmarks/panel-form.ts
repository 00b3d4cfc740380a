import { compareDiagonal } from '../screen-form';

/** How wide the panel is on a large screen. */
export const sidePanelWidth = 400;

/**
 * How the bookmark panel stands on a screen of `width` × `height` logical pixels: over the whole
 * view on a phone, or 400 wide along the view's right edge with a backdrop beside it on a screen
 * whose diagonal is above 1100. A diagonal of exactly 1100 is still a phone.
 */
export function bookmarkPanelForm(width: number, height: number): 'full' | 'side' {
  return compareDiagonal(width, height) > 0 ? 'side' : 'full';
}
