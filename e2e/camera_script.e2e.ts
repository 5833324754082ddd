// `npm run camera`: the video it hands chromium's fake camera (the browser itself is tried by hand).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';

import { qrFrame } from '../testkit/qr_video';

const root = new URL('..', import.meta.url).pathname;

test('writes a video of the code given and says where', () => {
  const out = execFileSync('npx', ['tsx', 'scripts/camera.ts', '101201', '--video-only'], { cwd: root, encoding: 'utf8' });
  // The path has to end its line, after a colon and a space, and hold no spaces; otherwise the
  // match fails and path is undefined.
  const path = /: (\S+\.y4m)$/m.exec(out)?.[1];
  expect(path).toBeDefined();
  const video = readFileSync(path!);
  const header = 'YUV4MPEG2 W360 H640 F30:1 Ip A1:1 C420jpeg\nFRAME\n';
  expect(video.subarray(0, header.length).toString('ascii')).toBe(header);
  // Everything after the header is compared, so a single surplus byte at the end fails too.
  expect(video.subarray(header.length).equals(qrFrame('101201'))).toBe(true);
});

test('without a code it says how to call it and stops', () => {
  // execFileSync throws on a non-zero exit, and its message carries the piped stderr.
  expect(() => execFileSync('npx', ['tsx', 'scripts/camera.ts'], { cwd: root, stdio: 'pipe' })).toThrow(/usage: npm run camera/);
});
