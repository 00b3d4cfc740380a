import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4179);
const androidPhone =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

/**
 * The diagonal-1100 project is named for its viewport: 660 by 880 has a diagonal of exactly 1100.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  webServer: {
    // The tests run beside a preview that `npm start` may be serving.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 393, height: 851 },
        deviceScaleFactor: 2.75,
        isMobile: true,
        hasTouch: true,
        userAgent: androidPhone,
      },
    },
    {
      name: 'diagonal-1100',
      grep: /@screens/,
      use: { viewport: { width: 660, height: 880 }, hasTouch: true, isMobile: true },
    },
    {
      name: 'tablet',
      grep: /@screens/,
      use: { viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true },
    },
  ],
});
