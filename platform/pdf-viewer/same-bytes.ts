/**
 * Whether two byte sequences are equal: same length, same bytes. Compares four bytes at a time
 * where both start on a word boundary, since a guide book is compared on every rebuild.
 */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  if (a.buffer === b.buffer && a.byteOffset === b.byteOffset) return true;
  let index = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.byteLength >>> 2;
    const wordsA = new Uint32Array(a.buffer, a.byteOffset, words);
    const wordsB = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let word = 0; word < words; word++) {
      if (wordsA[word] !== wordsB[word]) return false;
    }
    index = words * 4;
  }
  for (; index < a.byteLength; index++) {
    if (a[index] !== b[index]) return false;
  }
  return true;
}
