// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DataBean } from '../src/bean/scannerlist';
import { startServer, type Override, type StandIn } from './app';
import type { Wire } from './kit';
import { newerBuild, seed } from './seed';

/**
 * Pairs instead of an object, so a query can repeat a key and keep its order, as the recording
 * test needs.
 */
type Pairs = Array<[string, string]>;
/**
 * The three credentials a signed-in call sends. The id is text because it travels in the query.
 */
interface Session {
  id: string;
  loginIdentifier: string;
  token: string;
}

/**
 * The fake build sits one level down, in dist, so that a file can lie beside it, outside what the
 * server is meant to serve.
 */
const root = mkdtempSync(join(tmpdir(), 'stand-in-'));
const dist = join(root, 'dist');
/**
 * One server is shared by the tests here, except the log test, which starts its own.
 */
let s: StandIn;

// Writes a tiny build with one file for each kind the page tests ask for: the page, a script, a
// wasm file, the service worker and the manifest.
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'decoder.wasm'), Buffer.alloc(4096));
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // The page tests look for this text in their replies; finding it would mean a request had
  // escaped dist.
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  // Port 0 lets the system pick a free port, so the tests take the address from s.url.
  s = await startServer({ port: 0, distDir: dist });
});
afterAll(async () => {
  await s.close();
  rmSync(root, { recursive: true, force: true });
});
// Tokens, pending overrides, recorded requests and changed records would otherwise pass from one
// test to the next, and checks such as an empty token map would depend on the order of tests.
beforeEach(() => s.reset());

/**
 * Parameters go in the query even for POST; no body is sent. The reply is read as text first and
 * then parsed, so a reply that is not JSON comes back with json, code and data undefined instead
 * of throwing. Typing data as never lets each test cast it to the shape it expects.
 */
async function call(path: string, query: Pairs = [], headers: Record<string, string> = {}, method = 'POST') {
  const res = await fetch(`${s.url}/taviko/api/${path}?${new URLSearchParams(query)}`, { method, headers });
  const text = await res.text();
  let json: Record<string, unknown> | undefined;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json, code: json?.code, data: json?.data as never };
}

/**
 * Signs in to account 1001 by default. The numeric id is turned into text so that it can go
 * straight into a query.
 */
async function signIn(mobile = '13800000000'): Promise<Session> {
  const r = await call('kd/login/login', [
    ['mobile', mobile],
    ['password', '123456'],
  ]);
  const d = r.data as { id: number; loginIdentifier: string; token: string };
  return { id: String(d.id), loginIdentifier: d.loginIdentifier, token: d.token };
}

/**
 * Puts the id and login identifier in the query and the token in the Access-Token header, with the
 * endpoint's own pairs after them. A test spoils one credential by passing a changed copy of the
 * session.
 */
const signed = (path: string, who: Session, own: Pairs = []) =>
  call(path, [['userId', who.id], ['loginIdentifier', who.loginIdentifier], ...own], { 'Access-Token': who.token });

