/*
 * Checks how the envelope and record schema treat a missing record, a filled one and fields of the
 * wrong kind.
 */
import { describe, expect, it } from 'vitest';

import { CheckDiesa } from './check';
import { DecodeError, decodeText } from './decode';

describe('CheckDiesa', () => {
  it.each(['{"code":"00000","info":""}', '{"code":"00000","info":"","data":null}'])('has no data for %s', (text) => {
    // Absent and null data both decode to undefined, and an undefined object field is left out on
    // encoding rather than written as null.
    const c = decodeText(CheckDiesa, text);
    expect(c.data).toBeUndefined();
    expect(CheckDiesa.toJson(c)).toEqual({ code: '00000', info: '' });
  });

  it('decodes a record', () => {
    const c = decodeText(
      CheckDiesa,
      '{"code":"00000","info":"","data":{"healthImg":"https://h/x.png","colorNu":1,"name":"张三","id":12,"cardId":"110"}}',
    );
    expect(c.data).toEqual({ healthImg: 'https://h/x.png', colorNu: 1, name: '张三', id: 12, cardId: '110' });
  });

  // Nothing is converted between text and number: "12" is refused for a whole-number field even
  // though it reads as one.
  it.each([
    ['a numeric cardId', '{"cardId":110}'],
    ['a text id', '{"id":"12"}'],
  ])('fails with %s', (_what, data) => {
    expect(() => decodeText(CheckDiesa, `{"code":"00000","info":"","data":${data}}`)).toThrow(DecodeError);
  });
});
