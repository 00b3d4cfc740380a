/*
 * Turns two-finger touches on the scroller into a zoom. The place and finger positions at the
 * start are kept in `pinch`; each move works out a fresh target from them, not from the previous
 * move, so rounding does not build up. Moves only change the column's transform, and `commit` gets
 * the last target once fewer than two fingers remain.
 */
import { useEffect, type RefObject } from 'react';
import type { Geometry } from './document-controller';
import { pinchPlace, previewTransform, type Pinch, type Place } from './zoom';

/**
 * Two fingers zoom: the column is scaled by a CSS transform while they move, and the new zoom is
 * laid out (and drawn sharp) when they lift. The browser's own pinch is off on the view.
 */
export function usePinch(
  scrollerRef: RefObject<HTMLDivElement | null>,
  columnRef: RefObject<HTMLDivElement | null>,
  geometryRef: RefObject<Geometry>,
  placeNow: () => Place,
  commit: (place: Place) => void,
): void {
  // A pinch under way lives in this closure, so a re-run of the effect drops it; `placeNow` and
  // `commit` need stable identities between renders.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let pinch: { from: Place; start: Pinch; target: Place } | null = null;
    const measure = (touches: TouchList): Pinch | null => {
      const [a, b] = [touches[0], touches[1]];
      if (!a || !b) return null;
      const bounds = scroller.getBoundingClientRect();
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        focus: {
          x: (a.clientX + b.clientX) / 2 - bounds.left,
          y: (a.clientY + b.clientY) / 2 - bounds.top,
        },
      };
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const start = measure(event.touches);
      if (!start) return;
      const from = placeNow();
      // Starting `target` at `from` lets a pinch that ends without a move commit the place it
      // began with.
      pinch = { from, start, target: from };
    };
    const onMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length < 2) return;
      if (event.cancelable) event.preventDefault();
      const now = measure(event.touches);
      const column = columnRef.current;
      if (!now || !column) return;
      const { column: laidOut, view } = geometryRef.current;
      // Fingers going from 100 to 150 pixels apart at zoom 1 give zoom 1.5; at 400 apart the zoom
      // stops at 3.
      pinch.target = pinchPlace(laidOut, view, pinch.from, pinch.start, now);
      const shift = previewTransform(
        laidOut,
        view,
        pinch.from,
        pinch.target,
        scroller.scrollLeft,
        scroller.scrollTop,
      );
      // The translation stands before the scale so that the shift stays in unscaled pixels.
      column.style.transform = `translate(${shift.x}px, ${shift.y}px) scale(${shift.scale})`;
    };
    const onEnd = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const { target } = pinch;
      pinch = null;
      commit(target);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or `preventDefault()` in `onMove` would have no effect.
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollerRef, columnRef, geometryRef, placeNow, commit]);
}
