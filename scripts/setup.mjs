// What `npm start` and `npm test` need on a fresh machine: the project's packages and a Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const stampFile = 'node_modules/.installed-lock-hash';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Installs the packages when node_modules is missing or older than package-lock.json. */
export function ensurePackages() {
  const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === lockHash) return;
  console.log('Installing packages (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
  writeFileSync(stampFile, lockHash);
}

function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const path = join(folder, name);
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const name of browserNames) {
    const path = onPath(name);
    if (path) return path;
  }
  return undefined;
}

function canInstallDebianPackages() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && onPath('apt-get');
}

function installDebianPackages(names) {
  console.log(`Installing Debian's ${names.join(', ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', ...names], { env });
}

/**
 * The system tools that the tests use: Chromium for the browser tests and qpdf, which encrypts
 * documents for the password tests. Missing ones are installed from Debian's packages where
 * that is allowed; returns Chromium's path.
 */
export function ensureTestTools() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!onPath('qpdf')) missing.push('qpdf');
  if (missing.length > 0 && canInstallDebianPackages()) installDebianPackages(missing);

  const chromium = findChromium();
  if (!chromium || !onPath('qpdf')) {
    console.error(
      'The tests need Chromium and qpdf. Install them (on Debian: `sudo apt-get install ' +
        'chromium qpdf`), or set CHROME_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  return chromium;
}
