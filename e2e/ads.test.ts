/*
 * Drives the home page in a browser and checks the banner ad from load to close: the strip's
 * geometry, the request for the creative, the ad's own full screen and the lines the app logs.
 * Each test attaches its recorder and its waiters before it navigates or taps, because Playwright
 * reports only events that come after a listener is added. The waiters pace the test, and the
 * recorded lines are compared at its end, so a repeated or misplaced line fails it as well.
 */
import { expect, test, type ConsoleMessage, type Page, type Route } from '@playwright/test';

const appLines = ['Ad Loaded', 'Ad opened', 'Ad Closed'];
const creativePath = '/ads/test-banner-468x60.svg';

/** The app's own lines about the ad, in the order the page logged them. */
function recordAppLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    // Only whole-text matches at log level count, which keeps lines such as "Test ad network: ad 0
    // disposed" out of the record.
    if (message.type() === 'log' && appLines.includes(message.text())) lines.push(message.text());
  });
  return lines;
}

/**
 * Take the promise before the action that logs and await it afterwards; a wait started after the
 * line has passed runs into the timeout.
 */
function logged(page: Page, text: string): Promise<ConsoleMessage> {
  return page.waitForEvent('console', { predicate: (message) => message.text() === text });
}

test.describe('banner ad', () => {
  test('the 45-high strip at the bottom loads the test creative and logs "Ad Loaded" @screens', async ({
    page,
  }) => {
    const lines = recordAppLines(page);
    const creativeRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(creativePath)) {
        creativeRequests.push(request.url());
      }
    });
    const loaded = logged(page, 'Ad Loaded');
    await page.goto('./');
    await loaded;

    const viewport = page.viewportSize()!;
    const strip = await page.getByTestId('ad-view').boundingBox();
    // On a viewport 800 high the strip has to start at y = 755.
    expect(strip).toEqual({ x: 0, y: viewport.height - 45, width: viewport.width, height: 45 });

    // The full banner keeps its size: centred in the strip and clipped by it.
    const creative = page.getByRole('button', { name: 'Test Ad' });
    await expect(creative).toBeVisible();
    const box = (await creative.boundingBox())!;
    expect({ width: box.width, height: box.height }).toEqual({ width: 468, height: 60 });
    // Zero digits allows a difference of less than half a pixel. On a 400-wide viewport the
    // centred banner starts at x = -34, since a bounding box is not cut by the clipping strip.
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(viewport.height - 45 / 2, 0);
    await expect(page.getByTestId('ad-view')).toHaveCSS('overflow', 'hidden');

    expect(creativeRequests).toEqual([new URL(creativePath, page.url()).href]);
    expect(lines).toEqual(['Ad Loaded']);
  });

  // The first answer gives no response at all, the second a response with an error status; both
  // have to end in the same disposal.
  const failures: Array<[string, (route: Route) => Promise<void>]> = [
    ['cannot be reached', (route) => route.abort()],
    ['answers 404', (route) => route.fulfill({ status: 404, body: 'missing' })],
  ];
  for (const [failure, answer] of failures) {
    test(`when the creative ${failure}, the ad is disposed and nothing is logged`, async ({
      page,
    }) => {
      const lines = recordAppLines(page);
      await page.route(`**${creativePath}`, answer);
      const disposed = logged(page, 'Test ad network: ad 0 disposed');
      await page.goto('./');
      // The network logs the dispose only after the app's failure callback has run.
      await disposed;
      expect(lines).toEqual([]);
      await expect(page.getByRole('button', { name: 'Test Ad' })).toHaveCount(0);
    });
  }

  test('tapping the creative opens the ad\'s screen ("Ad opened"); closing it logs "Ad Closed" @screens', async ({
    page,
  }) => {
    const lines = recordAppLines(page);
    const loaded = logged(page, 'Ad Loaded');
    await page.goto('./');
    await loaded;

    const opened = logged(page, 'Ad opened');
    await page.getByRole('button', { name: 'Test Ad' }).tap();
    await opened;
    const screen = page.getByRole('dialog', { name: 'Test Ad' });
    await expect(screen).toBeVisible();
    const viewport = page.viewportSize()!;
    expect(await screen.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
    const heading = (await page
      .getByRole('heading', { name: 'Velmora Guide Book' })
      .boundingBox())!;
    // Being visible does not prove that the screen covers the page, so this asks which element is
    // hit at the middle of the app's heading.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('dialog')?.className,
      [heading.x + heading.width / 2, heading.y + heading.height / 2],
    );
    expect(onTop).toBe('test-ad-screen');

    const closed = logged(page, 'Ad Closed');
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await closed;
    await expect(screen).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Test Ad' })).toBeVisible();
    expect(lines).toEqual(['Ad Loaded', 'Ad opened', 'Ad Closed']);
  });
});
