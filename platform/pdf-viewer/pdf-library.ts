import type { PDFPageProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { DocumentOpening, OpenDocument } from './document-lifecycle';
import { ArrivingPages, type OpenedDocument } from './opened-document';
import { layOutColumn, placeColumn, type PageSize, type ViewSize } from './page-layout';
import { PageRenderer } from './page-renderer';
import { wantedPages } from './wanted-pages';

type PdfJs = typeof import('pdfjs-dist');

let library: Promise<{ pdfjs: PdfJs; worker: PDFWorker; failure: Promise<never> }> | null = null;

/**
 * Rejects once the worker cannot run (its script failed to load or to start). pdf.js does not
 * watch a worker that it is handed, and a load on it would wait for ever.
 */
function failureOf(port: Worker): Promise<never> {
  const failure = new Promise<never>((_, reject) =>
    port.addEventListener('error', () => reject(new Error('The PDF worker failed.')), {
      once: true,
    }),
  );
  failure.catch(() => {});
  return failure;
}

/**
 * pdf.js and its worker, loaded once, on the first document. The worker's script starts loading
 * at once, beside pdf.js's own; the worker is shared by every document, so that a load anew
 * does not start one again.
 */
function pdfLibrary() {
  if (!library) {
    const port = new Worker(workerUrl, { type: 'module' });
    // Handed to every load, so that no document's end takes the worker down with it.
    const failure = failureOf(port);
    library = import('pdfjs-dist').then((pdfjs) => ({
      pdfjs,
      worker: pdfjs.PDFWorker.create({ port }),
      failure,
    }));
  }
  return library;
}

/** pdf.js's data files (CMaps, standard fonts, decoders, colour profiles), served by the app. */
function appFolder(path: string): string {
  return new URL(path, document.baseURI).href;
}

// pdf.js and its worker start loading with the view's own code, where the platform runs workers,
// so that they are ready by the time the first document's bytes are.
if (typeof Worker !== 'undefined') pdfLibrary().catch(() => {});

export interface ViewMetrics {
  readonly size: ViewSize;
  readonly devicePixelRatio: number;
}

class Cancelled extends Error {
  override name = 'Cancelled';
}

/**
 * From how many pages on the sizes are read by a second worker. One worker answers in order, so
 * reading hundreds of page sizes there would wait for page 1 to be prepared, or delay it.
 */
const pagesForSizeReader = 64;

/**
 * Opens documents with pdf.js. Page 1 starts drawing as soon as it is known, for a view of
 * `metrics()`, while the other pages' sizes are read.
 */
export function pdfOpener(metrics: () => ViewMetrics): OpenDocument {
  return (bytes, password): DocumentOpening => {
    let cancelled = false;
    const stops: (() => void)[] = [];
    const result = (async (): Promise<OpenedDocument> => {
      const { pdfjs, worker, failure } = await pdfLibrary();
      if (cancelled) throw new Cancelled();
      const task = pdfjs.getDocument({ ...loadOptions(bytes, password), worker });
      stops.push(() => void task.destroy());
      const document = await Promise.race([task.promise, failure]);
      const count = document.numPages;
      const first = await document.getPage(1);
      const pages = new ArrivingPages(count);
      const renderer = new PageRenderer(count);
      stops.push(() => renderer.dispose());
      const arrived = (index: number, page: PDFPageProxy) => {
        pages.add(index, page);
        renderer.setPage(index, page);
      };
      arrived(0, first);
      const rest = Array.from({ length: count - 1 }, (_, index) => index + 1);
      let sizes: Promise<PageSize[]>;
      if (count < pagesForSizeReader) {
        // Asked for before page 1 is drawn, so that the worker answers them first.
        const reading = Promise.all(rest.map((index) => document.getPage(index + 1)));
        startFirstPage(renderer, sizeOf(first), metrics());
        sizes = reading.then((others) => {
          others.forEach((page, index) => arrived(index + 1, page));
          return [first, ...others].map(sizeOf);
        });
      } else {
        startFirstPage(renderer, sizeOf(first), metrics());
        sizes = readPageSizes(pdfjs, bytes, password, count, stops).catch(() =>
          Promise.all(
            Array.from({ length: count }, async (_, index) =>
              sizeOf(await document.getPage(index + 1)),
            ),
          ),
        );
        for (const index of rest)
          void document.getPage(index + 1).then((page) => arrived(index, page));
      }
      const known = await sizes;
      if (cancelled) throw new Cancelled();
      return {
        document,
        sizes: known,
        renderer,
        page: pages.page,
        onPages: pages.onPages,
        destroy: () => {
          renderer.dispose();
          void document.destroy();
        },
      };
    })();
    return {
      result,
      cancel: () => {
        cancelled = true;
        for (const stop of stops) stop();
      },
    };
  };
}

function loadOptions(bytes: Uint8Array, password: string | undefined) {
  return {
    // pdf.js takes over the buffer it is given; the source's bytes must stay intact.
    data: bytes.slice(),
    password,
    isEvalSupported: false,
    cMapUrl: appFolder('pdfjs/cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: appFolder('pdfjs/standard_fonts/'),
    wasmUrl: appFolder('pdfjs/wasm/'),
    iccUrl: appFolder('pdfjs/iccs/'),
  };
}

/**
 * Every page's size, from a copy of the document opened in a worker of its own, which ends
 * once they are read.
 */
async function readPageSizes(
  pdfjs: PdfJs,
  bytes: Uint8Array,
  password: string | undefined,
  count: number,
  stops: (() => void)[],
): Promise<PageSize[]> {
  const port = new Worker(workerUrl, { type: 'module' });
  const worker = pdfjs.PDFWorker.create({ port });
  const task = pdfjs.getDocument({ ...loadOptions(bytes, password), worker });
  const end = () => {
    void task.destroy().finally(() => port.terminate());
  };
  stops.push(end);
  try {
    const document = await Promise.race([task.promise, failureOf(port)]);
    const indices = Array.from({ length: count }, (_, index) => index + 1);
    return await Promise.all(indices.map(async (number) => sizeOf(await document.getPage(number))));
  } finally {
    end();
  }
}

function sizeOf(page: { getViewport(options: { scale: number }): PageSize }): PageSize {
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
}

/**
 * Draws page 1 as the view will want it at the start of the load (zoom 1, at the top), and
 * nothing else until the pages are shown.
 */
function startFirstPage(renderer: PageRenderer, size: PageSize, metrics: ViewMetrics): void {
  const column = layOutColumn([size], metrics.size.width);
  const placement = placeColumn(column, metrics.size, 1);
  const { wanted } = wantedPages(column, placement, [size], {
    size: metrics.size,
    left: 0,
    top: 0,
    devicePixelRatio: metrics.devicePixelRatio,
  });
  renderer.show(
    wanted.filter((page) => page.index === 0),
    true,
  );
}
