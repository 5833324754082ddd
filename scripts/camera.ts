// `npm run camera -- <code> [app address]`: opens chromium with a fake camera that shows the QR
// code of <code>, so scanning can be tried by hand. Without an address it builds the app and
// serves it with the stand-in server, which stops when the browser is closed.
// `--video-only` writes the camera's video, prints its path and stops.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { startServer } from '../server/app.ts';
import { writeQrVideo } from '../testkit/qr_video.ts';

const root = new URL('..', import.meta.url).pathname;

function findChromium(): string | undefined {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  for (const name of ['chromium', 'chromium-browser']) for (const d of dirs) if (existsSync(join(d, name))) return join(d, name);
  return undefined;
}

const args = process.argv.slice(2);
const videoOnly = args.includes('--video-only');
const [code, address] = args.filter((a) => a !== '--video-only');
if (!code) {
  console.error('usage: npm run camera -- <code to show> [app address, e.g. http://127.0.0.1:5173]');
  process.exit(2);
}

const video = writeQrVideo(code);
console.log(`Camera video of ${JSON.stringify(code)}: ${video}`);
if (videoOnly) process.exit(0);

const chromium = findChromium();
if (!chromium) {
  console.error('No chromium found: install it (on Debian: `apt-get install chromium`) or set CHROMIUM_PATH.');
  process.exit(1);
}

let url = address;
let stop = async () => {};
if (!url) {
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root }).status !== 0) process.exit(1);
  const server = await startServer({ port: 0, distDir: join(root, 'dist') });
  url = server.url;
  stop = () => server.close();
  console.log(`Serving on ${url}`);
}

const browser = spawn(
  chromium,
  [
    `--user-data-dir=${mkdtempSync(join(tmpdir(), 'camera-profile-'))}`,
    '--no-first-run',
    // Chromium refuses to start its sandbox as root (a container, a CI machine).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--use-fake-device-for-media-stream',
    // The camera is allowed without asking.
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    '--window-size=390,844',
    url + '/',
  ],
  { stdio: 'inherit' },
);
browser.on('exit', () => void stop().then(() => process.exit(0)));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => browser.kill());
