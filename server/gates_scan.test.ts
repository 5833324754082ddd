// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call, signedQuery, useStandIn, type Pairs } from './testing';

const t = useStandIn({ distDir: '/nonexistent' });

async function post(path: string, own: Pairs, signed = true) {
  const r = await call(t.s.url, path, signed ? signedQuery(t.who, own) : own, signed ? { 'Access-Token': t.who.token } : {});
  return r.json as { code: string; info: string; data?: unknown };
}

// Car park 101: entrances P10101, P10102; exits P10103, P10104. Temporary orders from 101201 on:
// waiting, inside unpaid, inside paid, waiting to pay, finished, cancelled. 102201 is another car park's.
const report = (ioType: '1' | '2', passCode: string, orderId: string, payStatus?: string) =>
  post('kd/carIo/reportWithOrderInfo', [
    ['passCode', passCode],
    ['ioType', ioType],
    ['lotId', '101'],
    ['orderId', orderId],
    ...(payStatus === undefined ? [] : [['payStatus', payStatus] as [string, string]]),
  ]);
/**
 * Looks the order up at each use, so a check after a call sees the current record. An id that is
 * not seeded gives undefined despite the `!`, and reading a field of it throws.
 */
const order = (id: number) => t.s.state.lots.find((l) => l.id === 101)!.orders.find((o) => o.id === id)!;
const carOf = (id: number) => t.s.state.lots.find((l) => l.id === 101)!.cars.find((c) => c.orderId === id);

describe('scanned orders', () => {
  // 10008 answers an id that names no order of this car park, 10001 a known order in the wrong
  // state or at the wrong gate. `as const` keeps '1' and '2' as literals, which `report` requires.
  it.each([
    ['a waiting order enters', '1', 'P10101', '101201', '00000'],
    ['an order inside cannot enter again', '1', 'P10101', '101202', '10001'],
    ['a finished order cannot enter', '1', 'P10101', '101205', '10001'],
    ['an unknown order is refused as a scan', '1', 'P10101', '999', '10008'],
    ["another car park's order is refused as a scan", '1', 'P10101', '102201', '10008'],
    ['a text that is no order id is refused as a scan', '1', 'P10101', 'abc', '10008'],
    ['an exit is no entrance', '1', 'P10103', '101201', '10001'],
    ['a paid order inside leaves', '2', 'P10103', '101203', '00000'],
    ['a waiting order cannot leave', '2', 'P10103', '101201', '10001'],
    ['an unknown order is refused at an exit too', '2', 'P10103', '999', '10008'],
    ['an entrance is no exit', '2', 'P10101', '101203', '10001'],
  ] as const)('%s', async (_name, ioType, gate, id, code) => {
    // Exits here report '2', no cash taken; entries leave the pair out.
    const r = await report(ioType, gate, id, ioType === '2' ? '2' : undefined);
    expect(r.code).toBe(code);
  });

  it('an entry moves the order inside and its car to an exit; the exit takes the car away', async () => {
    expect((await report('1', 'P10101', '101201')).code).toBe('00000');
    expect([order(101201).carIoStatus, order(101201).statusName, carOf(101201)?.type]).toEqual([2, '停车中', 2]);
    expect((await report('2', 'P10103', '101201', '1')).code).toBe('00000');
    // The order entered unpaid, so the '1' sent with the exit is what makes it paid and finished.
    expect([order(101201).carIoStatus, order(101201).payStatus, order(101201).statusName, carOf(101201)]).toEqual([
      3,
      1,
      '已完成',
      undefined,
    ]);
  });

  // The report's '2' is not stored as such: the record keeps payStatus 0 and waits for payment.
  it.each([
    ['cash received', '1', 1, '已完成'],
    ['no cash', '2', 0, '待支付'],
  ])('an unpaid order leaves with %s', async (_name, payStatus, paid, statusName) => {
    expect((await report('2', 'P10104', '101202', payStatus)).code).toBe('00000');
    expect([order(101202).payStatus, order(101202).statusName]).toEqual([paid, statusName]);
  });

  // An order of another car park answers 0 like an unpaid one; only an unknown id is refused.
  it.each([
    ['101203', { code: '00000', data: { data: 1 } }],
    ['101202', { code: '00000', data: { data: 0 } }],
    ['102201', { code: '00000', data: { data: 0 } }],
    ['999', { code: '10001' }],
  ])('the pay status of %s', async (id, expected) => {
    expect(await post('kd/carIo/getPayStatusByOrderId', [['orderId', id]])).toMatchObject(expected);
  });

  it('a report without a valid sign-in is answered "10005"', async () => {
    // `post` reads the token at each call, so the next header carries this value. The order must
    // still be waiting (1) afterwards.
    t.who.token = 'stale';
    expect((await report('1', 'P10101', '101201')).code).toBe('10005');
    expect(order(101201).carIoStatus).toBe(1);
  });
});
