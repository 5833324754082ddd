/*
 * Drives the dashboard through its start-up loads, car-park picks, duty switch, menus and screen
 * openings, and compares what is shown with the requests that were sent. Before each test the fake
 * server gets default replies, the preferences start empty and a manager is signed in. Rendering
 * starts the loads, so a test changes replies or the sign-in before `renderHome`, which returns
 * before any reply; `settle` then lets the replies land. `DataUtils`, the route stack and the
 * wired screens are shared state, so the clean-up waits for an opening screen before it undoes
 * them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Nav } from '../../platform/navigator';
import { MemoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { okReply, setUpFakeServer, type Answer, type SentRequest } from '../../test/fake_server';
import { pullBy } from '../../test/gestures';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut, type SignedInOptions } from '../../test/signed_in';
import { DataUtils } from '../../utils/datautils';
import { ToastUtils } from '../../utils/toast';
import { isOpening, routeName, setScreenForTests, type ScreenLoader, type ScreenName } from '../screens';
import { HomePage } from './home';

const server = setUpFakeServer();
const FIGURES = 'home/getLotStatis';
const MESSAGES = 'messageInfo/getList';
const DUTY = 'home/updateStatus';
const UPDATE = 'sys/getSystemUpdate';
let prefs: MemoryPreferences;
/**
 * Each wired screen leaves its undo function here for the clean-up to run.
 */
const undos: Array<() => void> = [];
/** Wires a screen for one test. */
function wire<K extends ScreenName>(name: K, load: ScreenLoader<K>) {
  undos.push(setScreenForTests(name, load));
}

/**
 * Takes the raw body, so a test can set a refusing `code` or an HTTP status of its own, which the
 * plain success of `okReply` does not show.
 */
const reply = (body: object, status = 200): Answer => ({ json: body, status });
/**
 * Only the order count varies; the other three figures stay 50, 20 and 30. The first figure on
 * screen therefore tells which reply is being shown.
 */
const figuresOf = (orderCount: number) => okReply({ orderCount, spaceTotalCount: 50, spaceUsedCount: 20, freeSpaceCount: 30 });
/**
 * The query holds text, so car park 12 is compared as '12' although its id is given as a number.
 */
const lotOf = (req: SentRequest) => Object.fromEntries(req.query).lotId;

/** A manager on duty with two car parks, the first one current. */
function signInManager(over: SignedInOptions = {}) {
  // A test may call this again after `beforeEach` has already signed someone in, so the earlier
  // session is ended first.
  signOut();
  signIn({
    name: '张三',
    isManager: true,
    workStatus: 0,
    lots: [
      { id: 101, name: '一号停车场' },
      { id: 12, name: '二号停车场' },
    ],
    ...over,
  });
}

/** The dashboard as the stack's only route, before any reply has come back. */
const renderHome = (strict = false) => renderScreen(<HomePage />, { root: true, name: routeName('HomePage'), settle: false, strict });
/**
 * Turns screen names into route names, the form in which `Nav.names()` lists the stack.
 */
const names = (...screens: ScreenName[]) => screens.map(routeName);

/**
 * The order on screen is orders, total spaces, used spaces, free spaces, so the default reply for
 * car park 101 reads 2, 50, 20, 30.
 */
const figures = () => screen.getAllByTestId('figure').map((f) => f.textContent);
/**
 * Returns a list rather than one label, so comparing it with a single pill also proves that the
 * other one is not pressed.
 */
