/*
 * Drives the gate release screen through a fake server, in-memory preferences and a controlled
 * clock. The server handlers read the shared `cars` lists and a release removes from them, so a
 * reload shows what the release changed. Tests usually open the screen over a dashboard, let the
 * first second pass so the car load goes out, then tap and compare the requests sent, the plates
 * shown, the banner and the stored gate names. The details screens are replaced by stubs that
 * record their arguments in `opened`. State is rebuilt before each test, so a test may change the
 * handlers or lists freely.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { Nav } from '../../platform/navigator';
import { MemoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { okReply, setUpFakeServer, type SentRequest } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { setScreenForTests, type ScreenName } from '../screens';
import { anyText, ChooseWardPage, orderLines } from './chooseward';

const server = setUpFakeServer();
const GATES = 'home/getPassList';
const CARS = 'doorPass/getList';
const RELEASE = 'doorPass/updateIsPass';

let prefs: MemoryPreferences;
let opened: Array<{ name: ScreenName; args: unknown }>;
/**
 * Undo functions for the stubbed screens, filled in beforeEach and emptied in afterEach.
 */
const undos: Array<() => void> = [];

const ENTRANCES = [
  { passName: '东门入口', passCode: 'E1', id: 1 },
  { passName: '南门入口', passCode: 'E2', id: 2 },
];
const EXITS = [
  { passName: '东门出口', passCode: 'X1', id: 3 },
  { passName: '北门出口', passCode: 'X2', id: 4 },
];
type Car = Record<string, unknown>;
/** The cars the server lists, by direction; a release takes one away. */
let cars: { '1': Car[]; '2': Car[] };

/**
 * Turns the query pairs into an object for looking up values; a repeated key would keep only its
 * last value. Use keysOf where the order or the absence of a parameter matters.
 */
const q = (r: SentRequest) => Object.fromEntries(r.query);
const keysOf = (r: SentRequest) => r.query.map(([k]) => k);
const carLoads = () => server.requests(CARS);
/**
 * Gives an empty array when no card is drawn, so an empty list can be compared directly.
 */
const plates = () => screen.queryAllByTestId('car-plate').map((p) => p.textContent);

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so the polling inside waitFor
  // and findBy keeps running, while settle(1000) can still jump a whole second.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  signIn({ lots: [{ id: 101, name: '阳光花园停车场' }] });
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  ToastUtils.clearForTests();
  opened = [];
  for (const name of ['ChooseWardDetailsPage', 'OrderDetailsPage', 'OrderTempDetailsPage'] as const) {
    // Each stub notes its name and arguments when it is drawn, and setScreenForTests hands back
    // the function that undoes the replacement.
    undos.push(
      setScreenForTests(name, async () => (args: object) => {
        opened.push({ name, args });
        return <div data-testid="opened" />;
      }),
    );
  }
  cars = {
    '1': [{ carNo: '粤B11111', passCode: 'E1', color: 1, orderId: 11, orderTypeName: '预约车', amount: '6.00' }],
    '2': [
      { carNo: '粤B22222', passCode: 'X1', color: 2, orderId: 22, orderTypeName: '临停车' },
      { carNo: '粤B33333', passCode: 'X2', color: 4, orderTypeName: '访客车' },
    ],
  };
  server.on(GATES, (r) => okReply(q(r).type === '1' ? ENTRANCES : EXITS));
  // Without a passCode every car of that direction is returned; with one, only the cars at that
  // gate. Type '2' with 'X2' gives just 粤B33333.
  server.on(CARS, (r) => {
    const { type, passCode } = q(r);
    return okReply(cars[type as '1' | '2'].filter((c) => passCode === undefined || c.passCode === passCode));
  });
  // Takes the released car off the list, so the next load no longer returns it. Plates are
  // compared as text because a test may list a number: 12345 in the list has to match '12345' in
  // the query.
  server.on(RELEASE, (r) => {
    const { type, carNo } = q(r);
    cars[type as '1' | '2'] = cars[type as '1' | '2'].filter((c) => anyText(c.carNo as never) !== carNo);
    return okReply();
  });
});

afterEach(() => {
  // Undoes the stubs last to first and leaves the array empty for the next test.
  while (undos.length) undos.pop()!();
  setPreferencesForTests(undefined);
  signOut();
  vi.useRealTimers();
});

