import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { pageSize, type PdfBox } from './reader-pdf';

/** A fixture of the project's, from `tests/fixtures/`. */
export const fixture = (name: string): Buffer =>
  readFileSync(new URL(`../../tests/fixtures/${name}`, import.meta.url));

/**
 * Serves `answer()` as the guide book (a number answers with that status instead); counts how
 * many times it was asked for.
 */
export async function serveGuideBook(
  page: Page,
  answer: () => Buffer | number | Promise<Buffer | number>,
) {
  const served = { count: 0 };
  await page.route('**/assets/velmora-guide-book.pdf', async (route) => {
    served.count++;
    const body = await answer();
    if (typeof body === 'number') await route.fulfill({ status: body, body: 'Not found' });
    else await route.fulfill({ status: 200, contentType: 'application/pdf', body });
  });
  return served;
}

/**
 * Opens the app with `pdf` served as the guide book (the app's own when null), once its first
 * page is drawn.
 */
export async function openReader(page: Page, pdf: Buffer | null) {
  const served = pdf ? await serveGuideBook(page, () => pdf) : null;
  await page.goto('./');
  await expect(page.locator('.pdf-viewer')).toHaveAttribute('data-document-state', 'shown');
  await expect(page.locator('[data-page-number="1"]')).toHaveAttribute('data-rendered', 'true');
  return served;
}

/** Builds the home page again, as the toolkit may at any time. */
export const rebuild = (page: Page) =>
  page.evaluate(() =>
    (globalThis as { __toolkit?: { reassemble(): void } }).__toolkit?.reassemble(),
  );

/** Where a point of a fixture page (in PDF points, y up) stands on the screen. */
export async function screenPoint(page: Page, pageIndex: number, x: number, y: number) {
  const box = await page.locator(`[data-page-number="${pageIndex + 1}"]`).boundingBox();
  if (!box) throw new Error(`Page ${pageIndex + 1} is not in the view.`);
  const scale = box.width / pageSize[0];
  return { x: box.x + x * scale, y: box.y + (pageSize[1] - y) * scale, scale };
}

/** The middle of a box on a fixture page, on the screen. */
export async function middleOf(page: Page, box: PdfBox) {
  return screenPoint(page, box.page, box.x + box.width / 2, box.y + box.height / 2 - 2);
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** One finger through the DevTools protocol, as a phone's touch screen sends it. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: TouchType, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
    });
  return {
    down: (at: { x: number; y: number }) => send('touchStart', [at]),
    move: (at: { x: number; y: number }) => send('touchMove', [at]),
    up: () => send('touchEnd', []),
    async tap(at: { x: number; y: number }) {
      await send('touchStart', [at]);
      await send('touchEnd', []);
    },
    /** Moves the finger in even steps from `from` to `to`. */
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
      for (let step = 1; step <= steps; step++) {
        await send('touchMove', [
          {
            x: from.x + ((to.x - from.x) * step) / steps,
            y: from.y + ((to.y - from.y) * step) / steps,
          },
        ]);
      }
    },
  };
}
