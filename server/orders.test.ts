// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call as callAt, signedQuery, useStandIn, type Pairs } from './testing';

const t = useStandIn({ distDir: '/nonexistent' });

async function call(path: string, own: Pairs = []) {
  const r = await callAt(t.s.url, 'kd/' + path, signedQuery(t.who, own), { 'Access-Token': t.who.token });
  return r.json as { code: string; info: string; data?: Record<string, unknown> };
}

const lot = () => t.s.state.lots.find((l) => l.id === 101)!;
const order = (id: number) => lot().orders.find((o) => o.id === id)!;
const carOf = (id: number) => lot().cars.find((c) => c.orderId === id);
// The first reservation waits for its entry, the first temporary order too.
const RESERVATION = 101101;
const TEMPORARY = 101201;

describe('reservation orders', () => {
  it('entry, exit and cash move the order on, and its car from the entrance to the exit and away', async () => {
    // The reservation is seeded as paid, which the second-cash case below relies on. Unpaid, its
    // exit ends in 待支付 and leaves something for the cash call to settle.
    order(RESERVATION).payStatus = 0;
    expect(carOf(RESERVATION)?.type).toBe(1);
    const at = [
      ['orderId', String(RESERVATION)],
      ['lotId', '101'],
    ] as Pairs;
    expect((await call('orderInfo/enter', [...at, ['ioType', '1']])).code).toBe('00000');
    let d = (await call('orderInfo/getOrderDetail', [['id', String(RESERVATION)]])).data!;
    expect(d).toMatchObject({ carIoStatus: 2, statusName: '已进场' });
    // Entry does not remove the car: `enterOrder` moves it to the first exit, changing type 1 to
    // 2.
    expect(carOf(RESERVATION)?.type).toBe(2);

    expect((await call('orderInfo/output', [...at, ['ioType', '2']])).code).toBe('00000');
    d = (await call('orderInfo/getOrderDetail', [['id', String(RESERVATION)]])).data!;
    // `leaveOrder` chooses by payStatus: 0 gives status 3 with 待支付, 1 would give status 4 with
    // 已完成.
    expect(d).toMatchObject({ carIoStatus: 3, statusName: '待支付', orderDetail: { payStatus: 0 } });
    expect(carOf(RESERVATION)).toBeUndefined();
    // Entry and exit append to `times`, so the list reads in the order things happened.
    expect((d.times as Array<{ timeName: string }>).map((t) => t.timeName)).toEqual(['下单时间', '进场时间', '出场时间']);

    expect((await call('orderInfo/cash', at)).code).toBe('00000');
    d = (await call('orderInfo/getOrderDetail', [['id', String(RESERVATION)]])).data!;
    // Cash copies the total into `payAmount` and finishes the order, because it was waiting only
    // for payment.
    expect(d).toMatchObject({ statusName: '已完成', orderDetail: { payStatus: 1, payAmount: order(RESERVATION).totalAmount } });
  });

  // The refusals arise at different points: `leaveOrder` wants carIoStatus 2, `cashOrder` an
  // unpaid order, `accountOrder` the matching kind and a numeric id, and `lotOrder` an order
  // within the named car park.
  it.each([
    [
      'an exit before the entry',
      'orderInfo/output',
      [
        ['orderId', String(RESERVATION)],
        ['lotId', '101'],
        ['ioType', '2'],
      ],
    ],
    [
      'a second cash',
      'orderInfo/cash',
      [
        ['orderId', String(RESERVATION)],
        ['lotId', '101'],
      ],
    ],
    ['a temporary order as a reservation', 'orderInfo/getOrderDetail', [['id', String(TEMPORARY)]]],
    ['a details call without an id', 'orderInfo/getOrderDetail', []],
    [
      "another car park's order",
      'orderInfo/enter',
      [
        ['orderId', String(RESERVATION)],
        ['lotId', '102'],
        ['ioType', '1'],
      ],
    ],
  ] as Array<[string, string, Pairs]>)('%s is refused and changes nothing', async (_, path, own) => {
    // A text snapshot is needed because the handlers change records in place; a kept reference
    // would be compared with itself.
    const before = JSON.stringify(t.s.state.lots);
    const r = await call(path, own);
    expect(r.code).toBe('10001');
    expect(r.info).toMatch(/[\u4e00-\u9fff]/);
    expect(JSON.stringify(t.s.state.lots)).toBe(before);
  });
});

describe('temporary orders', () => {
  it('enters through the reservation call, then leaves and is paid by its own calls', async () => {
    // `lotOrder` accepts either kind, so the entry call works here; the exit and cash calls under
    // orderInfo refuse a temporary order.
    expect(
      (
        await call('orderInfo/enter', [
          ['orderId', String(TEMPORARY)],
          ['lotId', '101'],
          ['ioType', '1'],
        ])
      ).code,
    ).toBe('00000');
    expect(order(TEMPORARY)).toMatchObject({ carIoStatus: 2, statusName: '停车中' });
    expect((await call('orderWk/output', [['id', String(TEMPORARY)]])).code).toBe('00000');
    expect((await call('orderWk/cash', [['id', String(TEMPORARY)]])).code).toBe('00000');
    const d = (await call('orderWk/getDetail', [['id', String(TEMPORARY)]])).data!;
    expect(d).toMatchObject({ carIoStatus: 3, payStatus: 1, statusName: '已完成' });
  });

  it('the monthly-space report is taken once, where the order offers it', async () => {
    // Picks the order by its flag rather than by id, so the seed must hold at least one temporary
    // order that offers the change.
    const inside = lot().orders.find((o) => o.kind === 'temporary' && o.canChargeRent)!;
    expect((await call('orderWk/chanageOrderInfoRent', [['orderId', String(inside.id)]])).code).toBe('00000');
    expect((await call('orderWk/getDetail', [['id', String(inside.id)]])).data!.isCanChargeOrderInfoRent).toBe(false);
    expect((await call('orderWk/chanageOrderInfoRent', [['orderId', String(inside.id)]])).code).toBe('10001');
  });

  it('a cancel ends the order and takes its car off the gates; a second one is refused', async () => {
    // Shows that a car was there, so its absence at the end is the work of the cancel.
    expect(carOf(TEMPORARY)).toBeDefined();
    expect((await call('orderWk/cancelOrderInfoWk', [['id', String(TEMPORARY)]])).code).toBe('00000');
    const d = (await call('orderWk/getDetail', [['id', String(TEMPORARY)]])).data!;
    expect(d).toMatchObject({ statusName: '已取消', carIoStatus: 0, isCanChargeOrderInfoRent: false });
    expect(carOf(TEMPORARY)).toBeUndefined();
    // The cancelled state is tested before the paid one. Both refusals share the code 10001, so
    // the text tells them apart.
    expect((await call('orderWk/cancelOrderInfoWk', [['id', String(TEMPORARY)]])).info).toBe('订单已取消');
  });
});
