// Destinations and link annotations, written with pdf-lib's low-level objects because its
// high-level API has none.
import { PDFHexString, PDFName, PDFString } from 'pdf-lib';

/** Text as a PDF string: a literal for plain ASCII, UTF-16 otherwise. */
export function pdfText(text) {
  return /^[\x20-\x7e]*$/.test(text)
    ? PDFString.of(text.replace(/[\\()]/g, (char) => '\\' + char))
    : PDFHexString.fromText(text);
}

/** An explicit destination: `page` shown with the point (left, top) at the view's top-left. */
export function xyzDestination(doc, page, left, top) {
  return doc.context.obj([page.ref, 'XYZ', left, top, null]);
}

function addLinkAnnotation(doc, page, rect, action) {
  const annotation = doc.context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: rect,
    Border: [0, 0, 0],
    F: 4,
    A: action,
  });
  page.node.addAnnot(doc.context.register(annotation));
}

/**
 * A link over `rect` ([x1, y1, x2, y2]) to a place in the document: an explicit destination
 * (from `xyzDestination`) or the name of one.
 */
export function addGoToLink(doc, page, rect, destination) {
  const target = typeof destination === 'string' ? pdfText(destination) : destination;
  addLinkAnnotation(doc, page, rect, doc.context.obj({ S: 'GoTo', D: target }));
}

/** A link over `rect` to an address outside the document. */
export function addUriLink(doc, page, rect, uri) {
  addLinkAnnotation(doc, page, rect, doc.context.obj({ S: 'URI', URI: pdfText(uri) }));
}

/**
 * Names explicit destinations, either in the catalog's /Names tree (`'names'`, the current
 * form) or in its older /Dests dictionary (`'dests'`). `named` maps names to destinations.
 */
export function addNamedDestinations(doc, named, form = 'names') {
  const entries = Object.entries(named).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (form === 'dests') {
    const dests = doc.context.obj({});
    for (const [name, destination] of entries) dests.set(PDFName.of(name), destination);
    doc.catalog.set(PDFName.of('Dests'), doc.context.register(dests));
    return;
  }
  // A name tree's leaf keeps its keys sorted; one leaf is enough for a handful of names.
  const leaf = doc.context.obj({
    Names: entries.flatMap(([name, destination]) => [pdfText(name), destination]),
  });
  const names = doc.context.obj({ Dests: doc.context.register(leaf) });
  doc.catalog.set(PDFName.of('Names'), doc.context.register(names));
}
