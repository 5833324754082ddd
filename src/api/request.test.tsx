/*
 * Runs `request` against a fake server and checks what a screen would notice: the outcome kind,
 * the toast, the re-sign-in presenter, and whether `ok` and `end` ran. A test usually sets the
 * reply for every URL with `answer`, awaits one call, then compares the result with the toast and
 * mock state. That state is module-wide, so the hooks clear toasts, reinstall the presenter and
 * sign in before each test; loops inside one test must reset it themselves. The last test feeds
 * generated bodies and statuses through the same path.
 */
import { act, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HomeNum } from '../bean/homenum';
import { LoginBean } from '../bean/loginbean';
import { Nav } from '../platform/navigator';
import { setUpFakeServer } from '../test/fake_server';
import { signIn, signOut } from '../test/signed_in';
import { setDiagnosticsSinkForTests } from '../utils/log';
import { ToastLayer, ToastUtils } from '../utils/toast';
import { keys, request, setReloginPresenter, type Call } from './request';

const alive = { alive: () => true };
const server = setUpFakeServer();
/**
 * The query tests read `sent[0]`, so they rely on this same array being empty when each test
 * starts; replacing the array would leave this constant pointing at the old one.
 */
const sent = server.sent;

/** Every call from now on is answered with this status and body. */
const answer = (status: number, body: string) => void server.on('*', { status, text: body });

const relogin = vi.fn();
// The presenter is installed again for each test because the dialog test puts its own in place.
// Signing in comes before any test body since `keys.signed` and `keys.signedLot` need a user; lot
// 101 is the "lotId" the query tests expect.
beforeEach(() => {
  ToastUtils.clearForTests();
  relogin.mockReset();
  setReloginPresenter(relogin);
  signIn({ lots: [{ id: 101, name: 'A' }] });
});
afterEach(() => {
  signOut();
  vi.restoreAllMocks();
});

const OK = '{"code":"00000","info":"好","data":{"orderCount":2}}';
/**
 * Builds the call afresh each time, so its keys are read while the test is signed in; a
 * module-level constant would read them before `beforeEach` has run. Tests spread the result to
 * change one field.
 */
const figures = (status: Call<unknown>['status']): Call<unknown> => ({
  url: 'https://h/taviko/api/kd/home/getLotStatis',
  keys: keys.signedLot(),
  status,
  reply: HomeNum,
});

describe('status test and transport failures', () => {
  // The body is a success in every row, so only the status decides. With 201, 'toast' refuses and
  // speaks, 'silent' refuses without a word, and 'none' lets the body through to 'ok'. `end` runs
  // once in all of them.
  it.each([
    [200, 'toast', 'ok', undefined],
    [201, 'toast', 'status', '网络错误'],
    [201, 'silent', 'status', undefined],
    [201, 'none', 'ok', undefined],
    [304, 'toast', 'status', '网络错误'],
    [304, 'none', 'ok', undefined],
  ] as const)('status %i with %s test → %s, toast %s', async (status, test, outcome, toast) => {
    answer(status, OK);
    const ok = vi.fn();
    const end = vi.fn();
    expect((await request(alive, figures(test), { ok, end })).kind).toBe(outcome);
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(ok).toHaveBeenCalledTimes(outcome === 'ok' ? 1 : 0);
    expect(end).toHaveBeenCalledTimes(1);
  });

  // A reply that never settles, so only the time limit inside `request` can end the call.
  const never = () => new Promise<never>(() => undefined);
  // These statuses fail before the call's own status test matters: 302 with a good body is
  // 'transport' even under 'none', whereas 304 under 'none' is 'ok' in the table above.
  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['status 500', { status: 500, text: OK }],
    ['status 404', { status: 404, text: '' }],
    ['status 199', { status: 199, text: OK }],
    ['status 302', { status: 302, text: OK }],
    ['no answer in 30 s', never],
  ] as const)('%s is a transport failure: "网络错误" once, nothing for a quiet call', async (_case, reply) => {
    // The fake clock must be in place before the call starts, or its 30 s limit would be set on
    // the real one.
    vi.useFakeTimers();
    server.on('*', reply);
    const toastShown = vi.spyOn(ToastUtils, 'showToast');
    for (const [quiet, status] of [
      [false, 'toast'],
      [false, 'none'],
      [true, 'toast'],
      [true, 'silent'],
    ] as const) {
      ToastUtils.clearForTests();
      toastShown.mockClear();
      const end = vi.fn();
      // Not awaited here: the unanswered call settles only once the clock has moved, so awaiting
      // it first would hang the test.
      const p = request(alive, { ...figures(status), quiet }, { end });
      await vi.advanceTimersByTimeAsync(30_000);
      expect((await p).kind).toBe('transport');
      expect(end).toHaveBeenCalledTimes(1);
      // Comparing the whole call list checks the text and the count together: a second toast fails
      // as surely as a missing one.
      expect(toastShown.mock.calls).toEqual(quiet ? [] : [['网络错误']]);
    }
    vi.useRealTimers();
  });

  it('failures that come together show one toast; one after the screen closed shows none', async () => {
    render(<ToastLayer />);
    server.on('*', new TypeError('Failed to fetch'));
    await act(() => request(alive, figures('toast')));
    const shown = screen.getByTestId('toast');
    await act(() => Promise.all([request(alive, figures('toast')), request(alive, figures('none'))]));
    // `toBe` compares the DOM node itself, so the two later failures must leave the first toast
    // standing instead of mounting a new one.
    expect(screen.getByTestId('toast')).toBe(shown);
    expect(shown.textContent).toBe('网络错误');

    // Without this the earlier toast could still be showing, and the last check could not tell
    // whether the dropped calls had added one.
    act(() => ToastUtils.clearForTests());
    expect(await request({ alive: () => false }, figures('toast'))).toEqual({ kind: 'dropped' });
    expect(await request(alive, { ...figures('toast'), current: () => false })).toEqual({ kind: 'dropped' });
    expect(ToastUtils.currentToast()).toBeUndefined();
  });
});

