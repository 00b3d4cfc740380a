/*
 * Drives the document view in a browser with encrypted guide books: one that opens without asking,
 * wrong and right passwords, a dismissed prompt, the prompt's two forms, and the places where a
 * typed password must not turn up. Every test but the first goes through `lockedWith`, which
 * serves the PDF, loads the page and waits until the prompt is there to be used. Outcomes are read
 * mostly from the view's `data-document-state` and the pages' `data-rendered`, through assertions
 * that retry until they hold.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture, rebuild, serveGuideBook } from './support/reader';

const view = (page: Page) => page.locator('.pdf-viewer');
const title = 'Password Protected';
/** The prompt, whichever form it has on this screen. */
const prompt = (page: Page) =>
  page.getByRole('dialog', { name: title }).or(page.getByRole('region', { name: title }));
/**
 * `exact` turns off the default case-insensitive substring match, so a longer label that contains
 * these words is not picked up.
 */
const field = (page: Page) => page.getByLabel('Enter Password', { exact: true });

/** Records every state the view passes through from now on. */
async function watchStates(page: Page) {
  await page.evaluate(() => {
    const root = document.querySelector('.pdf-viewer')!;
    const seen: string[] = [];
    (window as { seenStates?: string[] }).seenStates = seen;
    // The callback reads the attribute when it runs, so several changes made within one task end
    // up as a single entry holding the last value.
    new MutationObserver(() => seen.push(root.getAttribute('data-document-state') ?? '')).observe(
      root,
      { attributeFilter: ['data-document-state'] },
    );
  });
  return () => page.evaluate(() => (window as { seenStates?: string[] }).seenStates);
}

/**
 * A plain buffer is wrapped in a function. A test that passes its own function can change the
 * answer between two loads.
 */
async function lockedWith(page: Page, pdf: Buffer | (() => Buffer)) {
  const served = await serveGuideBook(page, typeof pdf === 'function' ? pdf : () => pdf);
  await page.goto('./');
  await expect(view(page)).toHaveAttribute('data-document-state', 'locked');
  await expect(prompt(page)).toBeVisible();
  return served;
}

/** The view's scroll offsets and page 1's width, against the view's width. */
function placeInView(page: Page) {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.pdf-viewer__scroller')!;
    const first = document.querySelector<HTMLElement>('[data-page-number="1"]')!;
    return {
      left: scroller.scrollLeft,
      top: scroller.scrollTop,
      pageWidth: first.getBoundingClientRect().width,
      viewWidth: scroller.clientWidth,
    };
  });
}

