// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call as callAt, signedQuery, useStandIn, type Pairs } from './testing';

/**
 * Checks the text handed out for a driver's QR code and the entry report that answers with
 * "status" and "msg". Both go through `signed`, which adds the signature and the token. `report`
 * starts from an accepted set of pairs and swaps single values, so a refusal can be traced to one
 * field.
 */
const t = useStandIn();
const call = (path: string, query: Pairs, headers?: Record<string, string>) => callAt(t.s.url, path, query, headers);

const signed = (path: string, own: Pairs, token = t.who.token) => call(path, signedQuery(t.who, own), { 'Access-Token': token });

// Lot 101: 东门入口 (10101) and 东门出口 (10103) serve drivers; 南门入口 (10102) does not.
const qr = (own: Pairs) => signed('kd/carIo/reportWithOrderInfoWk', [['lotId', '101'], ...own]);
/** The entry report of the app, with `changed` values in place of its own. */
const report = (changed: Pairs) => {
  const pairs: Pairs = [
    ['parkId', '101'],
    ['ioTime', '2021-3-9 8:5:7'],
    ['passCode', 'P10101'],
    ['passName', '东门入口'],
    ['carNo', '京A12345'],
    ['ioType', '1'],
    ['type', '1'],
  ];
  // Replaces values in place and keeps the order of the pairs. A key the list lacks is ignored,
  // and `??` lets an empty text count as a replacement.
  return signed(
    'pc/io/reportByThird',
    pairs.map(([k, v]) => [k, changed.find(([c]) => c === k)?.[1] ?? v]),
  );
};

describe('driver QR codes', () => {
  it('answer a text for the gate, the direction and the plate when one is sent', async () => {
    const plated = await qr([
      ['passId', '10103'],
      ['carNo', '京A12345'],
      ['ioType', '2'],
      ['type', '2'],
    ]);
    expect(plated.json.code).toBe('00000');
    // Joining to a string percent-encodes the plate, so the text ends in carNo=%E4%BA%ACA12345.
    // The `type` that was sent does not appear in it.
    expect(plated.data).toEqual({ result: 'wk:' + new URLSearchParams('lotId=101&passId=10103&ioType=2&carNo=京A12345') });
    const unplated = await qr([
      ['passId', '10101'],
      ['ioType', '1'],
      ['type', '1'],
    ]);
    expect(unplated.data).toEqual({ result: 'wk:lotId=101&passId=10101&ioType=1' });
  });

  // The plate in the last row has six characters, one fewer than the accepted 京A12345.
  it.each([
    [
      'a gate without a driver terminal',
      [
        ['passId', '10102'],
        ['ioType', '1'],
        ['type', '1'],
      ],
    ],
    [
      'a gate of the other direction',
      [
        ['passId', '10101'],
        ['ioType', '2'],
        ['type', '2'],
      ],
    ],
    [
      'a short plate',
      [
        ['passId', '10101'],
        ['carNo', '京A1234'],
        ['ioType', '1'],
        ['type', '1'],
      ],
    ],
  ] as Array<[string, Pairs]>)('refuse %s', async (_case, own) => {
    const r = await qr(own);
    expect(r.json.code).toBe('10001');
    expect(typeof r.json.info).toBe('string');
  });
});

describe('the plated-car report of the "pc" part', () => {
  it('answers {"status","msg"} without an envelope', async () => {
    const r = await report([]);
    expect(r.json).toEqual({ status: 'success', msg: '进场成功' });
  });

  // 南门入口 is the name of gate 10102 while `passCode` stays P10101, so name and code disagree.
  it.each([
    ["a gate name that is not the code's", [['passName', '南门入口']]],
    ['a time in another form', [['ioTime', '2021/3/9 08:05:07']]],
    ['a car park the account does not manage', [['parkId', '201']]],
  ] as Array<[string, Pairs]>)('refuses %s with "status" "fail" and its "msg"', async (_case, own) => {
    const r = await report(own);
    expect(r.json.status).toBe('fail');
    expect(typeof r.json.msg).toBe('string');
  });

  it('answers "status" "10005" to an expired token', async () => {
    // Expiring must follow the sign-in and precede the report. The code then arrives in "status",
    // with no "code" beside it.
    t.s.expireTokens();
    const r = await report([]);
    expect(r.json.status).toBe('10005');
    expect(r.json.code).toBeUndefined();
  });
});