/** The dashboard with the screen pushed over it; the first car load is still a second away. */
const open = () => renderScreen(<ChooseWardPage />, { under: <div data-testid="dashboard" />, name: '/ChooseWardPage' });

async function firstSecond() {
  await settle(1000);
}

/**
 * Waits until the car request has been sent, not until its reply is drawn. A test that needs the
 * cards waits for the plates as well.
 */
async function openAndLoad() {
  await open();
  await firstSecond();
  await waitFor(() => expect(carLoads().length).toBeGreaterThan(0));
}

/**
 * The icon's source shows whether a gate is applied on the current tab: checktop_unbg.png with
 * one, checktop_bg.png without.
 */
const filterIcon = () => screen.getByRole('button', { name: /筛选/ }).querySelector('img')!.getAttribute('src');
const banner = () => screen.queryByTestId('gate-banner')?.textContent;

async function openWindow() {
  fireEvent.click(screen.getByText('筛选'));
  return screen.findByTestId('gate-window');
}
const cells = (w: HTMLElement) => within(w).getByTestId('gate-grid').querySelectorAll('button');
/**
 * Reads the marks from aria-pressed, in grid order. A mark is not yet an applied choice; the
 * banner shows that.
 */
const chosenCells = (w: HTMLElement) => [...cells(w)].filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent);

