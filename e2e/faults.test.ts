/*
 * Breaks what the home page depends on, or strains it, and checks that the page stays in a defined
 * state: the guide book missing, cut short or slow, the ads failing or flooding the app with
 * events, and hundreds of forced rebuilds. Faults are injected through routes and init scripts
 * before the page opens, and the watchers for console lines and uncaught errors are attached
 * before that too. Those watchers return arrays that go on filling while the test runs, so they
 * are compared only after a wait has shown that the work is over.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { guideBookRoute, isAllowedUncaught } from '../scripts/corpus/check-document.mjs';

/** Uncaught failures that the app's design does not let through, as they come. */
function watchUnexpectedUncaught(page: Page): string[] {
  const unexpected: string[] = [];
  page.on('pageerror', (error) => {
    // Errors on the allowed list are dropped here; a test that needs to see them has to listen for
    // itself, as the one without native ads code does.
    if (!isAllowedUncaught(error.message)) unexpected.push(error.message);
  });
  return unexpected;
}

const documentView = (page: Page) => page.locator('[data-document-state]');

/**
 * The wait for the failed state comes first. The checks for zero elements would otherwise pass
 * before the view had drawn anything.
 */
async function expectOnlyBackground(page: Page): Promise<void> {
  const view = documentView(page);
  await expect(view).toHaveAttribute('data-document-state', 'failed');
  await expect(view.getByRole('progressbar')).toHaveCount(0);
  await expect(view.locator('[data-page-number]')).toHaveCount(0);
  await expect(view).toHaveText('');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Velmora Guide Book' })).toBeVisible();
}

test.describe('the guide-book asset failing', () => {
  // One case gets a complete response with an error status, the other a connection that breaks
  // with no response.
  const cases: { name: string; answer: (route: Route) => Promise<void> }[] = [
    { name: 'not found', answer: (route) => route.fulfill({ status: 404, body: 'Not found' }) },
    { name: 'aborted', answer: (route) => route.abort('connectionreset') },
  ];
  for (const { name, answer } of cases) {
    test(`${name}: the view shows only its background, and nothing is uncaught`, async ({
      page,
    }) => {
      const unexpected = watchUnexpectedUncaught(page);
      await page.route(guideBookRoute, answer);
      await page.goto('./');
      await expectOnlyBackground(page);
      expect(unexpected).toEqual([]);
    });
  }

  test('cut off mid-file: pdf.js rejects what is left, the view shows only its background', async ({
    page,
  }) => {
    const unexpected = watchUnexpectedUncaught(page);
    // The real file is fetched and its first half served as a normal answer, so the failure comes
    // from parsing and not from the network. The shift halves and rounds down: 1001 bytes become
    // 500.
    await page.route(guideBookRoute, async (route) => {
      const whole = await (await route.fetch()).body();
      await route.fulfill({
        contentType: 'application/pdf',
        body: whole.subarray(0, whole.length >> 1),
      });
    });
    await page.goto('./');
    await expectOnlyBackground(page);
    expect(unexpected).toEqual([]);
  });

  test('very slow: the progress bar stays until the bytes come, then the pages show', async ({
    page,
  }) => {
    const unexpected = watchUnexpectedUncaught(page);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The response is fetched first and then held, so the page sees a pending request for as long
    // as the test wants.
    await page.route(guideBookRoute, async (route) => {
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    });
    await page.goto('./');
    const view = documentView(page);
    await expect(view.getByRole('progressbar')).toBeVisible();
    // Nothing can end the loading state before release is called, so these checks do not race with
    // the load.
    await expect(view).toHaveAttribute('data-document-state', 'loading');
    release();
    await expect(view).toHaveAttribute('data-document-state', 'shown');
    await expect(view.getByRole('progressbar')).toHaveCount(0);
    await expect(view.locator('[data-page-number="1"]')).toHaveAttribute('data-rendered', 'true');
    expect(unexpected).toEqual([]);
  });
});

const appLines = ['Ad Loaded', 'Ad opened', 'Ad Closed'];

/** The app's own lines about its ads, in the order the page logged them. */
function recordAppLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    // Lines of the test network and other messages are left out, so the array's length is a count
    // of the app's ad lines.
    if (message.type() === 'log' && appLines.includes(message.text())) lines.push(message.text());
  });
  return lines;
}

