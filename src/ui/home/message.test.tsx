/*
 * Drives the message page through its rendered buttons, rows and gestures, and checks which
 * requests it sends and what it then shows. A small fake server keeps its list in `messages`: read
 * and delete calls replace that list, and the next load returns the result, so a change shows up
 * only after a reload. Most checks therefore count list loads as well as changes, the first load
 * being the one made on opening. `open` must fill the list before the page is drawn, and `settle`
 * must run before requests or replies are judged.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '../../platform/navigator';
import { okReply, setUpFakeServer, type SentRequest } from '../../test/fake_server';
import { pullBy } from '../../test/gestures';
import { afterTapBurst, renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { MessagePage } from './message';

/**
 * Every field is optional so that a case can leave one out, as `{ id: 6 }` does to get a message
 * without a read mark.
 */
interface Msg {
  id?: number;
  readed?: number;
  title?: string;
  createTime?: string;
  content?: string;
}

// The three message calls answer from a small list whose read marks and deletions last.
const server = setUpFakeServer();
/**
 * `calls` compares these with the sent path by `===`, so they must match it letter for letter.
 */
const LIST = 'messageInfo/getList';
const READ = 'messageInfo/upateRead';
const DELETE = 'messageInfo/deleteRead';
let messages: Msg[];

/**
 * Splits the sent list, so "5,7" gives ["5", "7"]. Without the key the result is [""], which
 * matches no numeric id.
 */
const ids = (r: SentRequest) => (new URLSearchParams(r.query).get('ids') ?? '').split(',');

const relogin = vi.fn();

beforeEach(() => {
  messages = [];
  // The handlers read `messages` when a request arrives, so a test can reassign it at any time and
  // the next load answers with the new list.
  server
    .on(LIST, () => okReply(messages))
    .on(READ, (r) => {
      // Makes a new array and new objects instead of changing the old ones, so a reply built
      // earlier from the old list keeps its read marks.
      messages = messages.map((m) => (ids(r).includes(String(m.id)) ? { ...m, readed: 1 } : m));
      return okReply();
    })
    .on(DELETE, (r) => {
      messages = messages.filter((m) => !ids(r).includes(String(m.id)));
      return okReply();
    });
  relogin.mockReset();
  ToastUtils.clearForTests();
  signIn({ lots: [{ id: 101, name: 'A' }] });
});
afterEach(() => {
  signOut();
  vi.useRealTimers();
});

/** That endpoint's calls, from the `from`-th request on. */
const calls = (path: string, from = 0) =>
  server
    .requests()
    .slice(from)
    .filter((s) => s.path === path);
/**
 * Gives null for a call that carried no `ids` key, which keeps it apart from one sent with an
 * empty text.
 */
const idsSent = (path: string, from = 0) => calls(path, from).map((s) => new URLSearchParams(s.query).get('ids'));
const keysOf = (r: SentRequest) => r.query.map(([k]) => k);

/**
 * The screen placed under the page makes the stack two deep, which gives the back arrow somewhere
 * to go.
 */
function open(list: Msg[]) {
  messages = list;
  return renderScreen(<MessagePage />, { under: <div>dashboard</div>, relogin });
}

const card = (title: string) => screen.getByText(title).closest('[data-testid="left-scroll-content"]') as HTMLElement;
/**
 * The parent also holds the delete button and not just the sliding card, so lookups for "删除" start
 * from here.
 */
const rowOf = (title: string) => card(title).parentElement as HTMLElement;

