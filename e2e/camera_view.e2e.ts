// The camera view covers the screen: to assistive technology it is a modal dialog that holds the
// focus while it is up and hands it back to the gate that opened it.
import { expect, test } from 'vitest';

import { writeQrVideo } from '../testkit/qr_video';
import { settled, useHarness } from './harness';

const h = useHarness({ fakeCamera: writeQrVideo('880001') });

test('Android: the camera view is the dialog "扫码" with the focus, and Tab stays in it; after "取消" the focus is back on the gate', async () => {
  const { page } = await h.signedInPhone('android', { camera: true });
  // The decoder never arrives, so the view stays up until it is cancelled.
  await page.route('**/*.wasm', () => undefined);
  await page.getByRole('button', { name: '扫码', exact: true }).tap();
  await page.getByRole('menuitem', { name: '进场扫码' }).tap();
  const gate = page.getByRole('button', { name: '东门入口', exact: true });
  await gate.tap();
  const view = page.getByRole('dialog', { name: '扫码' });
  await view.waitFor();
  await settled(page);
  expect(await view.getAttribute('aria-modal')).toBe('true');
  expect(await view.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // Tab goes round the view's own controls, never to the page behind it.
  const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  const cancel = await view.getByRole('button', { name: '取消' }).textContent();
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focused()).toBe(cancel);
  }
  await view.getByRole('button', { name: '取消' }).tap();
  await view.waitFor({ state: 'detached' });
  await expect.poll(() => gate.evaluate((el) => el === document.activeElement)).toBe(true);
});