describe('codes', () => {
  // The last two columns are the toast and the number of dialogs. Code 10005 opens the dialog
  // under 'standard' and 'reloginOnly' but is an ordinary code under 'successOnly'; only
  // 'standard' shows the info of other codes.
  it.each([
    ['standard', '00000', 'ok', undefined, 0],
    ['standard', '10005', 'relogin', '登录失效', 1],
    ['standard', '10008', 'code', '订单无效', 0],
    ['standard', '99999', 'code', '出错了', 0],
    ['successOnly', '10005', 'code', undefined, 0],
    ['successOnly', '99999', 'code', undefined, 0],
    ['reloginOnly', '10005', 'relogin', '登录失效', 1],
    ['reloginOnly', '99999', 'code', undefined, 0],
  ] as const)('%s handling of %s → %s', async (codes, code, outcome, toast, dialogs) => {
    const info = { '00000': '好', '10005': '登录失效', '10008': '订单无效', '99999': '出错了' }[code];
    answer(200, JSON.stringify({ code, info }));
    expect((await request(alive, { ...figures('toast'), codes })).kind).toBe(outcome);
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(relogin.mock.calls[0][0]).toBe('登录失效');
  });

  it('a screen may take a code itself, and the "pc" part reads "status"', async () => {
    answer(200, '{"code":"10008","info":"无效"}');
    const code = vi.fn(() => true);
    await request(alive, figures('toast'), { code });
    // `expect.anything()` matches neither null nor undefined, so the handler must receive a third
    // argument as well.
    expect(code).toHaveBeenCalledWith('10008', '无效', expect.anything());
    expect(ToastUtils.currentToast()).toBeUndefined();

    answer(200, '{"status":"success","msg":""}');
    const ok = vi.fn();
    await request(alive, { url: 'https://h/pc', keys: [], success: { key: 'status', value: 'success' } }, { ok });
    expect(ok).toHaveBeenCalled();
  });

  it('a call that reads no code succeeds on any accepted body', async () => {
    answer(200, 'not json');
    const ok = vi.fn();
    expect((await request(alive, { url: 'https://h/logout', keys: keys.signed(), status: 'toast', codes: 'none' }, { ok })).kind).toBe(
      'ok',
    );
    expect(ok).toHaveBeenCalled();
  });

  // The number 0 becomes "0", which is not "00000", so it counts as a failure code and not as
  // success.
  it.each([
    ['{"code":10005,"info":"登录失效"}', 'relogin', undefined],
    ['{"code":10001,"info":"出错了"}', 'code', '出错了'],
    ['{"code":0,"info":"出错了"}', 'code', '出错了'],
  ] as const)('a numeric "code" is read as its text: %s → %s', async (body, outcome, toast) => {
    answer(200, body);
    expect((await request(alive, figures('toast'))).kind).toBe(outcome);
    expect(relogin).toHaveBeenCalledTimes(outcome === 'relogin' ? 1 : 0);
    // An undefined toast in this table means it is not checked, unlike the code table above, where
    // it asserts that no toast is shown.
    if (toast) expect(ToastUtils.currentToast()).toBe(toast);
  });

  // The wrong-type row differs from `OK` only in quoting the count: "2" is refused where 2 is
  // read. Likewise a numeric code is accepted as text, but null and true are not.
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a truncated body', '{"code":"00000","info":"","data":{"orderCou'],
    ['a field of the wrong type', '{"code":"00000","data":{"orderCount":"2"}}'],
    ['a list', '[1,2]'],
    ['no code', '{"info":"出错了"}'],
    ['a code of no kind', '{"code":null,"info":"出错了"}'],
    ['a flag for a code', '{"code":true}'],
    ['an empty body', ''],
  ])(
    '%s cannot be read: told as a transport failure ("网络错误" once, nothing for a quiet call), logged as a decoding failure',
    async (_case, body) => {
      answer(200, body);
      const lines: string[] = [];
      setDiagnosticsSinkForTests((l) => lines.push(l));
      const toastShown = vi.spyOn(ToastUtils, 'showToast');
      for (const quiet of [false, true]) {
        ToastUtils.clearForTests();
        toastShown.mockClear();
        // Emptied in place because the sink keeps pushing to this same array; each pass then
        // counts its own decoding failure alone.
        lines.length = 0;
        const ok = vi.fn();
        const end = vi.fn();
        expect(await request(alive, { ...figures('toast'), quiet }, { ok, end })).toEqual({ kind: 'decode' });
        expect(ok).not.toHaveBeenCalled();
        expect(end).toHaveBeenCalledTimes(1);
        expect(toastShown.mock.calls).toEqual(quiet ? [] : [['网络错误']]);
        expect(lines.filter((l) => l.includes('decoding failure'))).toHaveLength(1);
      }
    },
  );
});