const pressedPill = () =>
  within(screen.getByRole('group', { name: '上下班' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * The unread mark is told by the picture alone: home_message.png means something is unread,
 * home_unmessage.png means nothing is.
 */
const messagePicture = () => screen.getByRole('button', { name: '消息' }).querySelector('img')!.getAttribute('src');
const lotHeader = () => screen.getByTestId('pelk-header').querySelector('button')!;
/**
 * The panel stays in the document when closed, so its inline height is what shows its state: 0px
 * is closed.
 */
const panelHeight = () => screen.getByTestId('pelk-panel').style.height;
/** The requests sent since `mark` (a count of `server.sent`). */
const sentSince = (mark: number) => server.requests().slice(mark);

beforeEach(() => {
  // Car park 12 answers with 5 orders and any other with 2, so a figure from the wrong car park
  // shows up at once.
  server.on(FIGURES, (req) => figuresOf(lotOf(req) === '12' ? 5 : 2));
  server.on(MESSAGES, okReply([]));
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  signInManager();
});

afterEach(async () => {
  // A screen still loading would swallow the next test's taps.
  await waitFor(() => expect(isOpening()).toBe(false));
  signOut();
  setPreferencesForTests(undefined);
  // `splice(0)` empties the list while handing out its entries, so no undo runs a second time
  // after the next test.
  for (const undo of undos.splice(0)) undo();
});

describe('start-up', () => {
  // A `workStatus` of 0 or none at all highlights "上班"; 1 highlights "下班". The role chip depends
  // on `isManager` alone.
  it.each([
    [true, 0, '管理员', '上班'],
    [true, undefined, '管理员', '上班'],
    [false, 1, '普通', '下班'],
  ])('manager %s, workStatus %s: chip "%s", "%s" highlighted', async (isManager, workStatus, chip, pill) => {
    // Replaces the default sign-in before rendering, since the first render already has to show
    // the right name, role and duty state.
    signInManager({ isManager, workStatus });
    await renderHome();
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByTestId('role-chip').textContent).toBe(chip);
    expect(pressedPill()).toEqual([pill]);
    // The start-up loads land before the test ends.
    await settle();
  });

  it('shows "0" figures and no unread mark before any reply, then loads messages and figures of the current car park', async () => {
    server.on(MESSAGES, okReply([{ readed: 0, id: 1 }]));
    await renderHome();
    // Nothing has settled yet, so these are the values shown before a reply, not figures that came
    // from the server.
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(messagePicture()).toMatch(/images\/home_unmessage\.png$/);
    expect(lotHeader().textContent).toBe('一号停车场');
    expect(DataUtils.lotName).toBe('一号停车场');

    await settle();
    // The update check goes to the "app" part; the dashboard's own loads follow it.
    const own = server.requests().filter((s) => !s.url.includes('/api/app/'));
    // At start-up the messages are asked before the figures; a car-park pick and a pull to refresh
    // ask in the opposite order.
    expect(own.map((s) => s.path)).toEqual(['messageInfo/getList', 'home/getLotStatis']);
    for (const s of own) {
      expect(s.query).toEqual([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['lotId', '101'],
      ]);
      expect(s.headers).toEqual({ 'Access-Token': 'TOK' });
    }
    expect(figures()).toEqual(['2', '50', '20', '30']);
    // The figures are also kept in `DataUtils`, outside the component, so both copies are checked.
    expect(DataUtils.homeNum?.data?.orderCount).toBe(2);
    expect(messagePicture()).toMatch(/images\/home_message\.png$/);
  });
});

describe('a lost connection at start-up', () => {
  // Only the figures report a lost connection. The unread mark and the update check fail silently,
  // as the user asked for neither.
  it.each([
    ['the unread mark', MESSAGES, undefined],
    ['the update check', UPDATE, undefined],
    ['the figures', FIGURES, '网络错误'],
  ])('of %s: toast %s', async (_case, path, toast) => {
    // An Error given as the answer makes the request fail in transport instead of returning a
    // reply.
    server.on(path, new Error('offline'));
    await renderHome();
    await settle();
    expect(ToastUtils.currentToast()).toBe(toast);
  });

  // StrictMode runs mount effects twice in development, which would double the loads if nothing
  // guarded them; one request to each path shows that the guard holds.
  it('under StrictMode the dashboard still asks once for its messages and once for its figures', async () => {
    await renderHome(true);
    await settle();
    expect([MESSAGES, FIGURES].map((path) => server.requests(path).length)).toEqual([1, 1]);
  });
});

describe('figures', () => {
  // The first reply carries a good code and 9 orders, yet its status of 204 is enough to have it
  // ignored without a toast. Code 10005 both shows its text and asks for a new sign-in.
  it.each([
    ['status 204', reply({ code: '00000', info: '', data: { orderCount: 9 } }, 204), undefined, 0],
    ['another code', reply({ code: '99999', info: '查询失败' }), '查询失败', 0],
    ['an expired sign-in', reply({ code: '10005', info: '登录已过期' }), '登录已过期', 1],
  ])('%s changes nothing on screen', async (_case, answer, toast, dialogs) => {
    server.on(FIGURES, answer);
    const { relogin } = await renderHome();
    await settle();
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(DataUtils.homeNum).toBeUndefined();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(dialogs);
    // Without a dialog there is no first call to read, so the message is checked only in the case
    // that expects one.
    if (dialogs) expect(relogin.mock.calls[0][0]).toBe('登录已过期');
  });
});

describe('unread mark', () => {
  // Only a `readed` of exactly 0 counts as unread: 2 leaves the mark off, a single 0 among read
  // messages sets it, and a reply without data is taken as no messages.
  it.each([
    ['no messages', []],
    ['only read messages', [{ readed: 1 }, { readed: 1 }]],
    ['a message that is neither', [{ readed: 2 }]],
    ['one unread among many', [{ readed: 1 }, { readed: 0 }, { readed: 1 }]],
    ['no data', undefined],
  ])('%s', async (_case, data) => {
    server.on(MESSAGES, okReply(data));
    await renderHome();
    await settle();
    const unread = data?.some((m) => m.readed === 0) ?? false;
    expect(messagePicture()).toMatch(unread ? /home_message\.png$/ : /home_unmessage\.png$/);
  });
});

describe('car-park menu', () => {
  // A row adds 40px up to eight rows: 3 give 120px and 8 give 320px, while a ninth leaves the
  // height at 320px.
  it.each([
    [3, '120px'],
    [8, '320px'],
    [9, '320px'],
  ])('%i car parks give a panel %s high', async (count, height) => {
    signInManager({ lots: Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `车场${i + 1}` })) });
    await renderHome();
    // A tap on the content would overwrite this name with an empty text, so its survival shows
    // that the header's tap went no further.
    prefs.values.set('inName', '东门');
    expect(panelHeight()).toBe('0px');
    fireEvent.click(lotHeader());
    expect(panelHeight()).toBe(height);
    // The ninth car park is still in the list although the panel does not grow for it.
    expect(within(screen.getByTestId('lot-list')).getAllByRole('button')).toHaveLength(count);
    // The header's tap is its own, not a tap on the content.
    expect(prefs.getString('inName')).toBe('东门');
    await settle();
  });

  it('a pick switches the whole app: name, "lotId" of the loads and "id" of the duty switch', async () => {
    await renderHome();
    await settle();
    // Taken after the start-up loads have settled, so that the comparison below holds only what
    // the pick caused.
    const mark = server.sent.length;
    fireEvent.click(lotHeader());
    fireEvent.click(within(screen.getByTestId('lot-list')).getByText('二号停车场'));
    expect(panelHeight()).toBe('0px');
    expect(lotHeader().textContent).toBe('二号停车场');
    // The id was signed in as the number 12 and is kept as text, the form in which the requests
    // send it.
    expect([DataUtils.lotId, DataUtils.lotName]).toEqual(['12', '二号停车场']);
    await settle();
    expect(sentSince(mark).map((s) => [s.path, lotOf(s)])).toEqual([
      ['home/getLotStatis', '12'],
      ['messageInfo/getList', '12'],
    ]);
    expect(figures()[0]).toBe('5');

    fireEvent.click(screen.getByRole('button', { name: '下班' }));
    await settle();
    // The duty switch names the car park `id`, where the loads call it `lotId`; a pick has to
    // reach both.
    expect(server.requests(DUTY)[0].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['id', '12'],
      ['workStatus', '1'],
    ]);
  });

  it("drops the previous car park's figures when they arrive after the pick", async () => {
    // The first figures asked, those of the first car park, are held back.
    const late = server.hold(FIGURES);
    await renderHome();
    await settle();
    fireEvent.click(lotHeader());
    fireEvent.click(within(screen.getByTestId('lot-list')).getByText('二号停车场'));
    await settle();
    expect(figures()[0]).toBe('5');
    // The answer to the first car park's request comes last. Its 99 orders must reach neither the
    // screen nor `DataUtils`, where the 5 of the picked car park already stand.
    late(figuresOf(99));
    await settle();
    expect(figures()[0]).toBe('5');
    expect(DataUtils.homeNum?.data?.orderCount).toBe(5);
  });
});

