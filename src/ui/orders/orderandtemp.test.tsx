/*
 * Drives the two-tab parking records against a fake server and checks which list is asked for
 * which page, with which keys, and what stays on screen. Both tabs share one query, while each
 * list keeps its own rows and page count, so many tests act on one tab and then look at the
 * requests of the other. Taps, pulls and wheel turns come from the fixture and run on fake time;
 * the local helpers bind them to this server and to the list of the selected tab. Requests add up
 * from the opening load onwards, so the expected counts and index sequences include it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Nav } from '../../platform/navigator';
import { okReply, setUpFakeServer, type Answer, type SentRequest } from '../../test/fake_server';
import { pullBy } from '../../test/gestures';
import { ToastUtils } from '../../utils/toast';
import { setScreenForTests } from '../screens';
import { OrderTempPage } from './orderandtemp';
import {
  indexes as indexesOf,
  keysOf,
  last as lastOf,
  openPage,
  ORDERS,
  pages,
  pullDown as pullDownOn,
  pullUp as pullUpOn,
  settle,
  setUpOrderTests,
  sortBy,
  tap,
  TEMPS,
  turn,
  type,
  valueOf,
} from './orderandtemp.fixture';

const server = setUpFakeServer();
/**
 * The same mock is handed to the screens by openPage and reset before each test, so its call count
 * starts at zero.
 */
const relogin = setUpOrderTests();

/**
 * Matches by position: the refresh box at the selected tab's index is taken, which needs both
 * pages in the document and in tab order.
 */
const shownList = () =>
  screen.getAllByTestId('refresh')[screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true')];

const indexes = (path: string) => indexesOf(server, path);
const last = (path: string) => lastOf(server, path);
/**
 * The default is worked out at each call, so the pull follows the tab selected at that moment.
 */
const pullUp = (list = shownList()) => pullUpOn(list);
const pullDown = (list = shownList()) => pullDownOn(list);

const open = () => openPage(<OrderTempPage />);

beforeEach(() => {
  // The two endpoints answer in different shapes: reservations are a bare array, temporary orders
  // sit under "list". pages builds the right one from its first argument.
  server.on(ORDERS, pages('order', [10, 10, 10])).on(TEMPS, pages('temp', [10, 10, 10]));
});

describe('opening and tabs', () => {
  it('asks for page 1 of the reservations only, with the signed-in keys and nothing optional', async () => {
    await open();
    expect(server.requests(ORDERS)).toHaveLength(1);
    expect(keysOf(last(ORDERS)!)).toEqual(['userId', 'loginIdentifier', 'lotId', 'index', 'count']);
    expect(last(ORDERS)!.query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['lotId', '101'],
      ['index', '1'],
      ['count', '10'],
    ]);
    expect(last(ORDERS)!.headers).toEqual({ 'Access-Token': 'TOK' });
    // The second list sends nothing until its tab is shown.
    expect(server.requests(TEMPS)).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '停车记录' })).toBeTruthy();
    expect(screen.getAllByTestId('order-row')).toHaveLength(10);
  });

  it('a tap on "临停" loads it once; a tap on the tab shown reloads it; going back reloads "预约" once', async () => {
    await open();
    await tap('临停', 'tab');
    expect(indexes(TEMPS)).toEqual(['1']);
    expect(screen.getAllByTestId('temp-row')).toHaveLength(10);
    // The tab is already selected, yet the tap goes through the same handler as a change of tab
    // and reloads the list.
    await tap('临停', 'tab');
    expect(indexes(TEMPS)).toEqual(['1', '1']);
    await tap('预约', 'tab');
    expect(indexes(ORDERS)).toEqual(['1', '1']);
  });
});

