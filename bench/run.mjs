// npm run bench: the app against the bare pdf.js floor, pdf.js's viewer component and react-pdf,
// side by side in one run of headless Chromium on a phone viewport. Prints the tables and writes
// bench/RESULTS.md.
//
//   node bench/run.mjs [--runs=7] [--documents=guide,book352,book1000,paper]
//                      [--cases=load,scroll,pinch,rebuild] [--contenders=ours,floor,viewer,react-pdf]
//                      [--no-build]
// A run narrowed by any of these options prints its tables but leaves RESULTS.md alone.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import {
  appHasView,
  flingStep,
  measureLoad,
  measurePinch,
  measureRebuild,
  phone,
  rebuildCount,
} from './cases.mjs';
import { contenderById, contenders, inTurn, takesPart } from './contenders.mjs';
import { benchDocuments, documentPath } from './documents.mjs';
import { failureLines, resultSections } from './report.mjs';
import { serve } from './server.mjs';

/**
 * `parseArgs` is strict by default, so a misspelt option throws here, before anything is built or
 * started.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string' },
    documents: { type: 'string' },
    cases: { type: 'string' },
    contenders: { type: 'string' },
    'no-build': { type: 'boolean' },
  },
});
/**
 * Giving an option is enough, even with its default value: `--runs=7` also counts as narrowed.
 * `--no-build` is not looked at, so a full run on an existing build still writes the results file.
 */
const narrowed = Boolean(options.runs || options.documents || options.cases || options.contenders);
const runs = Number(options.runs ?? 7);
/**
 * An option that was not given stays undefined, which lets the `??` below fall back to the full
 * list. Spaces around the commas are dropped: 'load, pinch' gives 'load' and 'pinch'.
 */
const list = (value) => value?.split(',').map((entry) => entry.trim());
const wantedCases = list(options.cases) ?? ['load', 'scroll', 'pinch', 'rebuild'];
const wantedContenders = list(options.contenders) ?? contenders.map((entry) => entry.id);
const rebuildDocument = 'book352';

/**
 * Blocks until vite has ended, so the builds never compete with each other or with a measurement.
 * Returns whether the exit status was 0 and leaves it to the caller what a failure means.
 */
function build(label, args) {
  console.log(`Building ${label}…`);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.log(`  ${label} did not build:\n${(result.stderr || result.stdout).trim()}`);
  }
  return result.status === 0;
}

/**
 * The two builds fail differently: without the app only `ours` is dropped further down, but
 * without the peer pages the process ends. With `--no-build` the app is taken as built.
 */
const appBuilt = options['no-build'] || build('the app', []);
if (!options['no-build'] && !build('the peer pages', ['--config', 'bench/vite.config.ts'])) {
  process.exit(1);
}

const documents = (await benchDocuments()).filter(
  (entry) => !options.documents || list(options.documents).includes(entry.id),
);
/** pdf.js's data files, served for the peer pages under `prefix`. */
function pdfjsDataFolders(prefix, packageFolder) {
  const folders = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
  return Object.fromEntries(
    folders.map((name) => [`${prefix}${name}/`, `${packageFolder}/${name}`]),
  );
}

/**
 * The longest matching prefix wins, so '/bench/pdfjs/cmaps/…' is read from the package and not
 * from 'bench/dist', whatever the order here. react-pdf has a prefix of its own because it uses
 * its own nested pdfjs-dist. The ports are tried in turn until one is free.
 */
const server = await serve(
  {
    files: Object.fromEntries(documents.map((entry) => [documentPath(entry), entry.bytes])),
    mounts: {
      '/': 'dist',
      '/bench/': 'bench/dist',
      ...pdfjsDataFolders('/bench/pdfjs/', 'node_modules/pdfjs-dist'),
      ...pdfjsDataFolders(
        '/bench/pdfjs-react-pdf/',
        'node_modules/react-pdf/node_modules/pdfjs-dist',
      ),
    },
  },
  [4190, 4191, 4192, 4193, 4194, 4195, 4196, 4197, 4198, 4199],
);

async function launch() {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
}

