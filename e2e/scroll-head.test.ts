/*
 * Tests the scroll head, the button at the view's right edge that shows the current page, and the
 * dialog it opens for going to a page by number. Tests open a PDF through `openReader`, then act
 * on the head by touch, mouse or click. Results are checked against each other: the head's
 * position and number, the status text during a drag, and the scroller's offsets from `viewState`.
 * A press that moves scrolls the book, while one that stays in place opens the dialog, so the drag
 * tests also check that no dialog appears.
 */
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { openReader } from './support/reader';

const letter: [number, number] = [612, 792];
const landscape: [number, number] = [800, 400];
const tall: [number, number] = [612, 2400];

/** A PDF of pages of `sizes`, each with its number on it. */
async function pdfWith(sizes: [number, number][]): Promise<Buffer> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  sizes.forEach(([width, height], index) => {
    const page = document.addPage([width, height]);
    page.drawText(`Page ${index + 1}`, { x: 40, y: height - 60, size: 24, font });
  });
  return Buffer.from(await document.save());
}

const head = (page: Page) => page.getByRole('button', { name: /^Page \d+ of \d+$/ });
/**
 * The anchors demand the bare "N of M", so a text such as "Page 3 of 12" does not match.
 */
const status = (page: Page) => page.getByText(/^\d+ of \d+$/);
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Go to page' });
const field = (page: Page) => dialog(page).getByRole('textbox', { name: 'Enter page number' });

/** The view's bounds on the screen and its scroll state. */
function viewState(page: Page) {
  return page.locator('.pdf-viewer__scroller').evaluate((scroller) => {
    const bounds = scroller.getBoundingClientRect();
    return {
      left: bounds.left,
      top: bounds.top,
      width: bounds.width,
      height: bounds.height,
      bottom: bounds.bottom,
      scrollTop: scroller.scrollTop,
      maxTop: scroller.scrollHeight - scroller.clientHeight,
    };
  });
}

/** Where page `number`'s top stands below the view's top edge. */
function pageTopInView(page: Page, number: number) {
  // `number` is passed in as an argument because the function runs in the browser, out of reach of
  // this scope. A result of 0 means that the page starts exactly at the view's top edge.
  return page.evaluate((number) => {
    const scroller = document.querySelector('.pdf-viewer__scroller')!.getBoundingClientRect();
    const box = document.querySelector(`[data-page-number="${number}"]`)!.getBoundingClientRect();
    return box.top - scroller.top;
  }, number);
}

async function headBox(page: Page) {
  const box = await head(page).boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the cause
  // instead of leaving a null access further on.
  if (!box) throw new Error('The scroll head has no box.');
  return box;
}

async function touchSession(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
}

