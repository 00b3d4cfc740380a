/*
 * Pins the choice of form to the screen's diagonal in either orientation: up to and including 1100
 * the panel is full, above that it stands at the side, as at 800 × 1280 with about 1509.
 */
import { describe, expect, it } from 'vitest';
import { bookmarkPanelForm } from '../../../platform/pdf-viewer/bookmarks/panel-form';

describe('the bookmark panel form', () => {
  it.each([
    [393, 851, 'full'],
    [660, 880, 'full'], // a diagonal of exactly 1100 is a phone
    [880, 660, 'full'],
    [1100, 0, 'full'],
    [660, 880.01, 'side'],
    [1100.01, 0, 'side'],
    [800, 1280, 'side'],
    [1280, 800, 'side'],
  ])('on a %s × %s screen is %s', (width, height, form) => {
    expect(bookmarkPanelForm(width, height)).toBe(form);
  });
});