/**
 * Measurements get this object and not the browser itself, because `attempt` may put a new browser
 * into it after a crash.
 */
const bench = { browser: await launch(), baseUrl: server.url };
const notes = [];

/**
 * Ids that no contender has are dropped here without a message.
 */
let active = wantedContenders.filter((id) => contenderById[id]);
if (active.includes('ours')) {
  // The view is looked for only when the app was built, as there would be nothing to open
  // otherwise. `why` stays undefined when both checks pass, and `ours` then remains active.
  const why = !appBuilt
    ? 'the app did not build'
    : !(await appHasView(bench, documents[0]))
      ? 'the app shows no document view root ([data-document-state]) yet'
      : undefined;
  if (why) {
    notes.push(`ours: skipped, ${why}.`);
    console.log(`ours: skipped, ${why}.`);
    active = active.filter((id) => id !== 'ours');
  }
}

/**
 * One entry per case, document, contender and run, with either figures or an error. The report
 * relies on both kinds: entries without figures stay out of the tables, and those with an error
 * make the failure lines.
 */
const results = [];

/** Runs one measurement; a failure is kept as the figure's absence with its reason. */
async function attempt(entry, measure) {
  try {
    return { ...entry, figures: await measure() };
  } catch (error) {
    // If the failure took the browser down with it, a new one is started so that the next
    // measurement can still run.
    if (!bench.browser.isConnected()) bench.browser = await launch();
    // Keeps the first line only: the message becomes one Markdown list line and part of the key by
    // which equal failures are counted.
    const message = String(error instanceof Error ? error.message : error).split('\n')[0];
    return { ...entry, error: message };
  }
}

const started = Date.now();
/**
 * Read after the builds but before the warm-up loads.
 */
const loadAtStart = loadavg()[0];
function progress(text) {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  process.stdout.write(`[${minutes} min] ${text}\n`);
}

// One unmeasured load of each contender first, so that no one pays for the first start.
for (const id of active) {
  // The outcome is thrown away, so a failure here does not reach the report; `attempt` still
  // replaces a crashed browser.
  await attempt({}, () => measureLoad(bench, contenderById[id], documents[0], { scroll: false }));
}

for (const document of documents) {
  const scroll = wantedCases.includes('scroll');
  // Loading and scrolling are measured in one go on the same page, so either case brings a
  // contender into this loop.
  if (wantedCases.includes('load') || scroll) {
    const taking = active.filter(
      (id) => takesPart(id, 'load', document) || takesPart(id, 'scroll', document),
    );
    // Runs are the outer loop and contenders the inner one, so the figures that `ratios` pairs by
    // run number were taken close together and under similar load.
    for (let run = 0; run < runs; run++) {
      const line = [];
      for (const id of inTurn(taking, run)) {
        // A contender may take part in the load case but not in scrolling; it is then only loaded
        // and gets no scroll entry.
        const withScroll = scroll && takesPart(id, 'scroll', document);
        const entry = { document: document.id, contender: id, run };
        const outcome = await attempt(entry, () =>
          measureLoad(bench, contenderById[id], document, { scroll: withScroll }),
        );
        // One measurement gives up to two entries, and a failure puts the same error into both.
        // When only scrolling was asked for, the load figures are measured but not kept.
        if (wantedCases.includes('load')) {
          results.push({
            ...entry,
            caseId: 'load',
            figures: outcome.figures?.load,
            error: outcome.error,
          });
        }
        if (withScroll) {
          results.push({
            ...entry,
            caseId: 'scroll',
            figures: outcome.figures?.scroll,
            error: outcome.error,
          });
        }
        line.push(
          outcome.error
            ? `${id} failed`
            : `${id} ${outcome.figures.load.firstPage.toFixed(0)}/${outcome.figures.load.allKnown.toFixed(0)} ms`,
        );
      }
      progress(`${document.title}, run ${run + 1}/${runs}: ${line.join(', ')}`);
    }
  }
  if (wantedCases.includes('pinch')) {
    const taking = active.filter((id) => takesPart(id, 'pinch', document));
    for (let run = 0; run < runs; run++) {
      for (const id of inTurn(taking, run)) {
        const entry = { caseId: 'pinch', document: document.id, contender: id, run };
        results.push(await attempt(entry, () => measurePinch(bench, contenderById[id], document)));
      }
      progress(`${document.title}, pinch run ${run + 1}/${runs}`);
    }
  }
  // Rebuilds are measured with this one document only, so a `--documents` list without it yields
  // no rebuild figures.
  if (wantedCases.includes('rebuild') && document.id === rebuildDocument) {
    const taking = active.filter((id) => takesPart(id, 'rebuild', document));
    for (let run = 0; run < runs; run++) {
      for (const id of inTurn(taking, run)) {
        const entry = { caseId: 'rebuild', document: document.id, contender: id, run };
        results.push(
          await attempt(entry, () => measureRebuild(bench, contenderById[id], document)),
        );
      }
      progress(`${document.title}, rebuild run ${run + 1}/${runs}`);
    }
  }
}

