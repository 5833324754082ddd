/*
 * Pins the rules of the schema decoder and encoder through several reply types: what counts as
 * empty, which values are refused, how large integers survive and what is written back. Most cases
 * go from text through parseJson to fromJson, and some return through toJson to show that the
 * encoded form holds.
 */
import { describe, expect, it } from 'vitest';

import { CloseScannerList } from './closescannerlist';
import { DecodeError, decodeText, JsonNumber, parseJson, stringifyJson } from './decode';
import { HomeNum } from './homenum';
import { LoginBean, Data as LoginData, ResultList } from './loginbean';
import { ScannerList } from './scannerlist';
import { Success } from './success';

describe('reply decoding', () => {
  it.each([['{"code":"00000","info":"ok"}'], ['{"code":"00000","info":"ok","data":null}']])(
    'absent or null data leaves data empty: %s',
    (text) => {
      const b = decodeText(LoginBean, text);
      expect(b.data).toBeUndefined();
      expect(LoginBean.toJson(b)).toEqual({ code: '00000', info: 'ok' });
    },
  );

  // The two must stay distinct: an empty list is an answer with no entries, while an absent one
  // leaves the field undefined.
  it('an empty list stays an empty list; an absent one stays absent', () => {
    expect(decodeText(ScannerList, '{"code":"00000","data":[]}').data).toEqual([]);
    expect(decodeText(ScannerList, '{"code":"00000"}').data).toBeUndefined();
    expect(LoginData.fromJson(parseJson('{"resultList":[]}')).resultList).toEqual([]);
    expect(LoginData.fromJson(parseJson('{}')).resultList).toBeUndefined();
  });

  // Whole numbers are judged by their written text, so 12.0 and 1e3 fail although their values are
  // whole. The last case is 2^63, one above the largest signed 64-bit value.
  it.each([
    ['{"id":"12"}'],
    ['{"id":12.0}'],
    ['{"id":1e3}'],
    ['{"id":true}'],
    ['{"isManager":1}'],
    ['{"name":5}'],
    ['{"resultList":{}}'],
    ['{"resultList":[1]}'],
    ['{"id":9223372036854775808}'],
  ])('a value of the wrong kind fails: %s', (text) => {
    expect(() => LoginData.fromJson(parseJson(text))).toThrow(DecodeError);
  });

  it('null is nothing, unknown keys are ignored and not written back', () => {
    const d = LoginData.fromJson(parseJson('{"token":null,"extra":1,"id":7}'));
    expect(d.token).toBeUndefined();
    expect(d.id).toBe(7);
    expect(Object.keys(LoginData.toJson(d))).not.toContain('extra');
    // An absent text field is written as null, whereas absent objects and lists are omitted.
    expect(ResultList.toJson(ResultList.fromJson(parseJson('{"id":3}')))).toEqual({ name: null, id: 3 });
  });

  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992; the
  // decoder therefore keeps a bigint, and the encoder must write its digits without quotes.
  it('integers beyond 2^53 are kept exactly', () => {
    const d = LoginData.fromJson(parseJson('{"id":9007199254740993}'));
    expect(d.id).toBe(9007199254740993n);
    expect(String(d.id)).toBe('9007199254740993');
    expect(stringifyJson(LoginData.toJson(d))).toContain('"id":9007199254740993');
  });

  it('round-trips a full sign-in reply through toJson', () => {
    const text =
      '{"code":"00000","info":"","data":{"id":1,"name":"张","isManager":true,"loginIdentifier":"x","workStatus":0,"token":"t","resultList":[{"name":"A","id":101}]}}';
    const b = decodeText(LoginBean, text);
    const again = LoginBean.fromJson(parseJson(stringifyJson(LoginBean.toJson(b))));
    expect(LoginBean.toJson(again)).toEqual(LoginBean.toJson(b));
    // Reads a nested record directly, since the comparison above would also hold if both passes
    // lost the same field.
    expect(again.data?.resultList?.[0]).toMatchObject({ name: 'A', id: 101 });
  });

  it('figures, the no-envelope reply, and gate records', () => {
    const h = decodeText(
      HomeNum,
      '{"code":"00000","info":"","data":{"spaceUsedCount":3,"spaceTotalCount":10,"freeSpaceCount":7,"orderCount":2}}',
    );
    expect(h.data).toMatchObject({ spaceUsedCount: 3, spaceTotalCount: 10, freeSpaceCount: 7, orderCount: 2 });
    expect(h.data?.lotId).toBeUndefined();
    expect(decodeText(Success, '{"status":"success"}')).toEqual({ status: 'success' });
    const gates = decodeText(ScannerList, '{"code":"00000","data":[{"passName":"东门","passCode":"E1","id":1}]}');
    const exits = decodeText(CloseScannerList, '{"code":"00000","data":[{"passName":"西门","passCode":"X1","id":2}]}');
    // The flag comes from the init option, not the reply, so a freshly decoded gate starts at "1".
    expect(gates.data?.[0].getBoolCheck()).toBe('1');
    exits.data?.[0].setBoolCheck('0');
    expect(exits.data?.[0].boolCheck).toBe('0');
    // Keys of an array are its indexes, so this counts one record; the next check shows that the
    // flag and its two methods stay out of the JSON.
    expect(Object.keys(ScannerList.toJson(gates).data as object[])).toHaveLength(1);
    expect((ScannerList.toJson(gates).data as Array<Record<string, unknown>>)[0]).toEqual({
      passName: '东门',
      passCode: 'E1',
      id: 1,
    });
  });

  // Some of these are valid JSON, such as [] and "text", and are refused by fromJson; the HTML
  // page and the trailing comma already fail in parsing, which decodeText turns into the same
  // error type.
  it.each([['<html></html>'], ['[]'], ['"text"'], ['{"code":"00000",}'], ['']])('a body that is not an object fails: %j', (t) => {
    expect(() => decodeText(LoginBean, t)).toThrow(DecodeError);
  });

  // As a plain number, 12.50 would print as 12.5. The last two checks cover both the shared Object
  // prototype and the parsed object's own.
  it('keeps a number\'s own text and never lets "__proto__" reach the prototype', () => {
    const v = parseJson('{"a":12.50,"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(v.a).toBeInstanceOf(JsonNumber);
    expect(String(v.a)).toBe('12.50');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });
});
