/** A point on the screen, in client coordinates. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface TapListener {
  onTap(point: ScreenPoint): void;
  onDoubleTap(point: ScreenPoint): void;
  onLongPress(point: ScreenPoint): void;
}

/** Runs `run` after `delay` ms unless the returned function is called first. */
export type Schedule = (run: () => void, delay: number) => () => void;

const browserSchedule: Schedule = (run, delay) => {
  const timer = window.setTimeout(run, delay);
  return () => window.clearTimeout(timer);
};

/** Gesture timing and distances, as phone platforms use them. */
export const longPressDelay = 500;
export const doubleTapDelay = 300;
/** How far a finger may move and still tap, in CSS pixels. */
export const tapSlop = 10;
/** How far apart the two taps of a double tap may be. */
export const doubleTapSlop = 48;

function distance(a: ScreenPoint, b: ScreenPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Tells taps, double taps and long presses from the pointer events of one element. A tap waits
 * `doubleTapDelay` for a second one before it counts as a single tap. A drag (the browser's
 * scroll) or a second finger (a pinch) is no tap.
 */
export class TapRecognizer {
  private readonly pointers = new Set<number>();
  private press: { id: number; at: ScreenPoint; cancelLongPress: () => void } | null = null;
  private pendingTap: { at: ScreenPoint; cancel: () => void } | null = null;
  /** Set once a second finger came down, until every finger is up. */
  private multiTouch = false;

  constructor(
    private readonly listener: TapListener,
    private readonly schedule: Schedule = browserSchedule,
  ) {}

  pointerDown(id: number, at: ScreenPoint): void {
    this.pointers.add(id);
    if (this.pointers.size > 1 || this.multiTouch) {
      this.multiTouch = true;
      this.endPress();
      this.dropPendingTap();
      return;
    }
    if (this.pendingTap && distance(this.pendingTap.at, at) > doubleTapSlop) this.firePendingTap();
    const cancelLongPress = this.schedule(() => {
      if (this.press?.id !== id) return;
      this.press = null;
      this.firePendingTap();
      this.listener.onLongPress(at);
    }, longPressDelay);
    this.press = { id, at, cancelLongPress };
  }

  pointerMove(id: number, at: ScreenPoint): void {
    if (this.press?.id === id && distance(this.press.at, at) > tapSlop) this.endPress();
  }

  pointerUp(id: number): void {
    this.pointers.delete(id);
    const press = this.press;
    if (press?.id === id) {
      this.endPress();
      if (this.pendingTap) {
        this.dropPendingTap();
        this.listener.onDoubleTap(press.at);
      } else {
        const cancel = this.schedule(() => this.firePendingTap(), doubleTapDelay);
        this.pendingTap = { at: press.at, cancel };
      }
    }
    if (this.pointers.size === 0) this.multiTouch = false;
  }

  pointerCancel(id: number): void {
    this.pointers.delete(id);
    if (this.press?.id === id) this.endPress();
    if (this.pointers.size === 0) this.multiTouch = false;
  }

  /** Forgets everything under way, as when the view goes away. */
  reset(): void {
    this.endPress();
    this.dropPendingTap();
    this.pointers.clear();
    this.multiTouch = false;
  }

  private endPress(): void {
    this.press?.cancelLongPress();
    this.press = null;
  }

  private dropPendingTap(): void {
    this.pendingTap?.cancel();
    this.pendingTap = null;
  }

  private firePendingTap(): void {
    const pending = this.pendingTap;
    if (!pending) return;
    this.dropPendingTap();
    this.listener.onTap(pending.at);
  }
}