describe('rows', () => {
  it('tags a reservation by its order type and a temporary order by its type name; "null" amounts show "0"', async () => {
    // Replaces the paged answer from beforeEach. The three rows cover a tagged type with a "null"
    // amount, a tagged type with an empty floor, and an untagged type without an amount.
    server.on(
      ORDERS,
      okReply([
        { id: 1, orderType: 3, amount: 'null', spaceNo: '015', doorFloorName: 'B2', startTime: 't1', statusName: '已完成', carNo: '粤B1' },
        { id: 2, orderType: 4, amount: '12.5', spaceNo: '016', doorFloorName: '', startTime: 't2' },
        { id: 3, orderType: 1, spaceNo: '017' },
      ]),
    );
    server.on(
      TEMPS,
      okReply({
        list: [
          { id: 4, typeName: '月租转临停', amount: 'null.null', carNo: '粤B4', startDate: 't4', lotName: '阳光花园', statusName: '停车中' },
          { id: 5, typeName: '', amount: '3' },
          { id: 6 },
        ],
      }),
    );
    await open();
    const rows = screen.getAllByTestId('order-row');
    const tags = (row: HTMLElement) =>
      within(row)
        .queryAllByTestId('order-tag')
        .map((t) => t.textContent);
    const amount = (row: HTMLElement) => within(row).getByTestId('order-amount').textContent;
    expect(rows.map(tags)).toEqual([['超时'], ['违停'], []]);
    expect(rows.map(amount)).toEqual(['0', '12.5', '0']);
    // The text of the row's parts runs together: tag, start time, floor "B2", space "015", status,
    // plate "粤B1" and the amount "0".
    expect(rows[0].textContent).toBe('超时t1B2015已完成粤B10');
    expect(rows[1].textContent).toContain('016');
    // An empty floor adds nothing, and the floor of the row above does not show up here.
    expect(rows[1].textContent).not.toContain('B2');

    await tap('临停', 'tab');
    const temps = screen.getAllByTestId('temp-row');
    expect(temps.map(tags)).toEqual([['月租转临停'], [], []]);
    // "null" is replaced wherever it stands in the text, so "null.null" becomes "0.0"; a missing
    // amount gives "0".
    expect(temps.map(amount)).toEqual(['0.0', '3', '0']);
    expect(temps[0].textContent).toBe('月租转临停t4粤B40.0阳光花园停车中');
  });

  it('an empty first page shows the empty picture of orders', async () => {
    server.on(ORDERS, okReply([]));
    await open();
    expect(screen.getByTestId('empty-page').querySelector('img')!.getAttribute('src')).toContain('images/orderempty.png');
  });

  it('a tapped row opens its details with its id as text: a reservation, then a temporary order', async () => {
    const opened: Array<[string, unknown]> = [];
    // Each call swaps a details screen for one that notes its orderId and returns the function
    // that puts the old one back. The note is made while rendering, so the exact lists expected
    // below also need a single render per opening.
    const undo = [
      setScreenForTests(
        'OrderDetailsPage',
        async () => (props) => (opened.push(['OrderDetailsPage', props.orderId]), (<div>details</div>)),
      ),
      setScreenForTests(
        'OrderTempDetailsPage',
        async () => (props) => (opened.push(['OrderTempDetailsPage', props.orderId]), (<div>temp details</div>)),
      ),
    ];
    try {
      server.on(ORDERS, okReply([{ id: 4711, carNo: '粤B1' }]));
      server.on(TEMPS, okReply({ list: [{ id: 4712, carNo: '粤B2' }] }));
      await open();
      act(() => screen.getByTestId('order-row').click());
      await settle();
      expect(opened).toEqual([['OrderDetailsPage', '4711']]);
      // The details must be closed before the tab behind them can be tapped; a second of fake time
      // lets that finish.
      act(() => Nav.pop());
      await settle(1000);
      await tap('临停', 'tab');
      act(() => screen.getByTestId('temp-row').click());
      await settle();
      expect(opened).toEqual([
        ['OrderDetailsPage', '4711'],
        ['OrderTempDetailsPage', '4712'],
      ]);
      // Coming back from the details does not reload.
      expect(server.requests(ORDERS)).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too, so the swapped screens do not reach later tests.
      undo.forEach((u) => u());
    }
  });
});

