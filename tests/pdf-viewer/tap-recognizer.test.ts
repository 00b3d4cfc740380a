/*
 * Feeds pointer events to a TapRecognizer and checks which gestures it reports, and where. Time
 * comes from a hand-moved clock passed in as the schedule, so no test waits for real delays.
 * Callbacks write to a shared list of strings, which makes both the order and the absence of
 * reports checkable. Tests advance past the delays before the final check, so that a late report
 * would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  doubleTapDelay,
  longPressDelay,
  TapRecognizer,
  type Schedule,
} from '../../platform/pdf-viewer/tap-recognizer';

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0;
  const timers = new Set<{ at: number; run: () => void }>();
  const schedule: Schedule = (run, delay) => {
    const timer = { at: now + delay, run };
    timers.add(timer);
    // The returned function cancels the timer by taking it out of the set; cancelling one that has
    // already run does nothing.
    return () => timers.delete(timer);
  };
  const advance = (ms: number) => {
    now += ms;
    // Due timers run in order of time, not of scheduling. The loop works on a sorted copy, so a
    // timer that a callback adds waits for the next advance.
    for (const timer of [...timers].sort((a, b) => a.at - b.at)) {
      if (timer.at > now) continue;
      timers.delete(timer);
      timer.run();
    }
  };
  return { schedule, advance };
}

describe('TapRecognizer', () => {
  let clock: ReturnType<typeof manualClock>;
  const heard: string[] = [];
  let taps: TapRecognizer;
  beforeEach(() => {
    // The list is one constant shared by the tests, so it is emptied in place, while the clock and
    // the recognizer are made anew and carry no timers over.
    heard.length = 0;
    clock = manualClock();
    taps = new TapRecognizer(
      {
        onTap: (at) => heard.push(`tap ${at.x},${at.y}`),
        onDoubleTap: (at) => heard.push(`double ${at.x},${at.y}`),
        onLongPress: (at) => heard.push(`long ${at.x},${at.y}`),
      },
      clock.schedule,
    );
  });

  function tap(id: number, x: number, y: number, hold = 50) {
    taps.pointerDown(id, { x, y });
    clock.advance(hold);
    taps.pointerUp(id);
  }

  it('reports a single tap once no second tap came in time', () => {
    tap(1, 10, 20);
    expect(heard).toEqual([]);
    clock.advance(doubleTapDelay);
    expect(heard).toEqual(['tap 10,20']);
  });

  it('reports two quick taps close together as one double tap at the second', () => {
    tap(1, 10, 20);
    clock.advance(100);
    tap(2, 14, 24);
    clock.advance(doubleTapDelay);
    expect(heard).toEqual(['double 14,24']);
  });

  // The second tap, 190 px and 280 px away, can't complete a double tap, but it must not swallow
  // the first one either: both are reported, in order.
  it('reports two taps far apart as two taps', () => {
    tap(1, 10, 20);
    clock.advance(100);
    tap(2, 200, 300);
    clock.advance(doubleTapDelay);
    expect(heard).toEqual(['tap 10,20', 'tap 200,300']);
  });

  it('reports a held finger as a long press, with no tap after it', () => {
    taps.pointerDown(1, { x: 5, y: 6 });
    clock.advance(longPressDelay);
    taps.pointerUp(1);
    clock.advance(doubleTapDelay);
    expect(heard).toEqual(['long 5,6']);
  });

  // The rows hold functions because the table is built before beforeEach assigns the recognizer;
  // each reads it only when called. Lifting pointer 2 in every row also shows that an up for a
  // finger that never went down is harmless.
  it.each([
    ['a drag', () => taps.pointerMove(1, { x: 40, y: 20 })],
    ['a second finger', () => taps.pointerDown(2, { x: 90, y: 90 })],
    ['a cancelled pointer (the browser scrolls)', () => taps.pointerCancel(1)],
  ])('takes %s for no tap and no long press', (_case, interrupt) => {
    taps.pointerDown(1, { x: 10, y: 20 });
    interrupt();
    clock.advance(longPressDelay);
    taps.pointerUp(1);
    taps.pointerUp(2);
    clock.advance(doubleTapDelay);
    expect(heard).toEqual([]);
  });

  // The finger moves by (4, 3), 5 px in all, and the tap is still reported where it went down, not
  // where it was lifted.
  it('lets a small wobble of the finger still tap', () => {
    taps.pointerDown(1, { x: 10, y: 20 });
    taps.pointerMove(1, { x: 14, y: 23 });
    taps.pointerUp(1);
    clock.advance(doubleTapDelay);
    expect(heard).toEqual(['tap 10,20']);
  });

  // Lifting the two fingers one by one must not count as taps. The tap by pointer 3 then shows
  // that the recognizer starts afresh once no finger is down.
  it('tells no taps during a pinch until every finger is up', () => {
    taps.pointerDown(1, { x: 10, y: 10 });
    taps.pointerDown(2, { x: 90, y: 90 });
    taps.pointerUp(2);
    taps.pointerUp(1);
    tap(3, 50, 50);
    clock.advance(doubleTapDelay);
    expect(heard).toEqual(['tap 50,50']);
  });
});
