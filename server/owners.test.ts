// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call as callAt, signedQuery, useStandIn, type Pairs } from './testing';

type Row = { id: number; status: number; userName: string; otherMobile: string; address: string };

const t = useStandIn();
const call = (path: string, query: Pairs, headers?: Record<string, string>) => callAt(t.s.url, path, query, headers);

const signed = (path: string, own: Pairs) => call('kd/lotUsers/' + path, signedQuery(t.who, own), { 'Access-Token': t.who.token });
/**
 * Looks the owners up in the state at each call, so a test sees the current records and can
 * compare replies with them.
 */
const owners = () => t.s.state.lots.find((l) => l.id === 101)!.owners;
/**
 * Returns only the rows, so the refusal tests below call `signed` themselves to read the code.
 */
const list = async (temporary: '0' | '1', index: string, lotId = '101') =>
  (
    await signed('getList', [
      ['lotId', lotId],
      ['index', index],
      ['count', '10'],
      ['isTemporary', temporary],
    ])
  ).data as Row[];

describe('owners', () => {
  // Car park 101 has 12 temporary owners, giving pages of ten, two and none, and 11 long-term
  // ones.
  it('are listed by kind, ten a page, a page past the end empty', async () => {
    const temporary = owners().filter((o) => o.temporary);
    const longTerm = owners().filter((o) => !o.temporary);
    expect((await list('1', '1')).map((o) => o.id)).toEqual(temporary.slice(0, 10).map((o) => o.id));
    expect((await list('1', '2')).map((o) => o.id)).toEqual(temporary.slice(10).map((o) => o.id));
    expect(await list('1', '3')).toEqual([]);
    expect((await list('0', '1')).map((o) => o.id)).toEqual(longTerm.slice(0, 10).map((o) => o.id));
    // Temporary owners in every review state, and one without a name.
    expect(new Set(temporary.map((o) => o.status))).toEqual(new Set([1, 2, 3, 5]));
    // Keeps the seed honest: an owner with an empty name must stay among the long-term ones for
    // the list to cover that case.
    expect(longTerm.some((o) => o.userName === '')).toBe(true);
  });

  it('another car park, or no kind, is refused', async () => {
    expect(
      (
        await signed('getList', [
          ['lotId', '999'],
          ['index', '1'],
          ['count', '10'],
          ['isTemporary', '1'],
        ])
      ).json.code,
    ).toBe('10001');
    // The car park is valid here, so the missing `isTemporary` is what gets refused.
    expect(
      (
        await signed('getList', [
          ['lotId', '101'],
          ['index', '1'],
          ['count', '10'],
        ])
      ).json.code,
    ).toBe('10001');
  });

  it('a temporary owner awaiting review is approved or rejected once; others are refused', async () => {
    const approved = owners().find((o) => o.temporary && o.status === 2)!;
    // Filtered before any review, and the array holds the state's own objects. The check below
    // therefore sees their new status, though they would no longer pass this filter.
    const pending = owners().filter((o) => o.temporary && o.status === 1);
    expect((await signed('reviewSuccess', [['id', String(pending[0].id)]])).json.code).toBe('00000');
    expect((await signed('reviewFail', [['id', String(pending[1].id)]])).json.code).toBe('00000');
    // Both the number and its text must change: 1 becomes 2 on approval and 3 on rejection.
    expect(pending.slice(0, 2).map((o) => [o.status, o.statusName])).toEqual([
      [2, '已通过'],
      [3, '未通过'],
    ]);
    // Reviewed already, long-term, or unknown.
    for (const id of [pending[0].id, approved.id, owners().find((o) => !o.temporary)!.id, 424242]) {
      // The first id was approved just above, so a later rejection must not overturn it. The
      // long-term owner is refused for its kind, and 424242 matches no seeded owner.
      expect((await signed('reviewFail', [['id', String(id)]])).json.code).toBe('10001');
    }
  });

  it('an expired sign-in is answered "10005"', async () => {
    t.s.expireTokens();
    // The first owner is seeded as temporary and awaiting review, so the request is otherwise
    // valid and the expired token decides the answer.
    expect((await signed('reviewSuccess', [['id', String(owners()[0].id)]])).json.code).toBe('10005');
  });
});
