// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call as callAt, signedQuery, useStandIn, type Pairs } from './testing';

const t = useStandIn();
/**
 * The address is read inside the arrow because the server starts in a beforeAll hook, after this
 * line has run.
 */
const call = (path: string, query: Pairs, headers?: Record<string, string>) => callAt(t.s.url, path, query, headers);

const signed = (path: string, own: Pairs) => call('kd/spaceInfo/' + path, signedQuery(t.who, own), { 'Access-Token': t.who.token });
/**
 * Returns the server's own array, as the server runs in the test's process. Tests can therefore
 * see what a call changed, and looking it up on each use follows the reset before every test.
 */
const spaces = () => t.s.state.lots.find((l) => l.id === 101)!.spaces;
const list = async (own: Pairs) =>
  (await signed('getList', [['lotId', '101'], ...own])).data as Array<{ id: number; parkStatus: number; spaceNo: string }>;

describe('spaces', () => {
  it('are paged by ten, filtered by "parkStatus" and searched by "spaceNo"', async () => {
    expect(
      (
        await list([
          ['index', '1'],
          ['count', '10'],
        ])
      ).map((x) => x.id),
    ).toEqual(
      spaces()
        .slice(0, 10)
        .map((x) => x.id),
    );
    // Pages two and three together rely on the seed holding no more than 20 spaces in this lot.
    // With 12, page two would have 2 rows and page three none.
    expect(
      await list([
        ['index', '2'],
        ['count', '10'],
      ]),
    ).toHaveLength(spaces().length - 10);
    expect(
      await list([
        ['index', '3'],
        ['count', '10'],
      ]),
    ).toEqual([]);
    for (const status of [0, 1]) {
      const rows = await list([
        ['index', '1'],
        ['count', '10'],
        ['parkStatus', String(status)],
      ]);
      // Needed because every() is true for an empty list, so a filter that dropped all rows would
      // otherwise pass.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((x) => x.parkStatus === status)).toBe(true);
    }
    expect(
      (
        await list([
          ['index', '1'],
          ['count', '10'],
          ['spaceNo', 'S-00'],
        ])
      ).map((x) => x.spaceNo),
    ).toEqual(['S-005', 'S-006']);
  });

  it('show their details; sharing is set, custody toggles, the open count of a commercial space is set', async () => {
    // Relies on the seed order: the first space must not be commercial, and the fifth must be
    // (spaceType 2).
    const [priv, , , , shop] = spaces();
    expect((await signed('getDetail', [['id', String(shop.id)]])).data).toMatchObject({
      spaceNo: 'S-005',
      spaceType: 2,
      lotName: expect.any(String),
    });
    await signed('updateSearch', [
      ['id', String(priv.id)],
      ['searchType', '0'],
    ]);
    expect(priv.searchType).toBe(0);
    // Saved as a number first, since the calls below change priv itself. Three toggles leave one
    // net change: 0, 1, 0, 1.
    const trust = priv.isTrust;
    await signed('updateIsTrust', [['id', String(priv.id)]]);
    await signed('updateIsTrust', [['id', String(priv.id)]]);
    await signed('updateIsTrust', [['id', String(priv.id)]]);
    expect(priv.isTrust).toBe(1 - trust);
    await signed('updateCount', [
      ['id', String(shop.id)],
      ['usableCount', '8'],
      ['useCount', '0'],
    ]);
    expect(shop.usableCount).toBe(8);
    // The same request that worked for the shop is refused for a space of another type.
    expect(
      (
        await signed('updateCount', [
          ['id', String(priv.id)],
          ['usableCount', '8'],
          ['useCount', '0'],
        ])
      ).json.code,
    ).toBe('10001');
    expect((await signed('getDetail', [['id', '1']])).json).toMatchObject({ code: '10001', info: '车位不存在' });
  });
});
