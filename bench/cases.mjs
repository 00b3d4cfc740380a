// The measured cases. Each opens a contender in a fresh phone context, drives it and returns
// its figures; times are taken inside the page, from navigation start (performance.now()).
import { contenderById } from './contenders.mjs';
import { documentPath } from './documents.mjs';
import { appProbe, benchRuntime } from './in-page.mjs';

export const phone = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/130.0 Mobile Safari/537.36',
};

/** CSS pixels the fling moves the column per frame (18 000 px/s at 60 frames a second). */
export const flingStep = 300;
export const rebuildCount = 20;
/** How long a condition may take before the figure counts as missing. */
const guards = { load: 120_000, drawn: 15_000, sharp: 5_000, rebuild: 15_000 };
const pinchSteps = 12;

/** Opens `contender` on `document` in a context of its own; the caller closes it. */
export async function openContender(bench, contender, document, mode = 'first') {
  const context = await bench.browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('crash', () => errors.push('the page crashed'));
  await page.addInitScript(benchRuntime);
  if (contender.id === 'ours') await page.addInitScript(appProbe);
  // The request goes on to the document's bytes on the harness's server, unseen by the page,
  // so that the bytes do not pass through the DevTools protocol.
  const documentUrl = bench.baseUrl + documentPath(document);
  await page.route(contender.documentPattern, (route) => route.continue({ url: documentUrl }));
  await page.goto(bench.baseUrl + contender.path(mode), { waitUntil: 'commit' });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors, close: () => context.close() };
}

/** Waits until the page's marks `names` are set (or it failed); returns the marks. */
export async function waitForMarks(opened, names, timeout = guards.load) {
  await opened.page.waitForFunction(
    (wanted) => {
      const marks = window.__benchProbe?.marks;
      return marks && (marks.failed || wanted.every((name) => marks[name] !== undefined));
    },
    names,
    { timeout, polling: 50 },
  );
  const marks = await opened.page.evaluate(() => window.__benchProbe.marks);
  if (marks.failed) throw new Error(marks.failed);
  return marks;
}

/** Whether the app shows the document view's root at all. */
export async function appHasView(bench, document) {
  const opened = await openContender(bench, contenderById.ours, document);
  try {
    await opened.page.waitForSelector('[data-document-state]', { timeout: 15_000 });
    return true;
  } catch {
    return false;
  } finally {
    await opened.close();
  }
}

function drawn(opened, guard = guards.drawn) {
  return opened.page.evaluate((limit) => window.__benchRuntime.drawn(limit), guard);
}

async function heapAfterCollection(opened) {
  await opened.cdp.send('HeapProfiler.collectGarbage');
  return opened.page.evaluate(() => window.__benchRuntime.heapBytes());
}

/**
 * Cases 1 and 2: first page drawn and all pages known, from one load; the floor opens the
 * document twice, once drawing page 1 and once reading every page's size. With `scroll`, the
 * same load then goes on to case 3.
 */
export async function measureLoad(bench, contender, document, { scroll }) {
  if (contender.id === 'floor') {
    const first = await openContender(bench, contender, document, 'first');
    try {
      const { firstPage } = await waitForMarks(first, ['firstPage']);
      const sizes = await openContender(bench, contender, document, 'sizes');
      try {
        const { allKnown } = await waitForMarks(sizes, ['allKnown']);
        return { load: { firstPage, allKnown } };
      } finally {
        await sizes.close();
      }
    } finally {
      await first.close();
    }
  }
  const opened = await openContender(bench, contender, document);
  try {
    const { firstPage, allKnown } = await waitForMarks(opened, ['firstPage', 'allKnown']);
    const result = { load: { firstPage, allKnown } };
    if (scroll) result.scroll = await measureScroll(opened);
    return result;
  } catch (error) {
    throw withPageErrors(error, opened);
  } finally {
    await opened.close();
  }
}

/** Case 3: a fling from top to bottom once the first screen is drawn. */
async function measureScroll(opened) {
  await drawn(opened);
  const heapBefore = await heapAfterCollection(opened);
  const fling = await opened.page.evaluate(
    ([step, guard]) => window.__benchRuntime.fling(step, guard),
    [flingStep, guards.drawn],
  );
  const heapAfter = await heapAfterCollection(opened);
  return {
    ...fling,
    heapBefore,
    heapAfter,
    heapGrowth: heapBefore == null || heapAfter == null ? null : heapAfter - heapBefore,
  };
}

