/*
 * Checks the home page's look and layout against computed styles and measured boxes, and then that
 * the book button is usable before the guide book has loaded. The layout test runs on the page as
 * served; the loading test holds the guide book's request back until it has looked at the button.
 */
import { expect, test } from '@playwright/test';

test.describe('the home page as a reader sees it', () => {
  test('a transparent flat bar with the heading and a white book button, the guide book, a 45-high strip @screens', async ({
    page,
  }) => {
    await page.goto('./');
    const heading = page.getByRole('heading', { name: 'Velmora Guide Book' });
    await expect(heading.locator('span')).toHaveCSS('font-size', '24px');
    await expect(heading.locator('span')).toHaveCSS('font-weight', '700');
    await expect(heading.locator('span')).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');

    const bar = page.locator('header');
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(bar).toHaveCSS('box-shadow', 'none');
    expect((await bar.boundingBox())?.height).toBe(56);

    const book = page.getByRole('button', { name: 'Book' });
    await expect(book).toBeEnabled();
    await expect(book).not.toHaveAttribute('title');
    await expect(book.getByRole('img', { name: 'Book' })).toHaveCSS('color', 'rgb(255, 255, 255)');

    const viewport = page.viewportSize();
    const strip = await page.getByTestId('ad-view').boundingBox();
    // The object match leaves y open here; the next line fixes it by requiring the strip to end at
    // the viewport's lower edge.
    expect(strip).toMatchObject({ x: 0, height: 45, width: viewport?.width });
    expect((strip?.y ?? 0) + 45).toBe(viewport?.height);

    const body = await page.locator('[data-document-state]').boundingBox();
    expect(body?.y).toBe(56);
    // Bar, document and strip have to fill the height without gap or overlap: on 800 pixels that
    // is 56 + 699 + 45.
    expect((body?.y ?? 0) + (body?.height ?? 0)).toBe(strip?.y);
    await expect(page.locator('[data-document-state]')).toHaveAttribute(
      'data-document-state',
      'shown',
    );
  });

  test('the book button is enabled while the guide book loads', async ({ page }) => {
    // The empty function only satisfies the type checker; the promise replaces it at once, before
    // the route can run.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/velmora-guide-book.pdf', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./');
    await expect(page.locator('[data-document-state="loading"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Book' })).toBeEnabled();
    // Letting the request go shows that the hold was what kept the view loading.
    release();
    await expect(page.locator('[data-document-state="shown"]')).toBeVisible();
  });
});
