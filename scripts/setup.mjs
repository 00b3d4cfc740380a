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

/** The system's Chromium, installed from Debian's packages when missing and allowed. */
export function ensureChromium() {
  let path = findChromium();
  const isRoot = process.getuid?.() === 0;
  if (!path && isRoot && existsSync('/etc/debian_version') && onPath('apt-get')) {
    console.log("Installing Debian's chromium…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    path = findChromium();
  }
  if (!path) {
    console.error(
      'No Chromium found. Install one (on Debian: `sudo apt-get install chromium`) or set ' +
        'CHROME_PATH to its executable.',
    );
    process.exit(1);
  }
  return path;
}
