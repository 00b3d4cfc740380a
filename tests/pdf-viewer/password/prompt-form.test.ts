/*
 * Checks that promptForm chooses inline once the view's diagonal reaches 1100, whichever side is
 * longer, and dialog below that, also at 0 × 0.
 */
import { describe, expect, it } from 'vitest';
import { promptForm } from '../../../platform/pdf-viewer/password/prompt-form';

describe('promptForm', () => {
  it.each([
    [393, 851, 'dialog'],
    [851, 393, 'dialog'],
    [659, 880, 'dialog'],
    // 660 × 880 has a diagonal of exactly 1100.
    [660, 880, 'inline'],
    [880, 660, 'inline'],
    [800, 1280, 'inline'],
    [0, 0, 'dialog'],
  ])('on %i × %i is a %s', (width, height, form) => {
    expect(promptForm(width, height)).toBe(form);
  });
});