const logged = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === text });

test.describe('the ads failing', () => {
  test('the creative cannot be fetched: the ad is disposed, nothing is logged, the page is fine', async ({
    page,
  }) => {
    const unexpected = watchUnexpectedUncaught(page);
    const lines = recordAppLines(page);
    // An answer with status 500 reaches the page as a response, so the ad has to treat an error
    // status as a failed load.
    await page.route('**/ads/test-banner-468x60.svg', (route) => route.fulfill({ status: 500 }));
    const disposed = logged(page, 'Test ad network: ad 0 disposed');
    await page.goto('./');
    await disposed;
    await expect(documentView(page)).toHaveAttribute('data-document-state', 'shown');
    await expect(page.getByTestId('ad-view')).toBeAttached();
    await expect(page.getByRole('button', { name: 'Test Ad' })).toHaveCount(0);
    expect(lines).toEqual([]);
    expect(unexpected).toEqual([]);
  });

  test('no native ads code: the calls reject unobserved, the page shows, the banner is still requested', async ({
    page,
  }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    // An init script runs before the page's own scripts, so the app already starts with an empty
    // plugin list.
    await page.addInitScript(() => {
      (globalThis as { __platformConfig?: object }).__platformConfig = { plugins: [] };
    });
    await page.goto('./');
    await expect(documentView(page)).toHaveAttribute('data-document-state', 'shown');
    // The load's own rejection shows the banner was asked for, after the init message.
    await expect
      .poll(() => uncaught)
      .toEqual([
        'No implementation found for method init on channel mobile-ads',
        'No implementation found for method loadBannerAd on channel mobile-ads',
      ]);
    // The errors were collected unfiltered to prove that both calls were made; this confirms that
    // the other tests would let the same two pass.
    expect(uncaught.every(isAllowedUncaught)).toBe(true);
    // The strip keeps its 45 pixels although no banner can load, so the layout does not depend on
    // the ad.
    const viewport = page.viewportSize()!;
    expect(await page.getByTestId('ad-view').boundingBox()).toEqual({
      x: 0,
      y: viewport.height - 45,
      width: viewport.width,
      height: 45,
    });
  });
});

