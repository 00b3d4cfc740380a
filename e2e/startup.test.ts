/*
 * Checks what a fresh load presents: the title and heading, the manifest's names, English and
 * light colours whatever the browser prefers, and a page that still appears without native
 * plugins. Each test loads the app itself, and the last first replaces the platform configuration
 * from an init script, so that it is in place before the app's scripts run.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('shows the home page titled Orunel, with the heading in the app bar', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveTitle('Orunel');
    await expect(page.getByRole('heading', { name: 'Velmora Guide Book' })).toBeVisible();
  });

  test('the web app manifest names the app Orunel', async ({ page, request }) => {
    await page.goto('./');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href ?? '')).json();
    expect(manifest).toMatchObject({ name: 'Orunel', short_name: 'Orunel' });
    // `toMatchObject` ignores extra keys, so the absence of a theme colour needs its own check.
    expect(manifest.theme_color).toBeUndefined();
  });

  test.describe('under a German-preferring browser in dark mode with more contrast', () => {
    test.use({ locale: 'de-DE', colorScheme: 'dark', contrast: 'more' });

    test('stays English (United States) and light', async ({ page }) => {
      await page.goto('./');
      await expect(page.getByRole('heading', { name: 'Velmora Guide Book' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      await expect(page).toHaveTitle('Orunel');
      const colours = await page.locator('.ui-app-frame').evaluate((frame) => {
        const style = getComputedStyle(frame);
        return { background: style.backgroundColor, scheme: style.colorScheme };
      });
      expect(colours).toEqual({ background: 'rgb(254, 247, 255)', scheme: 'light' });
    });
  });

  test('a platform without the native ads code still shows the page', async ({ page }) => {
    const rejections: string[] = [];
    // Attached before `goto`, since a failure during start-up would otherwise go unrecorded.
    page.on('pageerror', (error) => rejections.push(error.message));
    await page.addInitScript(() => {
      (globalThis as { __platformConfig?: object }).__platformConfig = { plugins: [] };
    });
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Velmora Guide Book' })).toBeVisible();
    // `AdWidget` renders its box even when it leaves the native view out, so the layout keeps its
    // place for the ad.
    await expect(page.getByTestId('ad-view')).toBeVisible();
    // The init answer fails with nobody listening, as the platform reports unobserved failures.
    await expect
      .poll(() => rejections)
      .toContain('No implementation found for method init on channel mobile-ads');
  });
});
