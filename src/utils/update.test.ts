/*
 * Covers the decision to offer an update and the opening of a store page. The decision is tested
 * as plain functions over build numbers and the dashboard's data. The openers run against a fake
 * launcher that records each address it is told to launch, and the toast is read back to see what
 * the user is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setLauncherForTests, type Launcher } from '../platform/launcher';
import { ToastUtils } from './toast';
import { androidMarketWebUrl, isNewerBuild, openApplicationMarket, openIosMarket, shouldOfferUpdate } from './update';

describe('update rule', () => {
  // Builds compare as numbers: as text, "9" would sort after "10". Anything but plain digits gives
  // `undefined`, no answer, rather than false; `Number` would have taken " 10" as 10 and "1e3" as
  // 1000.
  it.each([
    ['7', '10', true],
    ['10', '10', false],
    ['11', '10', false],
    ['9', '10', true],
    ['', '10', undefined],
    ['7', '', undefined],
    ['7', '1.2', undefined],
    ['7', ' 10', undefined],
    ['7', '1e3', undefined],
    ['9007199254740993', '9007199254740994', true],
  ])('installed %j, offered %j → newer %s', (installed, offered, newer) => {
    expect(isNewerBuild(installed, offered)).toBe(newer);
  });

  // An offer needs a newer build and a version name that isn't empty. Where the comparison has no
  // answer, as for "1.2", the result here is a plain false.
  it.each([
    ['7', { versionNo: '2.0', versionCode: '10' }, true],
    ['10', { versionNo: '2.0', versionCode: '10' }, false],
    ['7', { versionNo: '', versionCode: '10' }, false],
    ['7', { versionCode: '10' }, false],
    ['', { versionNo: '2.0', versionCode: '10' }, false],
    ['7', { versionNo: '2.0', versionCode: '1.2' }, false],
    ['7', undefined, false],
  ])('the dashboard with build %j and %j offers: %s', (build, data, offer) => {
    expect(shouldOfferUpdate(build, data)).toBe(offer);
  });
});

describe('store openers', () => {
  let opened: string[];
  const launcher = (canOpen: (url: string) => boolean): Launcher => ({
    canLaunch: async (url) => canOpen(url),
    launch: async (url) => void opened.push(url),
  });
  beforeEach(() => {
    opened = [];
    // The toast is module state and outlives a test, so one left by an Android row would break the
    // iOS check that none is shown.
    ToastUtils.clearForTests();
  });
  afterEach(() => setLauncherForTests(undefined));

  // The second and third rows refuse the "market:" address and accept "https:". They differ only
  // in `webFallback`, which decides whether the web page opens; the toast appears in both.
  it.each([
    ['a store app opens it', () => true, true, ['market://details?id=app.id'], undefined],
    ['no store app, dashboard', (u: string) => u.startsWith('https:'), true, [androidMarketWebUrl('app.id')], '暂无手机应用商店'],
    ['no store app, version screen', (u: string) => u.startsWith('https:'), false, [], '暂无手机应用商店'],
  ])('Android, %s', async (_case, canOpen, webFallback, urls, toast) => {
    setLauncherForTests(launcher(canOpen));
    await openApplicationMarket('app.id', { webFallback });
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(urls);
    expect(ToastUtils.currentToast()).toBe(toast);
  });

  it('the web page carries the application id as "pkgname"', () => {
    // The "&" would end the parameter early if the id were not encoded, leaving "a".
    const url = new URL(androidMarketWebUrl('a&b'));
    expect(url.pathname).toBe('/o/simple.jsp');
    expect(url.searchParams.get('pkgname')).toBe('a&b');
  });

  it('iOS opens the App Store link and shows nothing when it cannot', async () => {
    setLauncherForTests(launcher(() => true));
    openIosMarket();
    // `openIosMarket` isn't awaited, so the launch is waited for. In the second half there is no
    // event to wait for, so one timer turn gives a toast the chance to appear before its absence
    // is checked.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatch(/^itms-apps:\/\/[^/]+\/app\/id\d+$/);
    setLauncherForTests(launcher(() => false));
    openIosMarket();
    await new Promise((r) => setTimeout(r, 0));
    expect(ToastUtils.currentToast()).toBeUndefined();
  });
});
