/*
 * Decodes short reply texts for a pay status, a QR text, cars at a gate, a car's status and a
 * destination history, then checks the fields or the DecodeError that results. Whole replies go
 * through decodeText with an envelope class, while single records go through parseJson and the
 * record's own fromJson, which needs no code or data wrapper. Two cases also call toJson and show
 * absent fields coming out as null. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { Address } from './address';
import { Data as CarAtGate, ChooseWardBean } from './choosewardbean';
import { Data as CarStatus, ChooseWardDetails } from './choosewarddetails';
import { DecodeError, decodeText, JsonNumber, parseJson, type Cls } from './decode';
import { Out } from './out';
import { Url } from './url';

describe('pay status and driver QR replies', () => {
  // A missing inner value and a null one both read as undefined, while 0 stays a number. Callers
  // must therefore compare with undefined, since a truthiness test would mix up 0 and "no status".
  it.each([
    ['{"code":"00000","info":"","data":{"data":1}}', 1],
    ['{"code":"00000","info":"","data":{"data":0}}', 0],
    ['{"code":"00000","info":"","data":{}}', undefined],
    ['{"code":"00000","info":"","data":{"data":null}}', undefined],
  ])('the nested pay status of %s is %s', (text, status) => {
    const out = decodeText(Out, text);
    // The optional chain below would also give undefined if the whole inner object were lost, so
    // its presence is checked first.
    expect(out.data).toBeDefined();
    expect(out.data?.data).toBe(status);
  });

  // The 1.0 row fails although it equals 1 in value: the parser keeps the number's text, and an
  // integer field refuses a written fraction.
  it.each([
    [Out, '{"code":"00000","data":1}'],
    [Out, '{"code":"00000","data":[{"data":1}]}'],
    [Out, '{"code":"00000","data":{"data":"1"}}'],
    [Out, '{"code":"00000","data":{"data":1.0}}'],
    [Out, '{"code":"00000","data":{"data":true}}'],
    [Url, '{"code":"00000","data":"https://x"}'],
    [Url, '{"code":"00000","data":{"result":5}}'],
  ] as Array<[Cls<unknown>, string]>)('a malformed inner object fails: %#', (c, text) => {
    expect(() => decodeText(c, text)).toThrow(DecodeError);
  });

  it('the QR text comes through as sent, the empty text included', () => {
    expect(decodeText(Url, '{"code":"00000","data":{"result":""}}').data?.result).toBe('');
    expect(Out.toJson(decodeText(Out, '{"code":"00000","info":"","data":{}}'))).toEqual({
      code: '00000',
      info: '',
      data: { data: null },
    });
  });
});

describe('cars at a gate', () => {
  it('keeps an untyped plate or order kind as the server wrote it', () => {
    // 1.50 shows that the text is kept, because a trip through Number would give 1.5.
    const r = decodeText(ChooseWardBean, '{"code":"00000","info":"","data":[{"carNo":123,"orderType":1.50,"color":1,"orderId":9}]}');
    const car = r.data![0];
    expect(car.carNo).toBeInstanceOf(JsonNumber);
    expect(String(car.carNo)).toBe('123');
    expect(String(car.orderType)).toBe('1.50');
    // The same untyped field also takes a JSON string, which arrives as a plain string and not as
    // a JsonNumber.
    expect(decodeText(ChooseWardBean, '{"code":"00000","data":[{"carNo":"浙A12345"}]}').data![0].carNo).toBe('浙A12345');
  });

  it.each([['{"startTime":1600000000000}'], ['{"color":"1"}'], ['{"orderId":9.5}'], ['{"stautsName":1}']])(
    'a value of the wrong kind fails: %s',
    (text) => {
      expect(() => CarAtGate.fromJson(parseJson(text))).toThrow(DecodeError);
    },
  );

  // Both spellings are sent with different values, so reading the wrong key would give "x".
  it('reads the status under its own spelling', () => {
    const car = CarAtGate.fromJson(parseJson('{"stautsName":"已入场","statusName":"x","startTime":"08:00"}'));
    expect(car.stautsName).toBe('已入场');
  });
});

describe("a car's status at the gate", () => {
  it('only the capitalised "SpacecarNoSet" fills the monthly plate', () => {
    expect(CarStatus.fromJson(parseJson('{"spacecarNoSet":"浙A1"}')).spacecarNoSet).toBeUndefined();
    const d = CarStatus.fromJson(parseJson('{"SpacecarNoSet":"浙A1","type":2}'));
    expect(d.spacecarNoSet).toBe('浙A1');
    // Writing uses the capitalised key as well, so a record survives a round trip even though its
    // property starts with a small letter.
    expect(CarStatus.toJson(d)).toEqual({
      orderInfoCarNo: null,
      spaceNo: null,
      SpacecarNoSet: '浙A1',
      type: 2,
      carNo: null,
      startDate: null,
    });
    expect(decodeText(ChooseWardDetails, '{"code":"00000","info":""}').data).toBeUndefined();
  });
});

describe('destination history', () => {
  it.each([
    ['{"code":"00000","data":{}}', undefined],
    ['{"code":"00000","data":{"history":null}}', undefined],
    ['{"code":"00000","data":{"history":[]}}', []],
  ])('%s gives history %j', (text, history) => {
    expect(decodeText(Address, text).data?.history).toEqual(history);
  });

  it('decodes entries in order and refuses a non-object entry', () => {
    const a = decodeText(
      Address,
      '{"code":"00000","data":{"history":[{"address":"3-101","id":5,"status":0},{"address":"2-1","status":1,"verifyTime":"2024-01-01"}]}}',
    );
    expect(a.data?.history?.map((h) => [h.address, h.status])).toEqual([
      ['3-101', 0],
      ['2-1', 1],
    ]);
    // One bad entry fails the whole reply; it is not skipped.
    expect(() => decodeText(Address, '{"code":"00000","data":{"history":["3-101"]}}')).toThrow(DecodeError);
    expect(() => decodeText(Address, '{"code":"00000","data":{"history":[{"status":"0"}]}}')).toThrow(DecodeError);
  });
});
