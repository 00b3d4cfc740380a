/*
 * Opens a generated document whose first page holds links of many kinds and checks what a tap on
 * each one does: move the view, open an address, ask first, or nothing. The platform's ways of
 * opening an address are replaced by recorders before the page loads, so the tests compare what
 * would have been opened and stay on the page. The setup returns that record, a simulated finger
 * and a lookup from a link's label to its place on the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { finger, middleOf, openReader, screenPoint } from './support/reader';
import { readerPdf } from './support/reader-pdf';

// Rows 1.5 lines apart; the web link stands two rows from the unsafe ones, so that taps on them
// in turn are not one double tap.
const fixtureLinks = [
  { label: 'To page 3', action: { goTo: 'page 3' } },
  { label: 'To appendix', action: { named: 'appendix' } },
  { label: 'Web page', action: { uri: 'https://example.org/velmora?a=1&b=<i>2</i>' } },
  { label: 'Write to us', action: { uri: 'mailto:guide@velmora.example' } },
  { label: 'Script', action: { uri: 'javascript:alert(1)' } },
  { label: 'Local file', action: { uri: 'file:///etc/passwd' } },
  { label: 'Data', action: { uri: 'data:text/html,<script>alert(1)</script>' } },
  { label: 'Relative', action: { uri: 'other.pdf' } },
  // pdf.js passes this one; the view does not follow it.
  { label: 'Files', action: { uri: 'ftp://files.example/guide.pdf' } },
] as const;

type Opened = { url: string; target?: string; features?: string; via: string };

/** Records what the app hands to the platform, instead of leaving the page. */
async function watchOpened(page: Page) {
  // This has to be registered before the reader opens, because init scripts apply to navigations
  // that come after them.
  await page.addInitScript(() => {
    const opened: Opened[] = [];
    Object.assign(window, { opened });
    // Null is also what a browser returns for a window opened with noopener, so the app gets a
    // realistic answer.
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target, features, via: 'window' });
      return null;
    };
    // This replaces clicks made by script, the way the app hands over a mail address. The recorded
    // href is the resolved address, not the text of the attribute.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push({ url: this.href, via: 'link' });
    };
  });
  const alerts: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it; without the dismissal the
  // page would stay blocked.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    opened: () => page.evaluate(() => (window as unknown as { opened: Opened[] }).opened),
    alerts,
  };
}

async function openLinks(page: Page) {
  const watch = await watchOpened(page);
  const fixture = await readerPdf(fixtureLinks);
  await openReader(page, fixture.bytes);
  const touch = await finger(page);
  // The label's type comes from the fixture list, so a misspelt label fails type checking before a
  // test can run.
  const at = (label: (typeof fixtureLinks)[number]['label']) =>
    middleOf(page, fixture.links.get(label)!);
  return { watch, touch, at };
}

const scrollTop = (page: Page) =>
  page.locator('.pdf-viewer__scroller').evaluate((scroller) => scroller.scrollTop);
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Open Web Page' });

