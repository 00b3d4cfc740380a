// The results as Markdown tables: medians per contender, ratios run by run.
import { contenderById } from './contenders.mjs';
import { median, ratios } from './stats.mjs';

/**
 * `== null` catches undefined as well as null. Infinity is what `median` makes of a missing
 * figure, hence 'never'. One decimal is kept below 10: 4.26 gives '4.3' and 124.6 gives '125'.
 */
const ms = (value) =>
  value == null
    ? '–'
    : value === Infinity
      ? 'never'
      : value < 10
        ? value.toFixed(1)
        : value.toFixed(0);
/**
 * With an even number of runs a median can fall between two counts; 2.5 is shown as '3'.
 */
const count = (value) => (value == null ? '–' : value === Infinity ? 'never' : value.toFixed(0));
const megapixels = (value) => (value == null ? '–' : (value / 1e6).toFixed(1));
/**
 * Counts in units of 2^20 bytes, whereas `megapixels` divides by a plain million: 12,582,912 bytes
 * give '12.0'.
 */
const megabytes = (value) => (value == null ? '–' : (value / 2 ** 20).toFixed(1));
const plain = (value) => (value == null ? '–' : value.toFixed(2));

/**
 * `ratios` returns undefined when no run has a usable figure on both sides, and the cell then
 * shows a dash. Otherwise the text reads like '0.80× (0.70–0.95)': the median, then the smallest
 * and the largest run.
 */
function ratioText(ratio) {
  if (!ratio) return '–';
  return `${ratio.median.toFixed(2)}× (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})`;
}

/**
 * The rows are not checked against the header, so each caller must give as many cells as it names
 * columns, blank ones included.
 */
