// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call, useStandIn, type Pairs } from './testing';

interface Reply {
  code: string;
  info: string;
  /**
   * Left unknown because its shape depends on the path; each test casts it to the fields it
   * checks.
   */
  data?: unknown;
}

const t = useStandIn();

/**
 * Sends the token as a header only when one is given; otherwise the identity travels in the query
 * alone.
 */
async function post(path: string, query: Pairs, token?: string): Promise<Reply> {
  return (await call(t.s.url, 'kd/' + path, query, token ? { 'Access-Token': token } : {})).json as unknown as Reply;
}

/** The conversion as the app sends it: its own keys first, the identity after, no header. */
const create = (over: Record<string, string> = {}) => {
  // A key in `over` replaces its default in place, so the order of the pairs holds. An empty
  // string is still sent, as an empty value.
  const q: Record<string, string> = {
    lotId: '101',
    startTime: '2024-3-5 9:7:3',
    carNo: '京A12345',
    userId: t.who.id,
    loginIdentifier: t.who.loginIdentifier,
    ...over,
  };
  return post('orderWk/createOrderWk', Object.entries(q));
};

const signed = (path: string, own: Pairs) =>
  post(path, [['userId', t.who.id], ['loginIdentifier', t.who.loginIdentifier], ...own], t.who.token);

describe('orderWk/createOrderWk', () => {
  it('creates a running temporary order that heads the records, its start time padded', async () => {
    expect((await create()).code).toBe('00000');
    const page = (
      await signed('orderWk/getList', [
        ['lotId', '101'],
        ['index', '1'],
        ['count', '10'],
      ])
    ).data as {
      totalRow: number;
      list: Array<{ id: number; carNo: string; startDate: string; statusName: string; typeName: string }>;
    };
    // The seed gives car park 101 35 temporary orders; the new one makes 36.
    expect(page.totalRow).toBe(36);
    const [first] = page.list;
    expect(first).toMatchObject({ carNo: '京A12345', startDate: '2024-03-05 09:07:03', statusName: '停车中', typeName: '月租转临停' });
    const detail = (await signed('orderWk/getDetail', [['id', String(first.id)]])).data as { carNo: string; carIoStatus: number };
    expect(detail).toMatchObject({ carNo: '京A12345', carIoStatus: 2 });
    // The day filter of the records finds it by the padded day.
    const day = (
      await signed('orderWk/getList', [
        ['lotId', '101'],
        ['index', '1'],
        ['count', '10'],
        ['startTime', '2024-03-05'],
        ['endTime', '2024-03-05'],
      ])
    ).data as { list: Array<{ id: number }> };
    // The seeded orders start between 29 May and 3 June 2024, so on 5 March only the new one can
    // match.
    expect(day.list.map((r) => r.id)).toEqual([first.id]);
    // A second conversion gets an id of its own.
    expect((await create({ startTime: '2024-03-05 10:00:00', carNo: '粤B12345D' })).code).toBe('00000');
    const again = (
      await signed('orderWk/getList', [
        ['lotId', '101'],
        ['index', '1'],
        ['count', '10'],
      ])
    ).data as { list: Array<{ id: number }> };
    expect(new Set(again.list.slice(0, 2).map((r) => r.id)).size).toBe(2);
  });

  // Each case spoils one field of a request that otherwise succeeds. 30 February comes in the same
  // unpadded form as the accepted 2024-3-5, so its refusal depends on a calendar check, not on the
  // format.
  it.each([
    ['a wrong login identifier', { loginIdentifier: 'nope' }, '10005'],
    ['no user id', { userId: '' }, '10005'],
    ['a car park of another account', { lotId: '999' }, '10001'],
    ['a 6-character plate', { carNo: '京A1234' }, '10001'],
    ['no plate', { carNo: '' }, '10001'],
    ['a time that is no time', { startTime: '2024-2-30 9:7:3' }, '10001'],
    ['a time without seconds', { startTime: '2024-03-05 09:07' }, '10001'],
  ])('refuses %s and creates nothing', async (_case, over, code) => {
    expect((await create(over)).code).toBe(code);
    // Read with the intact identity, so the count can be checked even where the case spoiled the
    // identity.
    const page = (
      await signed('orderWk/getList', [
        ['lotId', '101'],
        ['index', '1'],
        ['count', '10'],
      ])
    ).data as { totalRow: number };
    expect(page.totalRow).toBe(35);
  });
});