describe('figures after a car-park pick', () => {
  const pick = () => {
    fireEvent.click(lotHeader());
    fireEvent.click(within(screen.getByTestId('lot-list')).getByText('二号停车场'));
  };
  // Car park 101 has an unread message and the other has none, so a mark left over from the old
  // car park is visible after a pick.
  const unreadOf = (lotId: string | undefined) => okReply(lotId === '101' ? [{ readed: 0, id: 1 }] : [{ readed: 1, id: 2 }]);

  it("empties the figures and the unread mark at once, then shows the new car park's", async () => {
    server.on(MESSAGES, (req) => unreadOf(lotOf(req)));
    await renderHome();
    await settle();
    expect(figures()).toEqual(['2', '50', '20', '30']);
    expect(messagePicture()).toMatch(/home_message\.png$/);
    // The next figures and messages asked, those of the picked car park, are held back.
    const figures12 = server.hold(FIGURES);
    const messages12 = server.hold(MESSAGES);
    pick();
    // No `settle` comes before these checks: the old values have to go in the pick itself, not
    // when the new replies arrive.
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(messagePicture()).toMatch(/home_unmessage\.png$/);
    expect(DataUtils.homeNum).toBeUndefined();
    figures12(figuresOf(5));
    // This reply holds an unread message, unlike the default one for car park 12, so the mark has
    // to come back on because of it.
    messages12(okReply([{ readed: 0, id: 3 }]));
    await settle();
    expect(figures()).toEqual(['5', '50', '20', '30']);
    expect(messagePicture()).toMatch(/home_message\.png$/);
  });

  it.each([
    ['a refused load', () => reply({ code: '99999', info: '查询失败' })],
    ['a failed connection', () => new Error('offline')],
    ['a status other than 200', () => reply({ code: '00000', info: '', data: { orderCount: 9 } }, 204)],
  ])("%s leaves them empty, never the old car park's", async (_case, fail) => {
    // Only car park 12 fails. The first car park loads normally, which puts real figures and a
    // mark on screen that could wrongly remain after the pick.
    server.on(FIGURES, (req) => (lotOf(req) === '12' ? fail() : figuresOf(2)));
    server.on(MESSAGES, (req) => (lotOf(req) === '12' ? fail() : unreadOf('101')));
    await renderHome();
    await settle();
    pick();
    await settle();
    expect(lotHeader().textContent).toBe('二号停车场');
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(messagePicture()).toMatch(/home_unmessage\.png$/);
    expect(DataUtils.homeNum).toBeUndefined();
  });
});

