// npm test: types, lint, unit and component tests, then browser tests; ends with one line
// "N passed, N failed".
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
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
run(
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
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0);
} else failed++;

if (step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  console.log('\n== browser tests');
  run('npx', ['playwright', 'test'], { env });
  const browser = readJson('test-results/playwright.json');
  if (browser) {
    passed += browser.stats.expected + (browser.stats.flaky ?? 0);
    failed += browser.stats.unexpected;
  } else failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
