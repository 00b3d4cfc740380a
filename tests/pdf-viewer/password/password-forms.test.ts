// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  passwordForms,
  pdfDocEncoded,
  saslPrepared,
} from '../../../platform/pdf-viewer/password/password-forms';
import { tryPassword } from '../../../platform/pdf-viewer/password/try-password';

/**
 * An encoded password is a string with one character for each byte, so its character codes can be
 * compared with the expected byte values.
 */
const bytes = (text: string) => [...text].map((character) => character.charCodeAt(0));

describe('the forms of a typed password', () => {
  it('is the typed text alone for an ASCII password', () => {
    expect(passwordForms('velmora')).toEqual(['velmora']);
    expect(passwordForms('')).toEqual(['']);
  });

  // Latin-1 letters keep their codes, as ü stays 0xfc, while others move: € becomes 0xa0 and the
  // single character ﬁ becomes 0x93.
  it.each([
    ['€uro–x', [0xa0, 0x75, 0x72, 0x6f, 0x85, 0x78]],
    ['Grüße', [0x47, 0x72, 0xfc, 0xdf, 0x65]],
    ['ﬁ“Œ”', [0x93, 0x8d, 0x96, 0x8e]],
  ])('puts %s into PDFDocEncoding', (typed, encoded) => {
    expect(bytes(pdfDocEncoded(typed)!)).toEqual(encoded);
  });

  // One character without a code makes the whole result null. The no-break space is such a case,
  // since 0xa0 already stands for €.
  it.each(['Ωμέγα', 'a\u00a0b', 'soft\u00adhyphen', '\u0085'])(
    'finds no PDFDocEncoding for %j',
    (typed) => expect(pdfDocEncoded(typed)).toBeNull(),
  );

  // Compatibility forms are folded (ª to a), u with a combining diaeresis is composed to ü, a wide
  // space becomes a plain one, and the soft hyphen and zero-width space vanish.
  it.each([
    ['S\u00aaSL\u00adprep', 'SaSLprep'],
    ['u\u0308ber', '\u00fcber'],
    ['two\u2003words', 'two words'],
    ['zero\u200bwidth', 'zerowidth'],
    ['Grüße-Ωμέγα', 'Grüße-Ωμέγα'],
  ])('SASLprepares %j as %j', (typed, prepared) => {
    expect(saslPrepared(typed)).toBe(prepared);
  });

  it('tries the typed text first and each other form once', () => {
    const forms = passwordForms('pässwört');
    expect(forms[0]).toBe('pässwört');
    // This form holds the UTF-8 bytes as one character each: ä and ö take two bytes, so 8 typed
    // characters become 10.
    expect(forms).toContain(String.fromCharCode(...new TextEncoder().encode('pässwört')));
    expect(new Set(forms).size).toBe(forms.length);
  });
});

describe('tryPassword', () => {
  it('stops at the first form that is not wrong', async () => {
    const tried: string[] = [];
    const retry = async (password: string) => {
      tried.push(password);
      // The attempt is recorded before this test, so the second call is the one that opens. The
      // password must therefore have at least two forms.
      return tried.length === 2 ? ('opened' as const) : ('wrong' as const);
    };
    expect(await tryPassword(retry, 'pässwört')).toBe('opened');
    expect(tried).toHaveLength(2);
  });

  it('ends wrong when every form is wrong, and at once on an unreadable document', async () => {
    expect(await tryPassword(async () => 'wrong', 'Grüße')).toBe('wrong');
    let tries = 0;
    // Counts the call, then returns failed, which has to end the attempts even though more forms
    // remain.
    const unreadable = async () => (++tries, 'failed' as const);
    expect(await tryPassword(unreadable, 'Grüße')).toBe('failed');
    expect(tries).toBe(1);
  });
});

