/*
 * Checks sameBytes against the places where a comparison by whole words could go wrong: the tail
 * after the last word, views that start off a word boundary, and unequal lengths. Each pair is
 * compared in both orders.
 */
import { describe, expect, it } from 'vitest';
import { sameBytes } from '../../platform/pdf-viewer/same-bytes';

const bytes = (...values: number[]) => new Uint8Array(values);
/** `values` placed `offset` bytes into a larger buffer, to compare off word boundaries. */
function at(offset: number, values: number[]): Uint8Array {
  // The three spare bytes keep the view from ending where its buffer ends.
  const buffer = new Uint8Array(offset + values.length + 3);
  buffer.set(values, offset);
  return buffer.subarray(offset, offset + values.length);
}

/**
 * 1027 bytes are 256 four-byte words and a tail of three, so indexes 1024 to 1026 lie past the
 * last whole word.
 */
const long = Array.from({ length: 1027 }, (_, index) => (index * 7) % 256);
/**
 * Flipping the lowest bit always changes the value and keeps it within a byte.
 */
const changedAt = (index: number) => long.map((value, i) => (i === index ? value ^ 1 : value));

describe('sameBytes', () => {
  it.each<[string, Uint8Array, Uint8Array, boolean]>([
    ['empty sequences', bytes(), bytes(), true],
    ['equal bytes in two buffers', bytes(...long), bytes(...long), true],
    ['different lengths with a common start', bytes(1, 2, 3), bytes(1, 2), false],
    ['a change in the first word', bytes(...long), bytes(...changedAt(1)), false],
    [
      'a change in the tail past the last whole word',
      bytes(...long),
      bytes(...changedAt(1026)),
      false,
    ],
    ['a change in the middle', bytes(...long), bytes(...changedAt(600)), false],
    ['equal bytes off word boundaries', at(1, long), at(3, long), true],
    ['a change off word boundaries', at(1, long), at(2, changedAt(5)), false],
    ['equal bytes both at offset 4', at(4, long), at(4, long), true],
    ['a change in the tail at offset 4', at(4, long), at(4, changedAt(1025)), false],
  ])('compares %s', (_case, a, b, equal) => {
    expect(sameBytes(a, b)).toBe(equal);
    expect(sameBytes(b, a)).toBe(equal);
  });

  it('takes two views of the same bytes as equal', () => {
    const shared = bytes(...long);
    expect(sameBytes(shared, new Uint8Array(shared.buffer))).toBe(true);
  });
});
