// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';

import { callOrigin } from './app';
import type { Ctx } from './kit';
import { HEALTH_CODE_PATH, seed } from './seed';
import { call as callAt, useStandIn, type Pairs } from './testing';
import { visitorEndpoints } from './visitors';

/**
 * No test here is signed in, so t.who is undefined throughout and must not be read.
 */
const t = useStandIn({ signIn: false });

async function call(path: string, query: Pairs) {
  return (await callAt(t.s.url, 'app/' + path, query)).json as { code: string; info: string; data?: unknown };
}

/**
 * A count of 100 brings the whole short history in one page, so the tests can check its length and
 * its first entry. The entries are parsed copies, not the server's records.
 */
const history = async (lotId = '101') =>
  (
    (
      await call('verify/getGoHistory', [
        ['lotId', lotId],
        ['index', '1'],
        ['count', '100'],
        ['userId', '501'],
      ])
    ).data as {
      history: Array<{ id: number; address: string; status: number; verifyTime: string; lotName: string }>;
    }
  ).history;
/**
 * The endpoint expects an array as JSON text, even for one destination. lotName may be null but
 * not undefined: JSON.stringify writes null out and drops an undefined member, and an entry
 * without the member is refused.
 */
const add = (address: string, lotName: string | null = '阳光花园停车场') =>
  call('verify/addGoHistory', [['history', JSON.stringify([{ address, lotId: '101', userId: '501', lotName }])]]);

