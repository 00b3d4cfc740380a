// npm run corpus -- <folder> [--out <file>] [--jobs <n>]
// Opens every PDF of a folder as the guide book in headless Chromium, a fresh page each, and
// writes a summary. Exits non-zero on a crash, a hang or an unexpected uncaught error.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import {
  checkDocument,
  chromiumArgs,
  faultsOf,
  phoneContextOptions,
} from './corpus/check-document.mjs';
import { parseManifest, summarise } from './corpus/summary.mjs';
import { run } from './setup.mjs';

/**
 * Reads the command line by hand. An option that takes a value moves the index on by one itself,
 * so the value is not read as the folder; a second folder or an unknown option ends the process
 * with code 2.
 */
function parseArguments(args) {
  const options = { folder: undefined, out: undefined, jobs: 6 };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--out') options.out = args[++i];
    else if (arg === '--jobs') options.jobs = Number(args[++i]);
    else if (!arg.startsWith('--') && options.folder === undefined) options.folder = arg;
    else {
      console.error(`Unknown argument: ${arg}`);
      process.exit(2);
    }
  }
  // Written as a negation so that NaN, from a missing or non-numeric job count, is refused along
  // with 0 and negative numbers.
  if (!options.folder || !(options.jobs >= 1)) {
    console.error('Usage: npm run corpus -- <folder of PDFs> [--out <file>] [--jobs <n>]');
    process.exit(2);
  }
  return options;
}

/** What the built app is made from; dist/ is stale when any of it is newer than the build. */
const buildInputs = [
  'app',
  'platform',
  'assets',
  'public',
  'index.html',
  'launch.ts',
  'vite.config.ts',
  'package-lock.json',
];

/**
 * Newest modification time under a path, found recursively. A folder's own time counts too, since
 * deleting or renaming a file changes that and no remaining file's time. A missing path gives 0
 * and so never makes the build stale.
 */
function newestChange(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/**
 * Rebuilds only when needed. Without dist/index.html the build time is 0, which any existing input
 * beats, so the first run builds.
 */
function ensureBuilt() {
  const built = statSync('dist/index.html', { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (built > Math.max(...buildInputs.map(newestChange))) return;
  console.error('Building the app…');
  if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
}

/**
 * Looks inside the folder first, then beside it; undefined when neither place has a manifest.
 */
function findManifest(folder) {
  return [join(folder, 'manifest.tsv'), join(dirname(folder), 'manifest.tsv')].find((path) =>
    existsSync(path),
  );
}

/**
 * Checks the files with a pool of workers that draw from one shared counter, so a slow document
 * holds up only its own worker. With 6 jobs and 4 files, 4 workers start; with no files, none do
 * and the result is empty.
 */
async function checkAll(browser, url, folder, files, jobs) {
  const results = new Array(files.length);
  let next = 0;
  let done = 0;
  async function worker() {
    while (next < files.length) {
      // Taken and advanced with no await in between, so two workers cannot get the same file. The
      // index also puts each result in file order, whatever order the checks finish in.
      const index = next++;
      const file = files[index];
      const bytes = readFileSync(join(folder, file));
      const context = await browser.newContext(phoneContextOptions);
      try {
        const page = await context.newPage();
        results[index] = { file, check: await checkDocument(page, { url, bytes }) };
      } finally {
        // Closing may fail after a crash, and that must not replace the result. If the check
        // itself throws, the context is still closed and the error then ends the run.
        await context.close().catch(() => undefined);
      }
      const faults = faultsOf(results[index].check);
      if (faults.length > 0) console.error(`${file}: ${faults.join('; ')}`);
      if (++done % 50 === 0 || done === files.length) {
        console.error(`${done} of ${files.length} checked`);
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(jobs, files.length) }, worker));
  return results;
}

const options = parseArguments(process.argv.slice(2));
const folder = resolve(options.folder);
// A missing folder is not a failure: the exit code is 0, so a machine without the documents
// passes.
if (!statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
  console.error(`No folder at ${folder}: nothing to check.`);
  process.exit(0);
}
const files = readdirSync(folder)
  .filter((name) => /\.pdf$/i.test(name))
  .sort();
const manifestPath = findManifest(folder);
const manifest = manifestPath ? parseManifest(readFileSync(manifestPath, 'utf8')) : undefined;

ensureBuilt();
/**
 * Port 0 lets the system choose a free port, so the address has to be read back from the running
 * server.
 */
const server = await preview({
  logLevel: 'silent',
  preview: { host: '127.0.0.1', port: 0, strictPort: true },
});
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: chromiumArgs,
});
const browserVersion = browser.version();

/**
 * Started after the build and the browser launch, so the reported minutes cover the checks and the
 * shutdown.
 */
const started = performance.now();
const loadBefore = loadavg()[0];
let results;
try {
  results = await checkAll(browser, url, folder, files, options.jobs);
} finally {
  await browser.close();
  await server.close();
}
const minutes = (performance.now() - started) / 60_000;

const summary = summarise(results, manifest, [
  `folder: \`${basename(folder)}\`, ${files.length} PDF files` +
    (manifestPath ? `; manifest: \`${basename(manifestPath)}\`` : '; no manifest'),
  `Chromium ${browserVersion}, headless, phone ${phoneContextOptions.viewport.width} × ` +
    `${phoneContextOptions.viewport.height} at ${phoneContextOptions.deviceScaleFactor}×, ` +
    `${options.jobs} pages in parallel, a fresh browser context per file`,
  `the whole run took ${minutes.toFixed(1)} min; the machine's load average was ` +
    `${loadBefore.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end, on ${availableParallelism()} cores`,
]);
// Progress and faults go to stderr, apart from the summary on stdout.
if (options.out) writeFileSync(options.out, summary);
else console.log(summary);

const faulty = results.filter(({ check }) => faultsOf(check).length > 0).length;
console.error(faulty === 0 ? 'No faults.' : `${faulty} files with faults.`);
process.exit(faulty === 0 ? 0 : 1);
