// Lays the guide book out on A5 pages: wraps paragraphs, keeps headings with the text that
// follows them, and records where each chapter and section starts so that the contents, the
// bookmarks and the "see page N" links can point there. The result is a list of drawing
// operations per page; nothing here touches the PDF itself.

export const pageSize = { width: 420, height: 595 };
const frame = { left: 50, right: 370, top: 540, bottom: 72 };
const textWidth = frame.right - frame.left;

const ink = [0.13, 0.13, 0.13];
const accent = [0.09, 0.38, 0.43];
const grey = [0.45, 0.45, 0.45];
const linkBlue = [0.05, 0.32, 0.62];

/** Font, size and colour of each kind of text. */
export const styles = {
  body: { font: 'regular', size: 10, color: ink },
  link: { font: 'regular', size: 10, color: linkBlue },
  chapterLabel: { font: 'bold', size: 9, color: accent },
  chapterTitle: { font: 'bold', size: 21, color: ink },
  section: { font: 'bold', size: 12, color: accent },
  caption: { font: 'italic', size: 8.5, color: grey },
  footer: { font: 'regular', size: 8, color: grey },
  pageNumber: { font: 'bold', size: 9, color: ink },
  contentsNumber: { font: 'bold', size: 11, color: accent },
  contentsEntry: { font: 'regular', size: 11, color: ink },
};

const leading = 14;
const paragraphGap = 5;
const sectionGap = 13;
const listIndent = 14;
const mapHeight = 200;

/** The running footer: a rule, the book's name on the left and the page number on the right. */
function footer(ops, label, pageNumber, measure) {
  const number = String(pageNumber);
  ops.push({ type: 'rule', from: [frame.left, 54], to: [frame.right, 54], color: grey });
  ops.push({ type: 'text', x: frame.left, y: 40, text: label, style: 'footer' });
  const x = frame.right - measure('pageNumber', number);
  ops.push({ type: 'text', x, y: 40, text: number, style: 'pageNumber' });
}

// `{see:id}`, `{url:address}` and `{mail:address}` inside a paragraph.
const inlineLink = /\{(see|url|mail):([^}]+)\}/g;

/** Splits a paragraph into plain parts and link parts. */
function paragraphParts(text, pageNumberOf) {
  const parts = [];
  let end = 0;
  for (const match of text.matchAll(inlineLink)) {
    if (match.index > end) parts.push({ text: text.slice(end, match.index) });
    const [whole, kind, value] = match;
    if (kind === 'see') {
      // Two digits until the page is known: every digit in Helvetica is as wide as any other.
      parts.push({ text: `see page ${pageNumberOf(value) ?? '00'}`, link: { anchor: value } });
    } else {
      const uri = kind === 'mail' ? `mailto:${value}` : value;
      parts.push({ text: value, link: { uri } });
    }
    end = match.index + whole.length;
  }
  if (end < text.length) parts.push({ text: text.slice(end) });
  return parts;
}

/** Groups parts into words, the pieces between spaces; a link never breaks across lines. */
function wordsOf(parts) {
  const words = [];
  let word = null;
  for (const part of parts) {
    if (part.link) {
      if (!word) words.push((word = []));
      word.push(part);
      continue;
    }
    // Plain spaces only: a no-break space keeps its neighbours together.
    for (const chunk of part.text.split(/( +)/)) {
      if (chunk === '') continue;
      if (chunk.startsWith(' ')) {
        word = null;
        continue;
      }
      if (!word) words.push((word = []));
      word.push({ text: chunk });
    }
  }
  return words;
}

/**
 * Lays out `chapters` from page number `firstPage` on. `measure(style, text)` gives a text's
 * width; `pageNumberOf(id)` the page of an anchor found by an earlier pass, if any.
 * Returns the pages (`{ chapter, ops }`) and the anchors (`id → { page, top, title }`).
 */