describe('visitors', () => {
  it('a certified visitor is found by their code without any sign-in; one not certified answers without data', async () => {
    const found = await call('lot/findUserDetail', [
      ['type', '3'],
      ['userId', '880001'],
    ]);
    // The code sent as userId, 880001, is not the visitor's id. The id in the answer, 501, is what
    // the history calls send as userId.
    expect(found).toMatchObject({ code: '00000', data: { id: 501, name: '王小明' } });
    // The health code is a picture the stand-in itself serves, on the origin it runs on.
    const healthImg = (found.data as { healthImg: string }).healthImg;
    expect(healthImg).toBe(t.s.url + HEALTH_CODE_PATH);
    // Fetching the picture shows that the address handed out really leads to an image, not just
    // that it has the right form.
    const picture = await fetch(healthImg);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // One visitor who is not certified and one code nobody has: both count as a successful call,
    // and the missing "data" key is the only sign. The key itself is tested, since a null value
    // would be a different answer.
    for (const code of ['880002', 'nobody']) {
      const r = await call('lot/findUserDetail', [
        ['type', '3'],
        ['userId', code],
      ]);
      expect([r.code, 'data' in r]).toEqual(['00000', false]);
    }
  });

  // The first three hosts are accepted and come back as an origin, in lower case and with their
  // port. The others fall back to the second argument: no host, an empty one, one with a path, one
  // with a user part, and port 99999, which is above the limit of 65535.
  it.each([
    ['192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['Phone.Test', 'http://phone.test'],
    ['[::1]:5173', 'http://[::1]:5173'],
    [undefined, 'http://127.0.0.1:4000'],
    ['', 'http://127.0.0.1:4000'],
    ['evil.test/path', 'http://127.0.0.1:4000'],
    ['user@evil.test', 'http://127.0.0.1:4000'],
    ['evil.test:99999', 'http://127.0.0.1:4000'],
  ])('a call that came to host %j hands out addresses on %s', (host, origin) => {
    expect(callOrigin(host, 'http://127.0.0.1:4000')).toBe(origin);
  });

  it('a picture address follows the host the call was sent to', async () => {
    const { hostname, port } = new URL(t.s.url);
    // The connection goes to the running server through hostname and port, while the Host header
    // names another machine. Only when the two differ can the test tell which one the address is
    // built from.
    const body = await new Promise<string>((done, failed) => {
      const req = request(
        {
          hostname,
          port,
          method: 'POST',
          path: '/taviko/api/app/lot/findUserDetail?type=3&userId=880001',
          headers: { Host: 'phone.test:8080' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => done(text));
        },
      );
      // Without this, a failed connection would leave the promise pending until the test times
      // out.
      req.on('error', failed);
      req.end();
    });
    expect(JSON.parse(body)).toMatchObject({ data: { healthImg: 'http://phone.test:8080' + HEALTH_CODE_PATH } });
  });

  // Only a path on the server itself gets the origin in front. The third row also starts with a
  // slash, so checking for a single leading slash would not be enough to tell the two apart.
  it.each([
    ['the seeded path', HEALTH_CODE_PATH, 'http://192.168.1.20:8080' + HEALTH_CODE_PATH],
    ['a full address', 'https://img.example/h.png', 'https://img.example/h.png'],
    ['an address without a scheme', '//img.example/h.png', '//img.example/h.png'],
    ['no picture', '', ''],
  ])('a health code given as %s is handed out on the origin the call came to, or as it is', (_case, stored, sent) => {
    // The handler is run directly on this state, without a request to the server, so that the
    // stored address can differ from row to row.
    const state = seed();
    state.visitors[0].person!.healthImg = stored;
    const query: Pairs = [
      ['type', '3'],
      ['userId', '880001'],
    ];
    // Holds just the members the handler needs. The cast through unknown below switches off type
    // checking, so a handler that starts to use another member of the context fails only when the
    // test runs.
    const ctx = {
      origin: 'http://192.168.1.20:8080',
      state,
      query: { pairs: query, get: (k: string) => query.find(([q]) => q === k)?.[1] },
    };
    const reply = visitorEndpoints['app/lot/findUserDetail'].run({
      ...ctx,
      ok: (data?: unknown) => ({ code: '00000', data }),
    } as unknown as Ctx);
    expect(reply).toMatchObject({ data: { id: 501, healthImg: sent } });
    // The record itself keeps what it holds.
    expect(state.visitors[0].person!.healthImg).toBe(stored);
  });

  it('a destination is added awaiting its confirmation, in front, as typed; once confirmed it counts as used', async () => {
    // The seed holds one confirmed entry, status 1. Were it still waiting, the add below would be
    // refused.
    expect((await history()).map((h) => h.status)).toEqual([1]);
    // The outer spaces and the quotes check that the text comes through JSON and the query
    // unchanged and is stored untrimmed.
    expect(await add(' 1号楼"A" ')).toMatchObject({ code: '00000' });
    const [added] = await history();
    expect([added.address, added.status, added.verifyTime]).toEqual([' 1号楼"A" ', 0, '']);
    // A second one waits until the first is confirmed.
    expect((await add('2号楼')).code).toBe('10001');

    expect((await call('verify/verifyGoHistory', [['id', String(added.id)]])).code).toBe('00000');
    // Read again because added is a copy from the earlier answer and would still show status 0.
    const [confirmed] = await history();
    expect(confirmed.status).toBe(1);
    expect(confirmed.verifyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // An entry can be confirmed once; the second attempt is refused.
    expect((await call('verify/verifyGoHistory', [['id', String(added.id)]])).code).toBe('10001');
    // Another car park's list does not hold them.
    expect(await history('102')).toEqual([]);
  });

  // Each value fails for one reason. The third lacks lotName altogether, which is refused although
  // null is accepted, and the fourth shows that a door number of blanks counts as empty.
  it.each([
    ['not JSON', 'x'],
    ['no array', '{"address":"1"}'],
    ['a member missing', '[{"address":"1","lotId":"101","userId":"501"}]'],
    ['an empty door number', '[{"address":" ","lotId":"101","userId":"501","lotName":null}]'],
    ['an unknown person', '[{"address":"1","lotId":"101","userId":"9","lotName":null}]'],
  ])('an add with %s is refused and adds nothing', async (_case, value) => {
    expect((await call('verify/addGoHistory', [['history', value]])).code).toBe('10001');
    // The one entry left is the seeded one.
    expect(await history()).toHaveLength(1);
  });

  it("a destination without a car-park name takes the car park's own", async () => {
    await add('5号', null);
    expect((await history())[0].lotName).toBe('阳光花园停车场');
  });
});
