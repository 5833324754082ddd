/*
 * Renders the reservation orders screen against a fake server and judges it by the requests sent,
 * the rows shown, the toast and the loading overlay. Hooks fix the clock, sign in and supply three
 * pages of ten reservations before a test opens the page. An answer or a hold meant for the first
 * load has to be set before the page opens, one meant for a later load after it.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { setUpFakeServer, type Answer } from '../../test/fake_server';
import { ToastUtils } from '../../utils/toast';
import { routeTable } from '../screens';
import { OrderPage } from './order';
import {
  indexes,
  keysOf,
  last,
  openPage,
  ORDERS,
  pages,
  pullDown,
  pullUp,
  settle,
  setUpOrderTests,
  sortBy,
  tap,
  TEMPS,
  turn,
  type,
} from './orderandtemp.fixture';

const server = setUpFakeServer();
setUpOrderTests();
const list = () => screen.getByTestId('refresh');
const open = () => openPage(<OrderPage />);

beforeEach(() => {
  // Row ids are index * 100 + i, so page 1 holds 100 to 109; from index 4 on the page is empty.
  server.on(ORDERS, pages('order', [10, 10, 10]));
});

describe('OrderPage', () => {
  it('is built by its route name; opening asks for page 1 with no optional key; there are no tabs', async () => {
    expect(routeTable()['/OrderPage']).toBeTypeOf('function');
    await open();
    expect(server.requests(ORDERS)).toHaveLength(1);
    expect(last(server, ORDERS)!.query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['lotId', '101'],
      ['index', '1'],
      ['count', '10'],
    ]);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByTestId('order-row')).toHaveLength(10);
    expect(server.requests(TEMPS)).toHaveLength(0);
  });

  it('sort and date range after three pages reload page 1 with their keys', async () => {
    await open();
    await pullUp(list());
    await pullUp(list());
    await sortBy('按预约时间排序');
    // A change of the query starts again at index 1 instead of going on to 4, and its reply
    // replaces the thirty rows with ten.
    expect(indexes(server, ORDERS)).toEqual(['1', '2', '3', '1']);
    // The first five keys are the three signed-in ones, index and count; what follows was added by
    // the query.
    expect(keysOf(last(server, ORDERS)!).slice(5)).toEqual(['sortStartTime']);
    expect(screen.getAllByTestId('order-row')).toHaveLength(10);

    await tap('选择时间');
    const d = screen.getByTestId('range-dialog');
    // Both wheels start on the fake today, 2024-06-03, so one year back on the start alone gives
    // 2023-06-03 to 2024-06-03.
    turn(within(d).getByTestId('start-wheels'), 'year', -1);
    act(() => within(d).getByRole('button', { name: '确定' }).click());
    await settle();
    expect(last(server, ORDERS)!.query.slice(3)).toEqual([
      ['index', '1'],
      ['count', '10'],
      ['sortStartTime', '1'],
      ['startTime', '2023-06-03'],
      ['endTime', '2024-06-03'],
    ]);
  });

  // The screen loads with the status rule 'none', so the 203 reply is read and its one row
  // replaces the ten; both failures leave the ten in place.
  it.each([
    [
      'a status other than 200 is not tested: the code is read',
      { status: 203, text: JSON.stringify({ code: '00000', info: '', data: [{ id: 1 }] }) },
      1,
      undefined,
    ],
    ['a failed status keeps the rows and says "网络错误"', { status: 500, text: '' }, 10, '网络错误'],
    ['another code shows its info', { json: { code: '20001', info: '查询失败' } }, 10, '查询失败'],
  ] as const)('%s', async (_, answer, rows, toast) => {
    await open();
    // Set after opening, so the first load has already filled ten rows and the pull down meets
    // this answer.
    server.once(ORDERS, answer as Answer);
    await pullDown(list());
    expect(screen.getAllByTestId('order-row')).toHaveLength(rows);
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the overlay covers the search bar and the list while a load runs, not the title bar', async () => {
    const release = server.hold(ORDERS);
    await open();
    const overlay = screen.getByTestId('progress-body');
    expect(within(overlay).getByTestId('search-bar')).toBeTruthy();
    expect(within(overlay).getByTestId('loading-overlay')).toBeTruthy();
    expect(within(overlay).queryByTestId('common-bar')).toBeNull();
    release();
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('emptying the field reloads under the overlay, and the field keeps its focus (no inert ancestor)', async () => {
    await open();
    await type('粤B');
    await tap('搜索');
    const field = screen.getByPlaceholderText('请输入车牌号或车位名称');
    act(() => field.focus());
    const release = server.hold(ORDERS);
    await type('');
    // Opening, searching and emptying sent one request each; emptying reloads because a search was
    // in force.
    expect(indexes(server, ORDERS)).toEqual(['1', '1', '1']);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // A browser takes the focus from anything inside an inert box; only the list is made inert.
    expect(field.closest('[inert]')).toBeNull();
    expect(screen.getByTestId('refresh').closest('[inert]')).not.toBeNull();
    release();
    await settle();
    expect(screen.getByTestId('refresh').closest('[inert]')).toBeNull();
  });
});
