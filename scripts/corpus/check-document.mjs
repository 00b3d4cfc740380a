// One document of a corpus run: the app opened in a fresh page with a PDF in place of the guide
// book, and what the reader (and the browser) met until the view settled.

/** The guide book's request, as the app makes it relative to its own address. */
export const guideBookRoute = '**/assets/velmora-guide-book.pdf';

/**
 * How long the view may take, from the start of navigation, to leave its loading state before
 * the file counts as a hang.
 */
export const endStateTimeoutMs = 10_000;

/** How long a shown document may take, after that, to draw its first page. */
export const firstPageTimeoutMs = 10_000;

/** The phone the run emulates: the same one as the browser tests' phone project. */
export const phoneContextOptions = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
};

/** Chromium's flags for a machine whose network is closed. */
export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Uncaught failures that the app lets through by design. A call on the ads channel that the
 * platform has no native code for rejects with a missing-plugin failure; start-up drops the init
 * message's answer and every build drops its banner's load result, so on such a platform these
 * rejections reach the page's handler of uncaught failures and the page goes on. Nothing else is
 * allowed: in particular the failed comparison fetch after a rebuild, which the design also leaves
 * uncaught, cannot happen in a check, which rebuilds nothing.
 */
const allowedUncaught = [/^No implementation found for method \S+ on channel mobile-ads$/];

export function isAllowedUncaught(message) {
  return allowedUncaught.some((pattern) => pattern.test(message));
}

/**
 * Runs in the page before the app: notes, in the page's own clock (ms since navigation start),
 * when the view first leaves its loading state and when page 1 is first drawn, and reports both
 * to the harness as they happen.
 */
function watchDocumentView() {
  const seen = { endState: false, firstPage: false };
  const report = (kind, value) =>
    globalThis.__reportDocumentView?.({ kind, value, at: performance.now() });
  const look = () => {
    if (!seen.endState) {
      const state = document.querySelector('[data-document-state]')?.dataset.documentState;
      if (state && state !== 'loading') {
        seen.endState = true;
        report('endState', state);
      }
    }
    if (!seen.firstPage && document.querySelector('[data-page-number="1"][data-rendered="true"]')) {
      seen.firstPage = true;
      report('firstPage', true);
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-document-state', 'data-rendered'],
  });
}

/** Resolves with `promise`'s value, or with `fallback` once `ms` have passed. */
function within(promise, ms, fallback) {
  let timer;
  const deadline = new Promise((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

function deferred() {
  let resolve;
  const promise = new Promise((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Opens the app at `url` in `page` (fresh, nothing loaded yet) with `bytes` served as the guide
 * book, and waits until the view has settled: its end state, and for a shown document its first
 * page drawn. Returns what was seen:
 * - `endState`: 'shown' | 'failed' | 'locked', or null when the view stayed loading (a hang);
 * - `endStateMs`, `firstPageMs`: when these came, in ms since navigation start, or null;
 * - `crashed`: the page's renderer crashed;
 * - `appLoadError`: why the app itself did not load, or null;
 * - `uncaughtErrors`: `{ message, allowed }` for every uncaught exception or rejection;
 * - `consoleErrors`: the text of every console message of the error level.
 */
export async function checkDocument(page, { url, bytes, timeouts = {} }) {
  const endStateLimit = timeouts.endStateMs ?? endStateTimeoutMs;
  const firstPageLimit = timeouts.firstPageMs ?? firstPageTimeoutMs;
  const result = {
    endState: null,
    endStateMs: null,
    firstPageMs: null,
    crashed: false,
    appLoadError: null,
    uncaughtErrors: [],
    consoleErrors: [],
  };
  const endState = deferred();
  const firstPage = deferred();
  const crash = deferred();

  page.on('pageerror', (error) => {
    const message = error.message || String(error);
    result.uncaughtErrors.push({ message, allowed: isAllowedUncaught(message) });
  });
  page.on('console', (message) => {
    if (message.type() === 'error') result.consoleErrors.push(message.text());
  });
  page.on('crash', () => {
    result.crashed = true;
    crash.resolve('crash');
  });
  await page.exposeBinding('__reportDocumentView', (_source, { kind, value, at }) => {
    if (kind === 'endState') endState.resolve({ state: value, at });
    if (kind === 'firstPage') firstPage.resolve({ at });
  });
  await page.addInitScript(watchDocumentView);
  await page.route(guideBookRoute, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: bytes }),
  );

  // The deadline runs from the start of navigation, the same origin as the page's own clock.
  const navigation = page.goto(url, { waitUntil: 'commit', timeout: endStateLimit }).then(
    () => undefined,
    (error) => error,
  );
  const appNotLoaded = navigation.then((error) =>
    error ? { error } : new Promise(() => undefined),
  );
  const ended = await within(
    Promise.race([endState.promise, crash.promise, appNotLoaded]),
    endStateLimit,
    null,
  );
  if (ended?.error) {
    if (!result.crashed) result.appLoadError = ended.error.message ?? String(ended.error);
    return result;
  }
  if (ended === null || ended === 'crash') return result;
  result.endState = ended.state;
  result.endStateMs = ended.at;

  if (ended.state === 'shown') {
    const drawn = await within(
      Promise.race([firstPage.promise, crash.promise]),
      firstPageLimit,
      null,
    );
    if (drawn === 'crash') return result;
    result.firstPageMs = drawn?.at ?? null;
  }

  // One more round trip, so that failures the page reported before it are in.
  await page.evaluate(() => undefined).catch(() => undefined);
  return result;
}

/** What a result holds against the run: the reasons it must fail, none when it passes. */
export function faultsOf(result) {
  const faults = [];
  if (result.crashed) faults.push('crash');
  else if (result.appLoadError) faults.push(`the app did not load: ${result.appLoadError}`);
  else if (result.endState === null) faults.push('hang: the view never left its loading state');
  for (const error of result.uncaughtErrors) {
    if (!error.allowed) faults.push(`uncaught: ${error.message}`);
  }
  return faults;
}