test.describe('the scroll head', () => {
  // The two cases pull apart what the head depends on: the first document can be scrolled but has
  // one page, the second has two pages but nothing to scroll. Neither is enough by itself.
  for (const [name, sizes] of [
    ['a one-page document taller than the view', [tall]],
    ['a document whose pages together are shorter than the view', [landscape, landscape]],
  ] as const) {
    test(`does not show for ${name}`, async ({ page }) => {
      // `as const` makes the rows read-only, so the sizes are copied into an array that `pdfWith`
      // accepts.
      await openReader(page, await pdfWith([...sizes]));
      // Waits for the pages to be laid out; before that, a missing head would prove nothing.
      await expect(page.locator('[data-page-number]')).toHaveCount(sizes.length);
      await expect(head(page)).toHaveCount(0);
    });
  }

  test('shows on the right edge for the guide book and follows the scroll', async ({ page }) => {
    // No PDF is made here, so the test does not know the page count. The pattern further down
    // therefore repeats the first number with `\1`: it accepts "Page 24 of 24" but not "Page 23 of
    // 24".
    await openReader(page, null);
    await expect(head(page)).toHaveText('1');
    const view = await viewState(page);
    let box = await headBox(page);
    expect(box.x + box.width).toBeCloseTo(view.left + view.width, 0);
    expect(box.y).toBeCloseTo(view.top, 0);

    await page.locator('.pdf-viewer__scroller').evaluate((scroller) => scroller.scrollTo(0, 1e7));
    // At the end the head shows the last page: its number is the page count.
    await expect(head(page)).toHaveAccessibleName(/^Page (\d+) of \1$/);
    box = await headBox(page);
    // The head's top stands 48 px above the view's bottom and its lower edge on it, which together
    // also fix its height at 48.
    expect(box.y).toBeCloseTo(view.bottom - 48, 0);
    expect(box.y + box.height).toBeCloseTo(view.bottom, 0);
  });

  test('dragged by touch, scrolls the book and shows "N of M" near the bottom', async ({
    page,
  }) => {
    await openReader(page, await pdfWith(Array(12).fill(letter)));
    const touch = await touchSession(page);
    const view = await viewState(page);
    const start = await headBox(page);
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    // The distance the head's top can cover: in a view 700 high, 652 px. Its full length
    // corresponds to the book's full scroll range.
    const travel = view.height - 48;

    await touch('touchStart', [[x, y]]);
    // Five steps of a tenth of the travel end at half of it. The finger stays down, because the
    // status text is to be examined during the drag.
    for (let step = 1; step <= 5; step++) await touch('touchMove', [[x, y + (travel / 10) * step]]);

    // Half the travel: half the scroll range.
    await expect.poll(async () => (await viewState(page)).scrollTop).toBeGreaterThan(0);
    const halfway = await viewState(page);
    // A precision of -1 allows a difference of just under 5 px. The room is needed because a pixel
    // of drag stands for several of scroll: with 12 pages in a view 400 × 700 it is about 8.5.
    expect(halfway.scrollTop).toBeCloseTo(halfway.maxTop / 2, -1);
    expect((await headBox(page)).y - view.top).toBeCloseTo(travel / 2, 0);
    const current = await head(page).textContent();
    await expect(status(page)).toHaveText(`${current} of 12`);
    expect(Number(current)).toBeGreaterThan(4);

    const shown = await status(page).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        centre: box.left + box.width / 2,
        bottom: box.bottom,
        colour: style.color,
        background: style.backgroundColor,
      };
    });
    expect(shown.centre).toBeCloseTo(view.left + view.width / 2, 0);
    expect(view.bottom - shown.bottom).toBeCloseTo(25, 0);
    expect(shown.colour).toBe('rgb(255, 255, 255)');
    expect(shown.background).toBe('rgb(97, 97, 97)');

    await touch('touchEnd', []);
    await expect(status(page)).toHaveCount(0);
    // Lifting the finger after a drag must not count as a tap, which would open the dialog.
    await expect(dialog(page)).toHaveCount(0);
    expect((await viewState(page)).scrollTop).toBe(halfway.scrollTop);
  });

  test('dragged by the mouse past the end, shows the last page and stops there', async ({
    page,
  }) => {
    await openReader(page, await pdfWith(Array(12).fill(letter)));
    const view = await viewState(page);
    const start = await headBox(page);
    const x = start.x + start.width / 2;

    // Takes hold at the middle of the 48 px high head.
    await page.mouse.move(x, start.y + 24);
    await page.mouse.down();
    // The pointer leaves the view by 200 px. The drag has to go on outside it, with head and
    // scroll held at their ends.
    await page.mouse.move(x, view.bottom + 200, { steps: 6 });
    await expect(status(page)).toHaveText('12 of 12');
    await expect(head(page)).toHaveText('12');
    const end = await viewState(page);
    expect(end.scrollTop).toBeCloseTo(end.maxTop, 0);
    expect((await headBox(page)).y).toBeCloseTo(view.bottom - 48, 0);

    // Still the same press: the button has not been released, so the drag must recover from the
    // overshoot and run back to the start.
    await page.mouse.move(x, view.top - 100, { steps: 6 });
    await expect(status(page)).toHaveText('1 of 12');
    expect((await viewState(page)).scrollTop).toBe(0);
    await page.mouse.up();
    await expect(status(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('the page-number dialog', () => {
  test('opens on a tap of the scroll head, with the field, counter and buttons', async ({
    page,
  }) => {
    await openReader(page, await pdfWith(Array(12).fill(letter)));
    const touch = await touchSession(page);
    const box = await headBox(page);
    // Start and end with no move in between make a tap.
    await touch('touchStart', [[box.x + box.width / 2, box.y + box.height / 2]]);
    await touch('touchEnd', []);

    await expect(dialog(page)).toBeVisible();
    await expect(status(page)).toHaveCount(0);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('inputmode', 'numeric');
    await expect(field(page)).toHaveAttribute('enterkeyhint', 'done');
    await expect(field(page)).toHaveAttribute('placeholder', 'Enter page number');
    await expect(field(page)).toHaveValue('');
    // Without `exact`, "11/12" would match as well, since it contains "1/12".
    await expect(dialog(page).getByText('1/12', { exact: true })).toBeVisible();
    // A list checks the number of buttons and their order along with the texts.
    await expect(dialog(page).getByRole('button')).toHaveText(['CANCEL', 'OK']);
  });

  test('turns down what is no page of the book and stays open', async ({ page }) => {
    await openReader(page, await pdfWith(Array(12).fill(letter)));
    await head(page).click();
    // Covers zero, nothing, letters, one past the last page, a negative number and a fraction,
    // with both ways of confirming mixed in.
    for (const [entry, how] of [
      ['0', 'OK'],
      ['', 'OK'],
      ['abc', 'Enter'],
      ['13', 'OK'],
      ['-3', 'Enter'],
      ['2.5', 'OK'],
    ] as const) {
      await field(page).fill(entry);
      if (how === 'OK') await dialog(page).getByRole('button', { name: 'OK' }).click();
      else await field(page).press('Enter');
      await expect(dialog(page).getByText('Please enter a valid number')).toBeVisible();
      // The message may still be there from the round before, so the field going from the entry to
      // empty shows that this one was handled.
      await expect(field(page)).toHaveValue('');
      await expect(dialog(page)).toBeVisible();
    }
    expect((await viewState(page)).scrollTop).toBe(0);
  });

  test('moves to a page with its top at the top edge, and to the last page', async ({ page }) => {
    await openReader(page, await pdfWith(Array(12).fill(letter)));
    await head(page).click();
    await field(page).fill('5');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(head(page)).toHaveText('5');
    // Enough pages follow page 5 for its top to reach the view's top edge; near the end of the
    // book the scroll range stops that.
    expect(await pageTopInView(page, 5)).toBeCloseTo(0, 0);

    await head(page).click();
    await expect(dialog(page).getByText('5/12', { exact: true })).toBeVisible();
    await field(page).fill('12');
    await field(page).press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(head(page)).toHaveText('12');
    const end = await viewState(page);
    // Where the view is taller than the last page, that page's top cannot reach the top edge, so
    // the target is the end of the scroll range.
    expect(end.scrollTop).toBeCloseTo(end.maxTop, 0);
    await expect(page.locator('[data-page-number="12"]')).toHaveAttribute('data-rendered', 'true');
  });

  test('closes on CANCEL, Escape and the back action, and opens afresh', async ({ page }) => {
    await openReader(page, await pdfWith(Array(12).fill(letter)));
    const url = page.url();
    // The actions are wrapped in functions, so that nothing is clicked or pressed until the loop
    // has the dialog open.
    const closeWays: [string, () => Promise<unknown>][] = [
      ['CANCEL', () => dialog(page).getByRole('button', { name: 'CANCEL' }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['back', () => page.goBack()],
    ];
    for (const [, close] of closeWays) {
      await head(page).click();
      await expect(dialog(page)).toBeVisible();
      // From the second round on, this checks that neither the message nor the 7 typed in the
      // round before has survived the closing.
      await expect(field(page)).toHaveValue('');
      await expect(dialog(page).getByText('Please enter a valid number')).toHaveCount(0);
      await field(page).fill('99');
      await field(page).press('Enter');
      await expect(dialog(page).getByText('Please enter a valid number')).toBeVisible();
      // A valid page number left unconfirmed: had closing acted on it, the head would show 7
      // instead of 1 at the end.
      await field(page).fill('7');
      await close();
      await expect(dialog(page)).toHaveCount(0);
    }
    // Going back may close the dialog but not leave the page, so address and heading must be as
    // they were.
    expect(page.url()).toBe(url);
    await expect(page.getByRole('heading', { name: 'Velmora Guide Book' })).toBeVisible();
    await expect(head(page)).toHaveText('1');
    expect((await viewState(page)).scrollTop).toBe(0);
  });
});