describe('paging', () => {
  it('past the last page each pull up asks for the next index (4, then 5) and adds nothing', async () => {
    await open();
    // Pulls one and two bring pages 2 and 3. Pulls three and four get empty pages for 4 and 5,
    // which still count as loaded, so the index moves on while the rows stay at thirty.
    for (let i = 0; i < 4; i++) await pullUp();
    expect(indexes(ORDERS)).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.getAllByTestId('order-row')).toHaveLength(30);
  });

  it('a pull down on "临停" reloads page 1 of that list only, two seconds after the pull', async () => {
    await open();
    await tap('临停', 'tab');
    await pullUp();
    expect(screen.getAllByTestId('temp-row')).toHaveLength(20);
    const orders = server.requests(ORDERS).length;
    // The bare gesture is used because the pullDown helper would also run the two seconds, and the
    // moment just before the load could not be checked.
    pullBy(shownList(), 250);
    await settle(1999);
    expect(indexes(TEMPS)).toEqual(['1', '2']);
    await settle(1);
    expect(indexes(TEMPS)).toEqual(['1', '2', '1']);
    expect(screen.getAllByTestId('temp-row')).toHaveLength(10);
    expect(server.requests(ORDERS)).toHaveLength(orders);
  });

  it('a failed pull up leaves the rows and asks for the same page again next time', async () => {
    await open();
    // The answer serves one request: the first pull up fails on page 2 without moving the index,
    // and the second gets page 2 normally, making 10 + 10 rows.
    server.once(ORDERS, { status: 500, text: '' });
    await pullUp();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await pullUp();
    expect(indexes(ORDERS)).toEqual(['1', '2', '2']);
    expect(screen.getAllByTestId('order-row')).toHaveLength(20);
  });

  it('a page that comes back after a new search started is dropped', async () => {
    await open();
    // Held after the first load, so the request for page 2 stays open while the search begins.
    const release = server.hold(ORDERS);
    await pullUp();
    await type('粤B');
    await tap('搜索');
    // The page builder reads nothing but the query, so a bare index of 2 is enough to make the
    // late page, rows 200 to 209. Were it accepted, the list would grow to twenty rows.
    release(pages('order', [10, 10])({ query: [['index', '2']] } as SentRequest));
    await settle();
    expect(indexes(ORDERS)).toEqual(['1', '2', '1']);
    // Page 1 of the search only: the held page 2 added nothing.
    expect(screen.getAllByTestId('order-row')).toHaveLength(10);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // This screen loads with the status rule 'toast', so a 203 fails although its code is good. Its
  // empty data would have cleared the list, so ten remaining rows show that the body was not used.
  // The last case has a good code but an object where reservations need an array.
  it.each([
    ['a status other than 200', { status: 203, text: JSON.stringify({ code: '00000', info: '', data: [] }) }, '网络错误', false],
    ['another code', { json: { code: '20001', info: '查询失败' } }, '查询失败', false],
    ['an expired sign-in', { json: { code: '10005', info: '登录已过期' } }, '登录已过期', true],
    ['a reply that is not a list', { json: { code: '00000', info: '', data: { id: 1 } } }, '网络错误', false],
  ] as const)('%s on a pull down keeps the rows and ends the overlay', async (_, answer, toast, expired) => {
    await open();
    server.once(ORDERS, answer as Answer);
    await pullDown();
    expect(screen.getAllByTestId('order-row')).toHaveLength(10);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(expired ? 1 : 0);
  });
});

describe('query', () => {
  it('after three pages "按付款时间排序" on "临停" reloads page 1 with "sorPayTime"; "预约" sends it when next shown', async () => {
    await open();
    await tap('临停', 'tab');
    await pullUp();
    await pullUp();
    expect(indexes(TEMPS)).toEqual(['1', '2', '3']);
    await sortBy('按付款时间排序');
    // Sorting reloads the visible list alone; the other one picks up the shared sort when its tab
    // is next shown.
    expect(indexes(TEMPS)).toEqual(['1', '2', '3', '1']);
    expect(keysOf(last(TEMPS)!)).toEqual(['userId', 'loginIdentifier', 'lotId', 'index', 'count', 'sorPayTime']);
    expect(valueOf(last(TEMPS), 'sorPayTime')).toBe('2');
    expect(screen.queryByRole('dialog', { name: '排序' })).toBeNull();
    expect(screen.getAllByTestId('temp-row')).toHaveLength(10);
    await tap('预约', 'tab');
    expect(valueOf(last(ORDERS), 'sorPayTime')).toBe('2');
    await sortBy('按预约时间排序');
    expect(keysOf(last(ORDERS)!).slice(5)).toEqual(['sortStartTime']);
    expect(valueOf(last(ORDERS), 'sortStartTime')).toBe('1');
    await sortBy('按默认状态排序');
    // The default sort is 0, for which both sort keys are left out rather than sent with a value.
    expect(keysOf(last(ORDERS)!)).toEqual(['userId', 'loginIdentifier', 'lotId', 'index', 'count']);
  });

  it('a tap beside the sort choices closes the bubble and sends nothing', async () => {
    await open();
    await tap('排序');
    expect(screen.getByRole('dialog', { name: '排序' }).getAttribute('aria-modal')).toBe('true');
    // The surface is the area around the choices, so this click closes the bubble without picking
    // one.
    act(() => screen.getByTestId('sort-surface').click());
    await settle(500);
    expect(screen.queryByRole('dialog', { name: '排序' })).toBeNull();
    expect(server.requests(ORDERS)).toHaveLength(1);
  });

  it('searches only on "搜索": typing sends nothing, an empty field asks for text, clearing the field reloads once', async () => {
    await open();
    await tap('搜索');
    expect(ToastUtils.currentToast()).toBe('请输入车牌号或车位名称');
    await type('粤B1');
    expect(server.requests(ORDERS)).toHaveLength(1);
    await tap('搜索');
    expect(valueOf(last(ORDERS), 'otherPara')).toBe('粤B1');
    expect(valueOf(last(ORDERS), 'index')).toBe('1');
    // A new text without "搜索" keeps the search in force.
    await type('粤B12');
    // Two requests so far: the opening and the search for "粤B1". The edited text stays in the
    // field and does not change the query.
    expect(server.requests(ORDERS)).toHaveLength(2);
    await tap('临停', 'tab');
    expect(valueOf(last(TEMPS), 'otherPara')).toBe('粤B1');
    await type('');
    // One request came from showing the tab and one from emptying the field, which ended the
    // search in force.
    expect(server.requests(TEMPS)).toHaveLength(2);
    expect(keysOf(last(TEMPS)!)).not.toContain('otherPara');
    await type('x');
    await type('');
    // "x" was typed but not searched, so no search is in force and emptying the field has nothing
    // to end.
    expect(server.requests(TEMPS)).toHaveLength(2);
    // The reservations were hidden when the field was emptied, so their count stays at opening
    // plus search.
    expect(server.requests(ORDERS)).toHaveLength(2);
  });

  it('a list that scrolls takes the focus from the search field', async () => {
    await open();
    const field = screen.getByPlaceholderText('请输入车牌号或车位名称');
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    // The list's scroll handler is shared with the search controls, and it is what drops the
    // focus.
    fireEvent.scroll(shownList());
    expect(document.activeElement).not.toBe(field);
  });

  it('the date range: today on both wheels first, kept after "取消", sent on "确定" after three pages', async () => {
    await open();
    await pullUp();
    await pullUp();
    // Looks the dialog up again at each opening, since closing removes the earlier element from
    // the document.
    const dialog = async () => {
      await tap('选择时间');
      return screen.getByTestId('range-dialog');
    };

    // The wheels stand on today: two days back on the start, two on for the end, then "取消".
    let d = await dialog();
    expect(within(d).getByText('选择时间')).toBeTruthy();
    // From 2024-06-03 the start goes to 06-01 and the end to 06-05; the wheels keep these dates
    // although the range is not sent.
    turn(within(d).getByTestId('start-wheels'), 'day', -2);
    turn(within(d).getByTestId('end-wheels'), 'day', 2);
    act(() => within(d).getByRole('button', { name: '取消' }).click());
    await settle(500);
    // The three requests are the opening and two pull ups, so cancelling sent none.
    expect(server.requests(ORDERS)).toHaveLength(3);

    // Opened again, the wheels stand where they were left.
    d = await dialog();
    act(() => within(d).getByRole('button', { name: '确定' }).click());
    await settle(500);
    expect(screen.queryByTestId('range-dialog')).toBeNull();
    expect(indexes(ORDERS)).toEqual(['1', '2', '3', '1']);
    expect(keysOf(last(ORDERS)!).slice(5)).toEqual(['startTime', 'endTime']);
    expect([valueOf(last(ORDERS), 'startTime'), valueOf(last(ORDERS), 'endTime')]).toEqual(['2024-06-01', '2024-06-05']);

    // A start after the end is sent as chosen.
    d = await dialog();
    // Only the start moves, from 2024-06-01 to 2024-07-01, past the end of 2024-06-05; the two are
    // neither swapped nor refused.
    turn(within(d).getByTestId('start-wheels'), 'month', 1);
    act(() => within(d).getByRole('button', { name: '确定' }).click());
    await settle();
    expect([valueOf(last(ORDERS), 'startTime'), valueOf(last(ORDERS), 'endTime')]).toEqual(['2024-07-01', '2024-06-05']);
  });
});