describe('the result carries the value', () => {
  it('the decoded reply on success; otherwise the code and its info, the expiry, or the refused status', async () => {
    answer(200, OK);
    // `figures` returns `Call<unknown>`; naming `reply` again lets the value's type be inferred,
    // so `done.value.data` below compiles. The `if` is there for narrowing, which `expect` does
    // not do.
    const done = await request(alive, { ...figures('toast'), reply: HomeNum });
    expect(done.kind).toBe('ok');
    if (done.kind === 'ok') {
      expect(Number(done.value.data?.orderCount)).toBe(2);
      expect(done.reply?.info).toBe('好');
    }

    answer(200, '{"code":"10008","info":"订单无效","data":{"x":"y"}}');
    // A refused code still carries the whole parsed body, including `data` that does not have the
    // figures' fields.
    expect(await request(alive, figures('toast'))).toEqual({
      kind: 'code',
      code: '10008',
      info: '订单无效',
      reply: { code: '10008', info: '订单无效', data: { x: 'y' } },
    });

    answer(200, '{"code":"10005","info":"登录失效"}');
    expect(await request(alive, figures('toast'))).toEqual({ kind: 'relogin', info: '登录失效' });

    answer(201, OK);
    expect(await request(alive, figures('silent'))).toEqual({ kind: 'status', status: 201 });
  });
});

describe('query and header', () => {
  // Gives the decoded pairs in the order they were sent, repeats included, so `toEqual` on it
  // checks order and duplicates too.
  const parts = (url: string) => [...new URL(url).searchParams];

  it('a signed-in call: the one header, "userId" then "loginIdentifier" then "lotId" then its own', async () => {
    answer(200, OK);
    await request(alive, { url: 'https://h/x', keys: keys.signedLot(['type', '1'], ['passType', '1']) });
    expect(sent[0].headers).toEqual({ 'Access-Token': 'TOK' });
    expect(parts(sent[0].url)).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['lotId', '101'],
      ['type', '1'],
      ['passType', '1'],
    ]);
  });

  // "lotId" is given twice, 101 first and 999 last; the query keeps 101 in its first position and
  // the later pair disappears.
  it('no header, "lotId" first, first value wins; an "app" call sends only its own keys', async () => {
    answer(200, OK);
    await request(alive, {
      url: 'https://h/orderWk/createOrderWk',
      header: false,
      keys: [keys.lotId(), ['startTime', '2026-12-21 10:00:00'], ['carNo', '京A12345'], ...keys.signed(), ['lotId', '999']],
    });
    await request(alive, {
      url: 'https://h/app/sys',
      header: false,
      keys: [
        ['versionType', '1'],
        ['type', '2'],
      ],
    });
    expect(sent[0].headers).toEqual({});
    expect(parts(sent[0].url)).toEqual([
      ['lotId', '101'],
      ['startTime', '2026-12-21 10:00:00'],
      ['carNo', '京A12345'],
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
    ]);
    expect(parts(sent[1].url)).toEqual([
      ['versionType', '1'],
      ['type', '2'],
    ]);
  });

  // Left unencoded, "&" would split the value into another key and "#" would start a fragment,
  // hence the checks on the hash and on the full key list.
  it('a value holding "&", "=", "#" and Chinese text arrives as one value', async () => {
    answer(200, OK);
    const tricky = "a&b=c#d'京 A";
    await request(alive, { url: 'https://h/x', keys: keys.signed(['carNo', tricky]) });
    const u = new URL(sent[0].url);
    expect(u.pathname).toBe('/x');
    expect(u.hash).toBe('');
    expect(u.searchParams.getAll('carNo')).toEqual([tricky]);
    expect([...u.searchParams.keys()]).toEqual(['userId', 'loginIdentifier', 'carNo']);
  });
});

