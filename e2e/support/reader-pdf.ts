import {
  PDFArray,
  PDFDocument,
  PDFName,
  PDFNull,
  PDFString,
  StandardFonts,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';

/** A place on a fixture page, in PDF points (y up from the page's bottom). */
export interface PdfBox {
  readonly page: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const pageSize: [number, number] = [400, 600];
const size = 14;
const leading = 22;

type LinkAction =
  { readonly goTo: 'page 3' } | { readonly named: string } | { readonly uri: string };

/**
 * A four-page document for selection and links. Page 1 holds lines of text and one labelled
 * link per line below them; page 2 continues the text; page 3 is the links' target, with the
 * named destination `appendix`; page 4 follows it, so that the view can bring page 3 to the top. Returns the bytes and where each word and link stands.
 */
export async function readerPdf(links: readonly { label: string; action: LinkAction }[] = []) {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  const pages = [pageSize, pageSize, pageSize, pageSize].map((shape) => document.addPage(shape));
  const words = new Map<string, PdfBox>();
  const linkBoxes = new Map<string, PdfBox>();

  const write = (pageIndex: number, text: string, x: number, y: number) => {
    pages[pageIndex]!.drawText(text, { x, y, size, font });
    let at = x;
    for (const word of text.split(' ')) {
      const width = font.widthOfTextAtSize(word, size);
      if (!words.has(word)) words.set(word, { page: pageIndex, x: at, y, width, height: size });
      at += width + font.widthOfTextAtSize(' ', size);
    }
  };

  const top = pageSize[1] - 60;
  write(0, 'Velmora harbour lights', 30, top);
  write(0, 'Second line of guidance', 30, top - leading);
  write(0, 'Third line below', 30, top - 2 * leading);
  write(1, 'Overleaf continues here', 30, top);
  write(2, 'Appendix target heading', 30, top);
  write(3, 'The end of the guide', 30, top);

  const context = document.context;
  const target = pages[2]!.ref;
  document.catalog.set(
    PDFName.of('Dests'),
    context.obj({ appendix: context.obj([target, PDFName.of('XYZ'), PDFNull, top + 20, PDFNull]) }),
  );

  links.forEach(({ label, action }, index) => {
    const y = top - 5 * leading - index * leading * 1.5;
    pages[0]!.drawText(label, { x: 30, y, size, font });
    const width = font.widthOfTextAtSize(label, size);
    const box = { page: 0, x: 30, y: y - 4, width, height: size + 8 };
    linkBoxes.set(label, box);
    addLink(pages[0]!, target, box, action, top);
  });

  return { bytes: Buffer.from(await document.save()), words, links: linkBoxes };
}

function addLink(page: PDFPage, target: PDFRef, box: PdfBox, action: LinkAction, top: number) {
  const context = page.doc.context;
  const link = context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [box.x, box.y, box.x + box.width, box.y + box.height],
    Border: [0, 0, 0],
  });
  if ('goTo' in action) {
    link.set(
      PDFName.of('Dest'),
      context.obj([target, PDFName.of('XYZ'), PDFNull, top + 20, PDFNull]),
    );
  } else if ('named' in action) {
    link.set(PDFName.of('Dest'), PDFString.of(action.named));
  } else {
    link.set(PDFName.of('A'), context.obj({ S: 'URI', URI: PDFString.of(action.uri) }));
  }
  const annotation = context.register(link);
  const existing = page.node.lookupMaybe(PDFName.of('Annots'), PDFArray);
  if (existing) existing.push(annotation);
  else page.node.set(PDFName.of('Annots'), context.obj([annotation]));
}