/**
 * Read before closing, and from the browser now in `bench`, which may be a later one than the
 * first.
 */
const chromiumVersion = bench.browser.version();
await bench.browser.close();
await server.close();

/**
 * Reads the installed package's own manifest, so the header names the version that was in fact
 * measured.
 */
const packageVersion = (path) => JSON.parse(readFileSync(path, 'utf8')).version;
const processor = cpus();
/**
 * The date is the first ten characters of the ISO time, so it is the day in UTC. The load average
 * and the minutes are worked out here, after the last run and with browser and server closed.
 */
const header = [
  '# Benchmarks',
  '',
  `Run on ${new Date().toISOString().slice(0, 10)}: ${processor.length} cores (${processor[0]?.model.trim()}), ` +
    `Chromium ${chromiumVersion} headless, Node ${process.versions.node}; pdfjs-dist ` +
    `${packageVersion('node_modules/pdfjs-dist/package.json')}, react-pdf ` +
    `${packageVersion('node_modules/react-pdf/package.json')} with its own pdfjs-dist ` +
    `${packageVersion('node_modules/react-pdf/node_modules/pdfjs-dist/package.json')}.`,
  '',
  `Phone: ${phone.viewport.width} × ${phone.viewport.height} at device pixel ratio ` +
    `${phone.deviceScaleFactor}, touch, Android user agent. Medians of ${runs} runs; the ` +
    'contenders of a run go one after another in a fresh context each, in an order that turns ' +
    'every run. Ratios are taken run by run: median (smallest–largest). Fling step ' +
    `${flingStep} CSS px per frame; ${rebuildCount} rebuilds per run.`,
  '',
  `Load average (1 min) at the start and the end: ${loadAtStart.toFixed(1)} and ` +
    `${loadavg()[0].toFixed(1)}; whatever else runs on the machine shares its cores. The run ` +
    `took ${((Date.now() - started) / 60_000).toFixed(0)} minutes.`,
  '',
  'Documents: ' +
    documents.map((entry) => `${entry.title} (${entry.pages} pages, ${entry.origin})`).join('; ') +
    '.',
  '',
  'react-pdf draws every page at once, so it sits out the scroll case above 400 pages and the ' +
    "pinch case above 30 pages. The floor takes part in cases 1, 2 and 5 only. pdf.js's viewer " +
    'scales every page alike, to fit page 1 to the width; the app fits each page to the width. ' +
    'Every page of the app and its peers fetches its document through a route to the same ' +
    "bytes on the harness's server.",
];
const failures = failureLines(results);
/**
 * A note or section starts with a line break of its own, which together with the joining one
 * leaves the blank line Markdown needs before it. The failures heading appears only when there are
 * any, and the empty last entry ends the text with a line break.
 */
const report = [
  ...header,
  ...notes.map((note) => `\n${note}`),
  ...resultSections(results, documents, runs).map((section) => `\n${section}`),
  ...(failures.length ? ['\n## Failures', ...failures] : []),
  '',
].join('\n');

console.log(`\n${report}`);
if (!narrowed) {
  writeFileSync('bench/RESULTS.md', report);
  console.log('Written to bench/RESULTS.md');
}
