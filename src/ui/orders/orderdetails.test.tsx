/*
 * Mounts the order-details screen against a scripted fake server and checks what it sends, shows
 * and asks. Each test first sets the replies or holds it needs, then opens the screen, because the
 * first load starts on opening. Taps go through the screen's buttons and the confirmation dialog,
 * and the results are read from recorded requests, the current toast, the card texts and the
 * numbers handed to the launcher. Counting detail requests tells whether an action reloaded: one
 * is the opening load, two means a reload followed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { parseJson, type JsonValue } from '../../bean/decode';
import { Nav } from '../../platform/navigator';
import { afterTapBurst } from '../../test/render_screen';
import { ToastUtils } from '../../utils/toast';
import { OrderDetailsPage } from './orderdetails';
import { amountText, yuan } from './orderdetails_parts';
import { calls, confirmVia, dialog, fail, keysOf, ok, openOrder, orderFixture, settle } from './orderdetails.fixture';

/**
 * Called at module level so that its beforeEach and afterEach hooks cover every test here. The
 * hooks replace `replies` and `opened` with fresh objects, so a test must set its replies in its
 * own body and read them through `fx`.
 */
const fx = orderFixture();

const DETAIL = 'orderInfo/getOrderDetail';

/**
 * Builds an unpaid order waiting for entry. `over` replaces top-level fields and `detail` those of
 * the nested `orderDetail`, which is written after `over` and so wins over an `orderDetail` given
 * there. An override of undefined drops the field from the reply, since JSON.stringify leaves such
 * keys out.
 */
function order(over: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) {
  return {
    carNo: '粤B12345',
    mobile: '13900000001',
    spaceMobile: '13900000002',
    statusName: '已预约',
    spaceFloor: 'B1',
    carIoStatus: 1,
    times: [
      { timeName: '预约时间', timeType: 1, time: '2024-05-01 08:00' },
      { timeName: '进场时间', timeType: 2, time: '2024-05-01 08:30' },
    ],
    feeDetail: [
      { totalTime: '2小时', amount: '10', type: 1 },
      { totalTime: '超时', amount: '3', type: 4 },
      { totalTime: '违约', amount: '5', type: 5 },
    ],
    ...over,
    orderDetail: {
      spaceType: 1,
      spaceNo: '018',
      lotName: '阳光花园停车场',
      timing: '2小时',
      totalAmount: '18',
      payAmount: '18',
      payStatus: 0,
      ...detail,
    },
  };
}

/** Serves `o` for the details, then each change the test makes to it. */
function serve(o: unknown) {
  fx.replies[DETAIL] = () => ok(o);
}

