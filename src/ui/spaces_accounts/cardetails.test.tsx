/*
 * Drives the details screen of one parking space against a fake server and checks which cards it
 * shows, what it sends and what value it closes with. The details request answers with a shared
 * record that is rebuilt before each test, so a test edits that object to decide what the next
 * load brings. open() merges overrides into the record and renders the screen over a list; the
 * object it returns is read again after the screen has closed. Requests are counted per address,
 * so an unwanted send or reload shows up as a wrong length.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Nav } from '../../platform/navigator';
import { okReply, setUpFakeServer } from '../../test/fake_server';
import { afterTapBurst, renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ColorsUtils } from '../../utils/color';
import { ToastUtils } from '../../utils/toast';
import { CarDetailsPage, stateColor } from './cardetails';

const server = setUpFakeServer();
const DETAIL = 'spaceInfo/getDetail';
const TRUST = 'spaceInfo/updateIsTrust';
const COUNT = 'spaceInfo/updateCount';

/**
 * Covers the three sorts of text a day can carry: a time span, a fixed word and an empty string.
 * An empty day still gets its row, with nothing but its name in it.
 */
const WEEK = { mon: '08:00-18:00', tues: '全天', wed: '', thur: '', fri: '', sat: '', sun: '不开放' };
let record: Record<string, unknown>;

beforeEach(() => {
  signIn({ lots: [{ id: 101, name: 'A' }] });
  // Built anew each time because open() and several tests write into it; a shared literal would
  // carry one test's state into the next.
  record = {
    spaceType: 1,
    spaceNo: '023',
    spaceFloor: 'B1',
    lotName: '阳光花园',
    parkStatus: 0,
    parkStatusName: '开放中',
    isTrust: 0,
    spaceCarSet: '',
    openList: WEEK,
  };
  // The reply is made when a request comes in, not here, so later edits of the record are seen by
  // the next load.
  server.on(DETAIL, () => okReply(record));
});
afterEach(() => signOut());

/** Opens the details over a list and gives what they are closed with. */
async function open(over: Record<string, unknown> = {}) {
  // The overrides must be in the record before the screen renders, since rendering sends the first
  // details request.
  Object.assign(record, over);
  const { route } = await renderScreen(<CarDetailsPage id="9" />, { under: <div>list</div> });
  return route;
}

const custody = () => screen.getByRole('switch', { name: '车位托管' });

describe('the cards', () => {
  it('load the space by "id" and show the header, the weekdays and custody', async () => {
    await open();
    expect(server.requests(DETAIL)[0].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['id', '9'],
    ]);
    // The card's texts run together here: the badge 私, floor B1 with number 023, the lot's name
    // and the state's name.
    expect(screen.getByTestId('space-header').textContent).toBe('私B1023阳光花园开放中');
    expect(screen.getByTestId('week-card').textContent).toBe('车辆信息周一08:00-18:00周二全天周三周四周五周六周日不开放');
    expect(screen.queryByTestId('count-card')).toBeNull();
    expect(screen.queryByTestId('car-card')).toBeNull();
    expect(custody().getAttribute('aria-checked')).toBe('false');
  });

  it('a commercial space in use: its count card and the car, no custody', async () => {
    // Type 2 swaps the custody card for the count card, and parkStatus 1 adds the car card; the
    // two conditions are independent of each other.
    await open({ spaceType: 2, spaceNo: '', parkStatus: 1, usableCount: 5, userCount: 3, carNo: '粤B12345', statusName: '已停车' });
    expect(screen.getByTestId('space-header').textContent).toContain('商商业车位');
    expect(screen.getByTestId('count-card').textContent).toBe('车位数量修改数量开放中5使用中3');
    expect(screen.getByTestId('car-card').textContent).toBe('车辆信息车牌粤B12345状态已停车');
    expect(screen.queryByTestId('custody-card')).toBeNull();
  });

  it.each([
    [0, ColorsUtils.APP31],
    [1, ColorsUtils.APPfd],
    [3, ColorsUtils.APPfd],
    [2, ColorsUtils.APPCC],
    [undefined, ColorsUtils.APPCC],
  ])('state %s is coloured %s', (s, c) => expect(stateColor(s)).toBe(c));
});