describe('the list', () => {
  it("asks for the car park's messages with the standard keys and shows the empty picture when there are none", async () => {
    await open([]);
    const [load] = calls(LIST);
    expect(keysOf(load)).toEqual(['userId', 'loginIdentifier', 'lotId']);
    expect(server.lastQuery(LIST)?.lotId).toBe('101');
    expect(load.headers).toEqual({ 'Access-Token': 'TOK' });
    expect(screen.getByTestId('empty-page').querySelector('img')?.getAttribute('src')).toMatch(/images\/messageempty\.png$/);
    // Both bulk actions are drawn only when the list has at least one message.
    expect(screen.queryByText('删除已读')).toBeNull();
    expect(screen.queryByRole('button', { name: '全部已读' })).toBeNull();
  });

  it('a tap marks the message read, read or not, and reloads', async () => {
    await open([
      { id: 1, readed: 1, title: '旧', createTime: '08:00', content: '' },
      { id: 2, readed: 0, title: '新', createTime: '09:00', content: '内容' },
    ]);
    expect(within(rowOf('新')).getByTestId('unread-dot')).toBeTruthy();
    fireEvent.click(card('旧'));
    fireEvent.click(card('新'));
    await settle();
    // Message 1 was read already and is still sent: a tap on a row does not look at its read mark.
    expect(idsSent(READ)).toEqual(['1', '2']);
    expect(keysOf(calls(READ)[0])).toEqual(['userId', 'loginIdentifier', 'lotId', 'ids']);
    // One load on opening and one after each of the two taps: 1 + 2 = 3.
    expect(calls(LIST)).toHaveLength(3);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it.each([
    [60, 2],
    [150, 2],
    [150, 3],
  ])(
    'taps on a row %i ms apart (%i of them) mark it read once, though the first request and its reload are done; a later tap sends again',
    async (gap, taps) => {
      await open([{ id: 2, readed: 0, title: '新', createTime: '09:00', content: '' }]);
      fireEvent.click(card('新'));
      for (let i = 1; i < taps; i++) {
        await settle(gap);
        // Two loads mean that the first tap's request and its reload have both ended. A request
        // still running therefore cannot be what swallows the next tap; only the short time
        // between the taps can.
        expect(calls(LIST)).toHaveLength(2);
        fireEvent.click(card('新'));
      }
      await settle();
      expect(idsSent(READ)).toEqual(['2']);
      // Waits until the taps no longer count as one burst, so the next one is taken as new.
      await afterTapBurst();
      fireEvent.click(card('新'));
      await settle();
      expect(idsSent(READ)).toEqual(['2', '2']);
    },
  );

  it('a row is a button named by its title, time and text; Enter marks it read', async () => {
    await open([{ id: 3, readed: 0, title: '通知', createTime: '09:00', content: '车位已满' }]);
    // The name is title, time and text joined by single spaces, with empty parts left out.
    const row = screen.getByRole('button', { name: '通知 09:00 车位已满' });
    fireEvent.keyDown(row, { key: 'Enter' });
    await settle();
    expect(idsSent(READ)).toEqual(['3']);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('pull to refresh reloads two seconds later', async () => {
    // The fake clock has to be in place before the page opens and the pull starts, so that the
    // two-second wait runs on it.
    vi.useFakeTimers();
    await open([]);
    pullBy(screen.getByTestId('refresh'), 200);
    await settle(1999);
    expect(calls(LIST)).toHaveLength(1);
    // Changed one millisecond before the reload is due, so only that reload can bring the new
    // message to the screen.
    messages = [{ id: 4, readed: 0, title: '来了' }];
    await settle(1);
    expect(calls(LIST)).toHaveLength(2);
    expect(screen.getByText('来了')).toBeTruthy();
  });

  it('keeps the newest load when an older one answers last', async () => {
    await open([
      { id: 1, readed: 0, title: '甲' },
      { id: 2, readed: 0, title: '乙' },
    ]);
    // The holds are taken up in the order they are made: the first keeps back the reload after
    // "甲", the second the reload after "乙".
    const older = server.hold(LIST);
    const newer = server.hold(LIST);
    fireEvent.click(card('甲'));
    await settle();
    // The older reload was asked while only "甲" was read.
    const olderList = okReply(messages);
    fireEvent.click(card('乙'));
    await settle();
    newer(okReply(messages));
    await settle();
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    // This late reply still has "乙" unread, so a dot would come back if the page accepted it.
    older(olderList);
    await settle();
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
  });
});

describe('the bulk actions', () => {
  // The columns are the case's name, the list, the ids "全部已读" sends, the ids "删除已读" sends, and the
  // unread dots at the start; null means that no request goes out. In the last case a mark of 2
  // and a missing mark count as neither read nor unread, so only 8 is deleted and no dot is drawn.
  it.each<[string, Msg[], string | null, string | null, number]>([
    [
      'read 3, unread 5 and 7, read 9',
      [
        { id: 3, readed: 1 },
        { id: 5, readed: 0 },
        { id: 7, readed: 0 },
        { id: 9, readed: 1 },
      ],
      '5,7',
      '3,9',
      2,
    ],
    ['one unread 12', [{ id: 12, readed: 0 }], '12', null, 1],
    ['readed 2, none, and a read 8', [{ id: 4, readed: 2 }, { id: 6 }, { id: 8, readed: 1 }], null, '8', 0],
  ])('%s', async (_, list, readIds, deleteIds, dots) => {
    // The defaults come before the spread, so a value given in the table wins over them.
    await open(list.map((m) => ({ title: `t${m.id}`, createTime: '', ...m })));
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(dots);

    // Deleting the read ones first leaves the unread ones as they were.
    fireEvent.click(screen.getByRole('button', { name: '删除已读' }));
    await settle();
    expect(idsSent(DELETE)).toEqual(deleteIds === null ? [] : [deleteIds]);
    // With nothing to delete the press is silent, unlike "全部已读", which says so with a toast.
    expect(ToastUtils.currentToast()).toBeUndefined();
    expect(calls(LIST)).toHaveLength(deleteIds === null ? 1 : 2);

    // Counting starts here, so the deletion's own reload is left out. In the first case the list
    // has been loaded twice by now, yet only one load is expected from this point.
    const from = server.requests().length;
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await settle();
    expect(idsSent(READ, from)).toEqual(readIds === null ? [] : [readIds]);
    expect(ToastUtils.currentToast()).toBe(readIds === null ? '消息全部已读' : undefined);
    expect(calls(LIST, from)).toHaveLength(readIds === null ? 0 : 1);
  });

  it('ignores further presses while the request and its reload run', async () => {
    await open([
      { id: 1, readed: 1, title: 'a' },
      { id: 2, readed: 0, title: 'b' },
    ]);
    const deleted = server.hold(DELETE);
    const read = server.hold(READ);
    // The two actions run under different keys, so neither blocks the other: six presses give one
    // request of each kind.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: '删除已读' }));
      fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    }
    await settle();
    expect(calls(DELETE)).toHaveLength(1);
    expect(calls(READ)).toHaveLength(1);

    // Answered, but the list on screen is not yet the new one: still no second request.
    server.on(LIST, () => new Promise<never>(() => undefined));
    deleted();
    read();
    await settle();
    // With the burst over, a refused press can only be due to the action still running.
    await afterTapBurst();
    fireEvent.click(screen.getByRole('button', { name: '删除已读' }));
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await settle();
    expect(calls(DELETE)).toHaveLength(1);
    expect(calls(READ)).toHaveLength(1);
  });
});

describe('deleting one message', () => {
  it('asks first; "取消" sends nothing, "确定删除" deletes and reloads', async () => {
    await open([
      { id: 1, readed: 0, title: '一' },
      { id: 2, readed: 1, title: '二' },
    ]);
    fireEvent.click(within(rowOf('一')).getByRole('button', { name: '删除' }));
    const dialog = screen.getByTestId('customer-dialog');
    expect(within(dialog).getByText('确认是否删除')).toBeTruthy();
    expect(within(dialog).getByText('删除后将不可恢复消息')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('取消'));
    expect(screen.queryByTestId('customer-dialog')).toBeNull();

    fireEvent.click(within(rowOf('一')).getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByText('确定删除'));
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    await settle();
    // One request over both rounds shows that "取消" sent nothing.
    expect(idsSent(DELETE)).toEqual(['1']);
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('"10005" opens the re-sign-in prompt and does not reload; another code toasts its info', async () => {
    await open([{ id: 1, readed: 1, title: '一' }]);
    // Replaces only the next reply, and the list handler is not run, so the fake server still
    // holds the message.
    server.once(DELETE, { status: 200, text: '{"code":"10005","info":"登录已过期"}' });
    fireEvent.click(within(rowOf('一')).getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByText('确定删除'));
    await settle();
    expect(relogin).toHaveBeenCalledWith('登录已过期', expect.anything());
    // Only a successful change is followed by a reload, so the count stays at the opening load.
    expect(calls(LIST)).toHaveLength(1);
    expect(screen.getByText('一')).toBeTruthy();

    server.once(READ, { status: 200, text: '{"code":"20001","info":"操作失败"}' });
    fireEvent.click(card('一'));
    await settle();
    expect(ToastUtils.currentToast()).toBe('操作失败');
    expect(calls(LIST)).toHaveLength(1);
  });

  it("the bar's back arrow leaves at once with a row open", async () => {
    vi.useFakeTimers();
    await open([{ id: 1, readed: 1, title: '一' }]);
    const el = card('一');
    fireEvent.touchStart(el, { changedTouches: [{ identifier: 1, clientX: 200, clientY: 50 }] });
    // Drags the card 100 px to the left, further than the 80 px width of the delete button behind
    // it.
    fireEvent.touchMove(el, { changedTouches: [{ identifier: 1, clientX: 100, clientY: 50 }] });
    fireEvent.touchEnd(el, { changedTouches: [{ identifier: 1, clientX: 100, clientY: 50 }] });
    act(() => Nav.back());
    // With the row open, this back step does not leave the page: both screens are still on the
    // stack.
    expect(Nav.depth).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Nav.depth).toBe(1);
  });
});
