/*
 * A typed password is text, but a protected PDF checks bytes, and the bytes depend on the
 * encryption's revision: revisions 2 to 4 take the password in PDFDocEncoding, 5 and 6 in UTF-8
 * after SASLprep. pdf.js turns the given string into bytes by each character's low byte, and
 * into UTF-8 only for revision 6, without SASLprep. The view cannot see the revision before the
 * document opens, so it tries each form in which the typed password may have been stored.
 */

/** Characters of PDFDocEncoding that differ from Latin-1, by their code in the encoding. */
const pdfDocDifferences: Readonly<Record<number, number>> = {
  0x02d8: 0x18,
  0x02c7: 0x19,
  0x02c6: 0x1a,
  0x02d9: 0x1b,
  0x02dd: 0x1c,
  0x02db: 0x1d,
  0x02da: 0x1e,
  0x02dc: 0x1f,
  0x2022: 0x80,
  0x2020: 0x81,
  0x2021: 0x82,
  0x2026: 0x83,
  0x2014: 0x84,
  0x2013: 0x85,
  0x0192: 0x86,
  0x2044: 0x87,
  0x2039: 0x88,
  0x203a: 0x89,
  0x2212: 0x8a,
  0x2030: 0x8b,
  0x201e: 0x8c,
  0x201c: 0x8d,
  0x201d: 0x8e,
  0x2018: 0x8f,
  0x2019: 0x90,
  0x201a: 0x91,
  0x2122: 0x92,
  0xfb01: 0x93,
  0xfb02: 0x94,
  0x0141: 0x95,
  0x0152: 0x96,
  0x0160: 0x97,
  0x0178: 0x98,
  0x017d: 0x99,
  0x0131: 0x9a,
  0x0142: 0x9b,
  0x0153: 0x9c,
  0x0161: 0x9d,
  0x017e: 0x9e,
  0x20ac: 0xa0,
};

/** A byte sequence as pdf.js takes it: one character per byte. */
const byteString = (bytes: Iterable<number>) =>
  Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

/**
 * Whether PDFDocEncoding gives this Latin-1 code to the same character: all but the C1
 * controls, no-break space and soft hyphen, whose codes it gives to others or leaves undefined.
 */
const sameAsLatin1 = (code: number) =>
  code < 0x18 || (code >= 0x20 && code < 0x7f) || (code > 0xa0 && code <= 0xff && code !== 0xad);

/** The password in PDFDocEncoding, or null when one of its characters has no code there. */
export function pdfDocEncoded(password: string): string | null {
  const bytes: number[] = [];
  for (const character of password) {
    const code = character.codePointAt(0) ?? 0;
    const byte = pdfDocDifferences[code] ?? (sameAsLatin1(code) ? code : null);
    if (byte === null) return null;
    bytes.push(byte);
  }
  return byteString(bytes);
}

/** Spaces other than U+0020, which SASLprep maps to it. */
const otherSpaces = /[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g;

/** Whether SASLprep maps the character with this code to nothing (joiners, selectors, …). */
function mappedToNothing(code: number): boolean {
  return (
    code === 0x00ad ||
    code === 0x034f ||
    code === 0x1806 ||
    (code >= 0x180b && code <= 0x180d) ||
    (code >= 0x200b && code <= 0x200d) ||
    code === 0x2060 ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    code === 0xfeff
  );
}

/** SASLprep's mapping and normalisation, as revision 6 wants the password before UTF-8. */
export function saslPrepared(password: string): string {
  const kept = [...password].filter((character) => !mappedToNothing(character.codePointAt(0) ?? 0));
  return kept.join('').replace(otherSpaces, ' ').normalize('NFKC');
}

const utf8Encoded = (password: string) => byteString(new TextEncoder().encode(password));

/**
 * The strings to hand pdf.js for a typed password, most likely first, each once: as typed (which
 * serves revision 6 and Latin-1 passwords of revisions 2 to 4), in PDFDocEncoding (revisions 2
 * to 4), SASLprepared (revision 6), and as UTF-8 bytes (revision 5, and writers that stored
 * UTF-8 in the older revisions).
 */
export function passwordForms(typed: string): string[] {
  const prepared = saslPrepared(typed);
  const forms = [typed, pdfDocEncoded(typed), prepared, utf8Encoded(prepared), utf8Encoded(typed)];
  return [...new Set(forms.filter((form): form is string => form !== null))];
}
