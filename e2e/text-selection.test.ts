/*
 * Drives text selection by touch against a generated PDF whose word positions are known. Each test
 * serves that document, turns a word's place in PDF points into screen pixels, holds a finger
 * there and then reads the result from the highlight polygons and the two handles. Drags go
 * through the same finger helper, so several moves can share one touch. The tests also follow the
 * history step that comes with a selection, as going back must clear the selection before it
 * leaves the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { finger, middleOf, openReader, screenPoint } from './support/reader';
import { readerPdf } from './support/reader-pdf';

/**
 * The tests count one polygon per highlighted line, so the count stands for lines. `pageNumber`
 * starts at 1, while `PdfBox.page` and `screenPoint` count from 0.
 */
const highlights = (page: Page, pageNumber = 1) =>
  page.locator(`[data-page-number="${pageNumber}"] .pdf-selection__highlight polygon`);
const handle = (page: Page, end: 'start' | 'end') => page.locator(`[data-handle="${end}"]`);
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back' });
const scrollTop = (page: Page) =>
  page.locator('.pdf-viewer__scroller').evaluate((scroller) => scroller.scrollTop);

/** Holds a finger on `at` until a word is highlighted, then lifts it. */
async function longPress(page: Page, at: { x: number; y: number }) {
  // The finger stays down until the highlight appears, so no hold time is written here. Waiting
  // for exactly one polygon suits a single word on page 1.
  const touch = await finger(page);
  await touch.down(at);
  await expect(highlights(page)).toHaveCount(1);
  await touch.up();
}

/** The highlight's extent on the screen, over all its stretches on page `pageNumber`. */
async function highlightBounds(page: Page, pageNumber = 1) {
  // A `DOMRect` keeps its values in prototype getters; `toJSON` makes them plain properties that
  // survive the trip out of the browser.
  const boxes = await highlights(page, pageNumber).evaluateAll((polygons) =>
    polygons.map((polygon) => polygon.getBoundingClientRect().toJSON() as DOMRect),
  );
  // With no polygons `Math.min()` gives Infinity and `Math.max()` -Infinity, so wait for a
  // highlight before calling this.
  return {
    lines: boxes.length,
    left: Math.min(...boxes.map((box) => box.left)),
    right: Math.max(...boxes.map((box) => box.right)),
    top: Math.min(...boxes.map((box) => box.top)),
    bottom: Math.max(...boxes.map((box) => box.bottom)),
  };
}