test.describe('links', () => {
  test('only links that lead somewhere followed are drawn as link areas', async ({ page }) => {
    await openLinks(page);
    // The four are the two jumps inside the document, the web page and the mail address.
    await expect(page.locator('[data-page-number="1"] [data-link]')).toHaveCount(4);
  });

  for (const label of ['To page 3', 'To appendix'] as const) {
    test(`“${label}” marks its area, then moves to the place on page 3`, async ({ page }) => {
      const { touch, at } = await openLinks(page);
      await page.evaluate(() => {
        const marks: string[] = [];
        Object.assign(window, { marks });
        // The mark may be gone before the test could look for it, so changes are recorded as they
        // happen. Both ways of marking count: the class set on an existing area, and an area added
        // with the class already on it.
        new MutationObserver((changes) => {
          for (const change of changes) {
            const target = change.target as HTMLElement;
            if (target.classList?.contains('pdf-links__area--marked')) marks.push(target.className);
          }
          for (const added of changes.flatMap((change) => [...change.addedNodes])) {
            if ((added as HTMLElement).classList?.contains('pdf-links__area--marked'))
              marks.push('added');
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });

      await touch.tap(await at(label));

      // The destination is XYZ at 40 pt below page 3's top.
      const target = await page.evaluate(() => {
        // The page is 400 pt wide, so 40 pt scale with its drawn width: on a page 360 px wide the
        // target is 36 px below the page's top.
        const box = document.querySelector<HTMLElement>('[data-page-number="3"]');
        return box ? box.offsetTop + (40 * box.offsetWidth) / 400 : null;
      });
      // The result is null while page 3 has no box in the document; the check gives a clear
      // failure before the value is used.
      expect(target).not.toBeNull();
      await expect.poll(() => scrollTop(page)).toBeCloseTo(target!, 0);
      expect(
        await page.evaluate(() => (window as unknown as { marks: string[] }).marks.length),
      ).toBeGreaterThan(0);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('a mail address opens at once, with no dialog', async ({ page }) => {
    const { watch, touch, at } = await openLinks(page);
    await touch.tap(await at('Write to us'));
    // The entry's via value shows that the address went through a link and not through a new
    // window.
    await expect.poll(watch.opened).toEqual([{ url: 'mailto:guide@velmora.example', via: 'link' }]);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a web address asks first; “CANCEL” and the close button open nothing, “OPEN” opens it', async ({
    page,
  }) => {
    const { watch, touch, at } = await openLinks(page);
    // This is the fixture's address as the URL parser writes it: the angle brackets in the query
    // are percent-encoded and the slash stays.
    const address = 'https://example.org/velmora?a=1&b=%3Ci%3E2%3C/i%3E';

    await touch.tap(await at('Web page'));
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading')).toHaveText('Open Web Page');
    const text = dialog(page).locator('.pdf-web-link__text');
    expect(await text.innerText()).toBe(`Do you want to open the page at\n${address}?`);
    // An i element here would mean that the address had been inserted as markup instead of text.
    await expect(text.locator('i')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/web-link-dialog.png' });
    await expect(dialog(page).getByRole('button', { name: 'Close' })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'CANCEL' }).tap();
    await expect(dialog(page)).toHaveCount(0);

    await touch.tap(await at('Web page'));
    await dialog(page).getByRole('button', { name: 'Close' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // One check covers both refusals, and it has to stand before the dialog is confirmed below.
    expect(await watch.opened()).toEqual([]);

    await touch.tap(await at('Web page'));
    await dialog(page).getByRole('button', { name: 'OPEN' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    expect(await watch.opened()).toEqual([
      { url: address, target: '_blank', features: 'noopener,noreferrer', via: 'window' },
    ]);
  });

  test('the platform’s back action closes the dialog and opens nothing', async ({ page }) => {
    const { watch, touch, at } = await openLinks(page);
    await touch.tap(await at('Web page'));
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    // The viewer is still shown, so the back action used up the dialog's history entry and did not
    // leave the page.
    await expect(page.locator('.pdf-viewer')).toHaveAttribute('data-document-state', 'shown');
    expect(await watch.opened()).toEqual([]);
  });

  for (const label of ['Script', 'Local file', 'Data', 'Relative', 'Files'] as const) {
    test(`a “${label}” link opens nothing and offers nothing`, async ({ page }) => {
      const { watch, touch, at } = await openLinks(page);
      await touch.tap(await at(label));
      // A tap far from the first settles it: the web link's dialog is the only one that shows.
      await touch.tap(await at('Web page'));
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page)).toContainText('https://example.org/velmora');
      expect(await watch.opened()).toEqual([]);
      expect(watch.alerts).toEqual([]);
      // The view has not moved either, so the link was not taken for a jump inside the document.
      expect(await scrollTop(page)).toBe(0);
    });
  }

  test('a tap that clears a selection follows no link', async ({ page }) => {
    const { watch, touch, at } = await openLinks(page);
    const word = await screenPoint(page, 0, 60, 545);
    await touch.down(word);
    // The finger stays down until the highlight shows, which makes this a long press and not a
    // tap.
    await expect(page.locator('.pdf-selection__highlight polygon')).toHaveCount(1);
    await touch.up();
    await touch.tap(await at('Write to us'));
    await expect(page.locator('.pdf-selection__highlight polygon')).toHaveCount(0);
    // The same link is tapped twice: the first tap clears the selection, the second follows the
    // link. A total of one opened address proves that the first opened nothing.
    await touch.tap(await at('Write to us'));
    await expect.poll(watch.opened).toHaveLength(1);
  });
});
