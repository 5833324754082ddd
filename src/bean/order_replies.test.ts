/*
 * Checks how reservation and temporary orders decode, both as list rows and as full details, with
 * the stress on keys that share a name but take different kinds of value. Single records go
 * through the two small helpers, which parse a text and call the class's fromJson, while full
 * replies go through decodeText. Later cases cover empty and absent lists, paging fields, writing
 * back, and the type-level split between the two detail modules.
 */
import { describe, expect, it } from 'vitest';

import { DecodeError, decodeText, JsonNumber, parseJson, type Cls } from './decode';
import * as od from './orderdetails';
import { DataOrderList, OrderList } from './orderlist';
import { DataList, TempOrderList, Data as TempPage } from './temporder';
import * as tod from './temporderdetails';

/**
 * Typed as a loose record so that a key taken from a test table can index the result.
 */
const ok = (c: Cls<unknown>, text: string) => c.fromJson(parseJson(text)) as Record<string, unknown>;
const fails = (c: Cls<unknown>, text: string) => expect(() => c.fromJson(parseJson(text))).toThrow(DecodeError);

// The kind depends on the record and not on the key: spaceFloor is text on od.Data but an integer
// on od.OrderDetail, and startTime is text in a reservation row but a number in a temporary one.
// Copying a field from one schema to another can therefore break decoding.
describe('like-named keys of different kinds', () => {
  // [class, key, a value it takes, a value it refuses]
  it.each([
    ['reservation row', DataOrderList, 'startTime', '"08:00"', '1600000000000'],
    ['temporary row', DataList, 'startTime', '1600000000000', '"08:00"'],
    ['temporary order', tod.Data, 'startTime', '1600000000000', '"08:00"'],
    ['temporary row', DataList, 'orderId', '"W001"', '1'],
    ['temporary order', tod.Data, 'orderId', '"W001"', '1'],
    ['reservation money', od.OrderDetail, 'orderId', '1', '"W001"'],
    ['temporary money', tod.OrderDetail, 'orderId', '1', '"W001"'],
    ['reservation money', od.OrderDetail, 'payAmount', '"12.50"', '12.5'],
    ['reservation money', od.OrderDetail, 'totalAmount', '"30"', '30'],
    ['reservation order', od.Data, 'spaceFloor', '"B1"', '1'],
    ['reservation money', od.OrderDetail, 'spaceFloor', '1', '"B1"'],
  ] as const)('%s: "%s" takes %s and refuses %s', (_, c, key, good, bad) => {
    // Also catches a key the class does not read, which would be ignored and leave the property
    // undefined.
    expect(ok(c, `{"${key}":${good}}`)[key]).toBeDefined();
    fails(c, `{"${key}":${bad}}`);
  });

  // These fields accept a number, a text or a boolean, so code that uses them must be ready for
  // each kind.
  it.each([
    [DataList, 'payAmount'],
    [tod.Data, 'payAmount'],
    [tod.Data, 'couponAmount'],
    [tod.Data, 'expAmount'],
    [tod.OrderDetail, 'totalAmount'],
  ] as const)('untyped %#: "%s" keeps a number\'s own text, and takes text or a flag as it is', (c, key) => {
    const n = ok(c, `{"${key}":12.50}`)[key];
    expect(n).toBeInstanceOf(JsonNumber);
    // String(n) goes through toString and keeps 12.50. Joining with + would use valueOf first and
    // give 12.5元.
    expect(`${String(n)}元`).toBe('12.50元');
    expect(String(ok(c, `{"${key}":30}`)[key])).toBe('30');
    expect(ok(c, `{"${key}":"12.5"}`)[key]).toBe('12.5');
    expect(ok(c, `{"${key}":false}`)[key]).toBe(false);
  });

  // The empty text is not turned into false or undefined, so "sent but empty" stays distinct from
  // true.
  it('the monthly-space flag is held as sent', () => {
    expect(tod.Data.fromJson(parseJson('{"isCanChargeOrderInfoRent":""}')).isCanChargeOrderInfoRent).toBe('');
    expect(tod.Data.fromJson(parseJson('{"isCanChargeOrderInfoRent":true}')).isCanChargeOrderInfoRent).toBe(true);
  });
});

describe('list replies', () => {
  it('a reservation list: [] is empty, no data is nothing', () => {
    expect(decodeText(OrderList, '{"code":"00000","info":"ok","data":[]}').data).toEqual([]);
    expect(decodeText(OrderList, '{"code":"00000","info":"ok"}').data).toBeUndefined();
  });

  // Even a page with no fields at all decodes, so readers must allow for a missing list as well as
  // an empty one.
  it('a temporary page: the list and the paging fields may be absent', () => {
    expect(decodeText(TempOrderList, '{"code":"00000","data":{}}').data).toEqual({});
    expect(decodeText(TempOrderList, '{"code":"00000","data":{"list":[]}}').data?.list).toEqual([]);
    const page = decodeText(
      TempOrderList,
      '{"code":"00000","data":{"totalRow":1,"pageNumber":1,"firstPage":true,"lastPage":true,"totalPage":1,"pageSize":10,"list":[{"id":4,"carNo":"浙A1","startDate":"2024-05-01"}]}}',
    );
    expect(page.data?.list?.[0]).toMatchObject({ id: 4, carNo: '浙A1', startDate: '2024-05-01' });
  });

  // Flags must be real booleans, not 1 or "true", and pageSize refuses 10.0 because of its written
  // fraction.
  it.each([['{"firstPage":1}'], ['{"lastPage":"true"}'], ['{"pageSize":10.0}'], ['{"list":{}}']])('a page with %s fails', (text) =>
    fails(TempPage, text),
  );
});

describe('order details', () => {
  it('writes back what it read and leaves out absent objects and lists', () => {
    const d = tod.Data.fromJson(parseJson('{"orderType":1,"isCanChargeOrderInfoRent":true}'));
    const json = tod.Data.toJson(d);
    const keys = Object.keys(json);
    expect(keys).not.toContain('feeDetail');
    expect(keys).not.toContain('times');
    expect(keys).not.toContain('orderDetail');
    // Absent scalar fields are still written, as null, unlike the three nested ones checked above,
    // whose keys disappear. Only the two fields that were sent carry values.
    for (const k of keys) expect(json[k]).toBe(k === 'orderType' ? 1 : k === 'isCanChargeOrderInfoRent' ? true : null);
  });

  it("the nested records of a reservation decode, distinct from the temporary order's", () => {
    const r = decodeText(
      od.OrderDetails,
      '{"code":"00000","data":{"carNo":"浙A1","times":[{"timeName":"入场","time":"08:00"}],"feeDetail":[{"amount":"5","totalTime":"1小时","type":5}],"orderDetail":{"spaceType":2,"totalAmount":"5","payStatus":1}}}',
    );
    expect(r.data?.times?.[0]).toEqual({ timeName: '入场', time: '08:00' });
    expect(r.data?.feeDetail?.[0].type).toBe(5);
    expect(r.data?.orderDetail?.spaceType).toBe(2);
    // Like-named rows of the two files are distinct types.
    // @ts-expect-error a reservation fee row is not a temporary one
    const row: tod.FeeDetail = r.data!.feeDetail![0];
    // The real check happens at compile time: if the two row types ever became assignable, the
    // expected error above would vanish and the type checker would complain. This line merely uses
    // the variable.
    expect(row).toBeDefined();
  });
});
