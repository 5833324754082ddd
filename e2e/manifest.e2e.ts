/*
 * Follows the manifest the way a browser does: from the page's link to the manifest, and from
 * there to every icon it lists. Each step checks the status and the content type, and PNG icons
 * are also measured from their own bytes.
 */
import { expect, test } from 'vitest';

import { useHarness } from './harness';

const h = useHarness({ currentBuild: true });

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG's signature spell its name; byte 0 is not a letter.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, the first chunk's length and type 4 each, so the width starts at
  // 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the page links a web app manifest that installs the app standalone and portrait, with its own icons', async () => {
  const { page } = await h.phone('android');
  await page.goto(h.server.url + '/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link may be relative to the page, while the icons below are resolved against the
  // manifest's own address.
  const manifestUrl = new URL(href!, page.url());
  const res = await page.request.get(manifestUrl.href);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const m = (await res.json()) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string; type: string }> };
  expect(m).toMatchObject({
    name: 'taviko物业端',
    short_name: '物业端',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2196F3',
  });

  const pngs = m.icons.filter((i) => i.type === 'image/png');
  // Both sizes must be there, in any order; further ones are allowed.
  expect(pngs.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of m.icons) {
    const r = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(r.status(), icon.src).toBe(200);
    expect(r.headers()['content-type']).toBe(icon.type);
    if (icon.type === 'image/png') {
      const [w, hgt] = pngSize(await r.body());
      // A file declared as 192x192 but really 180 by 180 gives `180x180` and fails.
      expect(`${w}x${hgt}`).toBe(icon.sizes);
    }
  }
});
