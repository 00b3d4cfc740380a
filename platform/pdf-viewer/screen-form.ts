import { useSyncExternalStore } from 'react';

/** The diagonal, in logical pixels, around which the view's panels and forms change shape. */
const largeScreenDiagonal = 1100;

/**
 * How a screen of `width` × `height` logical pixels compares with the large-screen diagonal:
 * -1 shorter, 0 exactly 1100, 1 longer. Squares are compared, so the exact case is not lost to
 * rounding.
 */
export function compareDiagonal(width: number, height: number): -1 | 0 | 1 {
  return Math.sign(width * width + height * height - largeScreenDiagonal ** 2) as -1 | 0 | 1;
}

function onResize(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/**
 * The form that `formFor` gives the screen as it is now, worked out on every draw; re-renders the
 * caller when the screen changes. The window's inner size, not the visual viewport: the
 * on-screen keyboard and a pinch change the latter, and a form must not switch while the reader
 * types.
 */
export function useScreenForm<Form extends string>(
  formFor: (width: number, height: number) => Form,
): Form {
  return useSyncExternalStore(onResize, () => formFor(window.innerWidth, window.innerHeight));
}