describe('custody', () => {
  // The number column serves twice: it is the count of custody updates and also of extra details
  // loads, because each successful update reloads once. A plate is needed only to switch custody
  // on, so the third row still sends.
  it.each([
    ['off, no plate', { isTrust: 0, spaceCarSet: '' }, 0, '无绑定车牌,无法开启托管', false],
    ['off, a plate', { isTrust: 0, spaceCarSet: '粤B1' }, 1, '开启成功', true],
    ['on, no plate', { isTrust: 1, spaceCarSet: '' }, 1, '关闭成功', true],
    ['on, a plate', { isTrust: 1, spaceCarSet: '粤B1' }, 1, '关闭成功', true],
  ])('%s (%j): sends %i, toasts %s, closes with %s', async (_, over, sent, toast, changed) => {
    const result = await open(over);
    fireEvent.click(custody());
    await settle();
    expect(server.requests(TRUST)).toHaveLength(sent);
    // The query holds no wanted state, only the space's id, because the server flips whatever it
    // has stored.
    if (sent) expect(server.requests(TRUST)[0].query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'id']);
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(server.requests(DETAIL)).toHaveLength(1 + sent);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(result).toEqual({ closed: true, value: changed });
  });

  it('two quick changes send one update; the next one waits for the reload', async () => {
    await open({ isTrust: 0, spaceCarSet: '粤B1' });
    const release = server.hold(TRUST);
    fireEvent.click(custody());
    fireEvent.click(custody());
    await settle();
    expect(server.requests(TRUST)).toHaveLength(1);
    record.isTrust = 1;
    // The details reply has to be held before the update is released, or the reload would be over
    // before the third tap could meet it.
    const reload = server.hold(DETAIL);
    release();
    await settle();
    await afterTapBurst();
    fireEvent.click(custody());
    // The update has been answered by now, yet custody is still busy because its action also waits
    // for the reload.
    expect(server.requests(TRUST)).toHaveLength(1);
    reload(okReply(record));
    await settle();
    expect(custody().getAttribute('aria-checked')).toBe('true');
    await afterTapBurst();
    fireEvent.click(custody());
    await settle();
    expect(server.requests(TRUST)).toHaveLength(2);
  });

  it('a failed status toasts "网络错误" and reloads nothing', async () => {
    await open({ isTrust: 1 });
    // The body carries the success code, so this shows that a status of 201 alone is enough to
    // make the update fail.
    server.once(TRUST, { status: 201, text: '{"code":"00000"}' });
    fireEvent.click(custody());
    await settle();
    expect(ToastUtils.currentToast()).toBe('网络错误');
    expect(server.requests(DETAIL)).toHaveLength(1);
  });
});

describe('leaving', () => {
  it.each([
    ['nothing was changed', false],
    ['custody was changed', true],
  ])('the system back closes the details once, when %s with %s', async (_, touched) => {
    // Custody starts on because switching it off needs no plate, and the record has none.
    const result = await open({ isTrust: 1 });
    if (touched) {
      fireEvent.click(custody());
      await settle();
    }
    act(() => Nav.back());
    await settle();
    expect(result).toEqual({ closed: true, value: touched });
    // One entry is left, the list underneath; a second pop would have changed this depth.
    expect(Nav.depth).toBe(1);
  });
});