describe('the re-sign-in dialog', () => {
  it('calls meeting the expiry together share one dialog; once it is closed, the next expiry opens another', async () => {
    Nav.reset({ build: () => null });
    // This presenter really pushes a route, so the depth shows the dialog: 1 after the reset, 2
    // with it open. Popping it returns to 1, and the next expiry brings the depth to 2 again.
    const opened = vi.fn(() => void Nav.push({ kind: 'dialog', build: () => null }));
    setReloginPresenter(opened);
    answer(200, '{"code":"10005","info":"登录失效"}');
    const signed: Call<unknown> = { url: 'https://h/x', keys: keys.signed() };
    await Promise.all([request(alive, signed), request(alive, signed), request(alive, figures('toast'))]);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(Nav.depth).toBe(2);

    Nav.pop();
    await request(alive, signed);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(Nav.depth).toBe(2);
  });
});

describe('closed screens and stale requests', () => {
  it.each([
    ['the screen has closed', { alive: () => false }, () => true],
    ['the car park has changed', alive, () => false],
  ])('a reply after %s changes nothing', async (_, owner, current) => {
    // A success, an expiry and a plain failure code each go through, since each would otherwise
    // have its own effect: `ok`, the dialog or a toast.
    for (const body of [OK, '{"code":"10005","info":"x"}', '{"code":"1","info":"x"}']) {
      answer(200, body);
      const ok = vi.fn();
      const end = vi.fn();
      expect((await request(owner, { ...figures('toast'), current }, { ok, end })).kind).toBe('dropped');
      expect(ok).not.toHaveBeenCalled();
      expect(end).not.toHaveBeenCalled();
    }
    expect(ToastUtils.currentToast()).toBeUndefined();
    expect(relogin).not.toHaveBeenCalled();
  });
});

describe('diagnostics', () => {
  it('never print a header, a password, a login identifier or the sign-in reply', async () => {
    const lines: string[] = [];
    setDiagnosticsSinkForTests((l) => lines.push(l));
    answer(200, '{"code":"00000","info":"","data":{"token":"SECRET-TOKEN"}}');
    await request(alive, {
      url: 'https://h/login/login',
      header: false,
      keys: [
        ['mobile', '13800000000'],
        ['password', 'pw-123456'],
      ],
      reply: LoginBean,
      logReply: false,
    });
    // This call leaves `logReply` unset and receives the same body, so the token must stay out of
    // its lines too.
    await request(alive, { url: 'https://h/x', keys: keys.signed(['pass', 'pw-2']) });
    const all = lines.join('\n');
    // The pattern is case-sensitive and matches inside words: "Access-Token" passes, but a log
    // line containing "INVALID" would trip on LID.
    expect(all).not.toMatch(/pw-123456|pw-2|LID|TOK|SECRET-TOKEN/);
    // Proves the query was logged with its password masked; an empty log would satisfy the check
    // above on its own.
    expect(all).toContain('password=***');
  });
});

describe('property: any body or failure ends the call cleanly', () => {
  // The third generator wraps random data in a success code so that it reaches the reply decoder;
  // 1e400 is valid JSON that parses to Infinity. 'dropped' is missing from the accepted outcomes
  // because the owner stays alive and the call has no `current`. The hooks do not run between the
  // 300 runs, so each run sets its own answer and `end`.
  it('nothing escapes but the outcome, and end always runs', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.json(),
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify({ code: '00000', info: '', data: v })),
          fc.constant('{"code":"00000","data":{"spaceUsedCount":1e400}}'),
        ),
        fc.constantFrom(200, 201, 204, 304, 400, 500),
        async (body, status) => {
          answer(status, body);
          const end = vi.fn();
          const { kind: outcome } = await request(alive, figures('toast'), { end });
          expect(['ok', 'code', 'relogin', 'status', 'transport', 'decode']).toContain(outcome);
          expect(end).toHaveBeenCalledTimes(1);
        },
      ),
      { numRuns: 300 },
    );
  });
});
