/*
 * Tests how the document view loads, lays out, zooms and scrolls a PDF, and what it keeps when the
 * home page is rebuilt. PDFs are made on the spot by `pdfWith` and served in place of the guide
 * book, through `openWith` or, where the answer has to be delayed, changed or refused, through
 * `serveGuideBook` directly. `layout` then measures scroller and page boxes in one go, and tests
 * compare such snapshots from before and after an action. Touch gestures are sent over a DevTools
 * session and their effect is polled, since it may show a little later.
 */
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { openReader, rebuild, serveGuideBook } from './support/reader';

const letter: [number, number] = [612, 792];
const landscape: [number, number] = [800, 400];

/** A PDF whose pages have `sizes`, each with its number written on it. */
async function pdfWith(sizes: [number, number][], label = 'Page'): Promise<Buffer> {
  // PDF coordinates start at the bottom left, so heights are subtracted from the top. On a
  // 792-high page the title sits at 732 and the twenty lines run from 692 down to 350. On a
  // 400-high page the last three lines fall below 0, off the page, which does no harm to a layout
  // test.
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  sizes.forEach(([width, height], index) => {
    const page = document.addPage([width, height]);
    page.drawText(`${label} ${index + 1}`, { x: 40, y: height - 60, size: 24, font });
    for (let line = 0; line < 20; line++) {
      page.drawText(`A line of text on page ${index + 1}.`, {
        x: 40,
        y: height - 100 - line * 18,
        size: 12,
        font,
      });
    }
  });
  return Buffer.from(await document.save());
}

const view = (page: Page) => page.locator('.pdf-viewer');
const pageBox = (page: Page, number: number) => page.locator(`[data-page-number="${number}"]`);

async function openWith(page: Page, pdf: Buffer) {
  // Throwing on an empty result lets callers use `served.count` without a null check.
  const served = await openReader(page, pdf);
  if (!served) throw new Error('The guide book was not served.');
  return served;
}

/** The view's scroll state and every page box's place, in the view's own coordinates. */
function layout(page: Page) {
  // All values come from a single `evaluate`, so they belong to the same moment. Box edges are
  // relative to the scroller's top: 0 is its upper edge, and a page scrolled past has a negative
  // `top`. `maxTop` is the largest `scrollTop` possible, 0 when everything fits.
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.pdf-viewer__scroller')!;
    const bounds = scroller.getBoundingClientRect();
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-page-number]')].map((box) => {
      const rect = box.getBoundingClientRect();
      return { top: rect.top - bounds.top, bottom: rect.bottom - bounds.top, width: rect.width };
    });
    return {
      boxes,
      view: { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height },
      scrollTop: scroller.scrollTop,
      scrollLeft: scroller.scrollLeft,
      maxTop: scroller.scrollHeight - scroller.clientHeight,
    };
  });
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
type Send = (type: TouchType, points: [number, number][]) => Promise<unknown>;

/** Waits until two frames have been drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * DevTools sessions exist in Chromium alone, so tests that use this need that browser. A finger's
 * id is its index in `points`; keep the order the same from one event to the next, or the fingers
 * swap.
 */
async function touchSession(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: TouchType, points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  return { cdp, send };
}

/**
 * No wait stands between the two taps, so that they come close enough together to count as one
 * double tap.
 */
async function doubleTap(send: Send, x: number, y: number) {
  for (let tap = 0; tap < 2; tap++) {
    await send('touchStart', [[x, y]]);
    await send('touchEnd', []);
  }
}

/** Moves two fingers about (x, y) from `from` px apart to `to` px apart. */
async function pinch(send: Send, x: number, y: number, from: number, to: number) {
  await send('touchStart', [
    [x - from / 2, y],
    [x + from / 2, y],
  ]);
  for (let step = 1; step <= 8; step++) {
    // The fingers move apart evenly while their midpoint stays at (x, y). From 40 to 360 the
    // spread goes 80, 120 and so on up to 360, which is nine times the start.
    const spread = from + ((to - from) * step) / 8;
    await send('touchMove', [
      [x - spread / 2, y],
      [x + spread / 2, y],
    ]);
  }
  await send('touchEnd', []);
}