/** Unlocking real files, encrypted by qpdf in every revision, with pdf.js as the view uses it. */
describe('unlocking with pdf.js', () => {
  let folder: string;
  // Filled by beforeAll, which runs after the it.each tables are built. The tables therefore pass
  // a case's name, and the bytes are looked up when the test runs. Two cases with the same name
  // would overwrite each other's file.
  const files = new Map<string, Uint8Array>();

  /** `args` follow the key length; `--password-mode=bytes` stores the password's UTF-8 as is. */
  const cases: { name: string; stored: string; typed: string; args: string[] }[] = [
    { name: 'R2, RC4 40-bit, Latin-1', stored: 'Grüße', typed: 'Grüße', args: ['40'] },
    { name: 'R3, RC4 128-bit, PDFDocEncoding', stored: '€uro–x', typed: '€uro–x', args: ['128'] },
    {
      name: 'R4, AES-128, Latin-1',
      stored: 'æøå',
      typed: 'æøå',
      args: ['128', '--use-aes=y'],
    },
    {
      name: 'R4, AES-128, stored as UTF-8',
      stored: 'Grüße-Ωμέγα',
      typed: 'Grüße-Ωμέγα',
      args: ['--password-mode=bytes', '128', '--use-aes=y'],
    },
    { name: 'R5, AES-256', stored: 'pässwört', typed: 'pässwört', args: ['256', '--force-R5'] },
    { name: 'R6, AES-256, UTF-8', stored: 'Grüße-Ωμέγα', typed: 'Grüße-Ωμέγα', args: ['256'] },
    {
      name: 'R6, AES-256, typed decomposed',
      stored: 'Grüße',
      typed: 'Gru\u0308ße',
      args: ['256'],
    },
    {
      name: 'R6, AES-256, SASLprep',
      stored: 'SaSLprep',
      typed: 'S\u00aaSL\u00adprep',
      args: ['256'],
    },
  ];

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'password-forms-'));
    const plain = await PDFDocument.create();
    plain.addPage([200, 200]);
    writeFileSync(join(folder, 'plain.pdf'), await plain.save());
    cases.forEach(({ stored, args }, index) => {
      const target = join(folder, `${index}.pdf`);
      // The password mode is a general qpdf option and has to stand before --encrypt, whereas the
      // key length and its options belong between the two passwords and the closing --. For the
      // case stored as UTF-8, only 128 and --use-aes=y stay in that inner group.
      const modes = args.filter((arg) => arg.startsWith('--password-mode'));
      // Needs qpdf on the path; a missing program or a failing exit throws and fails the whole
      // setup. No shell is involved, so the passwords need no quoting.
      execFileSync('qpdf', [
        '--allow-weak-crypto',
        ...modes,
        '--encrypt',
        stored,
        'owner-of-the-copy',
        ...args.filter((arg) => !modes.includes(arg)),
        '--',
        join(folder, 'plain.pdf'),
        target,
      ]);
      files.set(cases[index]!.name, new Uint8Array(readFileSync(target)));
    });
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** Opens the file with `password` the way the view's retry reports it. */
  const retryOn = (name: string) => async (password: string) => {
    // Each attempt gets its own copy, because pdf.js may take over the buffer it is given and the
    // same file is opened again for other forms and tests.
    const task = getDocument({ data: files.get(name)!.slice(), password, verbosity: 0 });
    try {
      await (await task.promise).destroy();
      return 'opened' as const;
    } catch (error) {
      await task.destroy();
      // Only a password error lets tryPassword go on to the next form. Other errors are reported
      // as failed and stop it.
      if ((error as { name?: string }).name === 'PasswordException') return 'wrong' as const;
      return 'failed' as const;
    }
  };

  it.each(cases.map(({ name, typed }) => [name, typed]))('opens %s', async (name, typed) => {
    expect(await tryPassword(retryOn(name), typed)).toBe('opened');
  });

  it.each(cases.map(({ name }) => [name]))('keeps %s locked for a wrong password', async (name) => {
    // This text is one letter short of a stored password and equals none of them. The result is
    // wrong only if every form was turned down for its password.
    expect(await tryPassword(retryOn(name), 'Grüße-Ωμέγ')).toBe('wrong');
  });
});
