// Writes the small PDF fixtures in tests/fixtures/ (see the README there). Re-running leaves
// them unchanged: fixed dates, a seeded generator for filler text, a fixed ID for the
// encrypted copies, and existing encrypted copies kept while they unlock to the same content.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { makeGuideBook } from './make-guide-book.mjs';
import { addGoToLink, addNamedDestinations, addUriLink, xyzDestination } from './pdf/links.mjs';
import { addOutline } from './pdf/outline.mjs';

const folder = 'tests/fixtures';
/**
 * Used as both the creation and the modification date of each document from newDocument, so the
 * saved bytes don't depend on the clock.
 */
const made = new Date('2025-03-01T09:00:00Z');
const a5 = [420, 595];
const a5Landscape = [595, 420];
const ink = rgb(0.1, 0.1, 0.1);
const linkBlue = rgb(0.05, 0.32, 0.62);

/**
 * Each document gets its own embedded fonts, because a pdf-lib font belongs to the document that
 * embedded it. That is why book352 embeds Helvetica again for its template document.
 */
async function newDocument(title) {
  // With updateMetadata left on, pdf-lib would stamp the current time into the new document; the
  // setters below fill in fixed values instead.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(title);
  doc.setProducer('pdf-lib');
  doc.setCreationDate(made);
  doc.setModificationDate(made);
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  return { doc, fonts };
}

/** A page with a heading and lines of text below it. */
function textPage(doc, fonts, size, heading, lines = []) {
  const page = doc.addPage(size);
  const top = page.getHeight() - 48;
  page.drawText(heading, { x: 40, y: top, size: 18, font: fonts.bold, color: ink });
  // Lines are drawn as given, without wrapping, so callers pass text that fits the page width. On
  // an A5 portrait page the heading sits at 595 - 48 = 547 and the lines follow at 515, 497 and so
  // on.
  lines.forEach((line, index) => {
    page.drawText(line, {
      x: 40,
      y: top - 32 - index * 18,
      size: 12,
      font: fonts.regular,
      color: ink,
    });
  });
  return page;
}

/**
 * The y coordinate of the page's upper edge, since PDF measures upwards from the bottom. Inside
 * textPage a local number of the same name hides this function.
 */
const top = (page) => page.getHeight();

async function onePage() {
  const { doc, fonts } = await newDocument('One page');
  textPage(doc, fonts, a5, 'One page', ['A document of a single A5 page.', 'Nothing to scroll.']);
  return doc.save();
}

async function twoPages() {
  const { doc, fonts } = await newDocument('Two pages');
  textPage(doc, fonts, a5, 'Page 1 of 2', ['A5 portrait, 420 by 595 points.']);
  textPage(doc, fonts, a5Landscape, 'Page 2 of 2', ['A5 landscape, 595 by 420 points.']);
  return doc.save();
}

async function short() {
  const { doc, fonts } = await newDocument('Short');
  for (const n of [1, 2]) {
    textPage(doc, fonts, [800, 240], `Short page ${n} of 2`, [
      '800 by 240 points: wide and short.',
    ]);
  }
  return doc.save();
}

async function noOutline() {
  const { doc, fonts } = await newDocument('No outline');
  for (const n of [1, 2, 3])
    textPage(doc, fonts, a5, `Page ${n} of 3`, ['This document has no outline.']);
  return doc.save();
}

const longTitle =
  'A very long bookmark title that goes on well past the width of any phone screen, so that the bookmark panel has to wrap it or cut it short without pushing anything else out of view';

