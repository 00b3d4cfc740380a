/*
 * Exercises the bookmark panel by touch: opening and closing it, walking its levels, jumping to a
 * place in the document, and its two forms by screen size. Most steps go through the small locator
 * helpers, which find elements by role and name and look them up afresh at each use. Opening the
 * panel is tied to the browser history, so the tests use the back action and the history length to
 * check that it adds one entry and no more. Positions are read from the page boxes inside the
 * scroller and compared with places known from the fixture.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture, openReader, rebuild, serveGuideBook } from './support/reader';

const view = (page: Page) => page.locator('.pdf-viewer');
const toolbar = (page: Page) => page.getByRole('toolbar', { name: 'Bookmarks' });
/**
 * Without the exact match, "Book" would also find names such as "Close Bookmark", because
 * Playwright matches names by substring and ignores case.
 */
const bookButton = (page: Page) => page.getByRole('button', { name: 'Book', exact: true });
const backArrow = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back' });
/**
 * Reads the rows of the open level only; the heading row of a lower level is not among them and is
 * checked through its own class.
 */
const panelRows = (page: Page) =>
  page.getByRole('list').getByRole('listitem').locator('.bookmark-panel__title');
/**
 * The button has the same name in every row, so the row is picked first, by its exact title, and
 * the button is then looked up inside it.
 */
const nextLevel = (page: Page, title: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) })
    .getByRole('button', { name: 'Next level bookmark' });

async function openPanel(page: Page) {
  await bookButton(page).tap();
  await expect(toolbar(page)).toBeVisible();
}

/** Resolves after the page has drawn two more frames: anything a tap started has shown by then. */
function twoFrames(page: Page) {
  // An animation frame callback runs before its own frame is painted, so the second one is needed
  // to know that the first frame is out.
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** The page at the view's top edge (the last one once scrolled to the end), and how far into it. */
function placeInDocument(page: Page) {
  // Everything is read in one call inside the page, so the scroll offset and the boxes belong to
  // the same moment.
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.pdf-viewer__scroller')!;
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-page-number]')];
    const top = scroller.scrollTop;
    // The one pixel of slack covers fractional scroll offsets: with a content height of 3000 and a
    // view height of 700, the end counts from 2299 on.
    const atEnd = top >= scroller.scrollHeight - scroller.clientHeight - 1;
    // At the end of the document the last page may be unable to reach the top edge, so it is taken
    // outright and its offset can be negative. Elsewhere the half pixel keeps a page that starts
    // at 1000 as the current one when the scroll stops at 999.6.
    const box = atEnd
      ? boxes.at(-1)!
      : boxes.findLast((candidate) => candidate.offsetTop <= top + 0.5)!;
    return { page: Number(box.dataset.pageNumber), offset: top - box.offsetTop, atEnd };
  });
}