function table(header, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The figures of one case as a map: document → contender → run → figures. */
function byDocument(results, caseId) {
  const grouped = new Map();
  for (const result of results) {
    // A failed run has no figures and leaves no entry, so the size of a run map is the number of
    // runs that succeeded. A contender whose runs all failed gets no row at all.
    if (result.caseId !== caseId || !result.figures) continue;
    // Maps keep the order of insertion, so documents come out in the order they were measured. The
    // inner maps are keyed by run number, which later lets `ratios` pair the figures of the same
    // run.
    const documents = grouped.get(result.document) ?? new Map();
    grouped.set(result.document, documents);
    const runs = documents.get(result.contender) ?? new Map();
    documents.set(result.contender, runs);
    runs.set(result.run, result.figures);
  }
  return grouped;
}

/**
 * Turns run → figures into run → one figure. A contender without results comes in as undefined and
 * gives an empty map, so its ratios end as a dash instead of an exception.
 */
function pick(runs, metric) {
  return new Map([...(runs ?? new Map())].map(([run, figures]) => [run, figures[metric]]));
}

/**
 * A figure missing from a run that did succeed still counts, as the largest. Of 7 runs with 3 such
 * gaps the median is a finite number; with 4 it is Infinity, which `ms` and `count` print as
 * 'never'.
 */
function medianOf(runs, metric) {
  return median([...pick(runs, metric).values()]);
}

/**
 * Returns the first two cells of a row, which the callers spread. The label names the number of
 * runs only when some are missing: 5 of 7 planned gives '(5 runs)' after the contender's label.
 */
function rowLabel(documents, documentId, contenderId, runs, planned) {
  const title = documents.find((entry) => entry.id === documentId)?.title ?? documentId;
  const label = contenderById[contenderId].label;
  return [title, runs.size < planned ? `${label} (${runs.size} runs)` : label];
}

/** Waits for a drawn page are checked once a frame, so they tell nothing finer apart. */
const frame = 1000 / 60;

/**
 * Fixes the order of rows within a document, since the measuring order changes from run to run. An
 * id that is not listed here gets index -1 and sorts ahead of the floor.
 */
const order = ['floor', 'viewer', 'react-pdf', 'ours'];
const sorted = (contenders) =>
  [...contenders].sort(([a], [b]) => order.indexOf(a) - order.indexOf(b));

/**
 * Serves both load sections, with `metric` choosing the figure. The two ratio columns run in
 * opposite directions: with a floor of 400 ms, ours at 500 and a peer at 1000, the peer's row
 * shows 2.50× the floor and 0.50 for ours ÷ this, so a last column below 1 means the app was
 * faster.
 */
function loadTable(results, documents, planned, metric) {
  const rows = [];
  for (const [documentId, contenders] of byDocument(results, 'load')) {
    const floor = pick(contenders.get('floor'), metric);
    const ours = pick(contenders.get('ours'), metric);
    for (const [contenderId, runs] of sorted(contenders)) {
      const own = pick(runs, metric);
      rows.push([
        ...rowLabel(documents, documentId, contenderId, runs, planned),
        ms(medianOf(runs, metric)),
        contenderId === 'floor' ? '1' : ratioText(ratios(own, floor)),
        contenderId === 'ours' ? '' : ratioText(ratios(ours, own)),
      ]);
    }
  }
  return table(['document', 'contender', 'median ms', '× floor', 'ours ÷ this'], rows);
}

function scrollTable(results, documents, planned) {
  const rows = [];
  for (const [documentId, contenders] of byDocument(results, 'scroll')) {
    const ours = contenders.get('ours');
    for (const [contenderId, runs] of sorted(contenders)) {
      const peer = contenderId !== 'ours';
      // Each median is taken on its own, so the two numbers of a cell such as 'dropped of frames'
      // need not come from the same run. For `drawnAfter` the ratio takes `frame` as its
      // resolution: 4 ms against 12 ms both count as 16.7 and give 1.00×.
      rows.push([
        ...rowLabel(documents, documentId, contenderId, runs, planned),
        `${count(medianOf(runs, 'longTasks'))} (${ms(medianOf(runs, 'longestTask'))} ms)`,
        `${count(medianOf(runs, 'dropped'))} of ${count(medianOf(runs, 'frames'))}`,
        count(medianOf(runs, 'peakCanvases')),
        megapixels(medianOf(runs, 'peakPixels')),
        megapixels(medianOf(runs, 'largestCanvas')),
        `${megabytes(medianOf(runs, 'heapAfter'))} (${megabytes(medianOf(runs, 'heapGrowth'))})`,
        ms(medianOf(runs, 'drawnAfter')),
        peer ? ratioText(ratios(pick(ours, 'peakPixels'), pick(runs, 'peakPixels'))) : '',
        peer ? ratioText(ratios(pick(ours, 'drawnAfter'), pick(runs, 'drawnAfter'), frame)) : '',
      ]);
    }
  }
  return table(
    [
      'document',
      'contender',
      'tasks > 50 ms (longest)',
      'dropped frames',
      'peak canvases',
      'peak canvas MP',
      'largest canvas MP',
      'JS heap after MB (growth)',
      'drawn after stop, ms',
      'ours ÷ this: peak MP',
      'ours ÷ this: drawn after',
    ],
    rows,
  );
}

function pinchTable(results, documents, planned) {
  const rows = [];
  for (const [documentId, contenders] of byDocument(results, 'pinch')) {
    const ours = contenders.get('ours');
    for (const [contenderId, runs] of sorted(contenders)) {
      // The row for ours ends in two blank cells, as a ratio to itself says nothing, but the
      // columns must still be filled. Only the time ratio is limited to a frame's resolution;
      // pixel counts are compared as they are.
      rows.push([
        ...rowLabel(documents, documentId, contenderId, runs, planned),
        `${plain(medianOf(runs, 'zoom'))} → ${plain(medianOf(runs, 'backZoom'))}`,
        megapixels(medianOf(runs, 'peakPixels')),
        megapixels(medianOf(runs, 'largestCanvas')),
        plain(medianOf(runs, 'sharpness')),
        ms(medianOf(runs, 'sharpAfter')),
        ms(medianOf(runs, 'backSharpAfter')),
        ...(contenderId === 'ours'
          ? ['', '']
          : [
              ratioText(ratios(pick(ours, 'peakPixels'), pick(runs, 'peakPixels'))),
              ratioText(ratios(pick(ours, 'sharpAfter'), pick(runs, 'sharpAfter'), frame)),
            ]),
      ]);
    }
  }
  return table(
    [
      'document',
      'contender',
      'zoom at 3× → back',
      'peak canvas MP',
      'largest canvas MP',
      'sharpness at 3×',
      'sharp at 3× after, ms',
      'sharp at 1× after, ms',
      'ours ÷ this: peak MP',
      'ours ÷ this: sharp at 3× after',
    ],
    rows,
  );
}

function rebuildTable(results, documents, planned) {
  const rows = [];
  for (const [documentId, contenders] of byDocument(results, 'rebuild')) {
    // Taken once per document, because every row below is divided by the same floor runs.
    const floor = pick(contenders.get('floor'), 'perRebuild');
    for (const [contenderId, runs] of sorted(contenders)) {
      rows.push([
        ...rowLabel(documents, documentId, contenderId, runs, planned),
        ms(medianOf(runs, 'perRebuild')),
        plain(medianOf(runs, 'readsPerRebuild')),
        contenderId === 'floor' ? '1' : ratioText(ratios(pick(runs, 'perRebuild'), floor)),
      ]);
    }
  }
  return table(['document', 'contender', 'ms per rebuild', 'asset reads each', '× floor'], rows);
}

/** The report's sections that have figures, each a heading, a line on the case and a table. */
export function resultSections(results, documents, planned) {
  // A case whose runs all failed counts as absent, so its section is left out and its errors
  // appear only in the failure lines.
  const has = (caseId) => results.some((result) => result.caseId === caseId && result.figures);
  const sections = [];
  // One set of load results feeds two sections. The section numbers are fixed text, so a report
  // with the scroll case alone starts at 3.
  if (has('load')) {
    sections.push(
      '## 1. First page drawn\nNavigation start → page 1 painted (a frame after its render ' +
        'ends). Floor: fetch, getDocument on the bytes, page 1 as wide as the view into one ' +
        'canvas at the device pixel ratio.\n\n' +
        loadTable(results, documents, planned, 'firstPage'),
      '## 2. All pages known\nNavigation start → the column is shown with every page size ' +
        'read (ours: `data-document-state="shown"`; the viewer: `pagesloaded`; react-pdf: every ' +
        "Page loaded). Floor: fetch, getDocument and every page's size.\n\n" +
        loadTable(results, documents, planned, 'allKnown'),
    );
  }
  if (has('scroll')) {
    sections.push(
      '## 3. Scroll top → bottom\nA programmatic fling of a fixed step per frame on the scroll ' +
        'container, from the top to the end, then until the pages in view are drawn. Long tasks ' +
        "(PerformanceObserver 'longtask') are the main thread's, whoever ran them; a dropped " +
        'frame is a gap of over 1.5 frames between animation frames; canvases sampled every ' +
        'frame; JS heap (performance.memory) after a forced collection, before and after.\n\n' +
        scrollTable(results, documents, planned),
    );
  }
  if (has('pinch')) {
    sections.push(
      '## 4. Pinch to 3× and back\nOurs: a two-finger pinch through touch events, fingers 100 → ' +
        '300 px apart and back. The peers have no pinch, so their zoom is set frame by frame ' +
        'over the same frames. Sharpness: canvas pixels per CSS pixel at the view centre over ' +
        'the device pixel ratio (1 = crisp).\n\n' +
        pinchTable(results, documents, planned),
    );
  }
  if (has('rebuild')) {
    sections.push(
      '## 5. Rebuild\nForced rebuilds of the home page (`__toolkit.reassemble()`), each until ' +
        'the view has read the asset again and the task that compares the bytes has ended. ' +
        'Floor: `fetch` of the same bytes and a byte-by-byte compare in the page.\n\n' +
        rebuildTable(results, documents, planned),
    );
  }
  return sections;
}

/** The distinct failures, one line each. */
export function failureLines(results) {
  const seen = new Map();
  for (const result of results) {
    if (!result.error) continue;
    // The run number is left out of the key, so the same error in three runs of a contender
    // becomes one line ending in '(3×)'.
    const key = `${result.caseId} · ${result.document} · ${result.contender}: ${result.error}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].map(([key, times]) => `- ${key}${times > 1 ? ` (${times}×)` : ''}`);
}
