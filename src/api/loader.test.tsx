/*
 * Tests the load hooks `useLoad` and `usePagedList`, and the mount step `useOnOpen`, by deciding
 * when and in which order replies arrive. A catch-all handler on the fake server parks each
 * request in `pending`; a test starts loads inside `act`, answers an entry by its index, and reads
 * the hook's result, the toast or the request log. The index is the order of sending, so an extra
 * request in a test shifts the ones after it. The car park id and the toast are shared state, set
 * afresh before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../bean/decode';
import { setUpFakeServer, type Answer } from '../test/fake_server';
import { DataUtils } from '../utils/datautils';
import { ToastUtils } from '../utils/toast';
import { PULL_DELAY_MS, useLoad, usePagedList } from './loader';
import { useOnOpen } from './on_open';
import type { Call } from './request';

const server = setUpFakeServer();
/** The calls sent and not yet answered, oldest first: each answers when the test says, in any order. */
let pending: Array<{ answer: (r: Answer) => Promise<void> }>;

const ok = (data: unknown): Answer => ({ json: { code: '00000', info: '', data } });
const refused: Answer = { json: { code: '99999', info: '查询失败' } };
const offline = new Error('offline');

beforeEach(() => {
  pending = [];
  // Some tests switch to car park '2' partway, so the next one needs this starting value back.
  DataUtils.lotId = '1';
  ToastUtils.clearForTests();
  server.on(
    '*',
    () =>
      new Promise<Answer>((resolve) => {
        pending.push({
          answer: async (r) => {
            resolve(r);
            // Resolving only starts the hook's promise chain; the zero timeout lets it finish
            // inside `act` before the test reads state. Under fake timers a plain `setTimeout`
            // would not fire by itself, so the fake clock is advanced by 0 instead.
            await act(() => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((done) => setTimeout(done, 0))));
          },
        });
      }),
  );
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, not a fixed call, so each load carries the car park id current when it is sent.
 */
const one = (): Call<JsonObject> => ({ url: 'https://h/taviko/api/kd/one', keys: [['lotId', DataUtils.lotId]], status: 'toast' });

describe('useLoad', () => {
  it.each([
    ['success', ok('A'), 'A', undefined],
    ['another code', refused, undefined, '查询失败'],
    ['a status other than 200', { status: 204, text: '' }, undefined, '网络错误'],
    ['a transport failure', offline, undefined, '网络错误'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, undefined, '网络错误'],
  ])('%s: the loading mark ends, the value and the toast', async (_case, answer, value, toast) => {
    const { result } = renderHook(() => useLoad({ call: one }));
    // `void` hides the load's promise from `act`, which would otherwise turn asynchronous and wait
    // for a reply the test has not given yet.
    act(() => void result.current.load());
    expect(result.current.loading).toBe(true);
    await pending[0].answer(answer);
    expect(result.current.loading).toBe(false);
    expect(result.current.value?.data).toBe(value);
    expect(ToastUtils.currentToast()).toBe(toast);
  });

  it("drops an older load's reply and one sent for another car park; clear empties at once", async () => {
    const { result } = renderHook(() => useLoad({ call: one }));
    act(() => void result.current.load());
    act(() => void result.current.load());
    // The second load answers first, so when 'old' arrives last it belongs to a superseded load
    // and must not overwrite 'new'.
    await pending[1].answer(ok('new'));
    await pending[0].answer(ok('old'));
    expect(result.current.value?.data).toBe('new');

    act(() => void result.current.load());
    // The request left with id '1' and its reply comes back under '2'. The value stays 'new', yet
    // the loading mark still has to end.
    DataUtils.lotId = '2';
    await pending[2].answer(ok('lot 1'));
    expect(result.current.value?.data).toBe('new');
    expect(result.current.loading).toBe(false);

    act(() => void result.current.load());
    act(() => result.current.clear());
    expect(result.current.value).toBeUndefined();
    // The clear also cancels the interest in the load under way; otherwise its late reply would
    // fill the emptied screen again.
    await pending[3].answer(ok('before the clear'));
    expect(result.current.value).toBeUndefined();
  });

  it('a pull loads after the delay, and not at all once the screen has gone', async () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useLoad({ call: one, pullDelay: 2 }));
    act(() => result.current.onRefresh());
    expect(pending).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(pending).toHaveLength(1);
    // This pull is still inside its 2 ms when the screen goes; the 10 ms below would let its timer
    // fire if the unmount did not stop it.
    act(() => result.current.onRefresh());
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(pending).toHaveLength(1);
  });
});

