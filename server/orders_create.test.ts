// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type StandIn } from './app';

type Pairs = Array<[string, string]>;
interface Reply {
  code: string;
  info: string;
  data?: unknown;
}

let s: StandIn;
let who: { id: string; loginIdentifier: string; token: string };

beforeAll(async () => {
  s = await startServer({ port: 0 });
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  s.reset();
  const res = await fetch(`${s.url}/taviko/api/kd/login/login?mobile=13800000000&password=123456`, { method: 'POST' });
  const d = ((await res.json()) as { data: { id: number; loginIdentifier: string; token: string } }).data;
  who = { id: String(d.id), loginIdentifier: d.loginIdentifier, token: d.token };
});

async function post(path: string, query: Pairs, token?: string): Promise<Reply> {
  const res = await fetch(`${s.url}/taviko/api/kd/${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: token ? { 'Access-Token': token } : {},
  });
  return (await res.json()) as Reply;
}

/** The conversion as the app sends it: its own keys first, the identity after, no header. */
const create = (over: Record<string, string> = {}) => {
  const q: Record<string, string> = { lotId: '101', startTime: '2024-3-5 9:7:3', carNo: '京A12345', userId: who.id, loginIdentifier: who.loginIdentifier, ...over };
  return post('orderWk/createOrderWk', Object.entries(q));
};

const signed = (path: string, own: Pairs) =>
  post(path, [['userId', who.id], ['loginIdentifier', who.loginIdentifier], ...own], who.token);

describe('orderWk/createOrderWk', () => {
  it('creates a running temporary order that heads the records, its start time padded', async () => {
    expect((await create()).code).toBe('00000');
    const page = (await signed('orderWk/getList', [['lotId', '101'], ['index', '1'], ['count', '10']])).data as {
      totalRow: number;
      list: Array<{ id: number; carNo: string; startDate: string; statusName: string; typeName: string }>;
    };
    expect(page.totalRow).toBe(36);
    const [first] = page.list;
    expect(first).toMatchObject({ carNo: '京A12345', startDate: '2024-03-05 09:07:03', statusName: '停车中', typeName: '月租转临停' });
    const detail = (await signed('orderWk/getDetail', [['id', String(first.id)]])).data as { carNo: string; carIoStatus: number };
    expect(detail).toMatchObject({ carNo: '京A12345', carIoStatus: 2 });
    // The day filter of the records finds it by the padded day.
    const day = (await signed('orderWk/getList', [['lotId', '101'], ['index', '1'], ['count', '10'], ['startTime', '2024-03-05'], ['endTime', '2024-03-05']])).data as { list: Array<{ id: number }> };
    expect(day.list.map((r) => r.id)).toEqual([first.id]);
    // A second conversion gets an id of its own.
    expect((await create({ startTime: '2024-03-05 10:00:00', carNo: '粤B12345D' })).code).toBe('00000');
    const again = (await signed('orderWk/getList', [['lotId', '101'], ['index', '1'], ['count', '10']])).data as { list: Array<{ id: number }> };
    expect(new Set(again.list.slice(0, 2).map((r) => r.id)).size).toBe(2);
  });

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
    const page = (await signed('orderWk/getList', [['lotId', '101'], ['index', '1'], ['count', '10']])).data as { totalRow: number };
    expect(page.totalRow).toBe(35);
  });
});
