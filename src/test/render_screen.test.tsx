/*
 * Exercises the screen-drawing helper and its waiting helper with two throwaway components.
 * Loading sends one request on mount and pops its route with a value when tapped, so the tests can
 * see the first load, the close and the result. Later turns to 'done' through two chained timers,
 * which tells time that has passed from time that has not. Real timers come back after each test,
 * because one of the cases installs fake ones.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { keys, request } from '../api/request';
import { Nav, useRoute } from '../platform/navigator';
import { useModelOnce } from '../utils/models';
import { BoxUtils } from '../utils/provider';
import { setUpFakeServer } from './fake_server';
import { renderScreen, settle } from './render_screen';
import { signIn } from './signed_in';

const server = setUpFakeServer();
afterEach(() => vi.useRealTimers());

/** Loads once on mount and shows what came back; closes itself with 'done'. */
function Loading() {
  const route = useRoute();
  useModelOnce(BoxUtils);
  const [text, setText] = useState('loading');
  useEffect(() => {
    void request(route, { url: 'https://h/api/kd/x/y', keys: keys.signed() }, { ok: () => setText('loaded') });
  }, [route]);
  return <button onClick={() => route.pop('done')}>{text}</button>;
}

describe('renderScreen', () => {
  it('slides the screen in over the page under it, with models, after its first load; closing it tells the result', async () => {
    signIn();
    const { route } = await renderScreen(<Loading />, { under: <div>list</div>, underName: '/HomePage' });
    // The bottom entry carries `underName`; the pushed screen was given no name, so its entry is
    // undefined.
    expect(Nav.names()).toEqual(['/HomePage', undefined]);
    expect(screen.getByRole('button').textContent).toBe('loaded');
    expect(route.closed).toBe(false);
    act(() => screen.getByRole('button').click());
    await settle();
    expect(route).toEqual({ closed: true, value: 'done' });
    expect(screen.getByText('list')).toBeTruthy();
  });

  it('records the re-sign-in dialog instead of drawing it, and draws a root screen as the only route', async () => {
    signIn();
    server.on('x/y', { json: { code: '10005', info: '登录过期' } });
    const { relogin } = await renderScreen(<Loading />, { root: true, name: '/HomePage' });
    expect(Nav.names()).toEqual(['/HomePage']);
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(relogin.mock.calls[0][0]).toBe('登录过期');
  });
});

function Later({ ms }: { ms: number }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    // The inner timer exists only once the outer one has fired, so settle must also run work
    // scheduled while it was waiting.
    const t = setTimeout(() => setTimeout(() => setDone(true), 0), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return <span>{done ? 'done' : 'waiting'}</span>;
}

describe('settle', () => {
  it.each([
    ['fake', true],
    ['real', false],
  ])('under %s timers runs what falls due within the time given, and nothing later', async (_kind, fake) => {
    if (fake) vi.useFakeTimers();
    await renderScreen(<Later ms={50} />, { root: true });
    expect(screen.getByText('waiting')).toBeTruthy();
    if (fake) {
      await settle(40);
      expect(screen.getByText('waiting')).toBeTruthy();
    }
    // Fake clock: 40 + 50 = 90 ms, past the 50 ms due. Real clock: settle's extra turn lets the
    // inner timer run.
    await settle(50);
    expect(screen.getByText('done')).toBeTruthy();
  });
});
