// Writes assets/velmora-guide-book.pdf, the guide book the app shows: `npm run guide-book`.
// The output is byte-stable: fixed dates, no random identifiers.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { chapters } from './guide-book/chapters.mjs';
import { drawCityMap, drawCover } from './guide-book/pictures.mjs';
import { pageSize, styles, typesetChapters, typesetContents } from './guide-book/typeset.mjs';
import { addGoToLink, addUriLink, xyzDestination } from './pdf/links.mjs';
import { addOutline } from './pdf/outline.mjs';

const guideBookPath = 'assets/velmora-guide-book.pdf';

const published = new Date('2025-03-01T09:00:00Z');
const contentsPage = 2;
const firstChapterPage = 3;

/** Lays the chapters out until the page numbers in "see page N" stop changing. */
function layOutChapters(measure) {
  // Empty on the first pass, so pageNumberOf answers undefined for every id; each later pass is
  // laid out with the numbers that the pass before it found.
  let known = new Map();
  for (let pass = 0; pass < 5; pass++) {
    const layout = typesetChapters(chapters, {
      measure,
      firstPage: firstChapterPage,
      pageNumberOf: (id) => known.get(id),
    });
    // anchor.page counts from 0 within the chapters, while these are printed numbers: an anchor on
    // the chapters' first page gets 3 + 0 = 3.
    const found = new Map(
      [...layout.anchors].map(([id, anchor]) => [id, firstChapterPage + anchor.page]),
    );
    // A layout is returned only if the numbers it was set with are the ones it produced, so its
    // references are true. With any anchor at all, that takes at least two passes.
    if ([...found].every(([id, page]) => known.get(id) === page)) return layout;
    known = found;
  }
  // A reference whose width changes with its number can move an anchor to another page and back,
  // so the passes are limited to five.
  throw new Error('The page numbers of the guide book do not settle');
}

/**
 * Draws one page's typeset operations in list order, so later ones lie on top. Fonts and colours
 * are looked up here by style name; link targets stay anchor ids until destinationOf turns them
 * into page positions.
 */
function drawOps(doc, page, ops, { fonts, destinationOf }) {
  for (const op of ops) {
    if (op.type === 'text') {
      const style = styles[op.style];
      page.drawText(op.text, {
        x: op.x,
        y: op.y,
        size: style.size,
        font: fonts[style.font],
        color: rgb(...style.color),
      });
    } else if (op.type === 'rule') {
      page.drawLine({
        start: { x: op.from[0], y: op.from[1] },
        end: { x: op.to[0], y: op.to[1] },
        thickness: 0.5,
        color: rgb(...(op.color ?? [0.6, 0.6, 0.6])),
        dashArray: op.dash,
      });
    } else if (op.type === 'link') {
      if (op.target.uri) addUriLink(doc, page, op.rect, op.target.uri);
      else addGoToLink(doc, page, op.rect, destinationOf(op.target.anchor));
    } else if (op.type === 'map') {
      drawCityMap(page, op, fonts);
    } else {
      // An operation that the typesetter emits but this chain lacks stops the run instead of
      // leaving a gap in the book.
      throw new Error(`Unknown drawing operation ${op.type}`);
    }
  }
}

/** The guide book's bytes. */
export async function makeGuideBook() {
  // Without this option pdf-lib stamps the current time into the metadata, and two runs would
  // differ.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle('Velmora Guide Book', { showInWindowTitleBar: true });
  doc.setAuthor('Lakeside Press');
  doc.setSubject('A travel guide to the lake city of Velmora');
  doc.setKeywords(['Velmora', 'travel', 'guide']);
  doc.setCreator('Orunel guide-book generator');
  doc.setProducer('pdf-lib');
  doc.setLanguage('en-GB');
  doc.setCreationDate(published);
  doc.setModificationDate(published);

  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  // Glyph by glyph: pdf-lib's own measure applies kerning, which drawn text does not.
  const measure = (style, text) => {
    const { font, size } = styles[style];
    return [...text].reduce((width, char) => width + fonts[font].widthOfTextAtSize(char, size), 0);
  };

  const layout = layOutChapters(measure);
  // Two pages precede the chapters, the cover and the contents, so 10 chapter pages make a book of
  // 12.
  const pageCount = firstChapterPage - 1 + layout.pages.length;
  // All pages exist before anything is drawn, because the contents page links forward to chapter
  // pages and a destination needs its page's reference.
  const pages = Array.from({ length: pageCount }, () =>
    doc.addPage([pageSize.width, pageSize.height]),
  );
  const chapterPage = (anchor) => pages[firstChapterPage - 1 + anchor.page];
  // Turns a chapter or section id into a position at its heading's top. An unknown id throws, so a
  // mistyped link target cannot end up in the book.
  const destinationOf = (id) => {
    const anchor = layout.anchors.get(id);
    if (!anchor) throw new Error(`No chapter or section "${id}"`);
    return xyzDestination(doc, chapterPage(anchor), 0, anchor.top);
  };

  drawCover(pages[0], fonts);
  const contents = chapters.map((chapter) => ({
    title: chapter.title,
    anchor: chapter.id,
    page: firstChapterPage + layout.anchors.get(chapter.id).page,
  }));
  const contentsOps = typesetContents(contents, { measure, pageNumber: contentsPage });
  drawOps(doc, pages[contentsPage - 1], contentsOps, { fonts, destinationOf });
  layout.pages.forEach((laidOut, index) =>
    drawOps(doc, pages[firstChapterPage - 1 + index], laidOut.ops, { fonts, destinationOf }),
  );

  // Chapters with their sections; the city map is the one entry without a title.
  const sectionIds = (chapter) =>
    chapter.blocks.filter((block) => block.id).map((block) => block.id);
  addOutline(doc, [
    {
      title: 'Contents',
      destination: xyzDestination(doc, pages[contentsPage - 1], 0, pageSize.height),
    },
    ...chapters.map((chapter) => ({
      title: chapter.title,
      destination: destinationOf(chapter.id),
      closed: true,
      children: sectionIds(chapter).map((id) => ({
        title: layout.anchors.get(id).title,
        destination: destinationOf(id),
      })),
    })),
  ]);

  return doc.save();
}

// True only when Node runs this script directly; importing it for makeGuideBook writes no file.
// The output path is relative to the working directory.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const bytes = await makeGuideBook();
  mkdirSync(dirname(guideBookPath), { recursive: true });
  writeFileSync(guideBookPath, bytes);
  console.log(`${guideBookPath}: ${bytes.length} bytes`);
}
