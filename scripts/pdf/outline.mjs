// The document outline (bookmarks), written with pdf-lib's low-level objects.
import { PDFName } from 'pdf-lib';
import { pdfText } from './links.mjs';

/**
 * Writes the outline. `entries` is a tree of `{ title, destination, children?, closed? }`, where
 * `destination` is an explicit destination or the name of one. Entries are open unless
 * `closed`, so their children count as visible.
 */
export function addOutline(doc, entries) {
  const { context } = doc;
  const rootRef = context.nextRef();

  // Returns the first and last entry of one level and how many entries it shows.
  function writeLevel(level, parentRef) {
    const refs = level.map(() => context.nextRef());
    let visible = 0;
    level.forEach((entry, index) => {
      const item = context.obj({
        Title: pdfText(entry.title),
        Parent: parentRef,
        Dest:
          typeof entry.destination === 'string' ? pdfText(entry.destination) : entry.destination,
      });
      if (index > 0) item.set(PDFName.of('Prev'), refs[index - 1]);
      if (index < level.length - 1) item.set(PDFName.of('Next'), refs[index + 1]);
      visible += 1;
      if (entry.children?.length) {
        const below = writeLevel(entry.children, refs[index]);
        item.set(PDFName.of('First'), below.first);
        item.set(PDFName.of('Last'), below.last);
        item.set(PDFName.of('Count'), context.obj(entry.closed ? -below.visible : below.visible));
        if (!entry.closed) visible += below.visible;
      }
      context.assign(refs[index], item);
    });
    return { first: refs[0], last: refs[refs.length - 1], visible };
  }

  const top = writeLevel(entries, rootRef);
  context.assign(
    rootRef,
    context.obj({ Type: 'Outlines', First: top.first, Last: top.last, Count: top.visible }),
  );
  doc.catalog.set(PDFName.of('Outlines'), rootRef);
}
