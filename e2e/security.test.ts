/*
 * Checks in a browser that the content security policy refuses what it must while the app still
 * works. An init script gathers violation events into an array on the page's global object, and
 * the tests read it back after acting. One group provokes refusals from inside the loaded app; the
 * other draws the guide book, compares the worker script's header with the policy from the Vite
 * config and expects an empty array.
 */
import { expect, test, type Page } from '@playwright/test';
import { contentSecurityPolicy } from '../vite.config';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the page's content-security-policy violations from before the app starts. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs before the document's own scripts, but only for navigations after it is
  // added, so this has to come before `goto`.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (globalThis as { __violations?: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

/**
 * The fallback gives an empty list when no watcher was installed too, so an empty result means
 * something only after `watchViolations`.
 */
const violations = (page: Page) =>
  page.evaluate(() => (globalThis as { __violations?: Violation[] }).__violations ?? []);

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await watchViolations(page);
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Velmora Guide Book' })).toBeVisible();
  });

  test('refuses an inline script and reports the violation', async ({ page }) => {
    const outcome = await page.evaluate(
      () =>
        new Promise((resolve) => {
          document.addEventListener(
            'securitypolicyviolation',
            (event) =>
              resolve({
                directive: event.effectiveDirective,
                blocked: event.blockedURI,
                // An inline script runs as it is inserted, so by now it would have.
                ran: (globalThis as { __inlineRan?: boolean }).__inlineRan === true,
              }),
            { once: true },
          );
          const script = document.createElement('script');
          script.textContent = 'globalThis.__inlineRan = true;';
          document.head.append(script);
          // If the policy let the script run, no violation event would come; resolving here makes
          // the comparison fail at once instead of hanging until the timeout.
          if ((globalThis as { __inlineRan?: boolean }).__inlineRan) {
            resolve({ directive: null, blocked: null, ran: true });
          }
        }),
    );
    expect(outcome).toEqual({ directive: 'script-src-elem', blocked: 'inline', ran: false });
  });

  test('refuses string evaluation and connections elsewhere, allows WebAssembly', async ({
    page,
  }) => {
    const outcome = await page.evaluate(async () => {
      const refused = (run: () => unknown) => {
        try {
          run();
          return false;
        } catch (error) {
          return error instanceof EvalError;
        }
      };
      // Any network failure clears this flag as well, so it is the `connect-src` violation polled
      // for below that ties the refusal to the policy.
      let fetchedElsewhere = true;
      await fetch('http://127.0.0.2:9/').catch(() => (fetchedElsewhere = false));
      // The smallest valid module: the magic number and version 1.
      const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
        () => true,
        () => false,
      );
      return {
        evalRefused: refused(() => eval('1')),
        functionRefused: refused(() => new Function('return 1')),
        fetchedElsewhere,
        wasm,
      };
    });
    expect(outcome).toEqual({
      evalRefused: true,
      functionRefused: true,
      fetchedElsewhere: false,
      wasm: true,
    });
    // Violation events arrive asynchronously, hence the poll. Both evaluations report
    // `script-src`, which the set folds into one entry.
    await expect
      .poll(async () => [...new Set((await violations(page)).map((v) => v.directive))].sort())
      .toEqual(['connect-src', 'script-src']);
  });
});

test.describe('pdf.js under the content security policy', () => {
  test('draws the guide book with its worker from the app, bound by the same policy', async ({
    page,
  }) => {
    await watchViolations(page);
    // The wait starts before `goto`, without `await`, or a worker created during loading would be
    // missed.
    const worker = page.waitForEvent('worker');
    await page.goto('./');
    await expect(page.locator('[data-page-number="1"]')).toHaveAttribute('data-rendered', 'true');

    const workerUrl = new URL((await worker).url());
    expect(workerUrl.origin).toBe(new URL(page.url()).origin);
    // A meta tag binds only the document; the worker is bound by the policy its script comes with.
    const policy = (await page.request.get(workerUrl.href)).headers()['content-security-policy'];
    expect(policy).toBe(contentSecurityPolicy);
    expect(await violations(page)).toEqual([]);
  });
});