test.describe('the bookmark panel', () => {
  for (const [state, serve] of [
    ['while the guide book loads', 'held'],
    ['after a failed load', 'broken.pdf'],
  ] as const) {
    test(`the book button changes nothing ${state}`, async ({ page }) => {
      let release!: () => void;
      // The promise runs its function at once, so release is set before the route can use it. In
      // the broken.pdf case nothing waits for it, and the later call has no effect.
      const held = new Promise<void>((done) => (release = done));
      await serveGuideBook(page, async () => {
        if (serve === 'held') await held;
        return fixture(serve === 'held' ? 'three-levels.pdf' : serve);
      });
      await page.goto('./');
      await expect(view(page)).toHaveAttribute(
        'data-document-state',
        serve === 'held' ? 'loading' : 'failed',
      );
      // The history length is compared as well as the screen, since an entry added without a panel
      // would show only as a back action that does nothing.
      const entries = await page.evaluate(() => history.length);
      await bookButton(page).tap();
      // The checks for zero elements would pass at once, before a late panel could appear; the two
      // frames give it time to show up.
      await twoFrames(page);
      await expect(toolbar(page)).toHaveCount(0);
      await expect(backArrow(page)).toHaveCount(0);
      expect(await page.evaluate(() => history.length)).toBe(entries);

      release();
      // Once the file has arrived the same button has to work, which shows that the earlier tap
      // was ignored because of the loading state.
      if (serve === 'held') {
        await expect(view(page)).toHaveAttribute('data-document-state', 'shown');
        await openPanel(page);
      }
    });
  }

  test('opens over the view only; the app bar and the banner strip stay usable', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(view(page)).toHaveAttribute('data-document-state', 'shown');
    await openPanel(page);
    await expect(toolbar(page).getByRole('heading', { name: 'Bookmarks' })).toBeVisible();
    await expect(panelRows(page).first()).toHaveText('Contents');

    const viewBox = await view(page).boundingBox();
    expect(await page.locator('.bookmark-panel').boundingBox()).toEqual(viewBox);
    const strip = (await page.getByTestId('ad-view').boundingBox())!;
    // Hit-testing the middle of the strip shows that no invisible layer of the panel lies over it
    // and takes the taps.
    const onStrip = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="ad-view"]'),
      [strip.x + strip.width / 2, strip.y + strip.height / 2],
    );
    expect(onStrip).toBe(true);
    await expect(page.getByRole('heading', { name: 'Velmora Guide Book' })).toBeVisible();

    // The app bar's back arrow closes the panel and goes with it.
    await backArrow(page).tap();
    await expect(toolbar(page)).toHaveCount(0);
    await expect(backArrow(page)).toHaveCount(0);
  });

  test('opens once for two taps; one back action closes it, the next one leaves the page', async ({
    page,
  }) => {
    await openReader(page, fixture('three-levels.pdf'));
    await bookButton(page).tap();
    // The second tap must add neither a panel nor a history entry. The two back actions below
    // prove it: the first closes the panel, the second already reaches the blank page the browser
    // started on.
    await bookButton(page).tap();
    await expect(toolbar(page)).toBeVisible();
    await expect(panelRows(page)).toHaveCount(2);

    await page.goBack();
    await expect(toolbar(page)).toHaveCount(0);
    await expect(backArrow(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Velmora Guide Book' })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('shows one level at a time, and opens again at the top level after closing', async ({
    page,
  }) => {
    await openReader(page, fixture('three-levels.pdf'));
    await openPanel(page);
    await expect(panelRows(page)).toHaveText(['Part One', 'Part Two']);

    await nextLevel(page, 'Part One').tap();
    const heading = page.getByRole('button', { name: 'Previous level bookmark' });
    await expect(heading).toBeVisible();
    await expect(page.locator('.bookmark-panel__row--parent')).toHaveText('Part One');
    await expect(panelRows(page)).toHaveText(['Chapter 1', 'Chapter 2']);

    await nextLevel(page, 'Chapter 1').tap();
    await expect(panelRows(page)).toHaveText(['Section 1.1', /^A very long bookmark title/]);
    // The long title stays on one line, cut short with an ellipsis.
    const long = panelRows(page).nth(1);
    // The text counts as cut when its full width exceeds the row's visible width; the height limit
    // then rules out wrapping onto more lines.
    const cut = await long.evaluate((row) => ({
      overflows: row.scrollWidth > row.clientWidth,
      ellipsis: getComputedStyle(row).textOverflow,
      height: row.getBoundingClientRect().height,
    }));
    expect(cut).toMatchObject({ overflows: true, ellipsis: 'ellipsis' });
    expect(cut.height).toBeLessThan(60);

    await heading.tap();
    await expect(panelRows(page)).toHaveText(['Chapter 1', 'Chapter 2']);
    await nextLevel(page, 'Chapter 2').tap();
    // One empty string means one row without a title, which is not the same as an empty list.
    await expect(panelRows(page)).toHaveText(['']);

    await page.getByRole('button', { name: 'Close Bookmark' }).tap();
    await expect(toolbar(page)).toHaveCount(0);
    await expect(backArrow(page)).toHaveCount(0);
    await openPanel(page);
    await expect(panelRows(page)).toHaveText(['Part One', 'Part Two']);
    await expect(heading).toHaveCount(0);
  });

  // three-levels.pdf: A5 pages (420 × 595 pt); Section 1.1 stands 300 pt above page 2's foot,
  // the untitled entry 200 pt above page 4's, and Appendix is the named destination on page 6.
  const jumps: Array<[string, string[], string, { page: number; fromTop?: number }]> = [
    ['a top-level row', [], 'Part Two', { page: 5, fromTop: 0 }],
    ['a row two levels down', ['Part One', 'Chapter 1'], 'Section 1.1', { page: 2, fromTop: 295 }],
    ['the heading row of a lower level', ['Part One', 'Chapter 2'], 'Chapter 2', { page: 4 }],
    ['an untitled row', ['Part One', 'Chapter 2'], '', { page: 4, fromTop: 395 }],
    ['a row with a named destination', ['Part Two'], 'Appendix', { page: 6 }],
  ];
  // The path names the rows whose next level is opened first. The fromTop value is in points from
  // the page's top, so Section 1.1 gives 595 - 300 = 295; where it is left out, only the page is
  // checked.
  for (const [what, path, title, target] of jumps) {
    test(`a tap on ${what} moves the view to its place and closes the panel`, async ({ page }) => {
      await openReader(page, fixture('three-levels.pdf'));
      await openPanel(page);
      for (const step of path) await nextLevel(page, step).tap();
      // An untitled row has no name to look up, so it is found by its empty text.
      const row =
        title === ''
          ? panelRows(page).filter({ hasText: /^$/ })
          : page.getByRole('button', { name: title, exact: true });
      await row.tap();
      await expect(toolbar(page)).toHaveCount(0);
      await expect(backArrow(page)).toHaveCount(0);
      // The view may still be on its way when the panel has gone, so the page is polled before the
      // offset is measured.
      await expect.poll(async () => (await placeInDocument(page)).page).toBe(target.page);
      if (target.fromTop !== undefined) {
        // The pages are 420 pt wide and fill the view's width. On a view 360 px wide the scale is
        // about 0.857, which puts 295 pt at about 253 px.
        const scale = (await view(page).boundingBox())!.width / 420;
        const { offset } = await placeInDocument(page);
        expect(offset).toBeCloseTo(target.fromTop * scale, 0);
      }
    });
  }

  test('says "No bookmarks found" for a document without an outline', async ({ page }) => {
    await openReader(page, fixture('no-outline.pdf'));
    await openPanel(page);
    const empty = page.getByText('No bookmarks found');
    await expect(empty).toBeVisible();
    await expect(page.getByRole('list')).toHaveCount(0);
    const panel = (await page.locator('.bookmark-panel').boundingBox())!;
    const text = (await empty.boundingBox())!;
    expect(text.x + text.width / 2).toBeCloseTo(panel.x + panel.width / 2, 0);
  });

  test('keeps its level open through a rebuild of the home page', async ({ page }) => {
    await openReader(page, fixture('three-levels.pdf'));
    await openPanel(page);
    await nextLevel(page, 'Part One').tap();
    // The mark sits on the present element only. Once no ad view carries it, the element has been
    // replaced and the rebuild has really happened.
    await page.getByTestId('ad-view').evaluate((strip) => strip.setAttribute('data-before', ''));
    await rebuild(page);
    // A rebuild brings a new ad view; the panel stays as it was.
    await expect(page.locator('[data-testid="ad-view"][data-before]')).toHaveCount(0);
    await expect(page.locator('.bookmark-panel__row--parent')).toHaveText('Part One');
    await expect(panelRows(page)).toHaveText(['Chapter 1', 'Chapter 2']);
    // The panel's history entry has to outlive the rebuild too, or this would leave the page
    // instead of closing the panel.
    await page.goBack();
    await expect(toolbar(page)).toHaveCount(0);
  });

  test.describe('on larger screens', () => {
    test('fills the view on 660 × 880, a diagonal of exactly 1100, with no backdrop', async ({
      page,
    }) => {
      // 660² + 880² = 1,210,000, which is 1100², so this size sits on the limit and has to get the
      // filling form.
      await page.setViewportSize({ width: 660, height: 880 });
      await openReader(page, fixture('three-levels.pdf'));
      await openPanel(page);
      expect(await page.locator('.bookmark-panel').boundingBox()).toEqual(
        await view(page).boundingBox(),
      );
      await expect(page.getByTestId('bookmark-backdrop')).toHaveCount(0);
    });

    test('stands 400 wide at the right on 800 × 1280, with a backdrop that closes it', async ({
      page,
    }) => {
      // The diagonal here is about 1509, well over 1100, which gives the side form.
      await page.setViewportSize({ width: 800, height: 1280 });
      await openReader(page, fixture('three-levels.pdf'));
      await openPanel(page);
      const area = (await view(page).boundingBox())!;
      expect(await page.locator('.bookmark-panel').boundingBox()).toEqual({
        x: area.x + area.width - 400,
        y: area.y,
        width: 400,
        height: area.height,
      });
      const backdrop = page.getByTestId('bookmark-backdrop');
      expect(await backdrop.boundingBox()).toEqual(area);
      await expect(backdrop).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.3)');

      // The panel covers the right 400 of 800, so a point 100 from the left edge lands on the
      // backdrop.
      await page.touchscreen.tap(area.x + 100, area.y + 300);
      await expect(toolbar(page)).toHaveCount(0);
      await expect(backArrow(page)).toHaveCount(0);
    });

    test('changes its form when the screen does', async ({ page }) => {
      await page.setViewportSize({ width: 800, height: 1280 });
      await openReader(page, fixture('three-levels.pdf'));
      await openPanel(page);
      await expect(page.getByTestId('bookmark-backdrop')).toHaveCount(1);
      // The panel stays open while the size changes, so its form has to follow the screen and not
      // be fixed at the moment of opening.
      await page.setViewportSize({ width: 660, height: 880 });
      await expect(page.getByTestId('bookmark-backdrop')).toHaveCount(0);
      await expect(page.locator('.bookmark-panel')).toHaveCSS('width', '660px');
    });
  });
});
