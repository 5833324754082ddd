/*
 * Checks the parking-space list: its tabs, its search field, the sharing switch on each card and
 * the way to the details screen. Most tests render the page over a dashboard and read the list
 * requests it sent; titles, chips and the remaining time are checked by calling their functions
 * directly with one decoded row. The list request answers with the `rows` variable, so a test
 * assigns new rows before the action that should load them. Screens replaced for a test leave an
 * undo function behind, which runs after that test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Data } from '../../bean/carlist';
import { decodeText } from '../../bean/decode';
import { HomeNum } from '../../bean/homenum';
import { useRoute } from '../../platform/navigator';
import { okReply, setUpFakeServer, type SentRequest } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ColorsUtils } from '../../utils/color';
import { DataUtils } from '../../utils/datautils';
import { ToastUtils } from '../../utils/toast';
import { setScreenForTests } from '../screens';
import { CarManagerPage, remainingOpenTime, spaceChips, spaceTitle, tabLabels } from './carmanager';

const server = setUpFakeServer();
const LIST = 'spaceInfo/getList';
const undos: Array<() => void> = [];

/**
 * The defaults describe a private space that is open, shared and not in custody; searchType 1 is
 * what makes its switch start as on.
 */
const space = (over: Record<string, unknown> = {}) => ({
  parkStatus: 0,
  parkStatusName: '开放中',
  spaceNo: '023',
  carNo: '',
  spaceType: 1,
  doorFloorName: 'B1',
  id: 5,
  searchType: 1,
  isTrust: 0,
  ...over,
});
/**
 * Goes through JSON and the real decoder, so a field overridden with undefined is absent from the
 * row, as it would be in a reply that lacks it.
 */
const row = (over: Record<string, unknown> = {}) => decodeText(Data, JSON.stringify(space(over)));

let rows: Array<Record<string, unknown>>;

beforeEach(() => {
  signIn({ lots: [{ id: 101, name: 'A' }] });
  rows = [space()];
  // Reads `rows` at each request, so assigning a new array is enough to change what the next load
  // brings.
  server.on(LIST, () => okReply(rows));
});
afterEach(() => {
  // splice(0) empties the array while handing over its entries, so no undo runs a second time
  // after a later test.
  for (const undo of undos.splice(0)) undo();
  signOut();
});

const lists = () => server.requests(LIST);
/**
 * Good for looking up single values, but a plain object says little about order; tests of the key
 * order read the query pairs themselves. A missing request gives an empty object.
 */
