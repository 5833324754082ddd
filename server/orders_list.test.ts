// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call, signedQuery, useStandIn, type Pairs } from './testing';

/**
 * Covers the rows of both lists: the start comes as `startTime` or `startDate`, so both are
 * optional and readers take whichever is present.
 */
interface Row {
  id: number;
  carNo: string;
  startTime?: string;
  startDate?: string;
  payStatus?: number;
}

const t = useStandIn();

async function list(path: 'orderInfo/getList' | 'orderWk/getList', own: Pairs, lotId = '101') {
  const reply = await call(t.s.url, 'kd/' + path, signedQuery(t.who, [['lotId', lotId], ...own]), { 'Access-Token': t.who.token });
  const json = reply.json as { code: string; info: string; data?: unknown };
  // The temporary list wraps its rows in a page object, while the reservation list is the bare
  // array. A refusal without data also ends as no rows, so tests of a refusal look at `json.code`
  // instead.
  const rows = (path === 'orderWk/getList' ? (json.data as { list?: Row[] } | undefined)?.list : (json.data as Row[] | undefined)) ?? [];
  return { json, rows, day: (r: Row) => (r.startTime ?? r.startDate ?? '').slice(0, 10) };
}

const page = (index: number, ...more: Pairs): Pairs => [['index', String(index)], ['count', '10'], ...more];

describe.each(['orderInfo/getList', 'orderWk/getList'] as const)('%s', (path) => {
  it('pages 35 orders by "index" and "count": three full pages, five, then empty pages', async () => {
    const sizes = [];
    for (const i of [1, 2, 3, 4, 5]) sizes.push((await list(path, page(i))).rows.length);
    // 35 orders at ten a page: 10 + 10 + 10 + 5, and page 5 is past the end.
    expect(sizes).toEqual([10, 10, 10, 5, 0]);
    const ids = new Set<number>();
    for (const i of [1, 2, 3, 4]) for (const r of (await list(path, page(i))).rows) ids.add(r.id);
    // Sizes alone would not show a row repeated on two pages; 35 distinct ids do.
    expect(ids.size).toBe(35);
  });

  it('finds a plate or a space by a part of it, and nothing for an unknown text', async () => {
    const plate = await list(path, page(1, ['otherPara', 'A8K']));
    // Needed because `every` on the next line is true for an empty list.
    expect(plate.rows.length).toBeGreaterThan(0);
    expect(plate.rows.every((r) => r.carNo === '粤A8K520')).toBe(true);
    // Space numbers run from A-010 upwards, one per order, so A-012 belongs to the third order
    // alone.
    expect((await list(path, page(1, ['otherPara', 'A-012']))).rows).toHaveLength(1);
    // This text spans two fields: the floor name directly followed by the space number.
    expect((await list(path, page(1, ['otherPara', 'B1层A-010']))).rows).toHaveLength(1);
    expect((await list(path, page(1, ['otherPara', '京Z']))).rows).toEqual([]);
  });

  it('keeps the days of the range, both ends included; a range turned round keeps nothing', async () => {
    const { rows, day } = await list(path, page(1, ['startTime', '2024-06-01'], ['endTime', '2024-06-02']));
    // Six orders are seeded per day, so two days hold 12: ten on this page and two on the next.
    expect(rows).toHaveLength(10);
    expect(new Set(rows.map(day))).toEqual(new Set(['2024-06-02', '2024-06-01']));
    expect((await list(path, page(2, ['startTime', '2024-06-01'], ['endTime', '2024-06-02']))).rows).toHaveLength(2);
    expect((await list(path, page(1, ['startTime', '2024-06-02'], ['endTime', '2024-06-01']))).rows).toEqual([]);
    // Filter days must be padded, unlike the start time of a conversion, which is accepted as
    // 2024-3-5.
    expect((await list(path, page(1, ['startTime', '2024-6-1']))).json.code).not.toBe('00000');
  });

  it('sorts by start time, newest first, and by payment, paid ones first', async () => {
    const started = [];
    for (const i of [1, 2, 3, 4]) started.push(...(await list(path, page(i, ['sortStartTime', '1']))).rows);
    const times = started.map((r) => r.startTime ?? r.startDate ?? '');
    // The times are padded to a fixed width, so sorting them as text is sorting them by time.
    expect(times).toEqual([...times].sort().reverse());
    const byDefault = (await list(path, page(1))).rows.map((r) => r.id);
    // Shows that the parameter has an effect, since the default order must differ.
    expect(started.slice(0, 10).map((r) => r.id)).not.toEqual(byDefault);

    const paid = (await list(path, page(1, ['sorPayTime', '2']))).rows.map((r) => r.id);
    expect(paid).not.toEqual(byDefault);
    const order = t.s.state.lots[0].orders;
    // Payment is looked up in the state by order id. Over 30 orders of each kind are paid, so a
    // first page of ten has room for paid ones only.
    expect(paid.every((id) => order.find((o) => o.id === id)?.payStatus === 1)).toBe(true);
  });
});

it('lists only the car park asked for, and refuses one the account does not manage', async () => {
  // Car park 102 is seeded small, with six orders of each kind; 201 belongs to the other account.
  expect((await list('orderInfo/getList', page(1), '102')).rows).toHaveLength(6);
  expect((await list('orderWk/getList', page(1), '201')).json.code).not.toBe('00000');
});

it('answers the temporary list in a page object', async () => {
  const { json } = await list('orderWk/getList', page(4));
  // 35 orders at ten a page make four pages, so page 4 is the last.
  expect(json.data).toMatchObject({ totalRow: 35, pageNumber: 4, firstPage: false, lastPage: true, totalPage: 4, pageSize: 10 });
});
