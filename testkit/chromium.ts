// Debian's chromium as the browser tests and the bench drive it: headless, without the background
// work that would add noise (updates, sync, QUIC), and with a fake camera playing a given video.
import { chromium, type Browser } from 'playwright-core';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Launches the test browser; with `fakeCamera`, every page that opens the camera sees that video (.y4m or .mjpeg). */
export function launchChromium(opts: { fakeCamera?: string } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opts.fakeCamera ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${opts.fakeCamera}`] : []),
    ],
  });
}