test.describe('text selection', () => {
  test('a long press selects the word in the primary colour at 40 %, and back clears it', async ({
    page,
  }) => {
    const fixture = await readerPdf();
    await openReader(page, fixture.bytes);
    const word = fixture.words.get('harbour')!;
    await expect(backArrow(page)).toHaveCount(0);

    await longPress(page, await middleOf(page, word));

    // `scale` is screen pixels per PDF point: a 400-point page drawn 360 pixels wide gives 0.9,
    // and a word 50 points wide then spans 45 pixels.
    const { x: left, scale } = await screenPoint(page, 0, word.x, word.y);
    const bounds = await highlightBounds(page);
    // Glyph widths follow the browser's fallback font, so the ends may differ by a few pixels.
    expect(bounds.left).toBeGreaterThan(left - 6);
    expect(bounds.left).toBeLessThan(left + 6);
    expect(bounds.right).toBeGreaterThan(left + word.width * scale - 8);
    expect(bounds.right).toBeLessThan(left + word.width * scale + 8);
    await expect(highlights(page).first()).toHaveCSS('fill', 'rgb(103, 80, 164)');
    await expect(page.locator('.pdf-selection__highlight > g').first()).toHaveCSS('opacity', '0.4');
    await expect(handle(page, 'start')).toHaveCSS('background-color', 'rgb(103, 80, 164)');
    await expect(handle(page, 'end')).toHaveCSS('background-color', 'rgb(103, 80, 164)');
    await expect(backArrow(page)).toBeVisible();

    // Taken before going back, to show that the step is spent on the selection and neither leaves
    // the page nor scrolls it.
    const url = page.url();
    const before = await scrollTop(page);
    await page.goBack();
    await expect(highlights(page)).toHaveCount(0);
    await expect(handle(page, 'end')).toHaveCount(0);
    await expect(backArrow(page)).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(page.locator('.pdf-viewer')).toHaveAttribute('data-document-state', 'shown');
    expect(await scrollTop(page)).toBe(before);
  });

  test('the app bar’s back arrow and a tap on the page clear it too', async ({ page }) => {
    const fixture = await readerPdf();
    await openReader(page, fixture.bytes);
    const word = await middleOf(page, fixture.words.get('guidance')!);

    await longPress(page, word);
    await backArrow(page).tap();
    await expect(highlights(page)).toHaveCount(0);
    await expect(backArrow(page)).toHaveCount(0);

    await longPress(page, word);
    await (await finger(page)).tap({ x: word.x, y: word.y + 200 });
    await expect(highlights(page)).toHaveCount(0);
    await expect(backArrow(page)).toHaveCount(0);
    // The back step went with the selection: back now leaves the page.
    await page.goBack();
    // A new Playwright page starts at `about:blank`, so a history entry left over from either
    // selection would keep the app's URL here.
    expect(page.url()).toBe('about:blank');
  });

  test('dragging the end handle extends the selection across a line, and back shortens it', async ({
    page,
  }) => {
    const fixture = await readerPdf();
    await openReader(page, fixture.bytes);
    await longPress(page, await middleOf(page, fixture.words.get('harbour')!));
    const single = await highlightBounds(page);

    const grip = (await handle(page, 'end').boundingBox())!;
    const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
    // The handle aims at the middle of its line: move that aim onto "of" on the next line.
    const aimNow = { x: grip.x, y: single.top + (single.bottom - single.top) / 2 };
    const of = fixture.words.get('of')!;
    const target = await screenPoint(page, 0, of.x + of.width, of.y + 4);
    // Only the difference matters, since the finger holds the handle's middle and not the aim.
    // With the aim at (100, 80) and the target at (160, 100), the finger moves by (60, 20) from
    // wherever it grips.
    const shift = { x: target.x - aimNow.x, y: target.y - aimNow.y };
    const touch = await finger(page);
    await touch.down(from);
    await touch.drag(from, { x: from.x + shift.x, y: from.y + shift.y });
    await expect(highlights(page)).toHaveCount(2);
    const across = await highlightBounds(page);
    expect(across.top).toBeCloseTo(single.top, 0);
    // The fixture's lines stand 22 points apart, so at a scale of 0.9 the second line adds about
    // 20 pixels.
    expect(across.bottom).toBeGreaterThan(single.bottom + 15);

    // Back up onto the first line: the selection shortens to one line again.
    await touch.drag({ x: from.x + shift.x, y: from.y + shift.y }, from);
    await expect(highlights(page)).toHaveCount(1);
    await touch.up();
    // A precision of -1 allows a difference of under 5 pixels, where the 0 used above allows under
    // half a pixel.
    expect((await highlightBounds(page)).right).toBeCloseTo(single.right, -1);
    // The drag moved the handle, not the page.
    expect(await scrollTop(page)).toBe(0);
  });

  test('a handle dragged down onto the next page takes in that page’s text', async ({ page }) => {
    const fixture = await readerPdf();
    await openReader(page, fixture.bytes);
    await longPress(page, await middleOf(page, fixture.words.get('below')!));

    const grip = (await handle(page, 'end').boundingBox())!;
    const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
    const first = await highlightBounds(page);
    const aimNow = { x: grip.x, y: (first.top + first.bottom) / 2 };
    const overleaf = fixture.words.get('continues')!;
    // Index 1 is the second page, which must already have a box in the view, or `screenPoint`
    // throws.
    const target = await screenPoint(page, 1, overleaf.x + overleaf.width, overleaf.y + 4);
    const to = { x: from.x + target.x - aimNow.x, y: from.y + target.y - aimNow.y };
    const touch = await finger(page);
    await touch.down(from);
    await touch.drag(from, to, 20);
    // Checked while the finger is still down, so the selection must reach page 2 during the drag,
    // not on release.
    await expect(highlights(page, 2)).toHaveCount(1);
    await touch.up();
    await expect(handle(page, 'end')).toHaveCount(1);
    // Each handle belongs to the page where its end of the selection lies, so the two are now on
    // different pages.
    await expect(page.locator('[data-page-number="2"] [data-handle="end"]')).toHaveCount(1);
    await expect(page.locator('[data-page-number="1"] [data-handle="start"]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/selection-across-pages.png' });
  });

  test('a drag away from the handles scrolls the page and keeps the selection', async ({
    page,
  }) => {
    const fixture = await readerPdf();
    await openReader(page, fixture.bytes);
    await longPress(page, await middleOf(page, fixture.words.get('harbour')!));
    const touch = await finger(page);
    await touch.down({ x: 200, y: 600 });
    await touch.drag({ x: 200, y: 600 }, { x: 200, y: 300 });
    await touch.up();
    // The finger travels 300 pixels; asking for just over 100 leaves room for movement spent
    // before scrolling starts, and the poll lets the scroll settle.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
    await expect(highlights(page)).toHaveCount(1);
  });
});
