// A one-frame Y4M video of a QR code, for chromium's fake camera to play in a loop.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

// Portrait, like a phone's camera held upright, so the view's cover crop keeps the whole code.
const WIDTH = 360;
const HEIGHT = 640;
const QUIET_ZONE = 4;

/** The I420 frame: black modules on white, the code centred, `scale` pixels per module. */
export function qrFrame(text: string, scale = 6): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_ZONE) * scale;
  if (side > WIDTH) throw new Error(`the code of ${JSON.stringify(text)} does not fit the frame`);
  const left = Math.floor((WIDTH - side) / 2) + QUIET_ZONE * scale;
  const top = Math.floor((HEIGHT - side) / 2) + QUIET_ZONE * scale;
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + row * scale + dy) * WIDTH + left + col * scale;
        y.fill(16, start, start + scale);
      }
    }
  }
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([y, chroma]);
}

/** Writes the video to a fresh temporary folder and gives its path. */
export function writeQrVideo(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'qr-video-')), 'qr.y4m');
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(file, Buffer.concat([header, qrFrame(text)]));
  return file;
}