test.describe('the ads under load', () => {
  test('a burst of 1000 ad events: each logged line is exactly one event', async ({ page }) => {
    const lines = recordAppLines(page);
    const loaded = logged(page, 'Ad Loaded');
    await page.goto('./');
    await loaded;
    const cycles = 250;
    // The last awaited line is number 1 + 2 × 250 = 501. The recorder was attached earlier, so it
    // has already added a message when this predicate runs for it. The wait starts before the
    // burst, which may finish within the next call.
    const allLogged = page.waitForEvent('console', {
      predicate: () => lines.length === 1 + 2 * cycles,
    });
    // Each open and close of the ad's screen makes the native side report four events at once:
    // opened, clicked, about to dismiss and closed; only opened and closed have a line.
    await page.evaluate((cycles) => {
      const banner = document.querySelector<HTMLButtonElement>('button:has(> img[alt="Test Ad"])')!;
      // The loop never yields: 250 rounds of four events make 1000 in one task. It relies on the
      // ad's screen being in the document as soon as the click returns, because its close button
      // is looked up right away.
      for (let i = 0; i < cycles; i++) {
        banner.click();
        const close = [...document.querySelectorAll('dialog button')].find(
          (button) => button.textContent === 'Close ad',
        ) as HTMLButtonElement;
        close.click();
      }
    }, cycles);
    await allLogged;
    expect(lines).toEqual([
      'Ad Loaded',
      ...Array.from({ length: cycles }, () => ['Ad opened', 'Ad Closed']).flat(),
    ]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('forced rebuilds', () => {
  /** The view's scroll offsets and the page at its top edge. */
  const place = (page: Page) =>
    page.locator('.pdf-viewer__scroller').evaluate((scroller) => {
      // The probe lies one pixel below the top edge, in the middle of the view. If it falls
      // between two pages, pageAtTop is undefined.
      const bounds = scroller.getBoundingClientRect();
      const atTop = document
        .elementFromPoint(bounds.left + bounds.width / 2, bounds.top + 1)
        ?.closest('[data-page-number]');
      return {
        top: scroller.scrollTop,
        left: scroller.scrollLeft,
        pageAtTop: atTop?.getAttribute('data-page-number'),
      };
    });

  test('200 rebuilds: no crash, the view keeps its place, each new banner loads once', async ({
    page,
  }) => {
    const rebuilds = 200;
    const unexpected = watchUnexpectedUncaught(page);
    let crashed = false;
    page.on('crash', () => (crashed = true));
    const lines = recordAppLines(page);
    const loadedAds: number[] = [];
    page.on('console', (message) => {
      const loaded = /^Test ad network: ad (\d+) loaded$/.exec(message.text());
      if (loaded) loadedAds.push(Number(loaded[1]));
    });
    const guideBook = { asked: 0, answered: 0 };
    const isGuideBook = (url: string) => url.endsWith('/assets/velmora-guide-book.pdf');
    page.on('request', (request) => isGuideBook(request.url()) && guideBook.asked++);
    // Failed requests count as answered too, so equal numbers mean that no request for the guide
    // book is still under way.
    const answered = (request: Request) => isGuideBook(request.url()) && guideBook.answered++;
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);

    const firstLoaded = logged(page, 'Ad Loaded');
    await page.goto('./');
    await expect(documentView(page).locator('[data-page-number="1"]')).toHaveAttribute(
      'data-rendered',
      'true',
    );
    await firstLoaded;
    // From the middle of the document a reset to the top would be noticed; at offset 0 it would
    // look the same as staying in place.
    await page
      .locator('.pdf-viewer__scroller')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight / 2));
    const before = await place(page);
    expect(Number(before.pageAtTop)).toBeGreaterThan(1);

    await page.evaluate(async (rebuilds) => {
      const root = document.querySelector('.pdf-viewer')!;
      const states: string[] = [];
      // An observer also catches a state that lasts only a moment, such as a short return to
      // loading, which polling from the test could miss.
      new MutationObserver(() => states.push(root.getAttribute('data-document-state')!)).observe(
        root,
        { attributeFilter: ['data-document-state'] },
      );
      // The array is left on the global object so that a later call into the page can read it.
      (globalThis as { seenStates?: string[] }).seenStates = states;
      const toolkit = (globalThis as { __toolkit?: { reassemble(): void } }).__toolkit!;
      const adView = () => document.querySelector('[data-testid="ad-view"]');
      for (let i = 0; i < rebuilds; i++) {
        const previous = adView();
        // A build replaces the ad view (it has a new unique key); wait for it, one build at a time.
        const built = new Promise<void>((done) => {
          const observer = new MutationObserver(() => {
            if (adView() !== previous) {
              observer.disconnect();
              done();
            }
          });
          observer.observe(document.body, { subtree: true, childList: true });
        });
        // The observer is already watching at this point, so a replacement made during the call
        // itself is not missed.
        toolkit.reassemble();
        await built;
      }
      // The last build's comparison starts in an effect after the commit: let it begin.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, rebuilds);

    // One line for the first load and one for each rebuild: 201.
    await expect.poll(() => lines.length).toBe(1 + rebuilds);
    // Reduced to distinct texts, the record has to hold a single one, so no ad was opened or
    // closed along the way.
    expect(new Set(lines)).toEqual(new Set(['Ad Loaded']));
    // The ids have to be 0 to 200, each exactly once; a banner that loaded twice or not at all
    // breaks the sequence. The comparison is numeric because the default sort would put 10 before
    // 2.
    expect(loadedAds.sort((a, b) => a - b)).toEqual(
      Array.from({ length: 1 + rebuilds }, (_, id) => id),
    );
    // Every build's new source reads the guide book once more; wait until all are answered and
    // the comparisons have landed.
    await expect
      .poll(() => guideBook.asked > rebuilds && guideBook.answered === guideBook.asked)
      .toBe(true);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

    expect(crashed).toBe(false);
    // An empty list means that the attribute was not written at all, as the observer reports even
    // a write of the same value.
    expect(await page.evaluate(() => (globalThis as { seenStates?: string[] }).seenStates)).toEqual(
      [],
    );
    expect(await place(page)).toEqual(before);
    await expect(page.getByTestId('ad-view')).toHaveCount(1);
    expect(unexpected).toEqual([]);
  });
});