export function typesetChapters(chapters, { measure, firstPage, pageNumberOf }) {
  const pages = [];
  const anchors = new Map();
  let ops = [];
  let cursor = 0;
  let chapterTitle = '';

  const text = (x, y, content, style) => ops.push({ type: 'text', x, y, text: content, style });
  const pageIndex = () => pages.length - 1;
  const atTop = () => cursor === frame.top;

  function newPage() {
    ops = [];
    pages.push({ chapter: chapterTitle, ops });
    cursor = frame.top;
  }
  function ensure(height) {
    if (cursor - height < frame.bottom) newPage();
  }
  function anchor(id, top, title) {
    if (anchors.has(id)) throw new Error(`Anchor "${id}" is used twice`);
    anchors.set(id, { page: pageIndex(), top: Math.round(top), title });
  }

  function drawLine(words, x, baseline, baseStyle) {
    const space = measure(baseStyle, ' ');
    const segments = [];
    let at = x;
    words.forEach((word, index) => {
      if (index > 0) {
        segments[segments.length - 1].text += ' ';
        at += space;
      }
      for (const part of word) {
        const style = part.link ? 'link' : baseStyle;
        const width = measure(style, part.text);
        const last = segments[segments.length - 1];
        if (last && !last.link && !part.link && last.style === style) last.text += part.text;
        else segments.push({ x: at, text: part.text, style, link: part.link });
        if (part.link) {
          const size = styles[style].size;
          const underline = baseline - 1.6;
          ops.push({
            type: 'rule',
            from: [at, underline],
            to: [at + width, underline],
            color: linkBlue,
          });
          ops.push({
            type: 'link',
            rect: [at - 1, baseline - 3.5, at + width + 1, baseline + size * 0.85],
            target: part.link,
          });
        }
        at += width;
      }
    });
    for (const segment of segments) text(segment.x, baseline, segment.text, segment.style);
  }

  function wrap(parts, width, style) {
    const space = measure(style, ' ');
    const widthOf = (word) =>
      word.reduce((sum, part) => sum + measure(part.link ? 'link' : style, part.text), 0);
    const lines = [];
    let line = [];
    let lineWidth = 0;
    for (const word of wordsOf(parts)) {
      const wordWidth = widthOf(word);
      if (wordWidth > width) throw new Error(`"${word.map((p) => p.text).join('')}" is too wide`);
      if (line.length > 0 && lineWidth + space + wordWidth > width) {
        lines.push(line);
        line = [];
        lineWidth = 0;
      }
      lineWidth += (line.length > 0 ? space : 0) + wordWidth;
      line.push(word);
    }
    if (line.length > 0) lines.push(line);
    return lines;
  }

  function paragraph(content, { indent = 0, bullet = false } = {}) {
    const lines = wrap(paragraphParts(content, pageNumberOf), textWidth - indent, 'body');
    lines.forEach((line, index) => {
      // Keep a paragraph's last line off the top of a new page when it has more than one.
      const needed = index === lines.length - 2 && lines.length > 2 ? 2 * leading : leading;
      ensure(needed);
      const baseline = cursor - leading + 3.5;
      if (bullet && index === 0) text(frame.left + 3, baseline, '•', 'body');
      drawLine(line, frame.left + indent, baseline, 'body');
      cursor -= leading;
    });
  }

  // A list stays on one page, so a heading above it waits for the whole list.
  function listHeight(items) {
    const lineCount = (item) =>
      wrap(paragraphParts(item, pageNumberOf), textWidth - listIndent, 'body').length;
    return items.reduce((height, item) => height + lineCount(item) * leading + 2, 0);
  }

  function list(items) {
    ensure(listHeight(items));
    for (const item of items) {
      paragraph(item, { indent: listIndent, bullet: true });
      cursor -= 2;
    }
    cursor -= paragraphGap - 2;
  }

  function section({ section: title, id }, next) {
    const following = next?.list ? listHeight(next.list) : 2 * leading;
    ensure(sectionGap + 20 + following);
    if (!atTop()) cursor -= sectionGap;
    anchor(id, cursor + 8, title);
    text(frame.left, cursor - 12, title, 'section');
    cursor -= 19;
  }

  function cityMap({ id, caption }) {
    ensure(sectionGap + mapHeight + 18);
    if (!atTop()) cursor -= sectionGap;
    anchor(id, cursor + 8, '');
    ops.push({
      type: 'map',
      x: frame.left,
      y: cursor - mapHeight,
      width: textWidth,
      height: mapHeight,
    });
    cursor -= mapHeight;
    text(frame.left, cursor - 12, caption, 'caption');
    cursor -= 18;
  }

  chapters.forEach((chapter, index) => {
    chapterTitle = chapter.title;
    newPage();
    anchor(chapter.id, pageSize.height, chapter.title);
    text(frame.left, cursor - 9, `Chapter ${index + 1}`, 'chapterLabel');
    text(frame.left, cursor - 36, chapter.title, 'chapterTitle');
    ops.push({ type: 'rule', from: [frame.left, cursor - 48], to: [frame.right, cursor - 48] });
    cursor -= 66;
    chapter.blocks.forEach((block, blockIndex) => {
      if (typeof block === 'string') {
        paragraph(block);
        cursor -= paragraphGap;
      } else if (block.section) section(block, chapter.blocks[blockIndex + 1]);
      else if (block.list) list(block.list);
      else if (block.map) cityMap(block);
      else throw new Error(`Unknown block in "${chapter.title}"`);
    });
  });

  pages.forEach((page, index) =>
    footer(page.ops, `Velmora Guide Book  ·  ${page.chapter}`, firstPage + index, measure),
  );

  return { pages, anchors };
}

/**
 * The contents page: one line per chapter, each a link to the chapter. `entries` are
 * `{ title, anchor, page }`; the page number stands right-aligned after a dotted leader.
 */
export function typesetContents(entries, { measure, pageNumber }) {
  const ops = [];
  let cursor = frame.top;
  ops.push({
    type: 'text',
    x: frame.left,
    y: cursor - 22,
    text: 'Contents',
    style: 'chapterTitle',
  });
  ops.push({ type: 'rule', from: [frame.left, cursor - 34], to: [frame.right, cursor - 34] });
  cursor -= 62;
  entries.forEach((entry, index) => {
    const baseline = cursor - 14;
    const number = String(index + 1);
    const page = String(entry.page);
    const titleX = frame.left + 24;
    const titleEnd = titleX + measure('contentsEntry', entry.title);
    const pageX = frame.right - measure('contentsEntry', page);
    ops.push({ type: 'text', x: frame.left, y: baseline, text: number, style: 'contentsNumber' });
    ops.push({ type: 'text', x: titleX, y: baseline, text: entry.title, style: 'contentsEntry' });
    ops.push({
      type: 'rule',
      from: [titleEnd + 6, baseline + 1],
      to: [pageX - 6, baseline + 1],
      color: grey,
      dash: [1, 3],
    });
    ops.push({ type: 'text', x: pageX, y: baseline, text: page, style: 'contentsEntry' });
    ops.push({
      type: 'link',
      rect: [frame.left - 2, baseline - 8, frame.right + 2, baseline + 15],
      target: { anchor: entry.anchor },
    });
    cursor -= 31;
  });
  footer(ops, 'Velmora Guide Book', pageNumber, measure);
  return ops;
}