describe('opening', () => {
  it("loads both gate lists, and the cars only a second later and once the tab's gates are in", async () => {
    prefs.values.set('inName', '南门入口');
    // Holds back the first gate reply, the entrances', so the second can pass while the tab shown
    // still lacks its gates.
    const release = server.hold(GATES);
    await open();
    const [inReq, outReq] = server.requests(GATES);
    expect(keysOf(inReq)).toEqual(['userId', 'loginIdentifier', 'lotId', 'type', 'passType']);
    expect([q(inReq), q(outReq)].map((x) => [x.type, x.passType])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    expect(inReq.headers).toEqual({ 'Access-Token': 'TOK' });
    await firstSecond();
    // The entrances are still on their way: no car load yet, so no banner over every gate's cars.
    expect(carLoads()).toHaveLength(0);
    release(okReply(ENTRANCES));
    await waitFor(() => expect(carLoads()).toHaveLength(1));
    // The passCode comes from matching the saved name against the gates just received: 南门入口 gives
    // E2.
    expect(keysOf(carLoads()[0])).toEqual(['userId', 'loginIdentifier', 'lotId', 'type', 'passCode']);
    expect(q(carLoads()[0])).toMatchObject({ lotId: '101', type: '1', passCode: 'E2' });
    expect(banner()).toBe('当前出入口南门入口');
  });

  it('under StrictMode each gate list and the first car load go out once, a second after opening', async () => {
    // Replaces the self-advancing clock with one that moves only when told to. Otherwise real time
    // spent rendering could carry it past the 999 ms edge.
    vi.useFakeTimers();
    await renderScreen(<ChooseWardPage />, { strict: true });
    await settle(999);
    expect(carLoads()).toHaveLength(0);
    await settle(1);
    expect(carLoads()).toHaveLength(1);
    // One more second would bring out a second car load if the doubled mount effects had left two
    // timers running.
    await settle(1000);
    expect([server.requests(GATES).map((r) => q(r).type), carLoads().length]).toEqual([['1', '2'], 1]);
  });

  it('a failed gate load still lets the cars load, without a gate', async () => {
    // Only the first gate request fails, which is the one for the entrance tab shown on opening.
    server.once(GATES, new Error('offline'));
    await openAndLoad();
    expect(keysOf(carLoads()[0])).not.toContain('passCode');
  });

  it.each([
    ['no saved name', undefined, [], undefined, false],
    ['a name no longer among the gates', '西门入口', [], undefined, false],
    ['a name two gates carry: both marked, the later one chosen', '东门入口', ['东门入口', '东门入口'], 'E9', true],
  ])('restores from %s', async (_name, saved, marked, code, chosen) => {
    if (saved !== undefined) prefs.values.set('inName', saved);
    // Adds a third entrance that shares the name 东门入口 with E1. Marks go by name, so two cells are
    // marked, while the request carries the later code, E9.
    server.on(GATES, (r) => okReply(q(r).type === '1' ? [...ENTRANCES, { passName: '东门入口', passCode: 'E9', id: 9 }] : EXITS));
    await openAndLoad();
    expect(q(carLoads()[0]).passCode).toBe(code);
    expect(filterIcon()).toContain(chosen ? 'checktop_unbg.png' : 'checktop_bg.png');
    expect(banner()).toBe(chosen ? '当前出入口东门入口' : undefined);
    expect(chosenCells(await openWindow())).toEqual(marked);
    // The stale name stays stored until the next choice.
    expect(prefs.getString('inName')).toBe(saved ?? '');
  });
});

describe('the gate window', () => {
  it('a tap marks one cell only; closed without "确定" nothing is applied, and the mark is there on reopening', async () => {
    await openAndLoad();
    let w = await openWindow();
    expect(within(w).getByText('选择入口')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '选择入口' }).contains(w)).toBe(true);
    fireEvent.click(within(w).getByText('东门入口'));
    fireEvent.click(within(w).getByText('南门入口'));
    expect(chosenCells(w)).toEqual(['南门入口']);
    act(() => Nav.back());
    await waitFor(() => expect(screen.queryByTestId('gate-window')).toBeNull());
    // Closing by the back action leaves the banner, the stored name and the number of car loads as
    // they were, although the mark itself survives.
    expect([banner(), prefs.getString('inName'), carLoads().length]).toEqual([undefined, '', 1]);
    w = await openWindow();
    expect(chosenCells(w)).toEqual(['南门入口']);
    // "确定" closes its own window, applies the mark, stores the name and reloads at that gate.
    fireEvent.click(within(w).getByText('确定'));
    await waitFor(() => expect(carLoads()).toHaveLength(2));
    expect(screen.queryByTestId('gate-window')).toBeNull();
    expect(screen.getByTestId('chooseward-page')).toBeTruthy();
    expect(q(carLoads()[1]).passCode).toBe('E2');
    expect([banner(), prefs.getString('inName')]).toEqual(['当前出入口南门入口', '南门入口']);
    expect(filterIcon()).toContain('checktop_unbg.png');
  });

  it('"重置" clears the choice and its key at once and stays open; "确定" then reloads without a gate', async () => {
    prefs.values.set('inName', '东门入口');
    await openAndLoad();
    const w = await openWindow();
    fireEvent.click(within(w).getByText('重置'));
    await settle();
    // The reset takes effect on the choice and the stored name straight away, but the car list
    // waits for "确定": the load count is still 1.
    expect([banner(), prefs.getString('inName'), chosenCells(w), carLoads().length]).toEqual([undefined, '', [], 1]);
    expect(screen.getByTestId('gate-window')).toBeTruthy();
    fireEvent.click(within(w).getByText('确定'));
    await waitFor(() => expect(carLoads()).toHaveLength(2));
    expect(keysOf(carLoads()[1])).not.toContain('passCode');
    expect(prefs.getString('inName')).toBe('');
  });

  it('the exit tab keeps its own choice; the entrance choice stays', async () => {
    prefs.values.set('inName', '东门入口');
    await openAndLoad();
    fireEvent.click(screen.getByRole('tab', { name: '出口' }));
    const w = await openWindow();
    expect(within(w).getByText('选择出口')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '选择出口' }).contains(w)).toBe(true);
    fireEvent.click(within(w).getByText('北门出口'));
    fireEvent.click(within(w).getByText('确定'));
    // The server filters by gate, so of the two exit cars only the one at X2 is left.
    await waitFor(() => expect(plates()).toEqual(['粤B33333']));
    expect(q(carLoads().at(-1)!)).toMatchObject({ type: '2', passCode: 'X2' });
    // The two directions are stored under separate keys, so choosing an exit does not overwrite
    // the entrance.
    expect([prefs.getString('inName'), prefs.getString('outName')]).toEqual(['东门入口', '北门出口']);
    fireEvent.click(screen.getByRole('tab', { name: '入口' }));
    await waitFor(() => expect(q(carLoads().at(-1)!)).toMatchObject({ type: '1', passCode: 'E1' }));
    expect(banner()).toBe('当前出入口东门入口');
  });
});

