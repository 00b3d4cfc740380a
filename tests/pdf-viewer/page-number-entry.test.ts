/*
 * Pins which typed texts count as a page number: ASCII digits alone, with a value from 1 to the
 * page count. Everything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { pageNumberFromEntry } from '../../platform/pdf-viewer/page-number-dialog/page-number-entry';

describe('the page-number entry', () => {
  // JavaScript's own `Number` would accept '3.0', '1e1', '0x3' and ' 3', so conversion alone is
  // not a sufficient test. The last two rows show that the value decides and not the length: 400
  // nines are too large, while 400 zeros and a 5 are page 5.
  it.each<[string, string, number | null]>([
    ['the first page', '1', 1],
    ['a page in between', '7', 7],
    ['the page count itself', '12', 12],
    ['leading zeros', '007', 7],
    ['empty', '', null],
    ['zero', '0', null],
    ['zeros only', '000', null],
    ['one beyond the count', '13', null],
    ['far beyond the count', '120', null],
    ['letters', 'abc', null],
    ['digits and letters', '3a', null],
    ['a minus sign', '-3', null],
    ['a plus sign', '+3', null],
    ['a decimal', '3.0', null],
    ['a decimal comma', '3,5', null],
    ['an exponent', '1e1', null],
    ['a leading blank', ' 3', null],
    ['a trailing blank', '3 ', null],
    ['a blank within', '1 2', null],
    ['full-width digits', '３', null],
    ['Arabic-Indic digits', '٣', null],
    ['hexadecimal', '0x3', null],
    ['Infinity', 'Infinity', null],
    ['very long digits', '9'.repeat(400), null],
    ['very long with leading zeros', '0'.repeat(400) + '5', 5],
  ])('%s (%j) gives %s of 12', (_case, entry, page) => {
    expect(pageNumberFromEntry(entry, 12)).toBe(page);
  });

  it('accepts the only page of a one-page document and nothing more', () => {
    expect(pageNumberFromEntry('1', 1)).toBe(1);
    expect(pageNumberFromEntry('2', 1)).toBeNull();
  });
});