describe('sign-in', () => {
  // The first account is a manager with duty state 0 and two car parks; the second is not a
  // manager, has state 1 and nine others. Neither list overlaps the other, which the refusal test
  // below relies on.
  it.each([
    ['13800000000', '123456', { isManager: true, workStatus: 0, lots: [101, 102] }],
    ['13900000000', '123456', { isManager: false, workStatus: 1, lots: [201, 202, 203, 204, 205, 206, 207, 208, 209] }],
  ])('%s signs in with its account and car parks, without its password', async (mobile, password, want) => {
    const r = await call('kd/login/login', [
      ['mobile', mobile],
      ['password', password],
    ]);
    expect(r.code).toBe('00000');
    const d = r.data as Record<string, unknown> & { resultList: Array<{ id: number; name: string }>; token: string };
    expect(d).toMatchObject({ isManager: want.isManager, workStatus: want.workStatus, mobile });
    expect(d.resultList.map((l) => l.id)).toEqual(want.lots);
    expect(d.resultList.every((l) => l.name.length > 0)).toBe(true);
    expect(d).not.toHaveProperty('password');
    // Looks into the server's own state: the token sent to the client must be the one recorded as
    // valid.
    expect(s.state.tokens.get(d.token)?.valid).toBe(true);
  });

  it.each([
    [
      'wrong password',
      [
        ['mobile', '13800000000'],
        ['password', '654321'],
      ],
    ],
    [
      'unknown mobile',
      [
        ['mobile', '13700000000'],
        ['password', '123456'],
      ],
    ],
    ['no password', [['mobile', '13800000000']]],
  ] as Array<[string, Pairs]>)('%s is refused in Chinese and issues no token', async (_, query) => {
    const r = await call('kd/login/login', query);
    expect(r.code).not.toBe('00000');
    // The range covers the common Chinese characters, so one of them anywhere in the message is
    // enough.
    expect(r.json?.info).toMatch(/[\u4e00-\u9fff]/);
    // The map was emptied by the reset before this test, so size 0 shows that the refused call
    // stored nothing.
    expect(s.state.tokens.size).toBe(0);
  });

  it('the stored identifier signs in again with a fresh token; a wrong one answers 10005', async () => {
    const first = await signIn();
    const again = await call('kd/login/authLogin', [
      ['userId', first.id],
      ['loginIdentifier', first.loginIdentifier],
    ]);
    expect(again.code).toBe('00000');
    const token = (again.data as { token: string }).token;
    // The new token must differ from the first, and the next call proves it works with the
    // unchanged id and identifier.
    expect(token).not.toBe(first.token);
    expect((await signed('kd/home/getLotStatis', { ...first, token }, [['lotId', '101']])).code).toBe('00000');

    const wrong = await call('kd/login/authLogin', [
      ['userId', first.id],
      ['loginIdentifier', 'nope'],
    ]);
    expect(wrong.code).toBe('10005');
  });
});

describe('signed-in calls', () => {
  // Each row spoils one credential and leaves the other two right, so a server that skipped that
  // one check would fail its row.
  it.each([
    ['no header', (me: Session) => ({ ...me, token: '' })],
    ['an unknown token', (me: Session) => ({ ...me, token: 'forged' })],
    ['a wrong login identifier', (me: Session) => ({ ...me, loginIdentifier: 'x' })],
    ["another account's user id", (me: Session) => ({ ...me, id: '1002' })],
  ])('with %s answer 10005', async (_, spoil) => {
    const me = await signIn();
    const bad = spoil(me);
    // An empty token leaves the header out altogether, which is the case the first row names.
    const headers: Record<string, string> = bad.token ? { 'Access-Token': bad.token } : {};
    const r = await call(
      'kd/home/getLotStatis',
      [
        ['userId', bad.id],
        ['loginIdentifier', bad.loginIdentifier],
        ['lotId', '101'],
      ],
      headers,
    );
    // A lapsed sign-in is told by the code in the body, under HTTP status 200. The exact match
    // also rules out a data field beside the refusal.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ code: '10005', info: '登录已过期,请重新登录' });
  });

  // Both tokens are valid here, so being known to the server is not enough: the token has to
  // belong to the user id sent with it.
  it("another account's token does not open this account", async () => {
    const me = await signIn();
    const other = await signIn('13900000000');
    expect((await signed('kd/home/getLotStatis', { ...me, token: other.token }, [['lotId', '101']])).code).toBe('10005');
  });

  // Two accounts are signed in to show that the expiry reaches beyond one of them; the last call
  // shows that signing in still works afterwards.
  it('expireTokens ends every sign-in until the next one', async () => {
    const me = await signIn();
    const other = await signIn('13900000000');
    s.expireTokens();
    expect((await signed('kd/home/getLotStatis', me, [['lotId', '101']])).code).toBe('10005');
    expect((await signed('kd/home/getLotStatis', other, [['lotId', '201']])).code).toBe('10005');
    const fresh = await signIn();
    expect((await signed('kd/home/getLotStatis', fresh, [['lotId', '101']])).code).toBe('00000');
  });

  // The same account signs in twice and holds two tokens. After the phone logs out, its token
  // answers 10005 while the tablet's still answers 00000.
  it('logout answers 200 and ends only its own token', async () => {
    const phone = await signIn();
    const tablet = await signIn();
    expect((await signed('kd/logout', phone)).status).toBe(200);
    expect((await signed('kd/home/getLotStatis', phone, [['lotId', '101']])).code).toBe('10005');
    expect((await signed('kd/home/getLotStatis', tablet, [['lotId', '101']])).code).toBe('00000');
  });

  it('refuses a car park the account does not manage', async () => {
    const me = await signIn();
    // Car park 201 belongs to the other account, so the credentials are right and just the car
    // park is wrong.
    const r = await signed('kd/home/getLotStatis', me, [['lotId', '201']]);
    expect(r.code).not.toBe('00000');
    expect(r.data).toBeUndefined();
  });
});

