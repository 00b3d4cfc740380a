// Scripts that run inside the measured pages. Each function is sent to the page as its source,
// so it may use nothing from this module's scope.

/**
 * The harness's runtime in every page (`window.__benchRuntime`): a per-frame sampler of the live
 * canvases, the fling, and waits for the page's own conditions. It works through the page's
 * probe (`window.__benchProbe`), which the peer pages publish and `appProbe` gives the app.
 */
export function benchRuntime() {
  if (window !== window.top) return;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const probe = () => {
    if (!window.__benchProbe) throw new Error('the page has no probe');
    return window.__benchProbe;
  };

  function canvases() {
    let count = 0;
    let total = 0;
    let largest = 0;
    for (const canvas of document.querySelectorAll('canvas')) {
      const pixels = canvas.width * canvas.height;
      if (pixels === 0) continue;
      count++;
      total += pixels;
      largest = Math.max(largest, pixels);
    }
    return { count, total, largest };
  }

  /** Samples the canvases on every frame until stopped; reports the peaks. */
  function startSampler() {
    const peak = { count: 0, total: 0, largest: 0 };
    let running = true;
    const sample = () => {
      const now = canvases();
      peak.count = Math.max(peak.count, now.count);
      peak.total = Math.max(peak.total, now.total);
      peak.largest = Math.max(peak.largest, now.largest);
      if (running) requestAnimationFrame(sample);
    };
    sample();
    return () => {
      running = false;
      sample();
      return peak;
    };
  }

  /** Frames until `condition` holds, in ms from the call, or null when `guardMs` ran out. */
  async function timeUntil(condition, guardMs) {
    const start = performance.now();
    for (;;) {
      let holds;
      try {
        holds = condition();
      } catch {
        holds = false;
      }
      if (holds) return performance.now() - start;
      if (performance.now() - start > guardMs) return null;
      await nextFrame();
    }
  }

  /** The largest canvas density at the view's centre, over the device pixel ratio. */
  function sharpness() {
    const scroller = probe().scroller();
    if (!scroller) return 0;
    const view = scroller.getBoundingClientRect();
    const x = view.left + view.width / 2;
    const y = view.top + view.height / 2;
    let best = 0;
    for (const canvas of document.querySelectorAll('canvas')) {
      const box = canvas.getBoundingClientRect();
      if (box.width === 0 || x < box.left || x > box.right || y < box.top || y > box.bottom) {
        continue;
      }
      best = Math.max(best, canvas.width / box.width / devicePixelRatio);
    }
    return best;
  }

  // When a pinch ended (the first finger of two lifted), or a peer's zoom was last set.
  let gestureEnd = null;
  let pinching = false;
  const onTouch = (event) => {
    if (event.touches.length >= 2) pinching = true;
    else if (pinching && event.type !== 'touchstart') {
      pinching = false;
      gestureEnd = performance.now();
    }
  };
  for (const type of ['touchstart', 'touchend', 'touchcancel']) {
    addEventListener(type, onTouch, { capture: true, passive: true });
  }

  /** Ms from the pinch's end until the pages in view are drawn sharp, or null past the guard. */
  async function sharpAfterPinch(guardMs) {
    const waited = await timeUntil(
      () => probe().pagesInViewDrawn() && sharpness() >= 0.95,
      guardMs,
    );
    return waited === null || gestureEnd === null ? null : performance.now() - gestureEnd;
  }

  function heapBytes() {
    return performance.memory?.usedJSHeapSize ?? null;
  }

  /**
   * Scrolls the column from top to bottom by `step` CSS pixels per frame, then waits until the
   * pages in view are drawn; reports what the main thread and the canvases went through.
   */
  async function fling(step, guardMs) {
    const scroller = probe().scroller();
    if (!scroller) throw new Error('no scroll container');
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const stopSampler = startSampler();
    let frames = 0;
    let dropped = 0;
    let previous = await nextFrame();
    const start = performance.now();
    for (;;) {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) break;
      scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      const now = await nextFrame();
      frames++;
      if (now - previous > 1.5 * (1000 / 60)) dropped++;
      previous = now;
    }
    const scrolledFor = performance.now() - start;
    const drawnAfter = await timeUntil(() => probe().pagesInViewDrawn(), guardMs);
    await nextFrame();
    for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
    observer.disconnect();
    const peak = stopSampler();
    return {
      scrolledFor,
      frames,
      dropped,
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks),
      peakCanvases: peak.count,
      peakPixels: peak.total,
      largestCanvas: peak.largest,
      drawnAfter,
      distance: scroller.scrollTop,
    };
  }

  window.__benchRuntime = {
    nextFrame,
    canvases,
    startSampler,
    timeUntil,
    sharpness,
    sharpAfterPinch,
    endGesture: () => (gestureEnd = performance.now()),
    heapBytes,
    fling,
    /** Waits until the pages in view are drawn; ms, or null past the guard. */
    drawn: (guardMs) => timeUntil(() => probe().pagesInViewDrawn(), guardMs),
  };
}

