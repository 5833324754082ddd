/*
 * Checks what the browser's push clients answer when no push service stands behind them, and how
 * `Channel` delivers values. The permission cases stub the global `Notification`, which is read
 * again at every call, so a stub takes effect without reloading the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Channel, createPushClient, getPushRegistrar, setPushForTests } from './push';

afterEach(() => {
  vi.unstubAllGlobals();
  setPushForTests(undefined);
});

describe('browser push clients', () => {
  it('issue no registration id, so nothing can be bound', async () => {
    expect(getPushRegistrar().canRegister).toBe(false);
    await expect(getPushRegistrar().getRegistrationId()).rejects.toThrow();
  });

  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ] as const)('read permission "%s" as enabled = %s', async (permission, enabled) => {
    // `permission` decides alone: only "granted" counts as enabled, so a question not yet answered
    // reads the same as a refusal.
    vi.stubGlobal('Notification', { permission, requestPermission: vi.fn() });
    expect(await createPushClient().isNotificationEnabled()).toBe(enabled);
  });

  it('cannot tell where the browser has no notifications', async () => {
    // With the global undefined the answer is null rather than false, and opening the settings
    // quietly does nothing.
    vi.stubGlobal('Notification', undefined);
    expect(await createPushClient().isNotificationEnabled()).toBeNull();
    await expect(createPushClient().openNotificationSettings()).resolves.toBeUndefined();
  });

  it('ask for the permission when told to open the settings', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    await createPushClient().openNotificationSettings();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('Channel', () => {
  it('stops delivering to a cancelled subscription only', () => {
    const c = new Channel<string>();
    const a = vi.fn();
    const b = vi.fn();
    const sa = c.listen(a);
    c.listen(b);
    c.add('1');
    // Cancelled between two values: `a` keeps '1' and misses '2'.
    sa.cancel();
    c.add('2');
    expect(a.mock.calls).toEqual([['1']]);
    expect(b.mock.calls).toEqual([['1'], ['2']]);
  });
});
