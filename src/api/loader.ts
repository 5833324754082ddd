/**
 * The one list loader of the screens: `useLoad` for a screen filled by one reply, `usePagedList`
 * for a list loaded page by page. Both go through `request`, with the calling screen's route as the
 * owner, and own what every list screen would otherwise repeat:
 * - `loading` is true while a load runs and false after every outcome;
 * - every first-page load (and every `load`) starts a generation: a reply of an older generation,
 *   or one that arrives after the current car park has changed, is dropped, so a new tab, search
 *   or car park never shows the rows of the one before;
 * - the first page replaces the list when its reply arrives (until then the old rows stay); a later
 *   page appends; the page counter is raised when a page is asked for and put back when that page
 *   fails; there is no end of list, so a pull up after an empty page asks for the next page;
 * - a pull gesture ends at once and its load starts `pullDelay` ms later (2 s unless the screen
 *   says otherwise); nothing waits for it, and a screen that closes meanwhile loads nothing.
 *
 * One reply:
 *
 *   const figures = useLoad({
 *     call: () => ({ url: Api.homeNum, keys: keys.signedLot(), status: 'silent', reply: HomeNum }),
 *     ok: (value) => (DataUtils.homeNum = value),
 *   });
 *   useEffect(() => void figures.load(), []);
 *   ... figures.value?.data?.orderCount ... <PullToRefresh onRefresh={figures.onRefresh}>
 *
 * Pages (the keys of a page are the call's own, "index" and "count" included):
 *
 *   const spaces = usePagedList({
 *     call: (page) => ({
 *       url: Api.carList,
 *       keys: keys.signedLot(['index', page], ['count', '10'], ['spaceNo', search || undefined]),
 *       status: 'toast',
 *       reply: CarList,
 *     }),
 *     rows: (reply) => reply.data,
 *   });
 *   useEffect(() => void spaces.reload(), [search]);
 *   ... spaces.items.map(...) ... spaces.loading ... onRefresh={spaces.onRefresh} onLoadMore={spaces.onLoadMore}
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useRoute } from '../platform/navigator';
import { DataUtils } from '../utils/datautils';
import { request, type Call, type Handlers, type Outcome } from './request';

/** The delay between a pull gesture and its load. */
export const PULL_DELAY_MS = 2000;

interface Common<T> {
  /** Runs on success, after the reply is taken (a shared record, a mark derived from it). */
  ok?: (value: T) => void;
  /** A code other than success and "10005"; return true when handled (no toast then). */
  code?: Handlers<T>['code'];
  /** Milliseconds from a pull gesture to its load. */
  pullDelay?: number;
}

export interface LoadOptions<T> extends Common<T> {
  /** The request of one load, built when the load starts. */
  call: () => Call<T>;
}

export interface Load<T> {
  /** The last reply that succeeded; none before the first, or after `clear`. */
  value: T | undefined;
  loading: boolean;
  /** Loads now; an older load still on its way is dropped. */
  load: () => Promise<Outcome>;
  /** The pull-down handler: `load` after the pull delay. */
  onRefresh: () => void;
  /** Back to no value at once; a load still on its way is dropped. */
  clear: () => void;
}

export interface PagedListOptions<T, R> extends Common<T> {
  /** The request of one page (1 is the first), built when the page is asked for. */
  call: (page: number) => Call<T>;
  /** The rows of one page's reply. */
  rows: (reply: T) => readonly R[] | undefined;
}

export interface PagedList<R> {
  items: readonly R[];
  loading: boolean;
  /** Asks for page 1 in a new generation; its reply replaces the list. */
  reload: () => Promise<Outcome>;
  /** Asks for the page after the last one asked for; its rows are appended. Ignored while a load runs. */
  loadMore: () => Promise<Outcome>;
  /** The pull-down handler: `reload` after the pull delay. */
  onRefresh: () => void;
  /** The pull-up handler: `loadMore` after the pull delay. */
  onLoadMore: () => void;
  /** An empty list at once; a load still on its way is dropped. */
  clear: () => void;
}

/** The options of the latest render, read when a load starts or a reply arrives. */
function useLatest<O>(options: O): { current: O } {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  return latest;
}

/** Delayed loads of a pull gesture; cancelled when the screen goes. */
function useDelayed(): (ms: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return useMemo(
    () => (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        run();
      }, ms);
      timers.current.add(t);
    },
    [],
  );
}

export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const route = useRoute();
  const latest = useLatest(options);
  const later = useDelayed();
  const [value, setValue] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const generation = useRef(0);

  const actions = useMemo(() => {
    const load = async (): Promise<Outcome> => {
      const gen = ++generation.current;
      const lot = DataUtils.lotId;
      const call = latest.current.call();
      const current = () => gen === generation.current && DataUtils.lotId === lot && (call.current?.() ?? true);
      setLoading(true);
      const outcome = await request(
        route,
        { ...call, current },
        {
          ok: (v) => {
            setValue(() => v);
            latest.current.ok?.(v);
          },
          code: (...args) => latest.current.code?.(...args),
        },
      );
      if (gen === generation.current) setLoading(false);
      return outcome;
    };
    return {
      load,
      onRefresh: () => later(latest.current.pullDelay ?? PULL_DELAY_MS, () => void load()),
      clear: () => {
        generation.current++;
        setValue(undefined);
        setLoading(false);
      },
    };
  }, [route, latest, later]);

  return { value, loading, ...actions };
}

export function usePagedList<T, R>(options: PagedListOptions<T, R>): PagedList<R> {
  const route = useRoute();
  const latest = useLatest(options);
  const later = useDelayed();
  const [items, setItems] = useState<readonly R[]>([]);
  const [loading, setLoading] = useState(false);
  const generation = useRef(0);
  // The number of the last page asked for.
  const page = useRef(1);
  const running = useRef(0);

  const actions = useMemo(() => {
    const ask = async (gen: number, number: number, before: number, replace: boolean): Promise<Outcome> => {
      const lot = DataUtils.lotId;
      const call = latest.current.call(number);
      const current = () => gen === generation.current && DataUtils.lotId === lot && (call.current?.() ?? true);
      page.current = number;
      running.current++;
      setLoading(true);
      let outcome: Outcome;
      try {
        outcome = await request(
          route,
          { ...call, current },
          {
            ok: (reply) => {
              const rows = latest.current.rows(reply) ?? [];
              setItems((list) => (replace ? rows : [...list, ...rows]));
              latest.current.ok?.(reply);
            },
            code: (...args) => latest.current.code?.(...args),
          },
        );
      } finally {
        if (gen === generation.current) running.current--;
      }
      if (gen === generation.current) {
        if (outcome !== 'ok') page.current = before;
        if (running.current === 0) setLoading(false);
      }
      return outcome;
    };
    const reload = (): Promise<Outcome> => {
      const gen = ++generation.current;
      running.current = 0;
      return ask(gen, 1, page.current, true);
    };
    const loadMore = (): Promise<Outcome> => {
      // Pages are appended in order: one page at a time, never over a first page still on its way.
      if (running.current > 0) return Promise.resolve('dropped');
      return ask(generation.current, page.current + 1, page.current, false);
    };
    return {
      reload,
      loadMore,
      onRefresh: () => later(latest.current.pullDelay ?? PULL_DELAY_MS, () => void reload()),
      onLoadMore: () => later(latest.current.pullDelay ?? PULL_DELAY_MS, () => void loadMore()),
      clear: () => {
        generation.current++;
        running.current = 0;
        page.current = 1;
        setItems([]);
        setLoading(false);
      },
    };
  }, [route, latest, later]);

  return { items, loading, ...actions };
}