async function threeLevels() {
  const { doc, fonts } = await newDocument('Three levels');
  const headings = [
    'Part One',
    'Chapter 1',
    'Chapter 1, continued',
    'Chapter 2',
    'Part Two',
    'Appendix',
  ];
  const pages = headings.map((heading, index) =>
    textPage(doc, fonts, a5, heading, [`Page ${index + 1} of ${headings.length}`]),
  );
  // Takes a page number counted from 1 and a height that defaults to the upper edge of an A5 page:
  // at(2, 300) points at pages[1], 300 points above its bottom. The numbers follow the order of
  // the headings, so inserting a heading shifts the targets after it.
  const at = (n, y = a5[1]) => xyzDestination(doc, pages[n - 1], 0, y);
  // The key must match the string that the last outline entry gives as its destination. The links
  // document passes 'dests' here instead of 'names', so the fixtures cover both values.
  addNamedDestinations(doc, { appendix: at(6) }, 'names');
  // Besides three levels of nesting, the tree holds an overlong title, an empty one, an item
  // marked closed, two entries pointing partway down a page and one that refers to its destination
  // by name.
  addOutline(doc, [
    {
      title: 'Part One',
      destination: at(1),
      children: [
        {
          title: 'Chapter 1',
          destination: at(2),
          children: [
            { title: 'Section 1.1', destination: at(2, 300) },
            { title: longTitle, destination: at(3) },
          ],
        },
        {
          title: 'Chapter 2',
          destination: at(4),
          children: [{ title: '', destination: at(4, 200) }],
        },
      ],
    },
    {
      title: 'Part Two',
      destination: at(5),
      closed: true,
      children: [{ title: 'Appendix', destination: 'appendix' }],
    },
  ]);
  return doc.save();
}

async function links() {
  const { doc, fonts } = await newDocument('Links');
  // Added before the two target pages so that it comes first in the document; its text waits until
  // the targets exist.
  const first = doc.addPage(a5);
  const second = textPage(doc, fonts, a5, 'Page 2', ['The target of the page link.']);
  const third = textPage(doc, fonts, a5, 'Appendix', ['The target of the named destination.']);
  addNamedDestinations(doc, { appendix: xyzDestination(doc, third, 0, top(third)) }, 'dests');

  first.drawText('Links', { x: 40, y: top(first) - 48, size: 18, font: fonts.bold, color: ink });
  // Each entry is a label, the visible text and a function that adds the link once its rectangle
  // is known. The rectangle depends on the row and on the text's width, so it is worked out in the
  // loop below.
  const entries = [
    [
      'Page link',
      'Go to page 2',
      (rect) => addGoToLink(doc, first, rect, xyzDestination(doc, second, 0, top(second))),
    ],
    [
      'Named destination',
      'Go to the appendix',
      (rect) => addGoToLink(doc, first, rect, 'appendix'),
    ],
    [
      'Web link',
      'https://example.org/velmora',
      (rect) => addUriLink(doc, first, rect, 'https://example.org/velmora'),
    ],
    [
      'Mail link',
      'guide@velmora.example',
      (rect) => addUriLink(doc, first, rect, 'mailto:guide@velmora.example'),
    ],
    [
      'Script link',
      'javascript:alert(1)',
      (rect) => addUriLink(doc, first, rect, 'javascript:alert(1)'),
    ],
    [
      'File link',
      'file:///etc/passwd',
      (rect) => addUriLink(doc, first, rect, 'file:///etc/passwd'),
    ],
  ];
  entries.forEach(([label, text, link], index) => {
    // Rows are 44 points apart: the first text baseline is at 595 - 100 = 495 and the sixth at 495
    // - 220 = 275.
    const y = top(first) - 100 - index * 44;
    first.drawText(label, { x: 40, y: y + 16, size: 9, font: fonts.bold, color: ink });
    first.drawText(text, { x: 40, y, size: 12, font: fonts.regular, color: linkBlue });
    // The rectangle is left, bottom, right, top, with 2 points to spare at each side. The width
    // must be measured with the font and size used to draw the text, or the clickable area would
    // not match it.
    link([38, y - 4, 42 + fonts.regular.widthOfTextAtSize(text, 12), y + 13]);
  });
  return doc.save();
}

// Filler prose for the long book, from a seeded generator.
function prose(seed) {
  // Kept between calls, so one generator continues its sequence while a new call to prose with the
  // same seed starts it again.
  let state = seed;
  // Math.imul and the bitwise operators keep the arithmetic to 32 bits, and >>> 0 makes the result
  // unsigned. Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so
  // pick never indexes past the end of its list.
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = (words) => words[Math.floor(next() * words.length)];
  const subjects = [
    'the ferryman',
    'the old salt merchant',
    'her brother',
    'the harbour master',
    'the glassblower',
    'a stranger from the south',
    'the bell ringer',
    'the innkeeper',
  ];
  const verbs = [
    'watched',
    'remembered',
    'followed',
    'carried',
    'left behind',
    'spoke of',
    'looked for',
    'forgot',
  ];
  const objects = [
    'the lanterns on the water',
    'a letter sealed with wax',
    'the road to Marrow',
    'the last boat of the evening',
    'the bells of St Irun',
    'a crate of blue pottery',
    'the lights of the island',
    'the salt vaults under the quay',
  ];
  const endings = [
    'before the rain came',
    'as the tide turned',
    'without a word',
    'long after midnight',
    'in the grey morning',
    'while the town slept',
    'for the first time',
    'once again',
  ];
  return () => {
    // Each sentence takes four numbers in this order. Reordering the picks or changing the length
    // of a list alters the text of the whole long book.
    const sentence = `${pick(subjects)} ${pick(verbs)} ${pick(objects)} ${pick(endings)}.`;
    return sentence[0].toUpperCase() + sentence.slice(1);
  };
}

