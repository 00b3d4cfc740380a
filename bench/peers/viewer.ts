// pdf.js's own viewer component in a minimal page: PDFViewer with its event bus and link service,
// pages as wide as the view.
import 'pdfjs-dist/web/pdf_viewer.css';
import './peers.css';
import * as pdfjsLib from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import {
  fail,
  fetchDocument,
  markAfterFrame,
  markNow,
  pagesInView,
  pdfOptions,
  publish,
} from './common';

pdfjsLib.GlobalWorkerOptions.workerSrc = workerSrc;
// The viewer component reads the library from the global scope.
(globalThis as { pdfjsLib?: typeof pdfjsLib }).pdfjsLib = pdfjsLib;
/**
 * Imported dynamically because static imports are evaluated before the module's own statements,
 * which would be before the global above is set.
 */
const { EventBus, PDFLinkService, PDFViewer, RenderingStates } =
  await import('pdfjs-dist/web/pdf_viewer.mjs');

const container = document.getElementById('view') as HTMLDivElement;
const viewerElement = document.createElement('div');
viewerElement.className = 'pdfViewer';
container.append(viewerElement);

const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({
  container,
  viewer: viewerElement,
  eventBus,
  linkService,
  removePageBorders: true,
});
// The two need each other: the viewer takes the link service in its constructor, so the service
// can get the viewer only afterwards.
linkService.setViewer(viewer);

/**
 * The numeric scale that 'page-width' came to, which the harness knows as zoom 1. If it is 0.6,
 * `zoomTo(3)` sets 1.8 and `zoom()` gives 3 again.
 */
let pageWidthScale = 1;
eventBus.on('pagesinit', () => {
  viewer.currentScaleValue = 'page-width';
  pageWidthScale = viewer.currentScale;
});
eventBus.on(
  'pagerendered',
  (event: { pageNumber: number; cssTransform?: boolean; isDetailView?: boolean }) => {
    // Skips the events for a mere CSS rescale and for a detail view, so that only a full drawing
    // of page 1 sets the mark.
    if (event.pageNumber === 1 && !event.cssTransform && !event.isDetailView) {
      markAfterFrame('firstPage');
    }
  },
);
eventBus.on('pagesloaded', () => markNow('allKnown'));

publish({
  scroller: () => container,
  pagesInViewDrawn() {
    const shown = pagesInView(container, viewerElement.querySelectorAll('.page'));
    return (
      shown.length > 0 &&
      shown.every((page) => {
        // Page numbers start at 1, while `getPageView` takes an index from 0.
        const number = Number((page as HTMLElement).dataset.pageNumber);
        return viewer.getPageView(number - 1)?.renderingState === RenderingStates.FINISHED;
      })
    );
  },
  zoom: () => viewer.currentScale / pageWidthScale,
  zoomTo(zoom) {
    viewer.currentScale = pageWidthScale * zoom;
  },
});

try {
  const data = await fetchDocument();
  const pdf = await pdfjsLib.getDocument({ ...pdfOptions(), data }).promise;
  // The listeners above are in place by now, so the events that follow from this call find them.
  viewer.setDocument(pdf);
  linkService.setDocument(pdf, null);
} catch (error) {
  fail(error);
}