/**
 * Labels and values come back joined without separators, so a row reads like "停车时长2小时".
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('loading', () => {
  it('asks with the header and "userId", "loginIdentifier", "id", and shows the four cards', async () => {
    serve(order());
    await openOrder(<OrderDetailsPage orderId="55" />);
    const [load] = calls(fx, DETAIL);
    expect(keysOf(load)).toEqual(['userId', 'loginIdentifier', 'id']);
    expect(load.query.get('id')).toBe('55');
    // Compares the whole header set, so an additional header would fail as well.
    expect(load.headers).toEqual({ 'Access-Token': 'TOK' });
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(text('space-card')).toContain('B1018');
    expect(text('space-card')).toContain('阳光花园停车场');
    expect(text('car-card')).toContain('粤B12345');
    // An exact match of the whole card: it pins the duration row ahead of the times, and the times
    // in the order the server listed them.
    expect(text('parking-card')).toBe('停车详情停车时长2小时预约时间2024-05-01 08:00进场时间2024-05-01 08:30');
    expect(text('fee-card')).toContain('应付金额18元');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('built by its route name it sends no "id"; a refusal leaves the body empty with the server\'s info', async () => {
    fx.replies[DETAIL] = () => fail('20001', '订单不存在');
    await openOrder(<OrderDetailsPage />);
    // Without an order id the key is left out altogether rather than sent empty.
    expect(keysOf(calls(fx, DETAIL)[0])).toEqual(['userId', 'loginIdentifier']);
    expect(ToastUtils.currentToast()).toBe('订单不存在');
    expect(screen.getByTestId('details-body').textContent).toBe('');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The 203 row carries a valid order, which proves that the status alone is enough to refuse it.
  // The second row is a plain string, which the fixture sends with status 200, so there only the
  // wrongly typed `carIoStatus` can fail.
  it.each([
    ['a status other than 200', { status: 203, text: ok(order()) }, '网络错误'],
    ['a reply that is not the order', ok({ carIoStatus: 'x' }), '网络错误'],
    ['a failing transport', new Error('offline'), '网络错误'],
  ] as const)('%s ends the overlay and keeps the body empty', async (_, reply, toast) => {
    fx.replies[DETAIL] = () => reply;
    await openOrder(<OrderDetailsPage orderId="55" />);
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(screen.getByTestId('details-body').textContent).toBe('');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('"10005" opens the re-sign-in prompt', async () => {
    fx.replies[DETAIL] = () => fail('10005', '登录已过期');
    await openOrder(<OrderDetailsPage orderId="55" />);
    // `openOrder` hands this mock to the screen as its prompt, so the call is recorded and no real
    // prompt opens.
    expect(fx.relogin).toHaveBeenCalledWith('登录已过期', expect.anything());
  });

  it('shows the overlay while the order loads, and a reply after the screen closed changes nothing', async () => {
    serve(order());
    // The hold has to be in place before the screen opens, or the first load would be answered at
    // once and the overlay would be gone.
    fx.hold.add(DETAIL);
    await openOrder(<OrderDetailsPage orderId="55" />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByRole('status', { name: '正在加载中' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // Swapped in while the call is still held. A held call is answered from the replies as they
    // are at release, and a refusal would raise a toast if the closed screen still handled it.
    fx.replies[DETAIL] = () => fail('20001', '晚到');
    await fx.release(DETAIL);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });
});

describe('the badge, amounts and fee colours', () => {
  // The undefined row stands for a reply without `spaceType`, which gets the same badge as 0.
  it.each([
    [2, '商'],
    [1, '私'],
    [0, '临'],
    [undefined, '临'],
  ])('spaceType %s shows the badge %s', async (spaceType, badge) => {
    serve(order({}, { spaceType }));
    await openOrder(<OrderDetailsPage orderId="55" />);
    expect(screen.getByTestId('space-badge').textContent).toBe(badge);
  });

  it('colours fee amounts by type: 4 orange, 5 red, others the text colour', async () => {
    serve(order());
    await openOrder(<OrderDetailsPage orderId="55" />);
    // Matches an element's full text, so "10" finds the fee row's amount and not part of another
    // value.
    const colour = (t: string) => (within(screen.getByTestId('fee-card')).getByText(t) as HTMLElement).style.color;
    expect([colour('10'), colour('3'), colour('5')]).toEqual(['rgb(51, 51, 51)', 'rgb(253, 134, 56)', 'rgb(244, 67, 54)']);
  });

  it('empty lists: the fee card ends after "实际支付", the parking card shows only "停车时长"', async () => {
    // Paid, so that the cash button's label does not appear in the exact card text below.
    serve(order({ times: [], feeDetail: [] }, { payStatus: 1 }));
    await openOrder(<OrderDetailsPage orderId="55" />);
    expect(text('parking-card')).toBe('停车详情停车时长2小时');
    expect(text('fee-card')).toBe('费用详情应付金额18元实际支付18元');
  });

  it('amounts keep the server\'s own text; an absent one shows "--"', () => {
    // Uses the app's own parser because JSON.parse would lose the written form: 12.0 would become
    // 12 and 1e3 would become 1000.
    const v = (s: string) => (parseJson(`{"a":${s}}`) as Record<string, JsonValue>).a;
    expect([v('12.0'), v('12.5'), v('"7"'), v('1e3')].map(amountText)).toEqual(['12.0', '12.5', '7', '1e3']);
    // Only text and numbers count as amounts, so true gives "--" just like null and undefined.
    expect([yuan(v('12.0')), yuan(undefined), yuan(null), yuan(true)]).toEqual(['12.0元', '--', '--', '--']);
  });
});

describe('entry, exit and cash', () => {
  // Both directions send the same keys to different paths, and `ioType` equals the status that
  // offered the button.
  it.each([
    [1, '确认进场', '确认已进场?', 'orderInfo/enter', ['userId', 'loginIdentifier', 'orderId', 'lotId', 'ioType'], '1'],
    [2, '确认出场', '确认已出场?', 'orderInfo/output', ['userId', 'loginIdentifier', 'orderId', 'lotId', 'ioType'], '2'],
  ])('carIoStatus %s: "%s" asks "%s", then %s and a reload', async (io, button, question, path, keys, ioType) => {
    serve(order({ carIoStatus: io }));
    await openOrder(<OrderDetailsPage orderId="55" />);
    act(() => screen.getByRole('button', { name: button }).click());
    await settle();
    expect(dialog().getByText('提示')).toBeTruthy();
    expect(dialog().getByText(question)).toBeTruthy();
    act(() => dialog().getByRole('button', { name: '确认' }).click());
    await settle();
    const [sent] = calls(fx, path);
    expect(keysOf(sent)).toEqual(keys);
    expect([sent.query.get('orderId'), sent.query.get('lotId'), sent.query.get('ioType')]).toEqual(['55', '101', ioType]);
    expect(sent.headers).toEqual({ 'Access-Token': 'TOK' });
    // The opening load plus the reload after the accepted action.
    expect(calls(fx, DETAIL)).toHaveLength(2);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  // `ioButtonLabel` has a label for 1 and 2 only; any other status leaves the car card without a
  // button.
  it.each([0, 3, undefined])('carIoStatus %s shows no entry or exit button', async (io) => {
    serve(order({ carIoStatus: io }));
    await openOrder(<OrderDetailsPage orderId="55" />);
    expect(screen.queryByRole('button', { name: /确认进场|确认出场/ })).toBeNull();
  });

  it('"取消" and a tap outside close the question and send nothing', async () => {
    serve(order());
    await openOrder(<OrderDetailsPage orderId="55" />);
    act(() => screen.getByRole('button', { name: '确认进场' }).click());
    await settle();
    act(() => dialog().getByRole('button', { name: '取消' }).click());
    await settle();
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    act(() => screen.getByRole('button', { name: '确认进场' }).click());
    await settle();
    // Pops the dialog's route without pressing either of its buttons, so the question ends
    // unconfirmed and `confirmIo` returns before running an action.
    act(() => Nav.pop());
    await settle();
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    expect(calls(fx, 'orderInfo/enter')).toHaveLength(0);
  });

  it('cash: unpaid shows "未支付" and the button; after "00000" the reload shows the paid amount and no button', async () => {
    // The details reply reads this variable on each call, so reassigning it in the cash reply
    // makes the reload see the paid order.
    let o = order();
    fx.replies[DETAIL] = () => ok(o);
    fx.replies['orderInfo/cash'] = () => {
      o = order({}, { payStatus: 1, payAmount: '18.0' });
      return ok();
    };
    await openOrder(<OrderDetailsPage orderId="55" />);
    expect(text('fee-card')).toContain('实际支付未支付确认已收现金');
    // Added after the opening load has finished, so it catches the reload and leaves time to look
    // at the screen in between.
    fx.hold.add(DETAIL);
    await confirmVia('确认已收现金');
    const [cash] = calls(fx, 'orderInfo/cash');
    expect(keysOf(cash)).toEqual(['userId', 'loginIdentifier', 'orderId', 'lotId']);
    // The reload shows the overlay over the previous content.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The old order stays on show until the reload is answered.
    expect(text('fee-card')).toContain('未支付');
    await fx.release(DETAIL);
    expect(text('fee-card')).toContain('实际支付18.0元');
    expect(screen.queryByRole('button', { name: '确认已收现金' })).toBeNull();
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it('an action refused with another code shows its info and does not reload; "10005" prompts', async () => {
    serve(order());
    fx.replies['orderInfo/enter'] = () => fail('20002', '车辆未到场');
    await openOrder(<OrderDetailsPage orderId="55" />);
    await confirmVia('确认进场');
    expect(ToastUtils.currentToast()).toBe('车辆未到场');
    // `act` reloads only after an "ok" result, so the count stays at the opening load.
    expect(calls(fx, DETAIL)).toHaveLength(1);
    fx.replies['orderInfo/cash'] = () => fail('10005', '登录已过期');
    await confirmVia('确认已收现金');
    expect(fx.relogin).toHaveBeenCalledWith('登录已过期', expect.anything());
    expect(calls(fx, DETAIL)).toHaveLength(1);
  });

  it('while an action is on its way its button asks nothing, and a double tap on "确认" sends once', async () => {
    serve(order());
    // Keeps the cash action unfinished, and therefore busy, until the release further down.
    fx.hold.add('orderInfo/cash');
    await openOrder(<OrderDetailsPage orderId="55" />);
    // A double tap on the dialog's button: the leaving dialog takes no second tap.
    act(() => screen.getByRole('button', { name: '确认已收现金' }).click());
    await settle();
    const yes = dialog().getByRole('button', { name: '确认' });
    // Both clicks fire with no settling between them, so the second arrives while the dialog is
    // still closing.
    act(() => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await settle();
    expect(calls(fx, 'orderInfo/cash')).toHaveLength(1);
    // No question is left standing over an order that is about to change.
    act(() => screen.getByRole('button', { name: '确认已收现金' }).click());
    await settle();
    // `ask` drops the tap while an action is busy, so no dialog opens at all.
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    expect(calls(fx, 'orderInfo/cash')).toHaveLength(1);
    await fx.release('orderInfo/cash');
    // The release lets the action succeed, and its reload is the second request.
    expect(calls(fx, DETAIL)).toHaveLength(2);
    await afterTapBurst();
    // The served order is still unpaid, so the button remains, and a second request shows that the
    // finished action no longer blocks a new one.
    await confirmVia('确认已收现金');
    expect(calls(fx, 'orderInfo/cash')).toHaveLength(2);
  });
});

describe('phoning', () => {
  // The two numbers in `order()` differ in their last digit, so a link wired to the wrong person
  // would fail.
  it.each([
    ['联系车位主', '是否要联系车位主?', 'tel:13900000002'],
    ['联系停车人', '是否要联系停车人?', 'tel:13900000001'],
  ])('"%s" asks "%s", then "确定" dials', async (link, question, tel) => {
    serve(order());
    await openOrder(<OrderDetailsPage orderId="55" />);
    act(() => screen.getByRole('button', { name: link }).click());
    await settle();
    expect(dialog().getByText(question)).toBeTruthy();
    // Phone questions are asked without a title, unlike the entry, exit and cash ones.
    expect(dialog().queryByText('提示')).toBeNull();
    act(() => dialog().getByRole('button', { name: '确定' }).click());
    await settle();
    expect(fx.opened).toEqual([tel]);
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
  });

  // An empty number and an absent one are treated alike.
  it.each([
    ['联系车位主', { spaceMobile: '' }],
    ['联系停车人', { mobile: undefined }],
  ])('"%s" without a number shows "暂无电话" and no dialog', async (link, over) => {
    serve(order(over));
    await openOrder(<OrderDetailsPage orderId="55" />);
    act(() => screen.getByRole('button', { name: link }).click());
    await settle();
    expect(ToastUtils.currentToast()).toBe('暂无电话');
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
  });

  it('a number from the server reaches the dialler as digits and +*# only', async () => {
    serve(order({ mobile: '139 0000-0001;ext=' }));
    await openOrder(<OrderDetailsPage orderId="55" />);
    await confirmVia('联系停车人', '确定');
    // The space, the hyphen and all of ";ext=" are dropped, which leaves the eleven digits.
    expect(fx.opened).toEqual(['tel:13900000001']);
  });
});