test.describe('the PDF document view', () => {
  test('shows a progress bar on the grey background, then the pages', async ({ page }) => {
    // The answer hangs on `held` until `release` is called, which keeps the view in its loading
    // state for as long as the checks need. The promise runs its executor at once, so `release` is
    // set before anything uses it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pdf = await pdfWith([letter, letter, letter]);
    await serveGuideBook(page, async () => {
      await held;
      return pdf;
    });
    await page.goto('./');

    await expect(view(page)).toHaveAttribute('data-document-state', 'loading');
    await expect(view(page).getByRole('progressbar')).toBeVisible();
    await expect(view(page)).toHaveCSS('background-color', 'rgb(214, 214, 214)');
    release();

    await expect(pageBox(page, 1)).toHaveAttribute('data-rendered', 'true');
    await expect(view(page).getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('[data-page-number]')).toHaveCount(3);
  });

  test('shows the guide book from the app assets', async ({ page }) => {
    await page.goto('./');
    await expect(pageBox(page, 1)).toHaveAttribute('data-rendered', 'true');
    const { boxes, view: size } = await layout(page);
    expect(boxes.length).toBeGreaterThan(0);
    expect(boxes[0]!.width).toBeCloseTo(size.width, 0);
  });

  test('puts one 4-px band between two pages and none below the last', async ({ page }) => {
    await openWith(page, await pdfWith([letter, letter]));
    const before = await layout(page);
    expect(before.boxes).toHaveLength(2);
    expect(before.boxes[1]!.top - before.boxes[0]!.bottom).toBeCloseTo(4, 3);

    // The target lies far beyond the content; the browser clamps it to the end of the scroll
    // range.
    await page.locator('.pdf-viewer__scroller').evaluate((scroller) => scroller.scrollTo(0, 1e6));
    const after = await layout(page);
    // Guards the next check: without any scrolling, the last page's bottom would say nothing about
    // a band beneath it.
    expect(after.scrollTop).toBeGreaterThan(0);
    expect(after.boxes[1]!.bottom).toBeCloseTo(after.view.height, 0);
  });

  test('stands a document shorter than the view centred', async ({ page }) => {
    await openWith(page, await pdfWith([landscape]));
    const { boxes, view: size, maxTop } = await layout(page);
    expect(boxes).toHaveLength(1);
    expect(maxTop).toBe(0);
    expect(boxes[0]!.top).toBeGreaterThan(100);
    // The gap above equals the gap below. In a view 400 wide and 700 high the 800 × 400 page is
    // 200 high, which leaves 250 on either side.
    expect(boxes[0]!.top).toBeCloseTo(size.height - boxes[0]!.bottom, 0);
  });

  test('leaves only the grey background when the guide book is missing', async ({ page }) => {
    await serveGuideBook(page, () => 404);
    await page.goto('./');
    await expect(view(page)).toHaveAttribute('data-document-state', 'failed');
    await expect(view(page).getByRole('progressbar')).toHaveCount(0);
    // Counting elements would miss a bare text node, so the text is checked separately.
    await expect(view(page)).toHaveText('');
    await expect(view(page).locator('*')).toHaveCount(0);
    await expect(view(page)).toHaveCSS('background-color', 'rgb(214, 214, 214)');
  });

  test('leaves only the grey background for bytes that are no PDF', async ({ page }) => {
    await serveGuideBook(page, () => Buffer.from('not a PDF at all'));
    await page.goto('./');
    await expect(view(page)).toHaveAttribute('data-document-state', 'failed');
    await expect(view(page).locator('*')).toHaveCount(0);
  });

  test('zooms to 2 on a double tap, keeping the tapped point, and back to 1', async ({ page }) => {
    await openWith(page, await pdfWith(Array(6).fill(letter)));
    const { send } = await touchSession(page);
    const start = await layout(page);
    // Touch events take viewport coordinates, so the view's own offset is added to the point (100,
    // 300) inside it.
    const tap = { x: start.view.left + 100, y: start.view.top + 300 };

    await doubleTap(send, tap.x, tap.y);
    await expect
      .poll(async () => (await layout(page)).boxes[0]!.width)
      .toBeCloseTo(2 * start.view.width, 1);
    const zoomed = await layout(page);
    // The point under the finger: (100, 300) at zoom 1 is (200, 600) in the column at zoom 2.
    expect(zoomed.scrollLeft).toBeCloseTo(100, 0);
    // Down the page likewise: 600 in the column less the finger's 300 leaves 300 scrolled off
    // above.
    expect(zoomed.scrollTop).toBeCloseTo(300, 0);

    await doubleTap(send, tap.x, tap.y);
    await expect
      .poll(async () => (await layout(page)).boxes[0]!.width)
      .toBeCloseTo(start.view.width, 1);
    const back = await layout(page);
    expect(back.scrollLeft).toBe(0);
    await expect(pageBox(page, 1)).toHaveAttribute('data-rendered', 'true');
  });

  test('stops a pinch at zoom 3 and at zoom 1', async ({ page }) => {
    await openWith(page, await pdfWith(Array(4).fill(letter)));
    const { send } = await touchSession(page);
    const { view: size } = await layout(page);
    const middle = { x: size.left + size.width / 2, y: size.top + size.height / 2 };
    const width = async () => (await layout(page)).boxes[0]!.width;

    // Spreading from 40 to 360 asks for nine times the zoom, which must end at 3. The repeat
    // starts from 3 already and must not go beyond it.
    await pinch(send, middle.x, middle.y, 40, 360);
    await expect.poll(width).toBeCloseTo(3 * size.width, 1);
    await pinch(send, middle.x, middle.y, 40, 360);
    await expect.poll(width).toBeCloseTo(3 * size.width, 1);

    // Closing from 360 to 20 divides the zoom by 18. From 3 that would be about 0.17, so the lower
    // limit has to hold it at 1.
    await pinch(send, middle.x, middle.y, 360, 20);
    await expect.poll(width).toBeCloseTo(size.width, 1);
    expect((await layout(page)).scrollLeft).toBe(0);
  });

  test.describe('on a rebuild of the home page', () => {
    /** Records every state the view passes through from now on. */
    async function watchStates(page: Page) {
      await page.evaluate(() => {
        const root = document.querySelector('.pdf-viewer')!;
        const seen: string[] = [];
        // The list hangs on `window`, so it lasts as long as the page is not reloaded. After a
        // full reload the reader function would return `undefined`, and comparisons with an array
        // would fail.
        (window as { seenStates?: string[] }).seenStates = seen;
        new MutationObserver(() =>
          seen.push(root.getAttribute('data-document-state') ?? ''),
        ).observe(root, { attributeFilter: ['data-document-state'] });
      });
      return () => page.evaluate(() => (window as { seenStates?: string[] }).seenStates);
    }

    /** Double-taps to zoom 2, then scrolls `down` pixels, as a reader leaves the view. */
    async function zoomInAndScroll(page: Page, down: number) {
      const { send } = await touchSession(page);
      const start = await layout(page);
      await doubleTap(send, start.view.left + 200, start.view.top + 200);
      await expect
        .poll(async () => (await layout(page)).boxes[0]!.width)
        .toBeCloseTo(2 * start.view.width, 1);
      // `down` is handed over as an argument because the function runs in the browser and cannot
      // see this scope. `scrollBy` adds to the offsets that the zoom left behind.
      await page
        .locator('.pdf-viewer__scroller')
        .evaluate((scroller, by) => scroller.scrollBy(50, by), down);
    }

    test('with the same bytes keeps the page, zoom and scroll position and loads nothing anew', async ({
      page,
    }) => {
      const served = await openWith(page, await pdfWith(Array(8).fill(letter)));
      await zoomInAndScroll(page, 2000);
      // Gives the view time to react to the scroll, so that the snapshot taken next is a settled
      // one.
      await frames(page);
      const before = await layout(page);
      // Keeps the elements themselves, not just their number: images that were removed and drawn
      // again would give the same count but fail the `isConnected` check below.
      const drawn = await page.evaluate(() => {
        const images = [...document.querySelectorAll('.pdf-viewer__image')];
        (window as { drawnImages?: Element[] }).drawnImages = images;
        return images.length;
      });
      // `every` is true for an empty list, so without this the final check could pass with no
      // image drawn at all.
      expect(drawn).toBeGreaterThan(0);
      const states = await watchStates(page);

      // Starts listening before the rebuild and is awaited after it; the other way round, a quick
      // response could be missed.
      const fetched = page.waitForResponse('**/assets/velmora-guide-book.pdf');
      await rebuild(page);
      await fetched;
      // Let the comparison's answer land and a frame be drawn.
      await frames(page);

      // One fetch for the opening and one for the rebuild, whose bytes are compared with those in
      // use. The document itself is not loaded again, which the empty list of states shows.
      expect(served.count).toBe(2);
      expect(await states()).toEqual([]);
      expect(await layout(page)).toEqual(before);
      // Every page image drawn before is still in the page.
      const kept = await page.evaluate(() =>
        (window as { drawnImages?: Element[] }).drawnImages?.every((image) => image.isConnected),
      );
      expect(kept).toBe(true);
    });

    test('with different bytes loads anew at zoom 1 on page 1', async ({ page }) => {
      let pdf = await pdfWith(Array(8).fill(letter));
      // The function reads `pdf` when it is called, so the assignment further down changes what
      // the rebuild receives.
      await serveGuideBook(page, () => pdf);
      await page.goto('./');
      await expect(pageBox(page, 1)).toHaveAttribute('data-rendered', 'true');
      await zoomInAndScroll(page, 3000);
      const states = await watchStates(page);

      pdf = await pdfWith(Array(3).fill(letter), 'Revised page');
      await rebuild(page);

      // Polling the whole list also checks the order, and that no other state came between.
      await expect.poll(states).toEqual(['loading', 'shown']);
      await expect(page.locator('[data-page-number]')).toHaveCount(3);
      await expect(pageBox(page, 1)).toHaveAttribute('data-rendered', 'true');
      const after = await layout(page);
      expect(after.boxes[0]!.width).toBeCloseTo(after.view.width, 1);
      expect([after.scrollLeft, after.scrollTop]).toEqual([0, 0]);
    });
  });

  test('keeps the document when the guide book cannot be read again on a rebuild', async ({
    page,
  }) => {
    let answer: Buffer | number = await pdfWith([letter, letter, letter]);
    await serveGuideBook(page, () => answer);
    await page.goto('./');
    await expect(pageBox(page, 1)).toHaveAttribute('data-rendered', 'true');
    // The listener must be in place before the rebuild that causes the error. Errors that do not
    // name the guide book are ignored; if no matching one comes, the promise stays pending and the
    // test runs into its timeout.
    const uncaught = new Promise<string>((resolve) =>
      page.on('pageerror', (error) => {
        if (error.message.includes('velmora-guide-book')) resolve(error.message);
      }),
    );

    answer = 404;
    await rebuild(page);

    expect(await uncaught).toContain('Unable to load asset');
    // Looked at after the error has arrived, so the state is that after the failed read and not
    // one left from before it.
    await expect(view(page)).toHaveAttribute('data-document-state', 'shown');
    await expect(page.locator('[data-page-number]')).toHaveCount(3);
  });

  test('scrolls a 352-page book end to end with a bounded number of canvases', async ({ page }) => {
    test.setTimeout(90_000);
    await openWith(page, await pdfWith(Array(352).fill(letter)));
    // The loop runs inside the page so that it can sample on each animation frame. In a view 400
    // wide and 800 high the book is some 183,600 px long, which makes about 457 steps of 400 px.
    const peak = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('.pdf-viewer__scroller')!;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      let canvases = 0;
      let pixels = 0;
      // `scrollTop` can be fractional while the two heights are rounded, so it may stop just short
      // of their difference. The 1 px of slack keeps the loop from running forever.
      while (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1) {
        scroller.scrollTop += scroller.clientHeight / 2;
        await frame();
        const live = [...document.querySelectorAll('canvas')];
        canvases = Math.max(canvases, live.length);
        pixels = Math.max(
          pixels,
          live.reduce((sum, canvas) => sum + canvas.width * canvas.height, 0),
        );
      }
      // Converts the view's area to device pixels, hence the squared ratio: 400 × 800 at ratio 2
      // is 1,280,000. The limit of 3 below then allows canvases of 3,840,000 pixels in all.
      const screen = scroller.clientWidth * scroller.clientHeight * devicePixelRatio ** 2;
      return { canvases, screens: pixels / screen };
    });
    expect(peak.canvases).toBeLessThanOrEqual(8);
    expect(peak.screens).toBeLessThanOrEqual(3);
    await expect(pageBox(page, 352)).toHaveAttribute('data-rendered', 'true');
    // An upper bound alone would also be met by a view that draws nothing.
    await expect(page.locator('canvas')).not.toHaveCount(0);
    expect(await page.locator('canvas').count()).toBeLessThanOrEqual(8);
  });
});