describe('both hooks', () => {
  const list = (): Call<JsonObject> => ({ url: 'https://h/taviko/api/kd/list', keys: [['lotId', DataUtils.lotId]], status: 'toast' });
  // Both hooks behind one signature, so the tests below run unchanged on each. Only `loading` is
  // returned, as the contents of their results differ.
  const hooks = {
    useLoad: (auto: readonly unknown[] | undefined, end?: (o: string) => void, firstDelay?: number) =>
      useLoad({ call: one, auto, end, firstDelay }).loading,
    usePagedList: (auto: readonly unknown[] | undefined, end?: (o: string) => void, firstDelay?: number) =>
      usePagedList({ call: list, rows: (r) => r.data as string[], auto, end, firstDelay }).loading,
  };

  it.each(Object.entries(hooks))('%s: auto loads once on mount under StrictMode, then once per change', async (_name, hook) => {
    // StrictMode runs mount effects, cleans them up and runs them again, so a hook without a guard
    // would send two requests here.
    const { rerender } = renderHook(({ auto }) => hook(auto), { initialProps: { auto: ['a', 1] as unknown[] }, wrapper: StrictMode });
    expect(pending).toHaveLength(1);
    // A new array with equal elements is no change: the elements are compared, not the array's
    // identity.
    rerender({ auto: ['a', 1] });
    expect(pending).toHaveLength(1);
    rerender({ auto: ['b', 1] });
    // Index 2 reads as undefined in both arrays, so only the length tells them apart. It still
    // counts as a change: 1 load on mount plus 2 changes gives 3.
    rerender({ auto: ['b', 1, undefined] });
    expect(pending).toHaveLength(3);
    // The replies still reach the screen: StrictMode's simulated unmount does not end its lifetime.
    await pending[2].answer(refused);
    expect(ToastUtils.currentToast()).toBe('查询失败');
  });

  it.each(Object.entries(hooks))(
    '%s: firstDelay holds the first auto load back; changes meanwhile make that one load',
    async (_name, hook) => {
      vi.useFakeTimers();
      // Read from the server's own log, so the count rises as soon as a request is made, without
      // any reply.
      const sent = () => server.requests().length;
      const { rerender } = renderHook(({ auto }) => hook(auto, undefined, 1000), {
        initialProps: { auto: ['a'] as unknown[] | undefined },
        wrapper: StrictMode,
      });
      await act(() => vi.advanceTimersByTimeAsync(999));
      rerender({ auto: ['b'] });
      expect(sent()).toBe(0);
      // The change at 999 ms does not restart the delay: one more millisecond makes 1000, and a
      // single load leaves.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(sent()).toBe(1);
      // From then on each change loads at once.
      rerender({ auto: ['c'] });
      expect(sent()).toBe(2);

      // Not ready when the delay is over (auto left out): the load comes when it is given.
      const late = renderHook(({ auto }) => hook(auto, undefined, 1000), { initialProps: { auto: undefined as unknown[] | undefined } });
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(sent()).toBe(2);
      // The delay ran out long ago, so the load leaves with this render and does not wait another
      // 1000 ms.
      late.rerender({ auto: [] });
      expect(sent()).toBe(3);

      // Gone before the delay is over: nothing is sent.
      renderHook(() => hook([], undefined, 1000)).unmount();
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(sent()).toBe(3);
    },
  );

  it('useOnOpen runs its step once on mount, also under StrictMode, and not on later renders', () => {
    const start = vi.fn();
    const { rerender } = renderHook(() => useOnOpen(start), { wrapper: StrictMode });
    rerender();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(Object.entries(hooks))('%s: a reply after the component has gone is dropped: no toast, no end', async (_name, hook) => {
    const end = vi.fn();
    // The automatic load has already left on mount, so `pending[0]` exists although the component
    // goes before its reply.
    const { unmount } = renderHook(() => hook([], end));
    unmount();
    await pending[0].answer(refused);
    expect(ToastUtils.currentToast()).toBeUndefined();
    expect(end).not.toHaveBeenCalled();
  });

  it.each(Object.entries(hooks))(
    '%s: end runs after each outcome that reaches the screen, not after a dropped one',
    async (_name, hook) => {
      const end = vi.fn();
      const { result } = renderHook(() => hook([], end));
      // The data is an empty array because the paged hook reads it as its rows.
      await pending[0].answer(ok([]));
      expect(end).toHaveBeenLastCalledWith('ok');
      // Loading is over when end runs.
      expect(result.current).toBe(false);
      for (const [answer, outcome] of [
        [refused, 'code'],
        [offline, 'transport'],
        [{ status: 200, text: '<html>' }, 'decode'],
      ] as const) {
        DataUtils.lotId = '1';
        renderHook(() => hook([], end));
        // Each render sends one more request, so the last entry belongs to the hook just rendered;
        // the earlier ones stay mounted but are already answered.
        await pending.at(-1)!.answer(answer);
        expect(end).toHaveBeenLastCalledWith(outcome);
      }
      renderHook(() => hook([], end));
      // Changed after the request left, so the reply is dropped and `end` stays at 4 calls: 1 for
      // 'ok' and 3 from the loop.
      DataUtils.lotId = '2';
      await pending.at(-1)!.answer(ok([]));
      expect(end).toHaveBeenCalledTimes(4);
    },
  );
});

describe('usePagedList', () => {
  const page = (n: number): Call<JsonObject> => ({
    url: 'https://h/taviko/api/kd/list',
    keys: [
      ['lotId', DataUtils.lotId],
      ['index', n],
      ['count', '10'],
    ],
    status: 'toast',
  });
  const rows = (reply: JsonObject) => reply.data as string[];
  const render = () => renderHook(() => usePagedList({ call: page, rows }));
  // The page numbers requested, as text and in sending order; the tests below read the hook's page
  // counter from this trace.
  const asked = () => server.requests().map((r) => Object.fromEntries(r.query).index);

  it('the first page replaces, later pages append; an empty page appends nothing and the next pull asks the page after', async () => {
    const { result } = render();
    act(() => void result.current.reload());
    await pending[0].answer(ok(['a', 'b']));
    act(() => void result.current.loadMore());
    await pending[1].answer(ok(['c']));
    act(() => void result.current.loadMore());
    await pending[2].answer(ok([]));
    // The empty page 3 still moved the counter on, so this asks for page 4, where 'd' comes from.
    act(() => void result.current.loadMore());
    await pending[3].answer(ok(['d']));
    expect(result.current.items).toEqual(['a', 'b', 'c', 'd']);
    act(() => void result.current.reload());
    // A reload keeps the old rows on screen until its reply is in, and only then replaces them.
    expect(result.current.items).toEqual(['a', 'b', 'c', 'd']);
    await pending[4].answer(ok(['z']));
    expect(result.current.items).toEqual(['z']);
    expect(asked()).toEqual(['1', '2', '3', '4', '1']);
    // The order of the keys matters beyond this test: a request sent ahead is matched by its whole
    // address, query order included.
    expect(server.requests()[1].query.map(([key]) => key)).toEqual(['lotId', 'index', 'count']);
  });

  it.each([
    ['refused', refused],
    ['offline', offline],
  ])('a page that fails (%s) puts the counter back: the next pull asks for it again', async (_case, answer) => {
    const { result } = render();
    act(() => void result.current.reload());
    await pending[0].answer(ok(['a']));
    act(() => void result.current.loadMore());
    expect(result.current.loading).toBe(true);
    await pending[1].answer(answer);
    expect(result.current.loading).toBe(false);
    act(() => void result.current.loadMore());
    await pending[2].answer(ok(['b']));
    // A failed first page leaves the list and the counter as they were.
    act(() => void result.current.reload());
    await pending[3].answer(answer);
    act(() => void result.current.loadMore());
    // Page 1 loads, page 2 fails and is asked for again, then the reload of page 1 fails. The
    // counter still stands at 2 from the last good page, so the next pull asks for 3, not 2.
    expect(asked()).toEqual(['1', '2', '2', '1', '3']);
    expect(result.current.items).toEqual(['a', 'b']);
  });

  it('drops the pages of an older first-page load and of another car park; one page at a time', async () => {
    const { result } = render();
    act(() => void result.current.reload());
    await pending[0].answer(ok(['a']));
    act(() => void result.current.loadMore());
    // A new search: its first page starts a new generation.
    act(() => void result.current.reload());
    // The new first page leaves without waiting for page 2 of the old list.
    expect(asked()).toEqual(['1', '2', '1']);
    await pending[2].answer(ok(['new']));
    // This page comes from the list before the reload; appending it would mix rows of two
    // searches.
    await pending[1].answer(ok(['old page 2']));
    expect(result.current.items).toEqual(['new']);
    expect(result.current.loading).toBe(false);

    act(() => void result.current.reload());
    DataUtils.lotId = '2';
    await pending[3].answer(ok(['lot 1']));
    expect(result.current.items).toEqual(['new']);
    expect(result.current.loading).toBe(false);
  });

  it('a pull up while a load runs is served once after it; a new first page or clear drops it', async () => {
    const { result } = render();
    let later: Promise<string> | undefined;
    act(() => void result.current.reload());
    act(() => {
      // Both pulls come while page 1 is under way and merge into one waiting pull. The promise of
      // the first is kept to check below how it ends.
      later = result.current.loadMore();
      void result.current.loadMore();
    });
    expect(asked()).toEqual(['1']);
    await pending[0].answer(ok(['a']));
    // The reply to page 1 sends the waiting page 2 at once, so loading does not drop to false
    // between them.
    expect(asked()).toEqual(['1', '2']);
    expect(result.current.loading).toBe(true);
    // It waits for a later page too, and for a first page that failed (the counter was put back).
    act(() => void result.current.loadMore());
    await pending[1].answer(ok(['b']));
    expect(asked()).toEqual(['1', '2', '3']);
    await pending[2].answer(ok(['c']));
    // The waiting pull settles with the outcome of the page sent for it, not with that of the load
    // it waited for.
    await expect(later).resolves.toBe('ok');
    act(() => void result.current.reload());
    act(() => void result.current.loadMore());
    await pending[3].answer(refused);
    // The reload failed with the counter at 3, so the pull that waited for it continues the old
    // list with page 4.
    expect(asked()).toEqual(['1', '2', '3', '1', '4']);
    await pending[4].answer(ok(['d']));
    expect(result.current.items).toEqual(['a', 'b', 'c', 'd']);

    // Waiting on a first page that a new search or a clear replaces: the old list's pull up goes.
    act(() => void result.current.loadMore());
    act(() => void result.current.reload());
    act(() => {
      later = result.current.loadMore();
      result.current.clear();
    });
    // The promise settles although neither open request has been answered yet, so a caller is not
    // left hanging by the clear.
    await expect(later).resolves.toBe('dropped');
    // Entry 5 is page 5 of the old list and entry 6 the first page of the reload. The clear gave
    // up both, so neither may add rows, and no further page is requested.
    await pending[5].answer(ok(['x']));
    await pending[6].answer(ok(['y']));
    expect(asked()).toEqual(['1', '2', '3', '1', '4', '5', '1']);
    expect(result.current.items).toEqual([]);
    expect(result.current.loading).toBe(false);
  });

  it('pulls load after 2 seconds; nothing waits for them', async () => {
    vi.useFakeTimers();
    const { result } = render();
    act(() => result.current.onRefresh());
    // One millisecond short of the delay nothing may have left; the next one sends the request.
    await act(() => vi.advanceTimersByTimeAsync(PULL_DELAY_MS - 1));
    expect(pending).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked()).toEqual(['1']);
    await pending[0].answer(ok(['a']));
    // A pull up has the same delay as a pull down, counted from this call.
    act(() => result.current.onLoadMore());
    await act(() => vi.advanceTimersByTimeAsync(PULL_DELAY_MS));
    expect(asked()).toEqual(['1', '2']);
  });
});