describe('the car list', () => {
  it('a tap on the tab shown empties the list and loads it again', async () => {
    await openAndLoad();
    await waitFor(() => expect(plates()).toEqual(['粤B11111']));
    // With the reload's reply held, the emptied list can be seen before the cars return. Calling
    // the function that hold returned sends the reply.
    const hold = server.hold(CARS);
    fireEvent.click(screen.getByRole('tab', { name: '入口' }));
    await waitFor(() => expect(carLoads()).toHaveLength(2));
    expect(plates()).toEqual([]);
    expect(screen.getByTestId('empty-page')).toBeTruthy();
    hold(okReply(cars['1']));
    await waitFor(() => expect(plates()).toEqual(['粤B11111']));
  });

  it('drops the reply of a tab no longer shown', async () => {
    await openAndLoad();
    await waitFor(() => expect(plates()).toEqual(['粤B11111']));
    // Keeps the entrance reply back until the exit tab has loaded, so the older request is
    // answered last.
    const entranceReply = server.hold(CARS);
    fireEvent.click(screen.getByRole('tab', { name: '入口' }));
    await waitFor(() => expect(carLoads()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '出口' }));
    await waitFor(() => expect(plates()).toEqual(['粤B22222', '粤B33333']));
    entranceReply(okReply(cars['1']));
    // Gives the late reply time to be handled; checked at once, the plates would be right even if
    // it were about to replace them.
    await settle(10);
    expect(plates()).toEqual(['粤B22222', '粤B33333']);
  });

  it('status 201 empties the list and says "网络错误"; another code keeps it and shows "info"', async () => {
    await openAndLoad();
    await waitFor(() => expect(plates()).toEqual(['粤B11111']));
    // The one-off reply serves the next car load only; later loads fall back to the usual handler.
    server.once(CARS, { json: { code: '20001', info: '稍后再试' } });
    fireEvent.click(screen.getByRole('tab', { name: '入口' }));
    await waitFor(() => expect(ToastUtils.currentToast()).toBe('稍后再试'));
    // A tab tap empties the list before its load; the code leaves that as it is.
    server.once(CARS, { json: { code: '00000', info: '', data: cars['1'] }, status: 201 });
    fireEvent.click(screen.getByRole('tab', { name: '入口' }));
    await waitFor(() => expect(ToastUtils.currentToast()).toBe('网络错误'));
    expect(plates()).toEqual([]);
  });

  it('a failed transport closes this screen, but only while it is on top, saying "网络错误" once each time', async () => {
    await openAndLoad();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // Registered with the test rather than written at its end, so the spy is removed even when an
    // assertion fails.
    onTestFinished(() => toast.mockRestore());
    act(() => void Nav.push({ kind: 'dialog', build: () => <div data-testid="other-dialog" /> }));
    server.once(CARS, new Error('offline'));
    act(() => {
      // The dialog's barrier keeps taps off the tabs; the load is started from under it.
      fireEvent.click(screen.getByRole('tab', { name: '入口' }));
    });
    await waitFor(() => expect(carLoads()).toHaveLength(2));
    await settle(10);
    // The screen is still in the stack because the unnamed dialog lay above it when the load
    // failed. After the dialog is popped, the same failure leaves only the bottom route.
    expect(Nav.names()).toEqual(['/', '/ChooseWardPage', undefined]);
    act(() => Nav.pop());
    server.once(CARS, new Error('offline'));
    fireEvent.click(screen.getByRole('tab', { name: '入口' }));
    await waitFor(() => expect(Nav.names()).toEqual(['/']));
    // One toast for each of the two failures, whether or not the screen closed.
    expect(toast.mock.calls).toEqual([['网络错误'], ['网络错误']]);
  });

  it('a plate of any kind is shown and sent as its text, never as "null"', async () => {
    cars['1'] = [
      { carNo: 12345, passCode: 'E1', color: 2 },
      { carNo: null, passCode: 'E1', color: 2 },
    ];
    await openAndLoad();
    // A number is drawn as its digits and a null as an empty plate, so both cards are still there.
    await waitFor(() => expect(plates()).toEqual(['12345', '']));
    fireEvent.click(screen.getAllByText('确认放行')[0]);
    fireEvent.click(within(await screen.findByTestId('customer-dialog')).getByText('确定'));
    await waitFor(() => expect(server.requests(RELEASE)).toHaveLength(1));
    expect(q(server.requests(RELEASE)[0]).carNo).toBe('12345');
  });
});