describe('next() overrides', () => {
  // Chosen because it leaves a trace: it moves account 1001 from duty state 0 to 1, so a test can
  // tell whether the endpoint really ran and not just what it answered.
  const goOffDuty = (me: Session) =>
    signed('kd/home/updateStatus', me, [
      ['id', '101'],
      ['workStatus', '1'],
    ]);
  const workStatus = () => s.state.accounts.find((a) => a.id === 1001)?.workStatus;
  // json is matched as a subset and text exactly; changed says whether the duty state should have
  // moved.
  type Want = { status: number; json?: object; text?: string; changed: boolean };

  // A 500, a code with info and a raw body each replace the answer, and the duty state stays 0.
  // Status 201 alone still runs the endpoint, so the reply carries 00000 and the state becomes 1.
  it.each([
    ['status 500', { status: 500 }, { status: 500, changed: false }],
    ['code and info', { code: '10008', info: '订单已失效' }, { status: 200, json: { code: '10008', info: '订单已失效' }, changed: false }],
    ['a raw body', { body: 'not json' }, { status: 200, text: 'not json', changed: false }],
    ['status 201 alone', { status: 201 }, { status: 201, json: { code: '00000' }, changed: true }],
  ] as Array<[string, Override, Want]>)('%s answers as told and runs the endpoint only for an accepted status', async (_, o, want) => {
    const me = await signIn();
    s.next('home/updateStatus', o);
    const r = await goOffDuty(me);
    expect(r.status).toBe(want.status);
    if (want.json) expect(r.json).toMatchObject(want.json);
    if (want.text) expect(r.text).toBe(want.text);
    expect(workStatus()).toBe(want.changed ? 1 : 0);
    // Overridden answers must carry the no-store header as well.
    expect(r.headers.get('cache-control')).toBe('no-store');
  });

  // Four calls are made against two overrides. The first covers two calls, the second has no times
  // and covers one, so the infos run a, a, b and the fourth comes from the endpoint itself.
  it('applies for `times` calls, in the order given, then the endpoint answers again', async () => {
    const me = await signIn();
    // Registered once with the kd/ prefix and once without; both spellings must land in the same
    // queue for the order to hold.
    s.next('kd/home/getLotStatis', { code: '10001', info: 'a', times: 2 });
    s.next('home/getLotStatis', { code: '10001', info: 'b' });
    const infos = [];
    for (let i = 0; i < 4; i++) infos.push((await signed('kd/home/getLotStatis', me, [['lotId', '101']])).json?.info);
    expect(infos.slice(0, 3)).toEqual(['a', 'a', 'b']);
    expect(infos[3]).not.toMatch(/^[ab]$/);
  });

  it('delays the answer by delayMs', async () => {
    const me = await signIn();
    s.next('home/getLotStatis', { delayMs: 200 });
    const t0 = Date.now();
    const r = await signed('kd/home/getLotStatis', me, [['lotId', '101']]);
    // Waits for 190 rather than 200 so that small timer and clock differences do not fail the
    // test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    expect(r.code).toBe('00000');
  });

  // A misspelt path throws when the override is set, so a test cannot go on with an override that
  // would never apply.
  it('refuses an endpoint it does not serve', () => {
    expect(() => s.next('home/getLotStats', { status: 500 })).toThrow(/no endpoint/);
  });
});