const q = (r: SentRequest | undefined) => Object.fromEntries(r?.query ?? []);
/**
 * Matched by pattern because the label also holds a figure, as in 开放中(12).
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });

const open = () => renderScreen(<CarManagerPage />, { under: <div>dashboard</div> });

describe('the tab labels', () => {
  it.each([
    ['no figures', undefined, ['全部(0)', '使用中(0)', '开放中(0)']],
    ['figures without data', '{"code":"00000","info":""}', ['全部(0)', '使用中(0)', '开放中(0)']],
    [
      'figures',
      '{"code":"00000","info":"","data":{"spaceTotalCount":25,"spaceUsedCount":7,"freeSpaceCount":12}}',
      ['全部(25)', '使用中(7)', '开放中(12)'],
    ],
  ])('%s', async (_, figures, labels) => {
    // Has to be set before the page opens, which is when the labels take their figures. Both
    // missing figures and figures without data count as 0.
    DataUtils.homeNum = figures === undefined ? undefined : decodeText(HomeNum, figures);
    expect(tabLabels()).toEqual(labels);
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
    // A sharing change reloads the list, never the labels.
    DataUtils.homeNum = undefined;
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(within(screen.getByTestId('customer-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    // The figures were cleared before the reload, so labels computed again would now read 0
    // instead of, say, 25, 7 and 12.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
  });
});

describe('loading the tabs', () => {
  it('opens on "全部" with its first page: keys in order, no search, no state', async () => {
    await open();
    expect(lists()).toHaveLength(1);
    // Compares the whole list of keys: on 全部 the search and the state are left out of the query
    // altogether, not sent empty.
    expect(lists()[0].query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'lotId', 'index', 'count']);
    expect(q(lists()[0])).toMatchObject({ lotId: '101', index: '1', count: '10' });
    expect(screen.getByTestId('space-title').textContent).toBe('B1023');
  });

  it('a tab loads its first page once per tap, the tab shown included, or once per swipe', async () => {
    await open();
    fireEvent.click(tab(/开放中/));
    await settle();
    // Undefined stands for the opening load on 全部, which carries no state; 开放中 asks for state 0
    // and 使用中 for state 1.
    expect(lists().map((r) => q(r).parkStatus)).toEqual([undefined, '0']);
    fireEvent.click(tab(/开放中/));
    await settle();
    // A tap on the tab already shown counts as a refresh and asks for its first page again.
    expect(lists().map((r) => q(r).parkStatus)).toEqual([undefined, '0', '0']);
    fireEvent.click(tab(/使用中/));
    await settle();
    expect(lists().map((r) => [q(r).parkStatus, q(r).index])).toEqual([
      [undefined, '1'],
      ['0', '1'],
      ['0', '1'],
      ['1', '1'],
    ]);
  });

  it('a search reloads only the tab shown; the next tab shown carries it; an emptied field drops it', async () => {
    await open();
    fireEvent.click(tab(/使用中/));
    await settle();
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'A 1' } });
    // Still the two loads from opening and changing tab: typing alone sends nothing until the
    // search button is tapped.
    expect(lists()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(lists()).toHaveLength(3);
    // The order matters here: the search comes after the paging keys and before the state.
    expect(lists()[2].query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'lotId', 'index', 'count', 'spaceNo', 'parkStatus']);
    expect(q(lists()[2])).toMatchObject({ index: '1', spaceNo: 'A 1', parkStatus: '1' });

    fireEvent.click(tab(/开放中/));
    await settle();
    expect(q(lists()[3])).toMatchObject({ index: '1', spaceNo: 'A 1', parkStatus: '0' });

    fireEvent.change(field, { target: { value: '' } });
    await settle();
    // Emptying the field needs no tap on the button; the change itself reloads the tab shown.
    expect(lists()).toHaveLength(5);
    expect(q(lists()[4])).toEqual(expect.not.objectContaining({ spaceNo: expect.anything() }));
    expect(q(lists()[4]).parkStatus).toBe('0');
    // The cursor placed in the empty field reloads too, with no search in force.
    fireEvent.focus(field);
    await settle();
    expect(lists()).toHaveLength(6);
  });

  it('an empty first page shows the parking-space picture; a failed status keeps the list and toasts', async () => {
    await open();
    rows = [];
    // Answers only the next request. Its body has the success code and an empty list, so the card
    // that stays on screen shows that the status alone made the load fail.
    server.once(LIST, { status: 203, text: '{"code":"00000","data":[]}' });
    fireEvent.click(tab(/全部/));
    await settle();
    expect(ToastUtils.currentToast()).toBe('网络错误');
    expect(screen.getAllByTestId('space-card')).toHaveLength(1);
    // The second tap gets the ordinary reply, now with no rows, and only this successful empty
    // page replaces the list with the picture.
    fireEvent.click(tab(/全部/));
    await settle();
    expect(screen.getByTestId('empty-page').querySelector('img')!.getAttribute('src')).toContain('images/carempty.png');
  });
});

describe('a space', () => {
  // The floor goes in front of the number, B1 and 023 giving B1023, except for a commercial space,
  // whose floor is left out even when it is set.
  it.each([
    ['commercial', { spaceType: 2, doorFloorName: 'B1' }, '023'],
    ['no floor', { doorFloorName: '' }, '023'],
    ['floor and number', {}, 'B1023'],
  ])('title: %s', (_, over, title) => expect(spaceTitle(row(over))).toBe(title));

  // Reduces each chip to its text and either its fill colour or the word "outline", so the rows
  // below can be compared as plain pairs.
  const chips = (over: Record<string, unknown>, tabIndex: number) =>
    spaceChips(row(over), tabIndex).map((c) => [c.text, c.outline ? 'outline' : c.color]);
  // The tab index follows the labels: 0 is 全部, 1 is 使用中, 2 is 开放中. State 3 has its own chip in tab
  // 0 but not in tabs 1 and 2, where custody alone is left. A plate is put in front of the state's
  // text, and a missing one adds nothing. The commercial row shows its two counts and no custody
  // chip.
  it.each([
    [
      { parkStatus: 0 },
      0,
      [
        ['开放中', ColorsUtils.APP31],
        ['未托管', 'outline'],
      ],
    ],
    [
      { parkStatus: 2, parkStatusName: '已锁定', isTrust: 1 },
      1,
      [
        ['已锁定', ColorsUtils.APPCC],
        ['托管中', 'outline'],
      ],
    ],
    [
      { parkStatus: 1, carNo: '粤B12345' },
      1,
      [
        ['粤B12345使用中', ColorsUtils.APPfd],
        ['未托管', 'outline'],
      ],
    ],
    [
      { parkStatus: 1, carNo: undefined },
      0,
      [
        ['使用中', ColorsUtils.APPfd],
        ['未托管', 'outline'],
      ],
    ],
    [
      { parkStatus: 3, carNo: '粤B1' },
      0,
      [
        ['粤B1自用中', ColorsUtils.APPfd],
        ['未托管', 'outline'],
      ],
    ],
    [{ parkStatus: 3, carNo: '粤B1' }, 1, [['未托管', 'outline']]],
    [{ parkStatus: 3 }, 2, [['未托管', 'outline']]],
    [
      { spaceType: 2, parkStatus: 1, usableCount: 5, userCount: 3, carNo: undefined },
      0,
      [
        ['开放中(5)', ColorsUtils.APP31],
        ['使用中(3)', ColorsUtils.APPfd],
      ],
    ],
  ])('chips of %o in tab %i', (over, tabIndex, expected) => expect(chips(over, tabIndex)).toEqual(expected));

  // The time left is endTime minus sysTime, both from the row. In the first case that is 1,775,500
  // ms, or 29 minutes and 35.5 seconds, shown as 29:35 with the half second dropped. A full hour,
  // nothing left, an end already past, another state or a missing end gives no text.
  it.each([
    ['29:35 left', { parkStatus: 1, sysTime: 1_000_000, endTime: 1_000_000 + 29 * 60_000 + 35_500 }, '剩余开放时间:29:35'],
    ['a few seconds', { parkStatus: 1, sysTime: 0, endTime: 7_000 }, '剩余开放时间:00:07'],
    ['an hour or more', { parkStatus: 1, sysTime: 0, endTime: 3_600_000 }, undefined],
    ['already ended', { parkStatus: 1, sysTime: 10, endTime: 10 }, undefined],
    ['a day and 30 minutes before', { parkStatus: 1, sysTime: 86_400_000 + 1_800_000, endTime: 0 }, undefined],
    ['not in use', { parkStatus: 0, sysTime: 0, endTime: 60_000 }, undefined],
    ['no end', { parkStatus: 1, sysTime: 0 }, undefined],
  ])('remaining open time: %s', (_, over, text) => expect(remainingOpenTime(row(over))).toBe(text));
});

describe('sharing', () => {
  it('"取消" sends nothing and the switch stays; "确定" sends, toasts and reloads the tab shown', async () => {
    await open();
    const sw = () => screen.getByRole('switch');
    expect(sw().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw());
    const dialog = within(screen.getByTestId('customer-dialog'));
    expect(dialog.getByText('提示')).toBeTruthy();
    expect(dialog.getByText('是否要关闭共享')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    // Cancelling must leave no trace: no request goes out and the switch still shows the loaded
    // state.
    expect(server.requests('spaceInfo/updateSearch')).toHaveLength(0);
    expect(sw().getAttribute('aria-checked')).toBe('true');

    fireEvent.click(sw());
    // The switch moves only once the reload brings the server's state.
    rows = [space({ searchType: 0 })];
    // Confirming sends the update, and its success brings the reload that reads the rows assigned
    // just above.
    fireEvent.click(within(screen.getByTestId('customer-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    const [sent] = server.requests('spaceInfo/updateSearch');
    // The wanted state is sent as such: the switch was on, so searchType goes out as 0.
    expect(sent.query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['id', '5'],
      ['searchType', '0'],
    ]);
    expect(ToastUtils.currentToast()).toBe('关闭成功');
    expect(lists()).toHaveLength(2);
    expect(sw().getAttribute('aria-checked')).toBe('false');
  });

  it('while a change is on its way the switch asks nothing; once it has ended it asks again', async () => {
    await open();
    // Holds the answer so that the next tap on the switch falls while the change is still running.
    const release = server.hold('spaceInfo/updateSearch');
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(within(screen.getByTestId('customer-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    release();
    await settle();
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByTestId('customer-dialog')).toBeTruthy();
    // The second dialog is only opened and not confirmed, so the one request is still the first.
    expect(server.requests('spaceInfo/updateSearch')).toHaveLength(1);
  });

  it('a refusal toasts its "info" and reloads nothing', async () => {
    await open();
    // An ordinary reply with a refusing code, unlike the failed status above: here the toast is
    // the server's own text.
    server.once('spaceInfo/updateSearch', { json: { code: '20001', info: '车位使用中' } });
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(within(screen.getByTestId('customer-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(ToastUtils.currentToast()).toBe('车位使用中');
    expect(lists()).toHaveLength(1);
  });
});

describe('the details', () => {
  // A small details screen that shows the id it was given and closes with true, with false or with
  // no value, one button for each.
  function Details({ id }: { id?: string }) {
    const route = useRoute();
    return (
      <>
        <button type="button" onClick={() => route.pop(true)}>
          changed {id}
        </button>
        <button type="button" onClick={() => route.pop(false)}>
          unchanged
        </button>
        <button type="button" onClick={() => route.pop()}>
          nothing
        </button>
      </>
    );
  }

  it.each([
    ['true', 'changed 5', 2],
    ['false', 'unchanged', 1],
    ['no value', 'nothing', 1],
  ])('are opened with the id; popped with %s the tab reloads only for true', async (_, button, loads) => {
    // The undo is stored at once, so the real screen comes back even if a later line of the test
    // fails.
    undos.push(setScreenForTests('CarDetailsPage', async () => Details));
    await open();
    fireEvent.click(screen.getByTestId('space-card'));
    // Awaited because the screen is loaded through an async function and is not there right after
    // the tap.
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await settle();
    expect(lists()).toHaveLength(loads);
    // The reload keeps to the tab that was shown, 全部, so no request carries a state.
    expect(lists().every((r) => q(r).parkStatus === undefined)).toBe(true);
  });

  it("the card's text is the button that opens them; the switch beside it does not", async () => {
    undos.push(setScreenForTests('CarDetailsPage', async () => Details));
    await open();
    const opener = within(screen.getByTestId('space-card')).getByRole('button', { name: /B1023/ });
    expect(opener.contains(screen.getByRole('switch'))).toBe(false);
    // Checks the other direction: no ancestor of the switch acts as a button, so a tap on it
    // cannot reach the card's opener on its way up.
    expect(screen.getByRole('switch').parentElement!.closest('button, [role="button"]')).toBeNull();
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    // The pattern also matches "unchanged", so two of the three buttons would give the details
    // screen away if it had opened.
    expect(screen.queryByRole('button', { name: /changed/ })).toBeNull();
  });
});