describe('the cards', () => {
  // Every colour with and without an order, with and without a space kind.
  const variants = [1, 2, 3, undefined].flatMap((color) =>
    [true, false].flatMap((order) => ['月', ''].map((kind) => ({ color, order, kind }))),
  );

  // Four colours, with or without an order, with or without a space kind, make sixteen cases. The
  // first three items fill the title; the whole variant comes fourth.
  it.each(variants.map((v) => [v.color, v.order, v.kind, v] as const))('color %s, order %s, space kind "%s"', async (_c, _o, _k, v) => {
    cars['1'] = [
      {
        carNo: '粤B1',
        passCode: 'E1',
        ...(v.color === undefined ? {} : { color: v.color }),
        ...(v.order ? { orderId: 77 } : {}),
        spaceCarType: v.kind,
        orderTypeName: '车',
        amount: '9.00',
      },
    ];
    await openAndLoad();
    const card = await screen.findByTestId('car-card');
    const text = card.textContent ?? '';
    expect(within(card).queryByTestId('space-kind')?.textContent).toBe(v.kind ? '(月)' : undefined);
    const strips = within(card).queryAllByTestId('details-strip').length;
    // The space kind and the order bring one strip each: both give 2, neither gives 0.
    expect(strips).toBe((v.kind ? 1 : 0) + (v.order ? 1 : 0));
    expect(text.includes('预约订单信息')).toBe(v.order && v.color === 1);
    expect(text.includes('临停订单信息')).toBe(v.order && v.color !== 1);
    // Colour 1 shows the amount with or without an order, colour 2 only with one, and colour 3 or
    // a missing colour not at all.
    expect(text.includes('应收金额9.00')).toBe(v.color === 1 || (v.color === 2 && v.order));
    expect(text).toContain('取消放行');

    fireEvent.click(within(card).getByTestId('car-panel'));
    await settle(10);
    expect(opened).toEqual(v.kind ? [{ name: 'ChooseWardDetailsPage', args: { carNo: '粤B1' } }] : []);
    // Pops only when a stub was opened; with nothing above it, the pop would close the screen
    // under test and the order panel with it.
    if (v.kind) act(() => Nav.pop());
    opened = [];
    if (v.order) {
      fireEvent.click(within(card).getByTestId('order-panel'));
      await settle(10);
      // Colour decides which order screen opens, and the numeric orderId 77 is passed on as the
      // text '77'.
      expect(opened).toEqual([{ name: v.color === 1 ? 'OrderDetailsPage' : 'OrderTempDetailsPage', args: { orderId: '77' } }]);
    }
  });

  it('a panel that opens something is a button that Enter and Space press; one that opens nothing is not', async () => {
    cars['1'] = [
      { carNo: '粤B1', passCode: 'E1', color: 2, orderId: 77, spaceCarType: '月' },
      { carNo: '粤B2', passCode: 'E1', color: 2 },
    ];
    await openAndLoad();
    const [both, plain] = await screen.findAllByTestId('car-card');
    expect(within(plain).getByTestId('car-panel').getAttribute('role')).toBeNull();
    const panel = within(both).getByTestId('car-panel');
    const order = within(both).getByTestId('order-panel');
    expect([panel, order].map((p) => [p.getAttribute('role'), p.tabIndex])).toEqual([
      ['button', 0],
      ['button', 0],
    ]);
    fireEvent.keyDown(panel, { key: 'a' });
    // This Enter starts on an element inside the panel and bubbles up to it. Only a press on the
    // panel itself may open something, so of these three key events just the last one counts.
    fireEvent.keyDown(within(panel).getByTestId('car-plate'), { key: 'Enter' });
    fireEvent.keyDown(panel, { key: 'Enter' });
    await settle(10);
    act(() => Nav.pop());
    fireEvent.keyDown(order, { key: ' ' });
    await settle(10);
    // Exactly two entries show that the letter key and the bubbled Enter opened nothing.
    expect(opened.map((o) => o.name)).toEqual(['ChooseWardDetailsPage', 'OrderTempDetailsPage']);
  });

  it.each([
    ['floor and space', { spaceFloorName: 'B1层', spaceNo: 'A-1' }, 'B1层A-1', '粤B1'],
    ['floor only', { spaceFloorName: 'B1层' }, 'B1层', '粤B1'],
    ['space only', { spaceFloorName: '', spaceNo: 'A-1' }, 'A-1', '粤B1'],
    ['neither', { spaceNo: '' }, '粤B1', '阳光花园'],
  ])('an order with %s', (_name, over, first, second) => {
    // Floor and space are joined for the first line and the plate moves to the second. With
    // neither, the plate comes first and the car park's name second. A missing value and an empty
    // one count the same.
    expect(orderLines({ carNo: '粤B1', lotName: '阳光花园', ...over })).toEqual({ first, second });
  });
});