function wrapText(text, font, size, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    // The check on line keeps an empty line from being pushed when a single word is wider than the
    // width; such a word gets a line of its own and overruns. Empty text gives no lines at all.
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * 352 A5 pages of text. The body text comes from a few shared page templates (form
 * XObjects), so the file stays small while every page still has its own running head and
 * page number.
 */
async function book352() {
  const { doc, fonts } = await newDocument('The Long Book');
  const pageCount = 352;
  const chapterLength = 16;
  // One generator serves all the templates, so each continues where the previous one stopped and
  // they don't repeat the same text.
  const sentence = prose(352);
  const bodyLines = (count) => {
    let text = '';
    // Wrapping to at least one line more than needed means the last line kept is one that wrapped,
    // not a short leftover. For 32 lines the loop runs until there are 33.
    while (wrapText(text, fonts.regular, 10, 330).length < count + 1)
      text += (text ? ' ' : '') + sentence();
    return wrapText(text, fonts.regular, 10, 330).slice(0, count);
  };

  const templates = await PDFDocument.create({ updateMetadata: false });
  const templateFont = await templates.embedFont(StandardFonts.Helvetica);
  // Twelve full pages of text and four shorter ones that open chapters.
  const lineCounts = [...Array(12).fill(32), ...Array(4).fill(29)];
  for (const lineCount of lineCounts) {
    // The page is exactly as tall as its lines: 32 × 14 = 448 points, or 29 × 14 = 406. With the
    // first baseline 10 points below the top, the last of 32 lines lands at 438 - 31 × 14 = 4,
    // just inside the page.
    const page = templates.addPage([340, lineCount * 14]);
    page.drawText(bodyLines(lineCount).join('\n'), {
      x: 0,
      y: page.getHeight() - 10,
      size: 10,
      lineHeight: 14,
      font: templateFont,
      color: ink,
    });
  }
  // Embedded from saved bytes: pdf-lib writes a font only when its document is saved.
  const embedded = await doc.embedPdf(await templates.save(), [...lineCounts.keys()]);
  // The embedded pages keep the order of lineCounts, so this 12 must change together with the
  // number of full pages there.
  const fullPages = embedded.slice(0, 12);
  const openingPages = embedded.slice(12);

  for (let index = 0; index < pageCount; index++) {
    const page = doc.addPage(a5);
    // 352 pages at 16 each make 22 chapters. Index 15 is still in chapter 1, and index 16 opens
    // chapter 2.
    const chapter = Math.floor(index / chapterLength) + 1;
    const opening = index % chapterLength === 0;
    if (opening) {
      page.drawText(`Chapter ${chapter}`, {
        x: 45,
        y: 520,
        size: 20,
        font: fonts.bold,
        color: ink,
      });
      // The shorter template reaches up to 70 + 406 = 476, which leaves room for the heading at
      // 520. A full one would reach 518 and run into it.
      page.drawPage(openingPages[chapter % openingPages.length], { x: 45, y: 70 });
    } else {
      page.drawText(`The Long Book  ·  Chapter ${chapter}`, {
        x: 45,
        y: 560,
        size: 8,
        font: fonts.regular,
        color: ink,
      });
      page.drawPage(fullPages[index % fullPages.length], { x: 45, y: 82 });
    }
    const number = String(index + 1);
    // Right-aligned to 375, the edge of the text column: 45 plus the wrapping width of 330.
    page.drawText(number, {
      x: 375 - fonts.regular.widthOfTextAtSize(number, 9),
      y: 40,
      size: 9,
      font: fonts.regular,
      color: ink,
    });
  }
  return doc.save();
}

// Garbage after a valid header, from the same seeded generator as the book's prose.
function broken() {
  // TextEncoder writes UTF-8, so the four characters above 127 take two bytes each and the header
  // is 19 bytes long.
  const header = new TextEncoder().encode('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
  const body = new Uint8Array(2048);
  let state = 7;
  for (let i = 0; i < body.length; i++) {
    // Math.imul can return a negative number; >>> 0 brings the sum back to an unsigned 32-bit
    // value. Starting from 7 the state becomes 3429651764, whose top byte, 204, is the first byte
    // of the body.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    body[i] = state >>> 24;
  }
  return new Uint8Array([...header, ...body]);
}

const notAPdf = `<!DOCTYPE html>
<html lang="en">
  <head><meta charset="utf-8"><title>404 Not Found</title></head>
  <body><h1>Not Found</h1><p>The requested file was not found on this server.</p></body>
</html>
`;

/** What an encrypted file holds once unlocked: its encryption settings and its content. */
function unlocked(path, password) {
  // Without an encoding execFileSync returns a Buffer, which lets the results be joined and
  // compared byte by byte. It throws when qpdf is not installed or exits with an error, which
  // stops the script.
  const qpdf = (args) => execFileSync('qpdf', [`--password=${password}`, ...args]);
  return Buffer.concat([
    qpdf(['--show-encryption', path]),
    qpdf(['--decrypt', '--static-id', path, '-']),
  ]);
}

/**
 * An encrypted copy made by qpdf. AES-256 draws a fresh random key on every run, so an
 * existing copy is kept when it unlocks to the same settings and content.
 */
function encrypt(source, target, userPassword, keyArgs) {
  const path = join(folder, target);
  // Written beside the target, so the existing copy stays in place until the two have been
  // compared.
  const fresh = join(folder, `${target}.new`);
  // The arguments between --encrypt and -- are positional: user password, owner password, key
  // length, then any options for that length. The weak-crypto flag is there for the RC4 copy,
  // which recent qpdf releases otherwise refuse to write.
  execFileSync('qpdf', [
    '--static-id',
    '--allow-weak-crypto',
    '--encrypt',
    userPassword,
    'velmora-owner',
    ...keyArgs,
    '--',
    join(folder, source),
    fresh,
  ]);
  // The existence check comes first because qpdf would fail on a missing file. The settings are
  // part of the comparison, so a change of cipher replaces the copy even when the page content is
  // the same.
  if (existsSync(path) && unlocked(path, userPassword).equals(unlocked(fresh, userPassword))) {
    rmSync(fresh);
  } else renameSync(fresh, path);
}

mkdirSync(folder, { recursive: true });
const guideBook = await makeGuideBook();
/**
 * Every document is built before the first is written, so an error in one of the builders leaves
 * the existing fixtures as they were.
 */
const files = {
  'one-page.pdf': await onePage(),
  'two-pages.pdf': await twoPages(),
  'short.pdf': await short(),
  'no-outline.pdf': await noOutline(),
  'three-levels.pdf': await threeLevels(),
  'links.pdf': await links(),
  'book-352.pdf': await book352(),
  'broken.pdf': broken(),
  'truncated.pdf': guideBook.slice(0, Math.floor(guideBook.length / 2)),
  'empty.pdf': new Uint8Array(0),
  'not-a-pdf.pdf': new TextEncoder().encode(notAPdf),
};
// This has to come before the encrypt calls, which read two-pages.pdf back from the folder.
for (const [name, bytes] of Object.entries(files)) writeFileSync(join(folder, name), bytes);

encrypt('two-pages.pdf', 'encrypted-empty-user.pdf', '', ['256']);
encrypt('two-pages.pdf', 'encrypted-aes256.pdf', 'velmora', ['256']);
encrypt('two-pages.pdf', 'encrypted-rc4.pdf', 'velmora', ['128', '--use-aes=n']);
encrypt('two-pages.pdf', 'encrypted-unicode.pdf', 'Grüße-Ωμέγα', ['256']);
// The 4 stands for the encrypt calls above, whose output is not in files: 11 + 4 = 15. Adding
// another call means raising it.
console.log(`${Object.keys(files).length + 4} fixtures in ${folder}`);