describe('duty switch', () => {
  // Only an accepted change moves the pill to "下班". A refusal, an expired sign-in and a lost
  // connection keep "上班" and show a toast, and only the expired sign-in opens the dialog.
  it.each([
    ['accepted', reply({ code: '00000', info: '' }), '下班', undefined, 0],
    ['refused', reply({ code: '99999', info: '切换失败' }), '上班', '切换失败', 0],
    ['answered with an expired sign-in', reply({ code: '10005', info: '登录已过期' }), '上班', '登录已过期', 1],
    ['lost on the way', new Error('offline'), '上班', '网络错误', 0],
  ])('going off duty %s: the pill, toast and dialog', async (_case, answer, pill, toast, dialogs) => {
    server.on(DUTY, answer);
    const { relogin } = await renderHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '下班' }));
    await settle();
    expect(pressedPill()).toEqual([pill]);
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(dialogs);
  });

  it('shows the state that was sent: repeated taps while the change runs send it once', async () => {
    const answer = server.hold(DUTY);
    await renderHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '下班' }));
    fireEvent.click(screen.getByRole('button', { name: '下班' }));
    // The pill of the current state does nothing.
    fireEvent.click(screen.getByRole('button', { name: '上班' }));
    await settle();
    // The change is still unanswered here, so the pill shows the old state: it follows the
    // server's answer, not the tap.
    expect(pressedPill()).toEqual(['上班']);
    answer(okReply());
    await settle();
    // Three taps leave one request with `workStatus` 1; the second tap on "下班" and the one on "上班"
    // send nothing.
    expect(server.requests(DUTY).map((s) => Object.fromEntries(s.query).workStatus)).toEqual(['1']);
    expect(pressedPill()).toEqual(['下班']);
  });
});