describe('the release', () => {
  it('asks first; "确定" sends the car\'s own gate and the tab\'s type once, says "放行成功" and reloads', async () => {
    prefs.values.set('outName', '东门出口');
    await openAndLoad();
    // The chosen exit is X1, but the listed car stands at X2.
    let listed = [{ carNo: '粤B33333', passCode: 'X2', color: 4 }];
    // This handler ignores the passCode asked for, so a car at X2 is listed while X1 is the chosen
    // exit. That tells apart the two gates the release could send.
    server.on(CARS, () => okReply(listed));
    fireEvent.click(screen.getByRole('tab', { name: '出口' }));
    await waitFor(() => expect(plates()).toEqual(['粤B33333']));

    fireEvent.click(screen.getByText('取消放行'));
    fireEvent.click(screen.getByText('确认放行'));
    // findByTestId accepts a single match, so this also shows that the tap on "取消放行" opened no
    // dialog of its own.
    let dialog = await screen.findByTestId('customer-dialog');
    expect(dialog.textContent).toContain('是否确认放行');
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('customer-dialog')).toBeNull());
    expect(server.requests(RELEASE)).toHaveLength(0);

    // Keeps the first release unanswered while the second dialog is confirmed.
    const held = server.hold(RELEASE);
    fireEvent.click(screen.getByText('确认放行'));
    dialog = await screen.findByTestId('customer-dialog');
    fireEvent.click(within(dialog).getByText('确定'));
    // A second dialog while the first release is on its way sends nothing more.
    fireEvent.click(screen.getByText('确认放行'));
    fireEvent.click(within(await screen.findByTestId('customer-dialog')).getByText('确定'));
    await waitFor(() => expect(server.requests(RELEASE)).toHaveLength(1));
    const [sent] = server.requests(RELEASE);
    expect(keysOf(sent)).toEqual(['userId', 'loginIdentifier', 'lotId', 'type', 'passCode', 'carNo']);
    // X2 is the car's gate; X1 would mean that the tab's choice had been sent.
    expect(q(sent)).toMatchObject({ type: '2', passCode: 'X2', carNo: '粤B33333' });
    const loads = carLoads().length;
    // The list is emptied before the held reply goes out, because the reload follows that reply
    // and must find the car gone.
    listed = [];
    held(okReply());
    await waitFor(() => expect(ToastUtils.currentToast()).toBe('放行成功'));
    await waitFor(() => expect(plates()).toEqual([]));
    // One load more than before the reply: the ignored second confirmation causes no reload
    // either.
    expect(carLoads()).toHaveLength(loads + 1);
    expect(server.requests(RELEASE)).toHaveLength(1);
  });

  it('a refused release shows "info" and does not reload', async () => {
    await openAndLoad();
    await waitFor(() => expect(plates()).toEqual(['粤B11111']));
    // This reply replaces the usual release handler once, so the car stays in the server's list.
    server.once(RELEASE, { json: { code: '20001', info: '车辆已离开' } });
    fireEvent.click(screen.getByText('确认放行'));
    fireEvent.click(within(await screen.findByTestId('customer-dialog')).getByText('确定'));
    await waitFor(() => expect(ToastUtils.currentToast()).toBe('车辆已离开'));
    // The count is still the one load made on opening.
    expect(carLoads()).toHaveLength(1);
  });
});
