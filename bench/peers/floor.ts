// The floor: what any pdf.js reader must do at least. `?mode=first` (the default) opens the bytes
// and draws page 1 as wide as the view into one canvas; `?mode=sizes` opens them and reads every
// page's size; `?mode=refetch` fetches and compares the bytes again on the harness's call.
import './peers.css';
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { fail, fetchDocument, markAfterFrame, markNow, pdfOptions, publish } from './common';

GlobalWorkerOptions.workerSrc = workerSrc;

const view = document.getElementById('view') as HTMLElement;
const mode = new URLSearchParams(location.search).get('mode') ?? 'first';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Resolves after the current task and its microtasks, as the app's own work would end. */
function afterTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

async function drawFirstPage(): Promise<void> {
  const data = await fetchDocument();
  const pdf = await getDocument({ ...pdfOptions(), data }).promise;
  const page = await pdf.getPage(1);
  const cssScale = view.clientWidth / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: cssScale * devicePixelRatio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${view.clientWidth}px`;
  view.append(canvas);
  await page.render({ canvas, viewport }).promise;
  markAfterFrame('firstPage');
}

async function readAllSizes(): Promise<void> {
  const data = await fetchDocument();
  const pdf = await getDocument({ ...pdfOptions(), data }).promise;
  const pages = await Promise.all(
    Array.from({ length: pdf.numPages }, (_, index) => pdf.getPage(index + 1)),
  );
  for (const page of pages) page.getViewport({ scale: 1 });
  markNow('allKnown');
}

async function prepareRefetch(): Promise<void> {
  let current = await fetchDocument();
  publish({
    scroller: () => view,
    pagesInViewDrawn: () => true,
    zoom: () => 1,
    async refetchAndCompare(count) {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        await new Promise(requestAnimationFrame);
        const start = performance.now();
        const fresh = await fetchDocument();
        if (!sameBytes(current, fresh)) current = fresh;
        await afterTask();
        times.push(performance.now() - start);
      }
      return times;
    },
  });
  markNow('ready');
}

publish({ scroller: () => view, pagesInViewDrawn: () => true, zoom: () => 1 });
const work = mode === 'sizes' ? readAllSizes : mode === 'refetch' ? prepareRefetch : drawFirstPage;
work().catch(fail);
