// react-pdf as its documentation shows a whole document: a Document with one Page per page,
// each as wide as the view, with their text and annotation layers.
import 'react-pdf/dist/Page/AnnotationLayer.css';
import 'react-pdf/dist/Page/TextLayer.css';
import './peers.css';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Document, Page, pdfjs } from 'react-pdf';
// react-pdf brings its own pdf.js; its worker must be of the same version.
import workerSrc from 'react-pdf-pdfjs/build/pdf.worker.min.mjs?url';
import {
  fail,
  fetchDocument,
  markAfterFrame,
  markNow,
  pagesInView,
  pdfOptions,
  publish,
} from './common';

// This page sets the worker on the `pdfjs` that react-pdf re-exports, as that copy of the library
// does the loading here.
pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
const options = pdfOptions('./pdfjs-react-pdf/');

const container = document.getElementById('view') as HTMLDivElement;
const width = container.clientWidth;
/**
 * Sets of page numbers, so a page that reports twice counts once in `known.size`.
 */
const known = new Set<number>();
const drawn = new Set<number>();
/**
 * A no-op until Reader first renders and puts its own state setter here, so the harness can reach
 * React state from outside the tree.
 */
let setZoom: (zoom: number) => void = () => {};
let zoom = 1;

publish({
  scroller: () => container,
  pagesInViewDrawn() {
    // `every` is true of an empty list, so the length check keeps a view without pages from
    // passing as drawn.
    const shown = pagesInView(container, container.querySelectorAll('.react-pdf__Page'));
    return (
      shown.length > 0 &&
      shown.every((page) => drawn.has(Number((page as HTMLElement).dataset.pageNumber)))
    );
  },
  zoom: () => zoom,
  zoomTo(next) {
    zoom = next;
    // Forgets the drawings at the old scale first; `pagesInViewDrawn` then stays false until the
    // pages in view report a render again.
    drawn.clear();
    setZoom(next);
  },
});

function Reader({ data }: { data: Uint8Array }) {
  // Stays 0 until the Document has loaded, so no Page is made before the count is known.
  const [pageCount, setPageCount] = useState(0);
  const [scale, setScale] = useState(1);
  setZoom = setScale;
  // Document takes a new `file` object for a new file, so a change of scale or page count must
  // pass the same object or the bytes would load again.
  const file = useMemo(() => ({ data }), [data]);
  return (
    <Document
      file={file}
      options={options}
      onLoadSuccess={(pdf) => setPageCount(pdf.numPages)}
      onLoadError={fail}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <Page
          key={index + 1}
          pageNumber={index + 1}
          width={width}
          scale={scale}
          onLoadSuccess={() => {
            known.add(index + 1);
            // With 3 pages, the mark falls when the third distinct page has loaded, in whatever
            // order they finish.
            if (known.size === pageCount) markNow('allKnown');
          }}
          onRenderSuccess={() => {
            drawn.add(index + 1);
            if (index === 0) markAfterFrame('firstPage');
          }}
          onRenderError={fail}
        />
      ))}
    </Document>
  );
}

fetchDocument().then(
  (data) => createRoot(container).render(<Reader data={data} />),
  (error: unknown) => fail(error),
);
