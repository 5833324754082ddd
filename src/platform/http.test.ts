/*
 * Checks the gate in front of outgoing requests: how a build setting becomes a list of origins,
 * how httpPost refuses a URL outside the allowed ones, and which origins mayConnect accepts. A
 * mock transport records its calls, so a refusal shows as a mock that was not called. The mock
 * sits in module state shared by the tests, so it is taken out after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { request } from '../api/request';
import { ToastUtils } from '../utils/toast';
import { httpPost, setHttpForTests } from './http';
import { originList } from './origin_list';

afterEach(() => setHttpForTests(undefined));

describe('server origins of a build setting', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['https://a.example', ['https://a.example']],
    ['https://a.example/, http://b.example:8080  https://a.example', ['https://a.example', 'http://b.example:8080']],
    [' https://a.example/taviko/api/kd/ ,', ['https://a.example']],
  ])('%j → %j', (value, origins) => {
    expect(originList(value, 'VITE_CONNECT_ORIGINS')).toEqual(origins);
  });

  it.each(['a.example', 'ftp://a.example', 'javascript:alert(1)', 'https://a.example,data:text/plain,x'])('%j stops the build', (value) => {
    expect(() => originList(value, 'VITE_CONNECT_ORIGINS')).toThrow(/^VITE_CONNECT_ORIGINS: /);
  });
});

describe('a request to a server the page may not connect to', () => {
  it('is not sent: the call fails as a transport failure and shows "网络错误"', async () => {
    ToastUtils.clearForTests();
    const post = vi.fn(async () => ({ status: 200, text: '{"code":"00000","data":{}}' }));
    // Passed without anyOrigin, so the origin check stays on in front of the mock; with it set,
    // the calls below would go through.
    setHttpForTests(post);
    const signal = new AbortController().signal;
    await expect(httpPost('https://elsewhere.example/taviko/api/kd/login/login?password=123456', {}, signal)).rejects.toThrow();
    const outcome = await request(
      { alive: () => true },
      { url: 'https://elsewhere.example/taviko/api/kd/login/login', keys: [['password', '123456']], header: false, status: 'toast' },
    );
    expect(outcome.kind).toBe('transport');
    expect(ToastUtils.currentToast()).toBe('网络错误');
    expect(post).not.toHaveBeenCalled();

    // The page's own server is reached.
    await httpPost(location.origin + '/taviko/api/kd/home/getLotStatis', {}, signal);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('the servers a request may go to', () => {
  it('are the page itself, the configured server and the further origins of the build', async () => {
    vi.stubEnv('VITE_SERVER_ORIGIN', 'https://server.example');
    vi.stubEnv('VITE_CONNECT_ORIGINS', 'https://a.example, https://b.example:8443');
    // The allowed set is built on the first check and then kept by its module, so the stubbed
    // settings count only in a copy imported after this reset.
    vi.resetModules();
    const { mayConnect } = await import('./allowed_origins');
    const path = '/taviko/api/kd/login/login';
    // The last two resolve against the page's own origin: '' leaves an absolute path, 'relative' a
    // relative one.
    expect(
      [location.origin, 'https://server.example', 'https://a.example', 'https://b.example:8443', '', 'relative'].map((o) =>
        mayConnect(o + path),
      ),
    ).toEqual([true, true, true, true, true, true]);
    // Scheme, host and port must all match: the first differs by scheme, the second lacks port
    // 8443, the third is not listed.
    expect(['http://a.example', 'https://b.example', 'https://c.example'].map((o) => mayConnect(o + path))).toEqual([false, false, false]);
    vi.unstubAllEnvs();
  });
});
