// npm test: types, lint, unit and component tests, then browser tests; ends with one line
// "N passed, N failed".
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensurePackages, ensureTestTools, run } from './setup.mjs';

ensurePackages();
const chromium = ensureTestTools();
const env = { ...process.env, CHROME_PATH: chromium };

let passed = 0;
let failed = 0;

/** A check that is not a test runner of its own: it counts only when it fails. */
function step(name, command, args) {
  console.log(`\n== ${name}`);
  const ok = run(command, args, { env }) === 0;
  if (!ok) failed++;
  return ok;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

rmSync('test-results', { recursive: true, force: true });

step('types', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

console.log('\n== unit and component tests');
const unitStatus = run(
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/vitest.json',
  ],
  { env },
);
const unit = readJson('test-results/vitest.json');
passed += unit?.numPassedTests ?? 0;
failed += (unit?.numFailedTests ?? 0) + (unit?.numFailedTestSuites ?? 0);
// Errors outside any test (an unhandled rejection, a file that does not load) fail the run.
if (unitStatus !== 0 && !(unit?.numFailedTests > 0)) failed++;

if (step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  console.log('\n== browser tests');
  const browserStatus = run('npx', ['playwright', 'test'], { env });
  const stats = readJson('test-results/playwright.json')?.stats;
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  failed += stats?.unexpected ?? 0;
  // A run that could not start, or broke outside any test, fails as a whole.
  if (browserStatus !== 0 && !(stats?.unexpected > 0)) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
