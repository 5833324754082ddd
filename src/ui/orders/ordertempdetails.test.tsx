/*
 * Runs the temporary order's details screen against canned replies and checks what it shows, asks
 * and sends. A test first puts a reply function under a path in `fx.replies`, since the details
 * are requested while the screen opens, then calls `openOrder` and reads cards by test id or
 * presses buttons by label. The action tests follow one path: press, question, confirmation, call,
 * and a second details request when the call succeeds. Counting the details requests therefore
 * tells a reload from a refusal.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ToastUtils } from '../../utils/toast';
import { calls, confirmVia, dialog, fail, keysOf, ok, openOrder, orderFixture, settle } from './orderdetails.fixture';
import { OrderTempDetailsPage } from './ordertempdetails';

/**
 * Created once for the file, so the tests share this object: `replies` answers by path, `hold`
 * keeps a path's answer back until `release`, and `opened` collects what was handed over for
 * dialling.
 */
const fx = orderFixture();

const DETAIL = 'orderWk/getDetail';

/**
 * The defaults describe an unpaid order with `carIoStatus` 2 and the rent flag set, so the exit,
 * rent, cash and cancel buttons are all there unless overridden. `over` is spread last, and a key
 * given as undefined replaces the default too, which the tests of missing fields rely on.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    spaceType: 0,
    lotName: '阳光花园停车场',
    userMobile: '13900000003',
    carNo: '粤B54321',
    statusName: '停车中',
    carIoStatus: 2,
    isCanChargeOrderInfoRent: true,
    payStatus: 0,
    payAmount: 12.5,
    times: [{ timeName: '进场时间', timeType: 2, time: '2024-05-01 09:00' }],
    feeDetail: [{ totalTime: '1小时', amount: '6', type: 1 }],
    orderDetail: { timing: '1小时', totalAmount: 12.0 },
    ...over,
  };
}

/** The order as JSON text, with numbers written as the server writes them. */
const raw = (o: unknown, numbers: Record<string, string> = {}) => {
  let t = ok(o);
  // Serialising a JavaScript number drops trailing zeros, so the literal is patched in the text:
  // `"payAmount":12.5` becomes `"payAmount":12.50`. The pattern stops at the next comma or brace
  // and replaces the first match, so it suits plain numbers, not strings with commas or nested
  // values.
  for (const [k, v] of Object.entries(numbers)) t = t.replace(new RegExp(`"${k}":[^,}]+`), `"${k}":${v}`);
  return t;
};

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Gives null for a missing button instead of throwing, so absence can be asserted; `text` above
 * throws when its card is missing.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the screen', () => {
  it('asks "orderWk/getDetail" by "id" and shows the car park as the title, no owner call', async () => {
    fx.replies[DETAIL] = () => ok(order());
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    const [load] = calls(fx, DETAIL);
    expect(keysOf(load)).toEqual(['userId', 'loginIdentifier', 'id']);
    expect(load.query.get('id')).toBe('77');
    // `lotName` has no "临"; the card puts that mark in front of the title.
    expect(text('space-card')).toBe('临阳光花园停车场');
    expect(button('联系车位主')).toBeNull();
    expect(text('parking-card')).toBe('停车详情停车时长1小时进场时间2024-05-01 09:00');
  });

  it('built by its route name it sends no "id" and stays empty on a refusal', async () => {
    fx.replies[DETAIL] = () => fail('20001', '订单不存在');
    await openOrder(<OrderTempDetailsPage />);
    // An undefined order id drops the key from the query altogether; it is not sent as an empty
    // value.
    expect(keysOf(calls(fx, DETAIL)[0])).toEqual(['userId', 'loginIdentifier']);
    expect(ToastUtils.currentToast()).toBe('订单不存在');
    expect(screen.getByTestId('details-body').textContent).toBe('');
  });

  it("amounts that are numbers keep the server's own text", async () => {
    // 12.50 and 12.0 would print as 12.5 and 12 after an ordinary parse, so this holds only while
    // decoding keeps the number's source text.
    fx.replies[DETAIL] = () => raw(order({ payStatus: 1 }), { payAmount: '12.50', totalAmount: '12.0' });
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    expect(text('fee-card')).toContain('应付金额12.0元');
    expect(text('fee-card')).toContain('实际支付12.50元');
  });

  it.each([1, 0, undefined])('payStatus %s: paid shows the amount, anything else "未支付" and two buttons', async (payStatus) => {
    fx.replies[DETAIL] = () => ok(order({ payStatus }));
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    const paid = payStatus === 1;
    // Text content joins label, value and button labels without separators, hence "实际支付", "未支付"
    // and the two buttons in one run.
    expect(text('fee-card')).toContain(paid ? '实际支付12.5元' : '实际支付未支付确认已收现金取消订单');
    expect(button('确认已收现金') === null).toBe(paid);
    expect(button('取消订单') === null).toBe(paid);
  });

  // Only the boolean true shows the button; the truthy 'true' and 1 do not, so a loose truth test
  // on the screen would fail here.
  it.each([
    [true, true],
    [false, false],
    ['', false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('isCanChargeOrderInfoRent %o: "已停包月车位" shown %s', async (flag, shown) => {
    fx.replies[DETAIL] = () => ok(order({ isCanChargeOrderInfoRent: flag }));
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    expect(button('已停包月车位') !== null).toBe(shown);
  });
});

describe('actions', () => {
  // The columns are button, changed order fields, dialog title, question, path and the query keys
  // in order. The entry alone names the car park and the direction as well; the others send just
  // the order's id after the two signing keys.
  it.each([
    ['确认进场', { carIoStatus: 1 }, '提示', '确认已进场?', 'orderInfo/enter', ['userId', 'loginIdentifier', 'orderId', 'lotId', 'ioType']],
    ['确认出场', { carIoStatus: 2 }, '提示', '确认已出场?', 'orderWk/output', ['userId', 'loginIdentifier', 'id']],
    ['确认已收现金', {}, '提示', '确认已收现金?', 'orderWk/cash', ['userId', 'loginIdentifier', 'id']],
    ['已停包月车位', {}, '', '确认该车位已停包月车位？', 'orderWk/chanageOrderInfoRent', ['userId', 'loginIdentifier', 'orderId']],
    ['取消订单', {}, '', '是否要取消该订单', 'orderWk/cancelOrderInfoWk', ['userId', 'loginIdentifier', 'id']],
  ])('"%s" asks, then sends its call and reloads', async (name, over, title, question, path, keys) => {
    fx.replies[DETAIL] = () => ok(order(over));
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    act(() => screen.getByRole('button', { name }).click());
    await settle();
    expect(dialog().getByText(question)).toBeTruthy();
    expect(dialog().queryByText('提示') !== null).toBe(title === '提示');
    act(() => dialog().getByRole('button', { name: '确认' }).click());
    await settle();
    const [sent] = calls(fx, path);
    expect(keysOf(sent)).toEqual(keys);
    // The third key is the order's id under whichever name the call uses, "id" or "orderId".
    expect(sent.query.get(keys[2])).toBe('77');
    if (path === 'orderInfo/enter') expect([sent.query.get('lotId'), sent.query.get('ioType')]).toEqual(['101', '1']);
    // One request from opening the screen and one from the reload after the action.
    expect(calls(fx, DETAIL)).toHaveLength(2);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it.each([0, 3, undefined])('carIoStatus %s shows no entry or exit button', async (carIoStatus) => {
    fx.replies[DETAIL] = () => ok(order({ carIoStatus }));
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    expect(screen.queryByRole('button', { name: /确认进场|确认出场/ })).toBeNull();
  });

  it('a cancel answered "00000" reloads and the screen stays open with the new state', async () => {
    let o = order();
    fx.replies[DETAIL] = () => ok(o);
    fx.replies['orderWk/cancelOrderInfoWk'] = () => {
      // The exit button depends on `carIoStatus` and the cancel button on `payStatus`, not on
      // `statusName`, so both fields must change for the buttons to go.
      o = order({ statusName: '已取消', carIoStatus: 0, isCanChargeOrderInfoRent: false, payStatus: 1, payAmount: '0' });
      return ok();
    };
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    await confirmVia('取消订单');
    expect(text('car-card')).toContain('已取消');
    expect(button('取消订单')).toBeNull();
    expect(button('确认出场')).toBeNull();
    expect(screen.getByTestId('order-temp-details-page')).toBeTruthy();
  });

  it('a refused cancel shows its info and does not reload', async () => {
    fx.replies[DETAIL] = () => ok(order());
    fx.replies['orderWk/cancelOrderInfoWk'] = () => fail('20003', '订单已支付');
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    await confirmVia('取消订单');
    expect(ToastUtils.currentToast()).toBe('订单已支付');
    expect(calls(fx, DETAIL)).toHaveLength(1);
  });

  it('a second press while an action is on its way asks nothing and sends nothing', async () => {
    fx.replies[DETAIL] = () => ok(order());
    fx.hold.add('orderWk/output');
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    await confirmVia('确认出场');
    // The guard is shared by the actions: while the exit is unanswered, the rent and cancel
    // buttons do not even open their question.
    for (const name of ['确认出场', '已停包月车位', '取消订单']) {
      act(() => screen.getByRole('button', { name }).click());
      await settle();
      expect(screen.queryByTestId('customer-dialog')).toBeNull();
    }
    expect(calls(fx, 'orderWk/output')).toHaveLength(1);
    // Only the released answer lets the action finish, and with it comes the second details
    // request.
    await fx.release('orderWk/output');
    expect(calls(fx, DETAIL)).toHaveLength(2);
  });

  it('"联系停车人" asks, then dials "userMobile"', async () => {
    fx.replies[DETAIL] = () => ok(order());
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    act(() => screen.getByRole('button', { name: '联系停车人' }).click());
    await settle();
    expect(dialog().getByText('是否要联系停车人?')).toBeTruthy();
    // This dialog's button reads "确定", unlike the "确认" of the order actions.
    act(() => dialog().getByRole('button', { name: '确定' }).click());
    await settle();
    expect(fx.opened).toEqual(['tel:13900000003']);
  });

  it('an empty "userMobile" shows "暂无电话" and no dialog', async () => {
    fx.replies[DETAIL] = () => ok(order({ userMobile: '' }));
    await openOrder(<OrderTempDetailsPage orderId="77" />);
    act(() => screen.getByRole('button', { name: '联系停车人' }).click());
    await settle();
    // The number is checked before the question is asked, so the toast comes in place of the
    // dialog.
    expect(ToastUtils.currentToast()).toBe('暂无电话');
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
  });
});
