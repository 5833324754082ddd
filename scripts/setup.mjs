// Shared set-up of `npm start` and `npm test`: dependencies, and for tests the browser.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The parent of scripts/, so commands run from the project's top whatever the caller's directory.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * Options are spread last, so a caller can replace cwd or stdio; an env given here replaces the
 * whole environment. A command that could not start or was killed by a signal has a null status,
 * reported as 1.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes the marker when it installs, so a lock file newer than it means the dependencies
  // are out of date.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    // The dir test skips empty PATH entries, which would otherwise look in the current directory.
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

export function findChromium() {
  // A path set to a missing file is ignored and PATH is searched instead.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    // A missing fc-list counts as no font.
    return false;
  }
}

/**
 * Returns a browser path or ends the process, so callers need no check.
 */
export function ensureBrowser() {
  let chromium = findChromium();
  if (chromium && hasCjkFont()) return chromium;
  const debian = existsSync('/etc/debian_version');
  const isRoot = process.getuid?.() === 0;
  if (debian && isRoot) {
    console.log('Installing chromium and fonts-noto-cjk with apt-get...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update', '-qq'], { env }) !== 0 ||
      run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { env }) !== 0
    ) {
      console.error('apt-get could not install chromium and fonts-noto-cjk');
      process.exit(1);
    }
    // Search again, since the first lookup ran before the install.
    chromium = findChromium();
    if (chromium && hasCjkFont()) return chromium;
  }
  console.error(
    'The browser tests need Chromium and a CJK font. Install them (on Debian: ' +
      '`apt-get install chromium fonts-noto-cjk`), or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}
