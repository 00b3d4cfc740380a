/**
 * From this speed on, in view heights per second, scrolling is too fast to read: pages that
 * come into view then are not drawn until it slows down, since they would be gone before their
 * drawing ended, and drawing them would only cost frames.
 */
export const fastScrollSpeed = 6;

/** How the view is moving, from its movement since the previous frame. */
export function scrollMotion(
  moved: number,
  elapsedMs: number,
  viewHeight: number,
): 'settled' | 'moving' | 'fast' {
  if (moved === 0) return 'settled';
  const speed = (moved / Math.max(elapsedMs, 1)) * 1000;
  return speed > fastScrollSpeed * viewHeight ? 'fast' : 'moving';
}
