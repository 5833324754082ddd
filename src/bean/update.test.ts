/*
 * Checks the Update reply: its texts and release-note lines, the inputs that must fail, and the
 * case with no data at all.
 */
import { describe, expect, it } from 'vitest';

import { DecodeError, decodeText } from './decode';
import { Update } from './update';

/**
 * The argument is pasted in as raw JSON, so a text value must bring its own quotes.
 */
const reply = (data: string) => `{"code":"00000","info":"","data":${data}}`;

describe('Update', () => {
  it('decodes texts, an empty contents list and keeps the build number as text', () => {
    const u = decodeText(Update, reply('{"id":1,"versionNo":"2.0.1","versionCode":"21","contents":[]}'));
    expect(u.data).toEqual({ id: 1, versionNo: '2.0.1', versionCode: '21', contents: [] });
    // toMatchObject looks only at the keys listed here; updateUrl was not sent, so it is written
    // as null.
    expect(Update.toJson(u).data).toMatchObject({ versionNo: '2.0.1', updateUrl: null, contents: [] });
  });

  it('keeps the release-note lines in order', () => {
    expect(decodeText(Update, reply('{"versionNo":"2","versionCode":"3","contents":["a","b"]}')).data?.contents).toEqual(['a', 'b']);
  });

  // Unlike the other fields, contents may be neither absent nor null, though an empty list is
  // accepted above.
  it.each([
    ['contents absent', '{"versionNo":"2","versionCode":"3"}'],
    ['contents null', '{"versionNo":"2","versionCode":"3","contents":null}'],
    ['contents with a number', '{"contents":["a",1]}'],
    ['contents as one text', '{"contents":"a"}'],
    ['versionCode a number', '{"versionNo":"2","versionCode":3,"contents":[]}'],
    ['data a list', '[]'],
  ])('fails with %s', (_what, data) => {
    expect(() => decodeText(Update, reply(data))).toThrow(DecodeError);
  });

  // The requirement belongs to the inner record, so it applies only when data is there.
  it('has no data, and needs no contents, when data is absent', () => {
    expect(decodeText(Update, '{"code":"00000","info":""}').data).toBeUndefined();
  });
});
