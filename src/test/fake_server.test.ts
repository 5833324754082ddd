/*
 * Exercises the fake server through the app's own httpPost, so the client and the fake are tested
 * together. One server serves the whole file; hooks registered by setUpFakeServer empty and
 * install it before each test, so answers and records do not carry over. Each test sets its
 * answers before it posts.
 */
import { describe, expect, it } from 'vitest';

import { httpPost } from '../platform/http';
import { okReply, setUpFakeServer } from './fake_server';

const server = setUpFakeServer();
/**
 * The server drops the URL up to and including "/api/kd/", so post('a') is matched and recorded as
 * 'a'.
 */
const post = (path: string, query = '') =>
  httpPost(`http://h/taviko/api/kd/${path}?${query}`, { 'Access-Token': 'T' }, new AbortController().signal);

describe('FakeServer', () => {
  it('records path, query order and headers, and answers "00000" by default', async () => {
    expect(await post('home/getLotStatis', 'userId=7&lotId=1')).toEqual({ status: 200, text: '{"code":"00000","info":""}' });
    expect(server.requests('home/getLotStatis')).toEqual([
      expect.objectContaining({
        path: 'home/getLotStatis',
        query: [
          ['userId', '7'],
          ['lotId', '1'],
        ],
        headers: { 'Access-Token': 'T' },
      }),
    ]);
    expect(server.lastQuery('home/getLotStatis')).toEqual({ userId: '7', lotId: '1' });
  });

  it('answers once-replies in turn, then the standing one; holds a call until released', async () => {
    // Queued answers go before the standing one, whichever was set first; the Error is thrown, not
    // returned as a reply.
    server.on('a', okReply([1])).once('a', { status: 500, text: '' }, new Error('offline'));
    expect((await post('a')).status).toBe(500);
    await expect(post('a')).rejects.toThrow('offline');
    expect((await post('a')).text).toBe('{"code":"00000","info":"","data":[1]}');
    expect((await post('a')).text).toBe('{"code":"00000","info":"","data":[1]}');

    const release = server.hold('b');
    let done = false;
    // The comma expression sets the flag and still passes the reply on for the check below.
    const call = post('b').then((r) => ((done = true), r));
    await Promise.resolve();
    expect(done).toBe(false);
    release({ json: { code: '10005', info: 'x' } });
    expect((await call).text).toBe('{"code":"10005","info":"x"}');

    // Answered from the held call itself, when it is released.
    const answer = server.hold('b');
    const asked = post('b', 'id=9');
    answer((req) => ({ json: Object.fromEntries(req.query) }));
    expect((await asked).text).toBe('{"id":"9"}');
  });

  it('fails a held call as soon as it is aborted, as fetch does', async () => {
    // The release function is dropped, so only the abort can settle this call.
    server.hold('c');
    const abort = new AbortController();
    const call = httpPost('http://h/taviko/api/kd/c', {}, abort.signal);
    abort.abort(new DOMException('aborted', 'AbortError'));
    await expect(call).rejects.toThrow('aborted');
  });
});