/** Two fingers on the view's centre line moving from `from` to `to` px apart, frame by frame. */
async function pinchWithTouches(opened, from, to) {
  const centre = await opened.page.evaluate(() => {
    const box = window.__benchProbe.scroller().getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  const fingers = (apart) => [
    { x: centre.x, y: centre.y - apart / 2, id: 0, radiusX: 1, radiusY: 1, force: 1 },
    { x: centre.x, y: centre.y + apart / 2, id: 1, radiusX: 1, radiusY: 1, force: 1 },
  ];
  const touch = (type, touchPoints) =>
    opened.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', fingers(from));
  for (let step = 1; step <= pinchSteps; step++) {
    await opened.page.evaluate(() => window.__benchRuntime.nextFrame());
    await touch('touchMove', fingers(from + ((to - from) * step) / pinchSteps));
  }
  // One finger lifts, then the other, as a hand does; the view ends its pinch on the first.
  await touch('touchMove', fingers(to).slice(0, 1));
  await touch('touchEnd', []);
}

/** The peers have no pinch of their own: their zoom is set frame by frame, as a pinch would. */
function zoomFrameByFrame(opened, from, to) {
  return opened.page.evaluate(
    async ([start, end, steps]) => {
      for (let step = 1; step <= steps; step++) {
        window.__benchProbe.zoomTo(start + ((end - start) * step) / steps);
        await window.__benchRuntime.nextFrame();
      }
      window.__benchRuntime.endGesture();
    },
    [from, to, pinchSteps],
  );
}

function sharpAfterPinch(opened) {
  return opened.page.evaluate(
    (guard) => window.__benchRuntime.sharpAfterPinch(guard),
    guards.sharp,
  );
}

/** Case 4: pinch to 3× on the first page and back to 1×. */
export async function measurePinch(bench, contender, document) {
  const opened = await openContender(bench, contender, document);
  try {
    await waitForMarks(opened, ['firstPage', 'allKnown']);
    await drawn(opened);
    await opened.page.evaluate(() => {
      window.__pinchSampler = window.__benchRuntime.startSampler();
    });
    const pinch = (from, to) =>
      contender.id === 'ours'
        ? pinchWithTouches(opened, 100 * from, 100 * to)
        : zoomFrameByFrame(opened, from, to);
    await pinch(1, 3);
    const sharpAfter = await sharpAfterPinch(opened);
    const atThree = await opened.page.evaluate(() => ({
      zoom: window.__benchProbe.zoom(),
      sharpness: window.__benchRuntime.sharpness(),
      canvases: window.__benchRuntime.canvases(),
    }));
    await pinch(3, 1);
    const backSharpAfter = await sharpAfterPinch(opened);
    const backZoom = await opened.page.evaluate(() => window.__benchProbe.zoom());
    const peak = await opened.page.evaluate(() => window.__pinchSampler());
    return {
      zoom: atThree.zoom,
      sharpness: atThree.sharpness,
      sharpAfter,
      backZoom,
      backSharpAfter,
      peakPixels: peak.total,
      largestCanvas: peak.largest,
      peakCanvases: peak.count,
    };
  } catch (error) {
    throw withPageErrors(error, opened);
  } finally {
    await opened.close();
  }
}

/** Case 5: forced rebuilds of the home page against fetching and comparing the same bytes. */
export async function measureRebuild(bench, contender, document) {
  const opened = await openContender(bench, contender, document, 'refetch');
  try {
    if (contender.id === 'ours') {
      await waitForMarks(opened, ['firstPage', 'allKnown']);
      await drawn(opened);
      const readsBefore = await opened.page.evaluate(() => window.__benchProbe.assetReads());
      const times = await opened.page.evaluate(
        ([count, guard]) => window.__benchProbe.rebuild(count, guard),
        [rebuildCount, guards.rebuild],
      );
      const reads =
        (await opened.page.evaluate(() => window.__benchProbe.assetReads())) - readsBefore;
      return { perRebuild: mean(times), readsPerRebuild: reads / rebuildCount };
    }
    await waitForMarks(opened, ['ready']);
    const times = await opened.page.evaluate(
      (count) => window.__benchProbe.refetchAndCompare(count),
      rebuildCount,
    );
    return { perRebuild: mean(times), readsPerRebuild: 1 };
  } catch (error) {
    throw withPageErrors(error, opened);
  } finally {
    await opened.close();
  }
}

function mean(values) {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

function withPageErrors(error, opened) {
  if (opened.errors.length === 0) return error;
  return new Error(`${error.message} (page: ${opened.errors.slice(0, 3).join('; ')})`);
}
