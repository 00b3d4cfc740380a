import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { DocumentOpening, OpenDocument } from './document-lifecycle';
import type { OpenedDocument } from './opened-document';
import { layOutColumn, placeColumn, type PageSize, type ViewSize } from './page-layout';
import { PageRenderer } from './page-renderer';
import { wantedPages } from './wanted-pages';

type PdfJs = typeof import('pdfjs-dist');

let library: Promise<{ pdfjs: PdfJs; worker: PDFWorker }> | null = null;

/**
 * pdf.js and its worker, loaded once, on the first document. The worker is shared by every
 * document, so that a load anew does not start one again.
 */
function pdfLibrary() {
  library ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    return { pdfjs, worker: new pdfjs.PDFWorker() };
  });
  return library;
}

/** pdf.js's data files (CMaps, standard fonts, decoders, colour profiles), served by the app. */
function appFolder(path: string): string {
  return new URL(path, document.baseURI).href;
}

export interface ViewMetrics {
  readonly size: ViewSize;
  readonly devicePixelRatio: number;
}

class Cancelled extends Error {
  override name = 'Cancelled';
}

/**
 * Opens documents with pdf.js. Page 1 starts drawing as soon as it is known, for a view of
 * `metrics()`, while the other pages' sizes are read.
 */
export function pdfOpener(metrics: () => ViewMetrics): OpenDocument {
  return (bytes, password): DocumentOpening => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | null = null;
    let renderer: PageRenderer | null = null;
    const result = (async (): Promise<OpenedDocument> => {
      const { pdfjs, worker } = await pdfLibrary();
      if (cancelled) throw new Cancelled();
      task = pdfjs.getDocument({
        // pdf.js takes over the buffer it is given; the source's bytes must stay intact.
        data: bytes.slice(),
        password,
        worker,
        isEvalSupported: false,
        cMapUrl: appFolder('pdfjs/cmaps/'),
        cMapPacked: true,
        standardFontDataUrl: appFolder('pdfjs/standard_fonts/'),
        wasmUrl: appFolder('pdfjs/wasm/'),
        iccUrl: appFolder('pdfjs/iccs/'),
      });
      const document = await task.promise;
      const first = await document.getPage(1);
      const firstSize = sizeOf(first);
      renderer = new PageRenderer(document.numPages);
      renderer.setPage(0, first);
      startFirstPage(renderer, firstSize, metrics());
      const rest = await Promise.all(
        Array.from({ length: document.numPages - 1 }, (_, index) => document.getPage(index + 2)),
      );
      if (cancelled) throw new Cancelled();
      const pages = [first, ...rest];
      rest.forEach((page, index) => renderer?.setPage(index + 1, page));
      const opened = renderer;
      return {
        document,
        pages,
        sizes: pages.map(sizeOf),
        renderer: opened,
        destroy: () => {
          opened.dispose();
          void document.destroy();
        },
      };
    })();
    return {
      result,
      cancel: () => {
        cancelled = true;
        renderer?.dispose();
        void task?.destroy();
      },
    };
  };
}

function sizeOf(page: { getViewport(options: { scale: number }): PageSize }): PageSize {
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
}

/** Draws page 1 as the view will want it at the start of the load: zoom 1, at the top. */
function startFirstPage(renderer: PageRenderer, size: PageSize, metrics: ViewMetrics): void {
  const column = layOutColumn([size], metrics.size.width);
  const placement = placeColumn(column, metrics.size, 1);
  const { wanted } = wantedPages(column, placement, [size], {
    size: metrics.size,
    left: 0,
    top: 0,
    devicePixelRatio: metrics.devicePixelRatio,
  });
  renderer.show(wanted, true);
}
