// The corpus run's summary, as Markdown: counts, the slowest files, mismatches with the manifest,
// and every fault.
import { faultsOf } from './check-document.mjs';

/** Reads a manifest.tsv into a map from file name to its row (column name to text). */
export function parseManifest(text) {
  // Blank lines are dropped first, so the first line with content is the header, and a trailing
  // line break adds no row.
  const [header, ...lines] = text.split(/\r?\n/).filter((line) => line.length > 0);
  const columns = (header ?? '').split('\t');
  const rows = new Map();
  for (const line of lines) {
    const cells = line.split('\t');
    // A row shorter than the header gets empty text for the missing columns; cells beyond the
    // header are ignored.
    const row = Object.fromEntries(columns.map((column, i) => [column, cells[i] ?? '']));
    // Rows without a file name are skipped, and when a name occurs twice the later row wins.
    if (row.file) rows.set(row.file, row);
  }
  return rows;
}

/**
 * A dash stands for a time that never came; 1234.6 becomes 1235 ms.
 */
const ms = (value) => (value === null ? '–' : `${Math.round(value)} ms`);

/**
 * Builds the lines of a Markdown table. Pipes inside cells are escaped, as error messages may hold
 * them and would otherwise split into extra columns. Without rows it gives a plain (none), so the
 * section still says something.
 */
function table(head, rows) {
  if (rows.length === 0) return ['(none)'];
  return [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...rows.map(
      (cells) => `| ${cells.map((cell) => String(cell).replace(/\|/g, '\\|')).join(' | ')} |`,
    ),
  ];
}

/** Messages grouped by their text, most frequent first, with a few of the files that gave each. */
function grouped(entries) {
  const groups = new Map();
  for (const { file, message } of entries) {
    // Long messages are cut before grouping, so those that agree in their first 200 characters
    // count as one.
    const key = message.length > 200 ? `${message.slice(0, 200)}…` : message;
    const group = groups.get(key) ?? { count: 0, files: [] };
    // Counts occurrences, while the list holds each file once: three messages from a.pdf and one
    // from b.pdf give 4 times in 2 files.
    group.count++;
    if (!group.files.includes(file)) group.files.push(file);
    groups.set(key, group);
  }
  // The whitespace is flattened because a line break would end the table row. At most three files
  // are named, with an ellipsis when there are more.
  return [...groups.entries()]
    .sort((a, b) => b[1].count - a[1].count)
    .map(([message, { count, files }]) => [
      count,
      files.length,
      message.replace(/\s+/g, ' '),
      files.slice(0, 3).join(', ') + (files.length > 3 ? ', …' : ''),
    ]);
}

/**
 * `results`: `{ file, check }` per file, where `check` is what `checkDocument` returned.
 * `manifest`: the parsed manifest, or undefined. `about`: lines describing the run.
 */
