/*
 * Decodes replies about spaces, sub-accounts and owners, and checks which kinds of value each
 * field takes. Most cases start from a JSON text, run it through decodeText or a record's
 * fromJson, and compare the result; some then write it back with toJson. The last group follows a
 * password through decoding and writing to show that its value does not survive.
 */
import { describe, expect, it } from 'vitest';

import { CarDetails, Data as SpaceDetails } from './cardetails';
import { CarList, Data as Space } from './carlist';
import { DecodeError, decodeText, parseJson, stringifyJson, type Cls } from './decode';
import { LongUserList, Data as Owner } from './longuser';
import { Data as SubAccount, UserDetails } from './userdetails';
import { UserList } from './userlist';

describe('list replies', () => {
  it.each([
    ['spaces', CarList],
    ['sub-accounts', UserList],
    ['owners', LongUserList],
  ] as const)('%s: [] is an empty list, no data is nothing', (_, c) => {
    // The cast gives the three classes one common shape, since their data types differ and only
    // the presence of data matters here.
    expect(decodeText(c as Cls<{ data?: unknown }>, '{"code":"00000","info":"ok","data":[]}').data).toEqual([]);
    expect(decodeText(c as Cls<{ data?: unknown }>, '{"code":"00000","info":"ok"}').data).toBeUndefined();
  });
});

describe('kinds', () => {
  // Each row has one field of the wrong kind. Custody is an integer flag, so true is refused, and
  // times sent as quoted digits fail where a number is expected. The numeric password shows that
  // the value is still checked although it is dropped later.
  it.each([
    [SpaceDetails, '{"openList":{"mon":8}}'],
    [SpaceDetails, '{"spaceFloor":1}'],
    [SpaceDetails, '{"spaceCarSet":1}'],
    [SpaceDetails, '{"isTrust":true}'],
    [Space, '{"isTrust":true}'],
    [Space, '{"sysTime":"1700000000000"}'],
    [Space, '{"endTime":"1700000000000"}'],
    [SubAccount, '{"status":"1"}'],
    [Owner, '{"status":"1"}'],
    [SubAccount, '{"password":123456}'],
  ] as const)('%# %s fails', (c, text) => {
    expect(() => (c as Cls<unknown>).fromJson(parseJson(text))).toThrow(DecodeError);
  });

  it('custody 1 and 0 both decode', () => {
    expect(Space.fromJson(parseJson('{"isTrust":0}')).isTrust).toBe(0);
    expect(SpaceDetails.fromJson(parseJson('{"isTrust":1}')).isTrust).toBe(1);
  });
});

describe('opening days', () => {
  // An absent openList and a null one end up the same, and toJson leaves the key out instead of
  // writing null.
  it.each([['{}'], ['{"openList":null}']])('%s leaves openList empty and unwritten', (text) => {
    const d = SpaceDetails.fromJson(parseJson(text));
    expect(d.openList).toBeUndefined();
    const keys = Object.keys(SpaceDetails.toJson(d));
    expect(keys).not.toContain('openList');
    // The two keys at the end of the record are still written, so skipping openList does not cut
    // off what follows it.
    expect(keys.slice(-2)).toEqual(['spaceCarSet', 'isTrust']);
  });

  it('a partial openList fills only the days it names', () => {
    const r = decodeText(CarDetails, '{"code":"00000","data":{"openList":{"mon":"08:00-18:00"}}}');
    expect(r.data?.openList).toEqual({ mon: '08:00-18:00' });
    // Once the object exists, its unnamed days are written as null, whereas an absent openList is
    // not written at all.
    expect(SpaceDetails.toJson(r.data!).openList).toEqual({
      wed: null,
      thur: null,
      sat: null,
      tues: null,
      fri: null,
      mon: '08:00-18:00',
      sun: null,
    });
  });
});

describe('sub-account password', () => {
  const text = '{"code":"00000","info":"","data":{"password":"s3cret!","name":"李","mobile":"13900000000","id":3,"status":1}}';

  it('is checked but never kept, printed or written back', () => {
    const r = decodeText(UserDetails, text);
    expect(r.data).toEqual({ name: '李', mobile: '13900000000', id: 3, status: 1 });
    expect(r.data?.password).toBeUndefined();
    const back = UserDetails.toJson(r);
    // The key itself stays in the output with null as its value.
    expect((back.data as Record<string, unknown>).password).toBeNull();
    // Both ways of printing are tried: the written-back form through stringifyJson, and the
    // decoded record itself through JSON.stringify.
    expect(stringifyJson(back)).not.toContain('s3cret');
    expect(JSON.stringify(r)).not.toContain('s3cret');
  });
});