describe('what arrives', () => {
  // lotId is sent first and again last. Storing the query as an object would lose one value, and
  // grouping by key would move it, so the exact list checks both.
  it('records method, part, path, headers and the query pairs in arrival order', async () => {
    const me = await signIn();
    await call(
      'kd/messageInfo/getList',
      [
        ['lotId', '101'],
        ['userId', me.id],
        ['loginIdentifier', me.loginIdentifier],
        ['lotId', '102'],
      ],
      { 'Access-Token': me.token },
    );
    const [r] = s.requests('messageInfo/getList');
    expect(r).toMatchObject({ method: 'POST', part: 'kd', path: 'messageInfo/getList' });
    expect(r.query).toEqual([
      ['lotId', '101'],
      ['userId', me.id],
      ['loginIdentifier', me.loginIdentifier],
      ['lotId', '102'],
    ]);
    // Sent as Access-Token but looked up in lower case, as Node stores incoming header names.
    expect(r.headers['access-token']).toBe(me.token);
    // The filter takes the path with or without its part; with no filter the sign-in call is
    // listed too.
    expect(s.requests('kd/messageInfo/getList')).toHaveLength(1);
    expect(s.requests().map((x) => x.path)).toEqual(['login/login', 'messageInfo/getList']);
  });

  // A known endpoint called with the wrong method gives 405 and an unknown one 404. No credentials
  // are sent, so these answers must come before any sign-in check.
  it.each([
    ['GET', 'kd/home/getLotStatis', 405],
    ['PUT', 'app/sys/getSystemUpdate', 405],
    ['POST', 'kd/home/nothing', 404],
    ['POST', 'pc/io/nothing', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    const r = await call(path, [], {}, method);
    expect(r.status).toBe(status);
    expect(r.headers.get('cache-control')).toBe('no-store');
  });
});

describe('data', () => {
  it('gives each car park its own figures', async () => {
    const me = await signIn();
    const a = (await signed('kd/home/getLotStatis', me, [['lotId', '101']])).data as Record<string, number>;
    const b = (await signed('kd/home/getLotStatis', me, [['lotId', '102']])).data as Record<string, number>;
    // Free spaces must equal the total less the used ones in both car parks, so changed seed
    // figures have to keep the three in agreement.
    for (const d of [a, b]) expect(d.freeSpaceCount).toBe(d.spaceTotalCount - d.spaceUsedCount);
    expect(a.spaceTotalCount).not.toBe(b.spaceTotalCount);
    expect(a.orderCount).not.toBe(b.orderCount);
  });

  it('lists entrances and exits by type and passType', async () => {
    const me = await signIn();
    // Type 1 asks for entrances and 2 for exits; passType narrows the list further. 东门入口 is
    // expected under both pass types, so a gate can belong to more than one.
    const list = async (type: string, passType: string) =>
      (
        (
          await signed('kd/home/getPassList', me, [
            ['lotId', '101'],
            ['type', type],
            ['passType', passType],
          ])
        ).data as Array<{ passName: string }>
      ).map((g) => g.passName);
    expect(await list('1', '1')).toEqual(['东门入口', '南门入口']);
    expect(await list('2', '1')).toEqual(['东门出口', '北门出口']);
    expect(await list('1', '2')).toEqual(['东门入口']);
    const [gate] = (
      await signed('kd/home/getPassList', me, [
        ['lotId', '101'],
        ['type', '1'],
        ['passType', '1'],
      ])
    ).data as object[];
    // Compares the exact keys and their order, so an extra field of the stored gate, such as its
    // type, would fail here.
    expect(Object.keys(gate)).toEqual(['passName', 'passCode', 'id']);
  });

  it('marks messages read for good and deletes them, within the car park asked', async () => {
    const me = await signIn();
    // Cuts each message down to its id and read flag, so the steps below can compare whole lists.
    const list = async (lotId = '101') =>
      ((await signed('kd/messageInfo/getList', me, [['lotId', lotId]])).data as Array<{ id: number; readed: number }>).map((m) => [
        m.id,
        m.readed,
      ]);
    expect(await list()).toEqual([
      [1, 0],
      [2, 1],
      [3, 0],
      [4, 1],
    ]);

    // Message 1 goes from unread to read, while 2 was read already.
    expect(
      (
        await signed('kd/messageInfo/upateRead', me, [
          ['lotId', '101'],
          ['ids', '1,2'],
        ])
      ).code,
    ).toBe('00000');
    // Marking 2 a second time must leave it at 1; an endpoint that toggled the flag would set it
    // back to 0.
    expect(
      (
        await signed('kd/messageInfo/upateRead', me, [
          ['lotId', '101'],
          ['ids', '2'],
        ])
      ).code,
    ).toBe('00000');
    // Message 12 belongs to the other car park and is left alone.
    await signed('kd/messageInfo/upateRead', me, [
      ['lotId', '101'],
      ['ids', '12'],
    ]);
    expect(await list()).toEqual([
      [1, 1],
      [2, 1],
      [3, 0],
      [4, 1],
    ]);
    // 12 is still unread, although the earlier call named it under car park 101.
    expect(await list('102')).toEqual([
      [11, 1],
      [12, 0],
    ]);

    expect(
      (
        await signed('kd/messageInfo/deleteRead', me, [
          ['lotId', '101'],
          ['ids', '2,4'],
        ])
      ).code,
    ).toBe('00000');
    expect(await list()).toEqual([
      [1, 1],
      [3, 0],
    ]);

    // An empty list, a gap and a wrong separator are each refused as a whole. With 1,,3 neither 1
    // nor 3 may be deleted, which the list after the loop confirms.
    for (const ids of ['', '1,,3', '1;3']) {
      expect(
        (
          await signed('kd/messageInfo/deleteRead', me, [
            ['lotId', '101'],
            ['ids', ids],
          ])
        ).code,
      ).not.toBe('00000');
    }
    expect(await list()).toEqual([
      [1, 1],
      [3, 0],
    ]);
  });

  it('keeps the duty state, which the next sign-in reports', async () => {
    const me = await signIn();
    expect(
      (
        await signed('kd/home/updateStatus', me, [
          ['id', '101'],
          ['workStatus', '1'],
        ])
      ).code,
    ).toBe('00000');
    // A value that is not a number is refused, and the sign-in below still reports the 1 stored
    // before it.
    expect(
      (
        await signed('kd/home/updateStatus', me, [
          ['id', '101'],
          ['workStatus', 'off'],
        ])
      ).code,
    ).not.toBe('00000');
    const again = await call('kd/login/login', [
      ['mobile', '13800000000'],
      ['password', '123456'],
    ]);
    expect((again.data as { workStatus: number }).workStatus).toBe(1);
  });

  it('offers the installed build by default, and a newer one once a test sets it', async () => {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { buildNumber: string; version: string };
    // Calls without credentials: the update check has to work before anyone signs in.
    const check = async () =>
      (
        await call('app/sys/getSystemUpdate', [
          ['versionType', '1'],
          ['type', '1'],
        ])
      ).data as { versionCode: string; versionNo: string; contents: string[] };
    expect(await check()).toMatchObject({ versionCode: pkg.buildNumber, versionNo: pkg.version });
    // Changes the running server's update record in place, so the next check sees the newer build
    // without a restart.
    Object.assign(s.state.update, newerBuild());
    const d = await check();
    // Compared as numbers because the codes are text, and as text 9 would sort after 10.
    expect(Number(d.versionCode)).toBeGreaterThan(Number(pkg.buildNumber));
    expect(d.versionNo).not.toBe(pkg.version);
    expect(d.contents.length).toBeGreaterThan(0);
  });

  it('keeps feedback and the push binding of the account', async () => {
    const me = await signIn();
    expect((await signed('kd/feedback/save', me, [['content', '扫码很快']])).code).toBe('00000');
    expect((await signed('kd/feedback/save', me, [['content', '']])).code).not.toBe('00000');
    expect(
      (
        await signed('kd/login/getToken', me, [
          ['regid', 'r1'],
          ['tokenType', '1'],
        ])
      ).code,
    ).toBe('00000');
    // One entry, so the refused empty feedback was not stored.
    expect(s.state.feedback.map((f) => f.content)).toEqual(['扫码很快']);
    // No user token was sent; toEqual treats an undefined field and a missing one alike.
    expect(s.state.pushBindings).toEqual([{ accountId: 1001, regid: 'r1', userToken: undefined, tokenType: '1' }]);
  });

  // Dirties messages, duty state, tokens, overrides and the request record before the reset, so
  // each has something to lose.
  it('reset returns to the seed and forgets tokens, overrides and requests', async () => {
    const me = await signIn();
    await signed('kd/messageInfo/deleteRead', me, [
      ['lotId', '101'],
      ['ids', '1,2,3,4'],
    ]);
    await signed('kd/home/updateStatus', me, [
      ['id', '101'],
      ['workStatus', '1'],
    ]);
    // Five times is more than the calls that follow, so an override that survived the reset would
    // still show as a 500 below.
    s.next('home/getLotStatis', { status: 500, times: 5 });
    s.reset();
    // Checked before any further call, since each call here would add a record of its own.
    expect(s.requests()).toEqual([]);
    expect(s.state.tokens.size).toBe(0);
    expect(s.state.accounts[0].workStatus).toBe(0);
    expect((await signed('kd/home/getLotStatis', me, [['lotId', '101']])).code).toBe('10005');
    // Keeps the old id and login identifier and takes a new token, so the identifier must be the
    // same after a reset.
    const fresh = { ...me, token: (await signIn()).token };
    expect((await signed('kd/home/getLotStatis', fresh, [['lotId', '101']])).status).toBe(200);
    expect(((await signed('kd/messageInfo/getList', fresh, [['lotId', '101']])).data as unknown[]).length).toBe(4);
  });
});

describe('seed', () => {
  // These tests read the seed data directly, without asking the server.
  const lots = seed().lots;

  it('puts at the gates cars whose orders are orders of the same car park, waiting for the move the gate makes', () => {
    for (const lot of lots) {
      // Cars without an order are left out. The count check after it matters: with none left, the
      // loop would pass without testing anything.
      const withOrder = lot.cars.filter((c) => c.orderId !== undefined);
      expect(withOrder.length).toBeGreaterThan(0);
      for (const car of withOrder) {
        const order = lot.orders.find((o) => o.id === car.orderId);
        expect(order, `${lot.id}: order ${car.orderId}`).toBeDefined();
        // The order's state, the car's type and the type of the gate where it stands must be one
        // and the same number, or the gate would be asked for a move the order is not waiting for.
        expect(order?.carIoStatus).toBe(car.type);
        expect(lot.gates.find((g) => g.passCode === car.passCode)?.type).toBe(car.type);
      }
    }
  });

  // Looks at the first car park. More than ten orders of each kind leave some for a second page of
  // ten, and comparing whole sets fails on a missing state as well as on an unexpected one.
  it('holds orders of both kinds in every state, and two pages of them', () => {
    const [lot] = lots;
    for (const kind of ['reservation', 'temporary'] as const) {
      const list = lot.orders.filter((o) => o.kind === kind);
      expect(list.length).toBeGreaterThan(10);
      expect(new Set(list.map((o) => o.carIoStatus))).toEqual(new Set([0, 1, 2, 3]));
      expect(new Set(list.map((o) => o.payStatus))).toEqual(new Set([0, 1]));
    }
  });

  it('holds spaces, sub-accounts and owners in each of their states', () => {
    const [lot] = lots;
    expect(new Set(lot.spaces.map((x) => x.parkStatus))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(lot.spaces.map((x) => x.spaceType))).toEqual(new Set([1, 2]));
    expect(new Set(lot.subAccounts.map((x) => x.status))).toEqual(new Set([0, 1]));
    expect(lot.subAccounts.every((x) => x.password.length >= 6)).toBe(true);
    // State 4 is not among the temporary owners, so adding one to the seed means changing this
    // set.
    expect(new Set(lot.owners.filter((o) => o.temporary).map((o) => o.status))).toEqual(new Set([1, 2, 3, 5]));
    expect(lot.owners.some((o) => !o.temporary)).toBe(true);
  });

  // The real test happens in the type check: each expect-error line becomes an error itself once
  // the wrong value below it is accepted. At run time the closing expect merely uses the two
  // values.
  it('types replies from the app, so a field that drifts from them fails the type check', () => {
    // @ts-expect-error the app reads "passName"
    const drifted: Wire<DataBean> = { pasName: '东门入口' };
    // @ts-expect-error the app reads "id" as a whole number
    const mistyped: Wire<DataBean> = { id: '1' };
    expect([drifted, mistyped]).toHaveLength(2);
  });

  // Ids are gathered from orders, spaces, sub-accounts and owners of all the car parks together,
  // so an order and a space may not share one either. The set drops repeats, so a smaller size
  // means a clash.
  it('gives every record an id of its own', () => {
    const ids = lots.flatMap((l) => [...l.orders, ...l.spaces, ...l.subAccounts, ...l.owners].map((r) => r.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('pages', () => {
  const get = async (path: string, method = 'GET') => {
    const res = await fetch(s.url + path, { method });
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  // A path that is neither a file nor an agreement page, such as /orders/12, gets the app's page
  // so that its own routes load. In /..%2fsecret.txt the encoded slash stops fetch from tidying
  // the path away, so the server itself has to keep the request inside dist.
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
    ['/orders/12', 'text/html', '<title>app</title>'],
    ['/..%2fsecret.txt', 'text/html', '<title>app</title>'],
    ['/h5/client/agreement/agreementUser.html', 'text/html', '用户协议'],
    ['/h5/client/agreement/privacy.html', 'text/html', '隐私政策'],
    // The seeded visitor's health code comes from the stand-in itself, not from the build.
    ['/upload/healthcode.png', 'image/png', 'PNG'],
  ])('GET %s serves %s', async (path, type, content) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.type).toContain(type);
    expect(r.text).toContain(content);
    expect(r.text).not.toContain('outside the build');
  });

  it('agreement pages fit the phone', async () => {
    expect((await get('/h5/client/agreement/privacy.html')).text).toContain('<meta name="viewport" content="width=device-width');
  });

  it.each([
    ['/assets/app.js', 'text/javascript'],
    ['/assets/decoder.wasm', 'application/wasm'],
  ])('sends %s compressed as %s', async (path, type) => {
    const res = await fetch(s.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks the body, so reading it through shows that the compressed data is whole.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  // Files found under assets may be kept for 31536000 seconds, which is 365 days. The rest must be
  // checked again on each use, including a missing asset name: the page sent in its place would
  // otherwise stay cached under that name for a year.
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/assets/decoder.wasm', 'public, max-age=31536000, immutable'],
    // A name the build does not have is answered by the page, which must not stick.
    ['/assets/gone-1234.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/h5/client/agreement/privacy.html', 'no-cache'],
  ])('GET %s is cached as %s', async (path, policy) => {
    const res = await fetch(s.url + path);
    // Reads the body to its end so that the connection is released.
    await res.arrayBuffer();
    expect(res.headers.get('cache-control')).toBe(policy);
  });

  it('refuses to write to a file', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });
});

describe('log', () => {
  // Starts its own server, since the shared one was started without the log option.
  it('prints method and path only, never a password, token or identifier', async () => {
    // Set before the server starts, so a line printed at start-up would be caught too and break
    // the exact list below.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logged = await startServer({ port: 0, distDir: dist, log: true });
    try {
      // The password is in the query, so logging the full address would reveal it.
      const r = await fetch(`${logged.url}/taviko/api/kd/login/login?mobile=13800000000&password=123456`, { method: 'POST' });
      const d = ((await r.json()) as { data: { token: string; loginIdentifier: string } }).data;
      // Sends the identifier in the query and the token in a header, giving both a chance to show
      // up in the log.
      await fetch(`${logged.url}/taviko/api/kd/logout?userId=1001&loginIdentifier=${d.loginIdentifier}`, {
        method: 'POST',
        headers: { 'Access-Token': d.token },
      });
      const lines = spy.mock.calls.map((c) => c.join(' '));
      expect(lines).toEqual(['POST /taviko/api/kd/login/login', 'POST /taviko/api/kd/logout']);
    } finally {
      // Runs even when a check fails; otherwise console.log would stay silenced and the second
      // server would stay open.
      spy.mockRestore();
      await logged.close();
    }
  });
});
