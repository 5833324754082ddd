/*
 * Drives the dashboard's scan pass in two ways, by calling requestPermission directly and by
 * tapping the drawn tile, with a fake scanner and a fake server behind it. The scanner fake reads
 * `camera` and `nextScan` at the moment of the call, so a test can change the permission or the
 * answer after the dashboard has been drawn. What the pass did is read from the recorded requests,
 * the props in `opened`, the navigator's names and the current toast. The fakes and the sign-in
 * have to be in place before the dashboard is rendered, and afterEach takes them away again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { setAndroidForTests } from '../../platform/device';
import { Nav, useRoute, type RouteHandle } from '../../platform/navigator';
import { setScannerForTests, type CameraStatus, type ScanOptions, type ScanResult } from '../../platform/scanner';
import { okReply, setUpFakeServer } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { BURST_MS } from '../../utils/inflight';
import { setDiagnosticsSinkForTests } from '../../utils/log';
import { SlideDirection } from '../../utils/slide_route';
import { ToastUtils } from '../../utils/toast';
import { routeName, setScreenForTests, slideDirectionOf } from '../screens';
import { requestPermission } from './home_disea';
import { HomeTiles } from './home_tiles';

const server = setUpFakeServer();
let relogin: Mock<ReloginPresenter>;
let camera: CameraStatus;
let scans: ScanOptions[];
let nextScan: () => Promise<ScanResult>;
let opened: Array<Record<string, unknown>>;
let undo: () => void;

/**
 * The id is a number here while the registration screen is expected to get the text '501'. The
 * name and the card id are what the log test searches for.
 */
const PERSON = { id: 501, name: '王小明', cardId: '110101199003071234', healthImg: 'https://h/img.png' };

beforeEach(async () => {
  camera = 'granted';
  scans = [];
  opened = [];
  nextScan = async () => ({ kind: 'text', text: '880001' });
  setScannerForTests({
    requestCamera: async () => camera,
    cameraStatus: async () => camera,
    scan: (options) => {
      // One entry per opening, even without options, so the length of `scans` is the number of
      // times the scanner was opened.
      scans.push(options ?? {});
      return nextScan();
    },
  });
  setAndroidForTests(true);
  signIn({ lots: [{ id: 101, name: '阳光花园停车场' }] });
  // The default answer; a test that calls server.on again for this path gets its own answer
  // instead.
  server.on('lot/findUserDetail', okReply(PERSON));
  // The registration screen as a stand-in that shows what it was opened with.
  undo = setScreenForTests('DiseaRejestPage', async () => (props) => {
    // Recorded while rendering, so a second render of the screen would add a second entry. The
    // length checks on `opened` rely on one render per opening.
    opened.push({ ...props });
    return <div>registration</div>;
  });
  ({ relogin } = await renderScreen(<Dashboard />, { root: true, name: routeName('HomePage') }));
});

afterEach(() => {
  undo();
  setScannerForTests(undefined);
  setAndroidForTests(undefined);
  signOut();
});

/** The dashboard's tiles, of which the "疫情管理" tile runs the pass. */
function Dashboard() {
  return <HomeTiles route={useRoute()} isManager={false} hasUnread={false} closeMenus={() => undefined} />;
}

/**
 * Stays alive for good, so a pass started with it is not dropped for a dashboard that has gone.
 */
const dashboard: RouteHandle = { id: 0, alive: () => true, pop: () => undefined };
/**
 * Goes through the tile and so through its action guard. It returns even while a scan is still
 * unanswered.
 */
const tapTile = async () => {
  fireEvent.click(screen.getByRole('button', { name: '疫情管理' }));
  await settle();
};
/**
 * Skips the tile's guard and waits for the pass itself. With a scan that never answers this would
 * hang, which is why the tests with an open camera use tapTile.
 */
const pass = async () => {
  await act(() => requestPermission(dashboard));
  await settle();
};
const lookups = () => server.requests('lot/findUserDetail');

