/*
 * Decodes MessageList replies and checks list order, the empty, null and absent cases, and the
 * inputs that must raise DecodeError.
 */
import { describe, expect, it } from 'vitest';

import { DecodeError, decodeText } from './decode';
import { MessageList } from './message';

describe('MessageList', () => {
  it('keeps the messages in order with their fields', () => {
    // The unknown key "extra" is dropped without an error, and the second entry may omit most
    // fields. A readed of 2 passes through unchanged, since the field takes integers and not just
    // 0 and 1.
    const m = decodeText(
      MessageList,
      '{"code":"00000","info":"","data":[{"readed":0,"createTime":"2024-05-01 08:00","id":7,"title":"t","content":"c","extra":1},{"readed":2,"id":8}]}',
    );
    expect(m.data).toEqual([
      { readed: 0, createTime: '2024-05-01 08:00', id: 7, title: 't', content: 'c' },
      { readed: 2, id: 8 },
    ]);
  });

  it.each([
    ['[]', []],
    ['null', undefined],
  ])('data %s decodes to %j', (data, expected) => {
    expect(decodeText(MessageList, `{"code":"00000","info":"","data":${data}}`).data).toEqual(expected);
  });

  it('has no data when the key is absent', () => {
    expect(decodeText(MessageList, '{"code":"00000","info":""}').data).toBeUndefined();
  });

  // A single bad element fails the entire reply, and 0.0 is refused for its written fraction
  // although it equals 0.
  it.each([
    ['an object in place of the list', '{"id":1}'],
    ['a non-object element', '[1]'],
    ['a text id', '[{"id":"1"}]'],
    ['a fractional readed', '[{"readed":0.0}]'],
  ])('fails on %s', (_what, data) => {
    expect(() => decodeText(MessageList, `{"code":"00000","info":"","data":${data}}`)).toThrow(DecodeError);
  });
});
