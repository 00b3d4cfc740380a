/*
 * Checks that scrollMotion judges speed in views a second: in an 800-px view, 66 px in 16 ms is
 * about 5.2 and moving, 93 px about 7.3 and fast.
 */
import { describe, expect, it } from 'vitest';
import { scrollMotion } from '../../platform/pdf-viewer/scroll-motion';

describe('scrollMotion', () => {
  it.each([
    ['no movement', 0, 16, 'settled'],
    ['a reading drag', 20, 16, 'moving'],
    ['five views a second', 66, 16, 'moving'],
    ['seven views a second', 93, 16, 'fast'],
    ['a jump to a far page', 40_000, 16, 'fast'],
    ['a movement reported with no time between', 10, 0, 'fast'],
  ])('takes %s (%d px in %d ms) as %s', (_case, moved, elapsed, motion) => {
    expect(scrollMotion(moved, elapsed, 800)).toBe(motion);
  });
});