describe('the count dialog', () => {
  // Looked up at each call, since a reopened dialog has a new input element. The search stays
  // inside the dialog because the page below has buttons of its own.
  const field = () => within(screen.getByTestId('count-dialog')).getByRole('textbox', { name: '数量' }) as HTMLInputElement;
  const tap = (name: string) => fireEvent.click(within(screen.getByTestId('count-dialog')).getByRole('button', { name }));

  async function openDialog(over: Record<string, unknown> = {}) {
    const result = await open({ spaceType: 2, usableCount: 5, userCount: 3, ...over });
    fireEvent.click(screen.getByRole('button', { name: '修改数量' }));
    await settle();
    return result;
  }

  it('starts at the open count: "+" gives 6, a typed 9 then "+" gives 10, "-" at 0 toasts', async () => {
    await openDialog();
    expect(field().value).toBe('5');
    expect(document.activeElement).toBe(field());
    tap('增加');
    expect(field().value).toBe('6');
    fireEvent.change(field(), { target: { value: '' } });
    // Typing 9 and then tapping "+" shows that the step starts from the typed text: a step from
    // the loaded 5 would give 6, not 10.
    fireEvent.change(field(), { target: { value: '9' } });
    tap('增加');
    expect(field().value).toBe('10');
    fireEvent.change(field(), { target: { value: '0' } });
    tap('减少');
    expect(field().value).toBe('0');
    expect(ToastUtils.currentToast()).toBe('不能再减啦');
    // From 1 the step down to 0 is still allowed; only a step from 0 itself is refused.
    fireEvent.change(field(), { target: { value: '1' } });
    tap('减少');
    expect(field().value).toBe('0');
  });

  it('takes digits only, at most nine of them', async () => {
    await openDialog();
    fireEvent.change(field(), { target: { value: '12a3-4' } });
    expect(field().value).toBe('1234');
    fireEvent.change(field(), { target: { value: '12345678901' } });
    expect(field().value).toBe('123456789');
    // Nine nines is the upper end: one more would need a tenth digit, so "+" leaves the field as
    // it is.
    fireEvent.change(field(), { target: { value: '999999999' } });
    tap('增加');
    expect(field().value).toBe('999999999');
  });

  it('"确定" sends the text and reloads without a change flag; an empty field stays open', async () => {
    const result = await openDialog();
    fireEvent.change(field(), { target: { value: '' } });
    tap('确定');
    expect(ToastUtils.currentToast()).toBe('数量不能为空');
    expect(screen.getByTestId('count-dialog')).toBeTruthy();
    // The leading zero tells text and number apart: the request carries "07" as typed, while the
    // reload later puts a plain "7" into the field.
    fireEvent.change(field(), { target: { value: '07' } });
    // Set before the confirming tap, because the reload that follows a successful send reads the
    // record.
    record.usableCount = 7;
    tap('确定');
    await settle();
    expect(screen.queryByTestId('count-dialog')).toBeNull();
    expect(server.requests(COUNT)[0].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['id', '9'],
      ['usableCount', '07'],
      ['useCount', '3'],
    ]);
    expect(server.requests(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('count-card').textContent).toContain('开放中7');
    // The field follows the reload.
    fireEvent.click(screen.getByRole('button', { name: '修改数量' }));
    await settle();
    expect(field().value).toBe('7');
    // Closing with the cross sends nothing, so the count requests stay at the one from before.
    tap('关闭');
    await settle();
    expect(server.requests(COUNT)).toHaveLength(1);
    act(() => Nav.back());
    await settle();
    expect(result).toEqual({ closed: true, value: false });
  });

  it('while a count is on its way the dialog does not open again; once answered it does', async () => {
    await openDialog();
    // Keeps the send unanswered after the dialog has closed, the stretch in which the page's
    // button must do nothing.
    const answer = server.hold(COUNT);
    tap('确定');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '修改数量' }));
    await settle();
    expect(screen.queryByTestId('count-dialog')).toBeNull();
    answer();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '修改数量' }));
    await afterTapBurst();
    tap('确定');
    await settle();
    expect(server.requests(COUNT)).toHaveLength(2);
  });

  it('a dialog opened before the reload arrives sends the in-use count of that reload', async () => {
    await openDialog();
    // Held only after the first load is done, so it catches the reload alone and the dialog opens
    // on old details.
    const reload = server.hold(DETAIL);
    tap('确定');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '修改数量' }));
    await settle();
    reload(okReply({ ...record, userCount: 4 }));
    await afterTapBurst();
    tap('确定');
    await settle();
    // The first send uses the 3 of the opening load. The second uses the 4 that arrived while its
    // dialog was already open.
    expect(server.requests(COUNT).map((r) => Object.fromEntries(r.query).useCount)).toEqual(['3', '4']);
  });
});
