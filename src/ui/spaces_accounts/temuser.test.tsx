/*
 * Exercises the temporary owners' screen from list to review: a press on a card's button opens a
 * dialog, its answer sends or drops the review, and a successful review loads page 1 again. The
 * fake server's replies must be in place before the step that triggers the request, since they
 * stand for what the server knows at that moment. Requests recorded by path and page index show
 * whether a reload happened; rows, verdicts and toasts show what the user sees.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';

import { okReply, setUpFakeServer, type Answer } from '../../test/fake_server';
import { afterTapBurst } from '../../test/render_screen';
import { ToastUtils } from '../../utils/toast';
import {
  firstLines,
  firstPageQuery,
  indexes,
  LIST,
  open,
  owner,
  pagesOf,
  pull,
  settle,
  setUp,
  tearDown,
  valueOf,
} from './owner_list.fixture';
import { TemUserPage } from './temuser';

const SUCCESS = 'lotUsers/reviewSuccess';
const FAIL = 'lotUsers/reviewFail';

describe('TemUserPage', () => {
  const server = setUpFakeServer();
  // Assigned before each test, so the failure table below reads it inside arrow functions, which
  // run only after that.
  let relogin: Mock;
  // Without void the hook would return the mock, which Vitest would call as a cleanup after the
  // test.
  beforeEach(() => void (relogin = setUp()));
  afterEach(tearDown);

  const dialog = () => screen.getByTestId('customer-dialog');
  // A tap: the finger goes down on the button, then its click.
  const press = (name: string, row = 0) => {
    // A string name matches the whole accessible name, so "通过" does not also find "不通过".
    const button = within(screen.getAllByTestId('owner-card')[row]).getByRole('button', { name });
    fireEvent.pointerDown(button);
    act(() => button.click());
  };
  // Settling after the click lets the dialog's promise, the review request and a following reload
  // run before the test goes on.
  const answer = async (name: '确定' | '取消') => {
    act(() => within(dialog()).getByRole('button', { name }).click());
    await settle();
  };

  it('asks for the temporary owners; a row shows the buttons, "已通过" or "未通过" by its status', async () => {
    // The explicit undefined overrides the fixture's default status 1, so the sixth owner really
    // has no status.
    server.on(LIST, okReply([1, 2, 5, 3, 0, undefined].map((status, i) => owner(i + 1, { status }))));
    await open(<TemUserPage />);
    expect(server.requests(LIST)[0].query).toEqual(firstPageQuery('1'));
    // A card with buttons gives pairs of label and background, the colour being on the button's
    // first child; a card without them gives its verdict text.
    const ends = screen.getAllByTestId('owner-card').map((card) => {
      const buttons = within(card).queryAllByRole('button');
      return buttons.length
        ? buttons.map((b) => [b.textContent, (b.firstElementChild as HTMLElement).style.background])
        : within(card).getByTestId('owner-verdict').textContent;
    });
    expect(ends).toEqual([
      [
        ['不通过', 'rgb(255, 200, 114)'],
        ['通过', 'rgb(49, 220, 173)'],
      ],
      '已通过',
      '已通过',
      '未通过',
      '未通过',
      '未通过',
    ]);
  });

  it('shows "正在加载中..." over the list while a page loads', async () => {
    const release = server.hold(LIST);
    await open(<TemUserPage />);
    expect(screen.getByTestId('loading-overlay').textContent).toBe('正在加载中...');
    release(okReply([owner(1)]));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });

  it.each([
    ['不通过', '确定不是该小区业主?', FAIL],
    ['通过', '确定是该小区业主?', SUCCESS],
  ])('"%s" asks "%s"; "取消" sends nothing, "确定" sends the review and reloads page 1', async (button, question, path) => {
    server.on(LIST, okReply([owner(11), owner(12)]));
    await open(<TemUserPage />);
    press(button, 1);
    expect(within(dialog()).getByText(question)).toBeTruthy();
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    await answer('取消');
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    expect(server.requests().filter((r) => r.path !== LIST)).toEqual([]);

    // Set before the confirmation, so the reload that follows the review already finds owner 12
    // decided; the first load had both owners pending.
    server.on(LIST, okReply([owner(11), owner(12, { status: button === '通过' ? 2 : 3 })]));
    await afterTapBurst();
    press(button, 1);
    await answer('确定');
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    expect(
      server
        .requests()
        .filter((r) => r.path !== LIST)
        .map((r) => [r.path, r.query]),
    ).toEqual([
      [
        path,
        [
          ['userId', '7'],
          ['loginIdentifier', 'LID'],
          ['id', '12'],
        ],
      ],
    ]);
    // One load on opening and one after "确定"; the cancelled dialog added none.
    expect(indexes(server)).toEqual(['1', '1']);
    // Owner 11 keeps status 1 and its buttons, so the first verdict on the screen belongs to owner
    // 12.
    expect(screen.getAllByTestId('owner-verdict')[0].textContent).toBe(button === '通过' ? '已通过' : '未通过');
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it('after paging past the end, an approval lists page 1 again', async () => {
    // Ten owners fill page 1 exactly, so page 2 starts from 10 and comes back empty.
    server.on(LIST, pagesOf(10));
    await open(<TemUserPage />);
    await pull('up');
    await settle();
    expect(indexes(server)).toEqual(['1', '2']);
    expect(firstLines()).toHaveLength(10);
    press('通过', 3);
    await answer('确定');
    // Row 3 counts from zero, which makes it the owner with id 4.
    expect(server.lastQuery(SUCCESS)?.id).toBe('4');
    expect(indexes(server)).toEqual(['1', '2', '1']);
    expect(firstLines()).toHaveLength(10);
    // Asking for page 2 once more shows that the reload also restarted the page count, not just
    // the rows.
    await pull('up');
    expect(indexes(server).at(-1)).toBe('2');
  });

  it('presses on an owner under review are ignored until its request has ended', async () => {
    server.on(LIST, okReply([owner(1), owner(2)]));
    await open(<TemUserPage />);
    // Holding the reply keeps owner 1's review pending while further presses are tried.
    const release = server.hold(SUCCESS);
    press('通过');
    await answer('确定');
    // Well after the first press: the review on its way alone refuses these.
    await afterTapBurst();
    press('通过');
    press('不通过');
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    // Another owner can be reviewed meanwhile.
    press('不通过', 1);
    await answer('确定');
    release();
    await settle();
    // One request of each kind: the two refused presses on owner 1 sent nothing, and owner 2's
    // rejection went out while the approval was still held.
    expect(server.requests(SUCCESS)).toHaveLength(1);
    expect(server.requests(FAIL)).toHaveLength(1);
    await afterTapBurst();
    press('通过');
    expect(screen.getByTestId('customer-dialog')).toBeTruthy();
  });

  it.each<[string, Answer, () => void]>([
    [
      'another code toasts its info',
      { json: { code: '10001', info: '审核失败' } },
      () => expect(ToastUtils.currentToast()).toBe('审核失败'),
    ],
    [
      'an expired sign-in asks to sign in again',
      { json: { code: '10005', info: '登录已过期' } },
      () => expect(relogin).toHaveBeenCalledWith('登录已过期', expect.anything()),
    ],
    ['a transport failure says "网络错误"', new Error('offline'), () => expect(ToastUtils.currentToast()).toBe('网络错误')],
  ])('a failed review keeps the list: %s', async (_, reply, check) => {
    server.on(LIST, okReply([owner(1), owner(2)]));
    await open(<TemUserPage />);
    server.on(FAIL, reply);
    press('不通过');
    await answer('确定');
    check();
    // The index list still holds only the opening load: a failed review does not reload.
    expect(indexes(server)).toEqual(['1']);
    expect(firstLines()).toHaveLength(2);
    // Its buttons answer again.
    await afterTapBurst();
    press('不通过');
    expect(screen.getByTestId('customer-dialog')).toBeTruthy();
  });

  it('a failed refresh keeps the rows and says why; a good one replaces them', async () => {
    server.on(LIST, okReply([owner(1), owner(2)]));
    await open(<TemUserPage />);
    server.on(LIST, { json: { code: '10001', info: '查询失败' } });
    await pull('down');
    // The pull itself waits only the two seconds before the load; this lets the reply arrive.
    await settle();
    expect(ToastUtils.currentToast()).toBe('查询失败');
    // The failed reply must not clear the list, and the overlay must go as it does after a
    // success.
    expect(firstLines()).toHaveLength(2);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    server.on(LIST, okReply([owner(3)]));
    await pull('down');
    await settle();
    // Owners 1 and 2 are gone, so page 1 replaces the rows instead of being appended to them.
    expect(firstLines()).toEqual(['业主313300000003']);
    expect(valueOf(server.requests(LIST).at(-1), 'index')).toBe('1');
  });
});
