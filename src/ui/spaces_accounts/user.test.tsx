import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { useRoute } from '../../platform/navigator';
import { okReply, setUpFakeServer, type SentRequest } from '../../test/fake_server';
import { pullBy } from '../../test/gestures';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { setScreenForTests, type ScreenArgs } from '../screens';
import { UserListPage } from './user';

/**
 * The number fixes every field, so a row can be traced back to its request: account 3 has id 103
 * and mobile 13500000003.
 */
const account = (n: number, statusName = '正常') => ({
  id: 100 + n,
  name: '员工' + n,
  mobile: '1350000' + String(n).padStart(4, '0'),
  statusName,
});
/** Page `index` of a list of `total` sub-accounts, ten a page. */
const pageOf = (total: number) => (req: SentRequest) => {
  const index = Number(new URLSearchParams(req.query).get('index'));
  // For 25 accounts, index 3 starts at 20 and yields 5 rows (21 to 25); index 4 starts at 30,
  // where 25 - 30 is clamped to 0 and the page comes back empty.
  const from = (index - 1) * 10;
  return okReply(Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => account(from + i + 1)));
};

describe('UserListPage', () => {
  const server = setUpFakeServer();
  let relogin: Mock<ReloginPresenter>;
  // What the stand-in editor was opened with, and how it closes.
  let opened: Array<ScreenArgs<'AddUserPage'>>;
  let editorResult: 1 | 2 | undefined;
  let undo: () => void;

  const names = () => screen.queryAllByTestId('user-card').map((c) => c.querySelector('span')!.textContent);
  const indexes = () => server.requests('userLot/getList').map((r) => new URLSearchParams(r.query).get('index'));
  /** A pull up at the list's end, then the two seconds before its load. */
  async function pullUp() {
    // Counted before the gesture: `settled` then demands exactly one more request, so a pull that
    // loads twice fails as surely as one that loads nothing.
    const loads = indexes().length;
    pullBy(screen.getByTestId('refresh'), -250);
    await settle(2000);
    await settled(loads + 1);
  }
  function Editor(props: ScreenArgs<'AddUserPage'>) {
    const route = useRoute();
    // Runs on each render, so one opening may leave several equal entries; tests should look at
    // the last entry and not at the length.
    opened.push(props);
    return (
      <button type="button" onClick={() => route.pop(editorResult)}>
        editor
      </button>
    );
  }

  async function open(total: number) {
    server.on('userLot/getList', pageOf(total));
    ({ relogin } = await renderScreen(<UserListPage />));
    await settled(1);
  }
  /** Until `loads` pages were asked for and the last has been shown. */
  async function settled(loads: number) {
    // Both checks are needed: the overlay is also absent before a load begins, and the request is
    // counted before its reply has been drawn.
    await waitFor(() => {
      expect(indexes()).toHaveLength(loads);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });
    // The list takes gestures again once its effects have run.
    await settle();
  }

  // With `shouldAdvanceTime` the faked timers also move along with real time, so a pending timeout
  // can fire without being advanced by hand.
  beforeEach(() => {
    // Only the pull's delay is faked: React's own scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // This lot id is the `lotId` that the signed list and delete requests are expected to carry.
    signIn({ lots: [{ id: 101, name: 'A' }] });
    opened = [];
    editorResult = undefined;
    undo = setScreenForTests('AddUserPage', async () => Editor);
  });
  afterEach(() => {
    undo();
    vi.useRealTimers();
  });

  it('loads the first ten under the banner, each with its name, mobile and coloured status', async () => {
    server.on('userLot/getList', okReply([account(1), account(2, '冻结')]));
    // Without the usual settling the test gets to see the overlay while the first page is still
    // loading.
    await renderScreen(<UserListPage />, { settle: false });
    expect(screen.getByTestId('loading-overlay').textContent).toBe('正在加载中...');
    await waitFor(() => expect(names()).toEqual(['员工1', '员工2']));
    expect(screen.getByRole('heading').textContent).toBe('子账号管理');
    expect(server.requests('userLot/getList')[0].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['lotId', '101'],
      ['index', '1'],
      ['count', '10'],
    ]);
    const status = screen.getAllByTestId('user-status');
    expect(status.map((s) => [s.textContent, s.style.color])).toEqual([
      ['正常', 'rgb(49, 220, 173)'],
      ['冻结', 'rgb(204, 204, 204)'],
    ]);
    expect(screen.getByText('13500000001')).toBeTruthy();
    // A card opens its account: assistive technology meets it as a button.
    expect(screen.getAllByTestId('left-scroll-content').map((c) => c.getAttribute('role'))).toEqual(['button', 'button']);
    // The pattern is anchored only at the start because the button's name runs on with the mobile
    // and the status.
    expect(screen.getByRole('button', { name: /^员工2/ })).toBeTruthy();
  });

  it("an empty first page shows the users' empty picture", async () => {
    await open(0);
    expect(screen.getByTestId('empty-page').querySelector('img')!.getAttribute('src')).toContain('images/userempty.png');
  });

  it('pages on past the end; back from the editor, however it closes, leaves page 1 and pages on from 2', async () => {
    await open(25);
    await pullUp();
    await pullUp();
    expect(names()).toHaveLength(25);
    // The third page held only 5 rows, yet a further pull still asks for page 4; its empty reply
    // must leave the 25 rows as they are.
    await pullUp();
    expect(indexes()).toEqual(['1', '2', '3', '4']);
    expect(names()).toHaveLength(25);

    // One round edits account 3 and closes with a result, the other adds an account and closes
    // with none; both must reload, since the page ignores the result.
    for (const [result, args] of [
      [2, { type: 2, id: 103 }],
      [undefined, { type: 1 }],
    ] as const) {
      const before = indexes().length;
      editorResult = result;
      // A double tap: the second opens nothing and loads nothing.
      const target = args.type === 2 ? screen.getByText('员工3') : screen.getByRole('button', { name: '添加子账号' });
      fireEvent.click(target);
      fireEvent.click(target);
      const editor = await screen.findByRole('button', { name: 'editor' });
      // Gives a reload fired too early, by the second tap, time to show up in the count before it
      // is compared.
      await settle();
      expect(indexes()).toHaveLength(before);
      fireEvent.click(editor);
      await waitFor(() => expect(indexes()).toHaveLength(before + 1));
      expect(opened.at(-1)).toEqual(args);
      expect(indexes().at(-1)).toBe('1');
      // Down from 25 or kept at 10, the rows show that page 1 replaces the list instead of being
      // appended to it.
      await waitFor(() => expect(names()).toHaveLength(10));
    }
    // The page counter must have restarted too: the next pull asks for 2, not 5, and brings the
    // rows to 10 + 10.
    await pullUp();
    expect(indexes().at(-1)).toBe('2');
    expect(names()).toHaveLength(20);
  });

  it('delete asks first; a confirmed one is sent with the car park and reloads page 1', async () => {
    await open(3);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    const dialog = () => screen.getByTestId('customer-dialog');
    expect(within(dialog()).getByText('删除后将不可恢复子账号')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('customer-dialog')).toBeNull());
    expect(server.requests('userLot/delete')).toHaveLength(0);

    // The fake server deletes nothing itself, so the list without account 2 is put in place before
    // the delete is confirmed.
    server.on('userLot/getList', okReply([account(1), account(3)]));
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定删除' }));
    await waitFor(() => expect(names()).toEqual(['员工1', '员工3']));
    expect(server.requests('userLot/delete')[0].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['lotId', '101'],
      ['id', '102'],
    ]);
    // One load on opening and one after the confirmed delete; the cancelled one added none.
    expect(indexes()).toEqual(['1', '1']);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it('a delete met by an expired sign-in prompts again and keeps the row', async () => {
    await open(2);
    // Any result other than 'ok' skips the reload, which is why the row stays and the list is
    // requested only once.
    server.on('userLot/delete', { json: { code: '10005', info: '登录已过期' } });
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    fireEvent.click(within(screen.getByTestId('customer-dialog')).getByRole('button', { name: '确定删除' }));
    await waitFor(() => expect(relogin).toHaveBeenCalledWith('登录已过期', expect.anything()));
    expect(names()).toEqual(['员工1', '员工2']);
    expect(indexes()).toEqual(['1']);
  });

  it('a failed reload keeps the rows and says why', async () => {
    await open(2);
    // Swapped in after the first page has loaded, so only the reload fails and there are rows to
    // keep.
    server.on('userLot/getList', { json: { code: '10001', info: '查询失败' } });
    // A positive distance pulls down to reload; `pullUp` uses a negative one to page on.
    pullBy(screen.getByTestId('refresh'), 250);
    await settle(2000);
    await waitFor(() => expect(ToastUtils.currentToast()).toBe('查询失败'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(names()).toEqual(['员工1', '员工2']);
  });
});