describe('the "疫情管理" scan', () => {
  it('a registered person: one lookup without the sign-in, then the registration screen with the person, the text and the car park', async () => {
    // Joined into the address unencoded, `&type=9` would become a second type and `#x=1` would be
    // cut off as a fragment.
    nextScan = async () => ({ kind: 'text', text: 'U1&type=9#x=1' });
    await pass();
    expect(lookups()).toHaveLength(1);
    const [req] = lookups();
    // The scanned text travels as one value, whatever it holds.
    expect(req.query).toEqual([
      ['type', '3'],
      ['userId', 'U1&type=9#x=1'],
    ]);
    expect(req.url).toContain('/taviko/api/app/lot/findUserDetail?');
    // A staff member is signed in, yet the lookup carries no header, because the call sets
    // `header: false`.
    expect(req.headers).toEqual({});
    expect(opened).toEqual([{ personId: '501', scannedUserId: 'U1&type=9#x=1', lotId: '101' }]);
    expect(Nav.names()).toEqual([routeName('HomePage'), routeName('DiseaRejestPage')]);
    expect(slideDirectionOf('DiseaRejestPage')).toBe(SlideDirection.right);
    expect(screen.getByText('registration')).toBeTruthy();
  });

  it('the person reply is never printed', async () => {
    const lines: string[] = [];
    setDiagnosticsSinkForTests((l) => lines.push(l));
    await pass();
    // Proves that the reply did arrive; without it the two checks below would also pass for a pass
    // that fetched nothing.
    expect(opened).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('王小明');
    expect(lines.join('\n')).not.toContain(PERSON.cardId);
  });

  // An accepted reply without data means no record. The 201 row holds a good code and a person,
  // and still counts as a failure because of its status.
  it.each([
    ['no record', okReply(), '该用户暂未进行认证'],
    ['another code', { json: { code: '10001', info: '查询失败' } }, '查询失败'],
    ['status 201', { json: { code: '00000', info: '', data: PERSON }, status: 201 }, '网络错误'],
    ['a transport failure', new Error('offline'), '网络错误'],
  ] as const)('%s: stays on the dashboard, toast %s', async (_case, answer, toast) => {
    server.on('lot/findUserDetail', answer);
    await pass();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(opened).toEqual([]);
    expect(Nav.names()).toEqual([routeName('HomePage')]);
  });

  it('"10005" opens the re-sign-in prompt over the dashboard', async () => {
    server.on('lot/findUserDetail', { json: { code: '10005', info: '登录已过期' } });
    await pass();
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  // An empty text is treated like a cancel on both systems. A 'failed' scan is silent as well,
  // unlike the 'refused' one tested further down.
  it.each([
    ['Android', true, { kind: 'cancelled' } as ScanResult],
    ['Android', true, { kind: 'text', text: '' } as ScanResult],
    ['iOS', false, { kind: 'cancelled' } as ScanResult],
    ['iOS', false, { kind: 'text', text: '' } as ScanResult],
    ['iOS', false, { kind: 'failed', message: 'no camera' } as ScanResult],
    ['Android', true, { kind: 'failed', message: 'no camera' } as ScanResult],
  ])('%s, nothing read (%j): no lookup, no message', async (_os, android, result) => {
    setAndroidForTests(android);
    nextScan = async () => result;
    await pass();
    expect(lookups()).toEqual([]);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it('the iOS scanner is opened with its look', async () => {
    setAndroidForTests(false);
    await pass();
    // The whole option object is compared, so a changed or additional option fails here too.
    expect(scans).toEqual([{ lineColor: '#0XFF31DCAD', cancelText: '取消', showFlash: true }]);
    expect(opened).toHaveLength(1);
  });

  // Two different refusals: the permission denied beforehand, and the scanner itself answering
  // 'refused' after the permission was granted. `scans` is not emptied between the two passes, so
  // it has to be checked before the second one.
  it('a camera refused: the scanner is not opened; Android says when its scanner is refused', async () => {
    camera = 'denied';
    await pass();
    expect(ToastUtils.currentToast()).toBe('请打开相机权限');
    expect(scans).toEqual([]);

    camera = 'granted';
    nextScan = async () => ({ kind: 'refused' });
    await pass();
    expect(ToastUtils.currentToast()).toBe('暂无相机权限');
    expect(lookups()).toEqual([]);
  });

  it('a second tap on the tile while the camera is open starts no second scan', async () => {
    // Holds the resolver of the open scan, so the camera stays open until the test calls `read`.
    let read!: (r: ScanResult) => void;
    nextScan = () => new Promise((r) => (read = r));
    await tapTile();
    // Well after the first tap: no tap burst, the open camera alone refuses it.
    await settle(BURST_MS);
    await tapTile();
    expect(scans).toHaveLength(1);
    read({ kind: 'text', text: '880001' });
    await settle();
    expect(lookups()).toHaveLength(1);
    // The pass has ended: the next tap scans again, and a quick double tap scans once.
    act(() => Nav.pop());
    // A cancelled scan opens no screen, so the dashboard stays on top for both taps.
    nextScan = async () => ({ kind: 'cancelled' });
    await settle(BURST_MS);
    await tapTile();
    await tapTile();
    // One scan from the held pass and one from the double tap. The cancelled pass is over before
    // its second tap, so there the tap burst refuses it, not an open camera.
    expect(scans).toHaveLength(2);
  });

  it('a camera view removed with its dashboard (back to the sign-in) never answers: the next dashboard still scans', async () => {
    nextScan = () => new Promise(() => undefined);
    await tapTile();
    expect(scans).toHaveLength(1);
    // Builds a fresh dashboard with a guard of its own, while the first scan's promise stays
    // pending for good.
    act(() => Nav.reset({ build: () => <Dashboard />, name: routeName('HomePage') }));
    nextScan = async () => ({ kind: 'text', text: '880001' });
    // Tapped without waiting for BURST_MS: neither the pending scan nor the earlier tap may count
    // against the new dashboard.
    await tapTile();
    expect(scans).toHaveLength(2);
    expect(opened).toHaveLength(1);
  });
});
