/** The screen's diagonal, in logical pixels, above which the panel stands beside the pages. */
export const largeScreenDiagonal = 1100;

/** How wide the panel is on a large screen. */
export const sidePanelWidth = 400;

/**
 * How the bookmark panel stands on a screen of `width` × `height` logical pixels: over the whole
 * view on a phone, or 400 wide along the view's right edge with a backdrop beside it on a larger
 * screen. A diagonal of exactly 1100 is still a phone.
 */
export function bookmarkPanelForm(width: number, height: number): 'full' | 'side' {
  return Math.hypot(width, height) > largeScreenDiagonal ? 'side' : 'full';
}