describe('tiles, menus and the content tap', () => {
  // "举报" refuses even a manager, while "子账号" refuses only those who are not.
  it.each([
    ['举报', true, '该功能暂未开放'],
    ['子账号', false, '暂无权限'],
  ])('"%s" (manager %s) answers "%s"', async (tile, isManager, toast) => {
    signInManager({ isManager });
    await renderHome();
    // A menu is opened first so that the last check can show that a tap on these tiles closes it,
    // which "包月转临停" does not do.
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    fireEvent.click(screen.getByRole('button', { name: tile }));
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(screen.queryByRole('menu')).toBeNull();
    await settle();
  });

  it('"子账号" opens the sub-accounts for a manager', async () => {
    wire('UserListPage', async () => () => <div>子账号管理</div>);
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: '子账号' }));
    await settle();
    expect(ToastUtils.currentToast()).toBeUndefined();
    // The dashboard is the first route, so a depth of 2 means exactly one screen was opened on it.
    expect(Nav.depth).toBe(2);
  });

  // The targets are functions because the elements exist only after the test has rendered the
  // dashboard.
  it.each([
    ['on the content', () => screen.getByTestId('home-content')],
    // The screen-high box around the content: what a finger below the last tiles lands on.
    ['below the last tiles', () => screen.getByTestId('home-content').parentElement!],
  ])('the bottom menus are independent; a tap %s closes both, the car-park panel, and empties the gate names', async (_case, target) => {
    await renderHome();
    prefs.values.set('inName', '东门');
    prefs.values.set('outName', '西门');
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    fireEvent.click(screen.getByRole('button', { name: '二维码' }));
    expect(screen.getAllByRole('menu').map((m) => m.getAttribute('aria-label'))).toEqual(['扫码', '二维码']);
    // The left menu's box is 170px high when open and 50px when closed, and stays in the document
    // either way.
    expect(screen.getByTestId('menu-left').style.height).toBe('170px');
    fireEvent.click(lotHeader());

    fireEvent.click(target());
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByTestId('menu-left').style.height).toBe('50px');
    expect(panelHeight()).toBe('0px');
    expect([prefs.getString('inName'), prefs.getString('outName')]).toEqual(['', '']);
    // The keys must still exist: the gate names are overwritten with an empty text, not removed.
    expect(prefs.values.has('inName') && prefs.values.has('outName')).toBe(true);
  });

  it('an entry closes only its own menu; "包月转临停" leaves both menus as they are', async () => {
    wire('ChangeTemOrderPage', async () => () => <div>包月转临停页</div>);
    wire('RecommandPage', async () => () => <div>二维码页</div>);
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    fireEvent.click(screen.getByRole('button', { name: '二维码' }));
    // Both menus are open, so the one that remains shows that choosing an entry touches only the
    // menu it belongs to.
    fireEvent.click(screen.getByRole('menuitem', { name: '进场二维码' }));
    expect(screen.getAllByRole('menu').map((m) => m.getAttribute('aria-label'))).toEqual(['扫码']);
    // Back from the QR page, so the next tile is not taken while that screen opens.
    await settle();
    expect(Nav.depth).toBe(2);
    Nav.pop();
    await settle();
    expect(screen.getAllByRole('menu').map((m) => m.getAttribute('aria-label'))).toEqual(['扫码']);
    fireEvent.click(screen.getByRole('button', { name: '包月转临停' }));
    await settle();
    expect(Nav.depth).toBe(2);
    // Still the open height, read on the dashboard beneath the pushed screen.
    expect(screen.getByTestId('menu-left').style.height).toBe('170px');
  });
});

