// The documents the benchmarks open: the app's guide book, a 352-page real book, a 1000-page
// book and a 14-page paper. Books that are not on this machine are made with pdf-lib and kept
// in bench/.cache, so later runs open the same bytes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

const cacheFolder = 'bench/.cache';
// The shared corpus stands beside the project's checkout (or beside its worktree folder).
const corpusFolder = ['../shared/corpus/pdfs', '../../shared/corpus/pdfs'].find((folder) =>
  existsSync(folder),
);
const guideBookPath = 'assets/velmora-guide-book.pdf';

/** Bump when the made books change, so that stale copies in the cache are not used. */
const madeBookVersion = 1;

const words = (
  'the guide leads through valleys and old towns where rivers bend between terraces of vines ' +
  'and the roads climb to passes with views over lakes forests bridges markets and harbours'
).split(' ');

/** A book of `pageCount` pages of running text, with a heading on each page. */
async function makeBook(pageCount, title) {
  const pdf = await PDFDocument.create();
  const body = await pdf.embedFont(StandardFonts.TimesRoman);
  const heading = await pdf.embedFont(StandardFonts.HelveticaBold);
  for (let number = 1; number <= pageCount; number++) {
    const page = pdf.addPage([432, 648]);
    page.drawText(`${title}: chapter ${Math.ceil(number / 12)}, page ${number}`, {
      x: 48,
      y: 596,
      size: 15,
      font: heading,
      color: rgb(0.1, 0.2, 0.35),
    });
    page.drawRectangle({ x: 48, y: 584, width: 336, height: 1.5, color: rgb(0.6, 0.6, 0.6) });
    for (let line = 0; line < 38; line++) {
      const text = Array.from(
        { length: 11 },
        (_, word) => words[(number * 7 + line * 3 + word) % words.length],
      ).join(' ');
      page.drawText(text, { x: 48, y: 560 - line * 13.5, size: 10.5, font: body });
    }
    page.drawText(String(number), { x: 210, y: 32, size: 9, font: body });
  }
  return pdf.save();
}

async function madeBook(pageCount, title, fileName) {
  const path = join(cacheFolder, `${fileName}-v${madeBookVersion}.pdf`);
  if (!existsSync(path)) {
    mkdirSync(cacheFolder, { recursive: true });
    writeFileSync(path, await makeBook(pageCount, title));
  }
  return { bytes: readFileSync(path), origin: `made with pdf-lib (${path})` };
}

function corpusFile(name) {
  if (!corpusFolder) return undefined;
  const path = join(corpusFolder, name);
  return existsSync(path) ? { bytes: readFileSync(path), origin: `corpus ${name}` } : undefined;
}

async function pageCountOf(bytes) {
  const pdf = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
  return pdf.getPageCount();
}

/**
 * The documents, in the order the report lists them. `id` names a document on the command
 * line; `big` marks the ones on which react-pdf, which draws every page, is left out of the
 * scroll and pinch cases.
 */
export async function benchDocuments() {
  const guideBook = existsSync(guideBookPath)
    ? { bytes: readFileSync(guideBookPath), origin: guideBookPath }
    : {
        ...(await madeBook(24, 'Velmora', 'guide-book-stand-in')),
        origin: `stand-in for ${guideBookPath}, made with pdf-lib`,
      };
  const sources = [
    { id: 'guide', title: 'guide book', ...guideBook },
    {
      id: 'book352',
      title: '352-page book',
      ...(corpusFile('freeculture.pdf') ?? (await madeBook(352, 'Free Culture', 'book-352'))),
    },
    { id: 'book1000', title: '1000-page book', ...(await madeBook(1000, 'Atlas', 'book-1000')) },
  ];
  const paper = corpusFile('tracemonkey.pdf');
  if (paper) sources.push({ id: 'paper', title: '14-page paper', ...paper });

  const documents = [];
  for (const source of sources) {
    const pages = await pageCountOf(source.bytes);
    documents.push({ ...source, pages, big: pages > 400 });
  }
  return documents;
}

/** Where the harness serves a document's bytes; the pages' own requests are routed there. */
export function documentPath(document) {
  return `/documents/${document.id}.pdf`;
}
