/*
 * Runs the corpus check on a few damaged, empty or encrypted fixtures and expects a known end
 * state for each, with an empty list of faults.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { checkDocument, faultsOf, type EndState } from '../scripts/corpus/check-document.mjs';

/** The project's own awkward files, checked as the corpus run checks every file. */
const fixtures: { file: string; expected: EndState }[] = [
  { file: 'broken.pdf', expected: 'failed' },
  { file: 'truncated.pdf', expected: 'failed' },
  { file: 'empty.pdf', expected: 'failed' },
  { file: 'not-a-pdf.pdf', expected: 'failed' },
  { file: 'encrypted-aes256.pdf', expected: 'locked' },
];

test.describe('the corpus check on the project’s own fixtures', () => {
  for (const { file, expected } of fixtures) {
    test(`${file} ends ${expected}, with no crash, hang or unexpected uncaught error`, async ({
      page,
    }) => {
      // The path is relative to the working directory, so the tests have to be started from the
      // project's root.
      const bytes = readFileSync(`tests/fixtures/${file}`);
      const check = await checkDocument(page, { url: './', bytes });
      expect(faultsOf(check)).toEqual([]);
      expect(check.endState).toBe(expected);
    });
  }
});
