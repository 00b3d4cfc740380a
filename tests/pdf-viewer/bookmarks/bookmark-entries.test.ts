/*
 * Reads small PDF fixtures with pdf.js and hands their outlines to `bookmarkEntriesOf`.
 * `outlineOf` opens a file, reads its outline and destroys the document again, so the entries are
 * built after the document is gone. `titles` then folds the entry tree into nested arrays that a
 * single expectation can compare.
 */
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import {
  bookmarkEntriesOf,
  type BookmarkEntry,
} from '../../../platform/pdf-viewer/bookmarks/bookmark-entries';

async function outlineOf(fixture: string) {
  // Node's Buffer is turned into a plain Uint8Array, the form pdf.js asks for.
  const data = new Uint8Array(readFileSync(`tests/fixtures/${fixture}`));
  const document = await getDocument({ data, isEvalSupported: false }).promise;
  try {
    // The `await` matters: with a bare `return`, `finally` would destroy the document while its
    // outline was still being read.
    return await document.getOutline();
  } finally {
    await document.destroy();
  }
}

/** The entries' titles, each entry with children beside the titles of its children. */
function titles(entries: readonly BookmarkEntry[]): unknown[] {
  return entries.map((entry) =>
    entry.children.length ? [entry.title, titles(entry.children)] : entry.title,
  );
}

describe('bookmark entries', () => {
  it('follow the outline to every level, with an empty title for an untitled entry', async () => {
    const entries = bookmarkEntriesOf(await outlineOf('three-levels.pdf'));
    expect(titles(entries)).toEqual([
      [
        'Part One',
        [
          ['Chapter 1', ['Section 1.1', expect.stringMatching(/^A very long bookmark title/)]],
          ['Chapter 2', ['']],
        ],
      ],
      ['Part Two', ['Appendix']],
    ]);
    // An explicit destination keeps its array form with the page reference first; a named one, as
    // below, stays a string.
    expect(entries[0]!.destination).toEqual([
      { num: expect.any(Number), gen: 0 },
      { name: 'XYZ' },
      0,
      595,
      null,
    ]);
    expect(entries[1]!.children[0]!.destination).toBe('appendix');
  });

  it.each([
    ['a document without an outline', () => outlineOf('no-outline.pdf')],
    ['a missing outline', async () => undefined],
  ])('are none for %s', async (_case, outline) => {
    expect(bookmarkEntriesOf(await outline())).toEqual([]);
  });
});