test.describe('a password-protected guide book', () => {
  test('whose user password is empty opens with no prompt', async ({ page }) => {
    await serveGuideBook(page, () => fixture('encrypted-empty-user.pdf'));
    await page.goto('./');
    await expect(page.locator('[data-page-number="1"]')).toHaveAttribute('data-rendered', 'true');
    await expect(page.locator('[data-page-number]')).toHaveCount(2);
    // Checked after page 1 has rendered: any earlier, a count of 0 could just mean that the prompt
    // had not appeared yet.
    await expect(prompt(page)).toHaveCount(0);
  });

  test('asks for the password and says "Invalid Password" for a wrong one @screens', async ({
    page,
  }) => {
    await lockedWith(page, fixture('encrypted-aes256.pdf'));
    await expect(prompt(page)).toContainText('Enter the password to open this PDF file');
    await expect(field(page)).toHaveAttribute('type', 'password');
    await expect(field(page)).toHaveAttribute('placeholder', 'Enter Password');
    await expect(field(page)).toBeFocused();

    await field(page).fill('velmora?');
    await page.getByRole('button', { name: 'OPEN' }).click();
    await expect(prompt(page).getByText('Invalid Password')).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(view(page)).toHaveAttribute('data-document-state', 'locked');

    // The keyboard's done action tries it too.
    await field(page).fill('Velmora');
    await field(page).press('Enter');
    // The message may still stand from the first try, so the emptied field is the sign that this
    // second entry was handled. It differs from the right password in the case of one letter.
    await expect(field(page)).toHaveValue('');
    await expect(prompt(page).getByRole('alert')).toHaveText('Invalid Password');
    await expect(field(page)).toBeFocused();
  });

  // The last row's password has letters outside ASCII, so its encoding on the way to the
  // decryption is exercised too.
  for (const [file, password] of [
    ['encrypted-aes256.pdf', 'velmora'],
    ['encrypted-rc4.pdf', 'velmora'],
    ['encrypted-unicode.pdf', 'Grüße-Ωμέγα'],
  ]) {
    test(`${file} opens with its password at zoom 1, top-left, without a fetch @screens`, async ({
      page,
    }) => {
      const served = await lockedWith(page, fixture(file!));
      await field(page).fill(password!);
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(field(page)).toHaveAttribute('type', 'text');
      await field(page).press('Enter');

      await expect(prompt(page)).toHaveCount(0);
      await expect(page.locator('[data-page-number="1"]')).toHaveAttribute('data-rendered', 'true');
      const place = await placeInView(page);
      expect([place.left, place.top]).toEqual([0, 0]);
      expect(place.pageWidth).toBeCloseTo(place.viewWidth, 0);
      // The one fetch is that of the page load; unlocking has to work on the bytes already
      // received.
      expect(served.count).toBe(1);
    });
  }

  for (const how of ['CANCEL', 'Close', 'back'] as const) {
    test(`closed with ${how} leaves the grey background and asks no more @screens`, async ({
      page,
    }, { project }) => {
      // The platform's back action belongs to the phone's dialog.
      test.skip(how === 'back' && project.name !== 'phone');
      let pdf = fixture('encrypted-aes256.pdf');
      await lockedWith(page, () => pdf);
      if (how === 'back') await page.goBack();
      else await page.getByRole('button', { name: how, exact: true }).click();

      await expect(view(page)).toHaveAttribute('data-document-state', 'failed');
      // `*` matches descendants and not the view itself, so this asks for an entirely empty
      // element, with neither prompt nor scroller left.
      await expect(view(page).locator('*')).toHaveCount(0);
      await expect(view(page)).toHaveCSS('background-color', 'rgb(214, 214, 214)');
      await page.getByRole('button', { name: 'Book' }).click();
      await expect(view(page).locator('*')).toHaveCount(0);

      // A changed document, loaded anew on a rebuild, does not bring the prompt back.
      const states = await watchStates(page);
      pdf = fixture('encrypted-rc4.pdf');
      await rebuild(page);
      // The new document is encrypted as well, so it would have cause to ask. A `locked` entry
      // between these two would mean that it did.
      await expect.poll(states).toEqual(['loading', 'failed']);
      await expect(prompt(page)).toHaveCount(0);
    });
  }

  for (const [width, height, form] of [
    [393, 851, 'dialog'],
    [660, 880, 'region'],
  ] as const) {
    test(`on ${width} × ${height} asks in a ${form}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await lockedWith(page, fixture('encrypted-rc4.pdf'));
      const shown = page.getByRole(form, { name: title });
      await expect(shown).toBeVisible();
      // `:modal` matches a dialog opened with `showModal()`, not one that is merely visible, so it
      // tells the two forms apart by behaviour.
      const isModal = await shown.evaluate((element) => element.matches(':modal'));
      expect(isModal).toBe(form === 'dialog');
      if (form === 'region') {
        // In the middle of the view's own area.
        const area = (await view(page).boundingBox())!;
        const box = (await shown.boundingBox())!;
        // Compares the gap on the left with the gap on the right: a box 300 wide in an area 660
        // wide needs 180 on both sides. The next line does the same for top and bottom.
        expect(box.x - area.x).toBeCloseTo(area.x + area.width - (box.x + box.width), 0);
        expect(box.y - area.y).toBeCloseTo(area.y + area.height - (box.y + box.height), 0);
      }
    });
  }

  test('keeps the password out of the page, the address, storage and the log', async ({ page }) => {
    const log: string[] = [];
    // Attached before the page loads, so that messages logged during loading are collected too.
    page.on('console', (message) => log.push(message.text()));
    await lockedWith(page, fixture('encrypted-unicode.pdf'));
    const address = page.url();
    const password = 'Grüße-Ωμέγα';

    await field(page).fill(password);
    await page.getByRole('button', { name: 'Show password' }).click();
    // `outerHTML` shows attributes, not a field's live value. The typed text would appear here if
    // it were written to the `value` attribute or into some element.
    const markup = await page.evaluate(() => document.documentElement.outerHTML);
    expect(markup).not.toContain(password);
    await field(page).press('Enter');
    await expect(page.locator('[data-page-number="1"]')).toHaveAttribute('data-rendered', 'true');

    const stored = await page.evaluate(() => [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      JSON.stringify(history.state),
      document.cookie,
      document.documentElement.outerHTML,
    ]);
    for (const place of [...stored, page.url(), ...log]) expect(place).not.toContain(password);
    expect(page.url()).toBe(address);
  });
});