export function summarise(results, manifest, about) {
  // Gathers every list up front, because the counts and the sections below draw on the same ones
  // and so agree with each other.
  const count = (predicate) => results.filter(predicate).length;
  const byState = (state) => count(({ check }) => check.endState === state);
  const shown = results.filter(({ check }) => check.endState === 'shown');
  // One entry per fault, not per file: a document with a hang and two unexpected errors fills
  // three rows.
  const faults = results.flatMap(({ file, check }) =>
    faultsOf(check).map((fault) => ({ file, fault })),
  );
  const allowed = results.flatMap(({ file, check }) =>
    check.uncaughtErrors.filter((e) => e.allowed).map((e) => ({ file, message: e.message })),
  );
  const consoleErrors = results.flatMap(({ file, check }) =>
    check.consoleErrors.map((message) => ({ file, message })),
  );
  // Files without a manifest row are left out rather than reported. A view with no end state
  // compares as none, so a file expected to be locked that hangs is listed as locked against none.
  const mismatches = manifest
    ? results
        .map(({ file, check }) => ({ file, check, row: manifest.get(file) }))
        .filter(({ check, row }) => row && row.expected !== (check.endState ?? 'none'))
    : [];
  // The filter makes a new array, so sorting it leaves the caller's results in their order. Files
  // with no end state have no time to rank and are left out.
  const slowest = results
    .filter(({ check }) => check.endStateMs !== null)
    .sort((a, b) => b.check.endStateMs - a.check.endStateMs)
    .slice(0, 10);
  const slowestDrawn = shown
    .filter(({ check }) => check.firstPageMs !== null)
    .sort((a, b) => b.check.firstPageMs - a.check.firstPageMs)
    .slice(0, 10);
  // Not a fault by itself, since faultsOf does not look at the first page. A renderer that crashes
  // after the document was shown puts the file both here and among the faults.
  const undrawn = shown.filter(({ check }) => check.firstPageMs === null);

  // The counts are not meant to add up to the files checked, as one file may stand in several
  // rows. Only the hang row excludes crashes and failed loads, which also leave the end state
  // null. Without a manifest, its count row and its section are omitted altogether.
  return [
    '# Corpus run',
    '',
    ...about.map((line) => `- ${line}`),
    '',
    '## Counts',
    '',
    ...table(
      ['', 'files'],
      [
        ['checked', results.length],
        ['shown', byState('shown')],
        ['failed', byState('failed')],
        ['locked', byState('locked')],
        ['crashes', count(({ check }) => check.crashed)],
        ['the app did not load', count(({ check }) => !check.crashed && check.appLoadError)],
        [
          'hangs (no end state within 10 s)',
          count(({ check }) => !check.crashed && !check.appLoadError && check.endState === null),
        ],
        [
          'with unexpected uncaught errors',
          count(({ check }) => check.uncaughtErrors.some((e) => !e.allowed)),
        ],
        [
          'with allowed uncaught errors',
          count(({ check }) => check.uncaughtErrors.some((e) => e.allowed)),
        ],
        ['with console errors', count(({ check }) => check.consoleErrors.length > 0)],
        ['shown, first page drawn', shown.length - undrawn.length],
        ['shown, first page not drawn within 10 s of that', undrawn.length],
        ...(manifest ? [['end state differs from the manifest', mismatches.length]] : []),
      ],
    ),
    '',
    "Times are in the page's clock, from the start of navigation (the app loads, fetches the",
    'guide book and parses it).',
    '',
    "A crash is the page's renderer crashing; a hang is a view that has not left its loading",
    'state 10 s after the start. An uncaught error (exception or unobserved rejection) is',
    'unexpected unless it is a missing-plugin rejection on the ads channel, whose init and load',
    'answers the app drops by design on a platform without the native ads code.',
    '',
    '## Slowest ten to their end state',
    '',
    ...table(
      ['file', 'end state', 'end state at', 'first page at'],
      slowest.map(({ file, check }) => [
        file,
        check.endState,
        ms(check.endStateMs),
        ms(check.firstPageMs),
      ]),
    ),
    '',
    '## Slowest ten to their first page',
    '',
    ...table(
      ['file', 'end state at', 'first page at'],
      slowestDrawn.map(({ file, check }) => [file, ms(check.endStateMs), ms(check.firstPageMs)]),
    ),
    '',
    '## Faults (crash, hang, unexpected uncaught error)',
    '',
    ...table(
      ['file', 'fault'],
      faults.map(({ file, fault }) => [file, fault]),
    ),
    '',
    ...(manifest
      ? [
          '## End states that differ from the manifest',
          '',
          ...table(
            ['file', 'manifest', 'here', 'pages (manifest)'],
            mismatches.map(({ file, check, row }) => [
              file,
              row.expected,
              check.endState ?? 'none',
              row.pages,
            ]),
          ),
          '',
        ]
      : []),
    '## Shown, first page not drawn',
    '',
    ...table(
      ['file', 'end state at'],
      undrawn.map(({ file, check }) => [file, ms(check.endStateMs)]),
    ),
    '',
    '## Allowed uncaught errors',
    '',
    ...table(['times', 'files', 'message', 'for example'], grouped(allowed)),
    '',
    '## Console errors',
    '',
    ...table(['times', 'files', 'message', 'for example'], grouped(consoleErrors)),
    '',
  ].join('\n');
}
