// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call, signedQuery, useStandIn, type Pairs } from './testing';

const t = useStandIn({ distDir: '/nonexistent' });

async function post(path: string, own: Pairs, signed = true) {
  const r = await call(t.s.url, path, signed ? signedQuery(t.who, own) : own, signed ? { 'Access-Token': t.who.token } : {});
  return r.json as { code: string; info: string; data?: unknown };
}

type Car = { carNo: string; passCode: string; color?: number; orderId?: number; spaceCarType?: string; spaceNo?: string };
/**
 * Without a `passCode` the pair is left out rather than sent empty. On a refusal `data` is missing
 * despite the cast, and the caller's next array method throws.
 */
const carsAt = async (type: string, passCode?: string) =>
  (await post('kd/doorPass/getList', [['lotId', '101'], ['type', type], ...(passCode ? [['passCode', passCode] as [string, string]] : [])]))
    .data as Car[];

// Car park 101: entrances P10101, P10102; exits P10103, P10104.
describe('cars at the gates', () => {
  it('lists a direction, or one gate of it', async () => {
    const entrances = await carsAt('1');
    // Sets ignore order and repeats: both entrances need at least one car, and no other gate may
    // appear.
    expect(new Set(entrances.map((c) => c.passCode))).toEqual(new Set(['P10101', 'P10102']));
    expect((await carsAt('1', 'P10102')).every((c) => c.passCode === 'P10102')).toBe(true);
    // No seeded car stands at P10104, so the answer is an empty list, not a refusal.
    expect(await carsAt('2', 'P10104')).toEqual([]);
    expect((await carsAt('2')).every((c) => c.passCode === 'P10103')).toBe(true);
  });

  it('holds every kind of card: each colour with and without an order, with and without a space kind or a space', async () => {
    const all = [...(await carsAt('1')), ...(await carsAt('2'))];
    const has = (f: (c: Car) => boolean) => all.some(f);
    for (const color of [1, 2, 3]) {
      expect(
        has((c) => c.color === color && c.orderId !== undefined),
        `color ${color} with order`,
      ).toBe(true);
      expect(
        has((c) => c.color === color && c.orderId === undefined),
        `color ${color} without order`,
      ).toBe(true);
    }
    expect(has((c) => c.color === 4)).toBe(true);
    expect(has((c) => c.spaceCarType === '')).toBe(true);
    // A missing field also differs from '', so undefined is ruled out separately.
    expect(has((c) => c.spaceCarType !== '' && c.spaceCarType !== undefined)).toBe(true);
    expect(has((c) => c.orderId !== undefined && c.spaceNo === '')).toBe(true);
  });

  it('a release takes the car off its gate; the wrong direction or gate is refused', async () => {
    const car = (await carsAt('1', 'P10101')).find((c) => c.carNo === '粤B7E009')!;
    const release = (type: string, passCode: string) =>
      post('kd/doorPass/updateIsPass', [
        ['lotId', '101'],
        ['type', type],
        ['passCode', passCode],
        ['carNo', car.carNo],
      ]);
    // The refusals come first, while the car still stands at P10101; after the accepted release
    // they would no longer show that the direction or the gate was checked.
    expect((await release('2', 'P10101')).code).toBe('10001');
    expect((await release('1', 'P10102')).code).toBe('10001');
    expect(await release('1', 'P10101')).toMatchObject({ code: '00000', info: '放行成功' });
    expect((await carsAt('1', 'P10101')).map((c) => c.carNo)).not.toContain(car.carNo);
    expect((await release('1', 'P10101')).code).toBe('10001');
  });
});

describe("a car's status", () => {
  const status = (carNo: string) =>
    post('kd/doorPass/getSpaceCarListByCarNo', [
      ['lotId', '101'],
      ['carNo', carNo],
    ]);

  it.each([
    ['a reservation', '粤B12345', { orderInfoCarNo: '粤B12345', SpacecarNoSet: '', type: 1 }],
    ['a monthly car', '粤B88M01', { orderInfoCarNo: '', SpacecarNoSet: '粤B88M01', spaceNo: 'M-001', type: 2 }],
    ['an expired monthly car', '粤B7E009', { orderInfoCarNo: '', SpacecarNoSet: '', carNo: '粤B7E009', type: 3 }],
  ])('%s', async (_name, carNo, expected) => {
    const r = await status(carNo);
    expect(r.code).toBe('00000');
    expect(r.data).toMatchObject(expected);
    // `toMatchObject` lets extra keys pass, so the spelling with a small first letter needs its
    // own check.
    expect(r.data).not.toHaveProperty('spacecarNoSet');
  });

  it('an unknown plate is refused', async () => {
    expect((await status('京A00000')).code).toBe('10001');
  });
});