/**
 * The app's probe, from what the document view shows in the DOM: the view root carries
 * `data-document-state`, each page `data-page-number` and, once drawn, `data-rendered="true"`.
 * It marks the first page drawn and the column shown, counts reads of the guide-book asset and
 * drives rebuilds of the home page through the toolkit's debug service.
 */
export function appProbe() {
  if (window !== window.top) return;
  const marks = {};
  const root = () => document.querySelector('[data-document-state]');
  const pages = () => [...(root()?.querySelectorAll('[data-page-number]') ?? [])];

  let firstPageSeen = false;
  const observer = new MutationObserver(() => {
    const view = root();
    if (!view) return;
    if (!firstPageSeen && view.querySelector('[data-page-number="1"][data-rendered="true"]')) {
      firstPageSeen = true;
      requestAnimationFrame(() => (marks.firstPage = performance.now()));
    }
    const state = view.getAttribute('data-document-state');
    if (marks.allKnown === undefined && state === 'shown') marks.allKnown = performance.now();
    if (state === 'failed') marks.failed = 'the view shows the document as failed';
    if (firstPageSeen && marks.allKnown !== undefined) observer.disconnect();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-rendered', 'data-document-state'],
  });

  function scroller() {
    const view = root();
    if (!view) return null;
    const scrollable = [view, ...view.querySelectorAll('*')].filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    });
    return scrollable.find((element) => element.scrollHeight > element.clientHeight) ?? null;
  }

  function inView() {
    const box = scroller()?.getBoundingClientRect();
    if (!box) return [];
    return pages().filter((page) => {
      const rect = page.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom && rect.width > 0;
    });
  }

  // Every read of the guide-book asset's body, so that a rebuild knows when its fetch is done.
  let assetReads = 0;
  const readWaiters = [];
  const isAsset = (response) => response.url.endsWith('/assets/velmora-guide-book.pdf');
  for (const method of ['arrayBuffer', 'bytes']) {
    const original = Response.prototype[method];
    if (!original) continue;
    Response.prototype[method] = function (...args) {
      const body = original.apply(this, args);
      if (isAsset(this)) {
        body.then(
          () => {
            assetReads++;
            for (const resolve of readWaiters.splice(0)) resolve();
          },
          () => {},
        );
      }
      return body;
    };
  }
  const afterTask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });

  window.__benchProbe = {
    marks,
    scroller,
    pagesInViewDrawn() {
      const shown = inView();
      return shown.length > 0 && shown.every((page) => page.dataset.rendered === 'true');
    },
    zoom() {
      const view = scroller();
      const page = inView()[0];
      return view && page ? page.getBoundingClientRect().width / view.clientWidth : 0;
    },
    assetReads: () => assetReads,
    /**
     * Rebuilds the home page `count` times, each after a frame; the ms from the rebuild until
     * the view has read the asset again and the task that compares the bytes has ended.
     */
    async rebuild(count, guardMs) {
      const toolkit = globalThis.__toolkit;
      if (!toolkit) throw new Error('the toolkit exposes no debug service');
      const times = [];
      for (let i = 0; i < count; i++) {
        await new Promise(requestAnimationFrame);
        const read = new Promise((resolve) => readWaiters.push(() => resolve(true)));
        const guard = new Promise((resolve) => setTimeout(() => resolve(false), guardMs));
        const start = performance.now();
        toolkit.reassemble();
        if (!(await Promise.race([read, guard]))) {
          throw new Error('a rebuild did not read the guide book again');
        }
        await afterTask();
        times.push(performance.now() - start);
      }
      return times;
    },
  };
}