describe('the bottom menus by key', () => {
  const focused = () => document.activeElement?.textContent;

  // Each menu has two entries and the focus wraps round: two steps down return to the first, and
  // one step up from the first lands on the last.
  it.each([
    ['扫码', [], '进场扫码'],
    ['扫码', ['ArrowDown'], '出场扫码'],
    ['扫码', ['ArrowDown', 'ArrowDown'], '进场扫码'],
    ['二维码', ['ArrowUp'], '出场二维码'],
    ['二维码', ['ArrowUp', 'ArrowDown'], '进场二维码'],
  ])('"%s" opens with the focus on its first entry; %j take it to "%s"', async (menu, keys, entry) => {
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: menu }));
    // Each key goes to whatever holds the focus at that moment, so every press continues from
    // where the one before it led.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(focused()).toBe(entry);
  });

  it.each([['an entry'], ['its button']])('Escape on %s closes that menu only, the focus back on its button', async (from) => {
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: '二维码' }));
    // Opened second, this menu takes the focus to its first entry; the "an entry" case therefore
    // needs no further step before Escape.
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    const button = screen.getByRole('button', { name: '扫码' });
    if (from === 'its button') button.focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.getAllByRole('menu').map((m) => m.getAttribute('aria-label'))).toEqual(['二维码']);
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('opening screens', () => {
  /** A screen's code that arrives only when the test says so. */
  function heldBack() {
    // The promise runs its callback at once, so `done` is set before the object is returned.
    // Failure resolves with false and the loader throws, so the promise itself never rejects, even
    // if no loader awaits it.
    let done!: (ok: boolean) => void;
    const load = new Promise<boolean>((r) => (done = r));
    return {
      load: async () => {
        if (!(await load)) throw new Error('offline');
        return () => <div>the screen</div>;
      },
      arrive: () => done(true),
      fail: () => done(false),
    };
  }

  it('while a screen loads, further taps on any tile or menu entry open nothing; one screen is pushed', async () => {
    const messages = heldBack();
    wire('MessagePage', messages.load);
    // These two screens load without delay and would be pushed during the wait if their taps were
    // not ignored.
    wire('SettingPage', async () => () => <div>设置页</div>);
    wire('RecommandPage', async () => () => <div>二维码页</div>);
    await renderHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // The menu button itself still works while a screen loads; it is the entry tapped next that
    // must open nothing.
    fireEvent.click(screen.getByRole('button', { name: '二维码' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '进场二维码' }));
    await settle();
    expect(Nav.depth).toBe(1);
    messages.arrive();
    await settle();
    expect(Nav.names()).toEqual(names('HomePage', 'MessagePage'));
    expect(screen.getAllByText('the screen')).toHaveLength(1);
    expect(screen.queryByText('设置页')).toBeNull();
    expect(isOpening()).toBe(false);
  });

  it('a failed load says "网络错误" and opens nothing; a later tap opens the screen', async () => {
    const first = heldBack();
    wire('SettingPage', first.load);
    await renderHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    first.fail();
    await settle();
    expect(ToastUtils.currentToast()).toBe('网络错误');
    expect(Nav.depth).toBe(1);

    // The same screen now gets a loader that succeeds, so opening it shows that the earlier
    // failure neither blocks taps nor is remembered.
    wire('SettingPage', async () => () => <div>设置页</div>);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await settle();
    expect(Nav.names()).toEqual(names('HomePage', 'SettingPage'));
    expect(screen.getByText('设置页')).toBeTruthy();
  });

  it('the scan menu opens the scanning screen with its gate type', async () => {
    const types: unknown[] = [];
    wire('ScannerListPage', async () => ({ type }) => {
      types.push(type);
      return <div>扫码页</div>;
    });
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '出场扫码' }));
    await settle();
    expect(screen.getByText('扫码页')).toBeTruthy();
    // The screen may render more than once, so the latest `type` is read. The exit entry passes 2.
    expect(types.at(-1)).toBe(2);
  });
});

describe('pull to refresh', () => {
  it('ends at once and reloads figures, then messages, 2 ms later', async () => {
    await renderHome();
    await settle();
    const mark = server.sent.length;
    const el = screen.getByTestId('refresh');
    pullBy(el, 200);
    expect(screen.getByTestId('refresh-header').getAttribute('data-phase')).toBe('idle');
    // Checked before any waiting: the header is already idle although no request has gone out, so
    // the pull does not wait for the loads.
    expect(sentSince(mark)).toEqual([]);
    await settle();
    expect(sentSince(mark).map((s) => s.path)).toEqual(['home/getLotStatis', 'messageInfo/getList']);
  });
});
