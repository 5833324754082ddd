/**
 * The one list loader of the screens: `useLoad` for a screen filled by one reply, `usePagedList`
 * for a list loaded page by page; beside them `useAction`, for a button that sends and then
 * reloads or closes. The loaders go through `request` and own what every list screen would
 * otherwise repeat:
 * - `auto`: the hook loads on mount (`usePagedList`: `reload`) and again each time one of these
 *   values changes (compared one by one with `Object.is`); exactly one request per change, also
 *   under StrictMode's double effects. `auto: []` loads on mount only. Leave it out to start loads
 *   by hand. `firstDelay` holds the first of these loads back for a while after mount. No screen
 *   writes its own first-load effect (`useOnOpen` runs a first step that is not one load);
 * - the owner of every request is the calling screen's route and the component's own lifetime: a
 *   reply that arrives after the route has gone, or after the component using the hook has
 *   unmounted (a tab page taken away), is dropped without a toast or a dialog;
 * - `loading` is true while a load runs and false after every outcome;
 * - `end(outcome)` runs after every outcome that still reaches the screen (never for a dropped
 *   reply): reset a screen's own marks there;
 * - every first-page load (and every `load`) starts a generation: a reply of an older generation,
 *   or one that arrives after the current car park has changed, is dropped, so a new tab, search
 *   or car park never shows the rows of the one before;
 * - the first page replaces the list when its reply arrives (until then the old rows stay); a later
 *   page appends; the page counter is raised when a page is asked for and put back when that page
 *   fails; there is no end of list, so a pull up after an empty page asks for the next page;
 * - pages come one at a time: a `loadMore` that comes while a load of the same list runs is served
 *   after that load (several such pull-ups make one page); a new first page or `clear` drops it;
 * - a pull gesture ends at once and its load starts `pullDelay` ms later (2 s unless the screen
 *   says otherwise); nothing waits for it, and a screen that closes meanwhile loads nothing.
 *
 * One reply, loaded on opening:
 *
 *   const figures = useLoad({
 *     call: () => ({ url: Api.homeNum, keys: keys.signedLot(), status: 'silent', reply: HomeNum }),
 *     ok: (value) => (DataUtils.homeNum = value),
 *     auto: [],
 *   });
 *   ... figures.value?.data?.orderCount ... <PullToRefresh onRefresh={figures.onRefresh}>
 *
 * Pages, loaded again for each search (the keys of a page are the call's own, "index" and "count"
 * included):
 *
 *   const spaces = usePagedList({
 *     call: (page) => ({
 *       url: Api.carList,
 *       keys: keys.signedLot(['index', page], ['count', '10'], ['spaceNo', search || undefined]),
 *       status: 'toast',
 *       reply: CarList,
 *     }),
 *     rows: (reply) => reply.data,
 *     auto: [search],
 *     end: () => setRefreshing(false),
 *   });
 *   ... spaces.items.map(...) ... spaces.loading ... onRefresh={spaces.onRefresh} onLoadMore={spaces.onLoadMore}
 *
 * An action: `run(key, task)` starts the task unless one under the same key is on its way or the
 * press belongs to the tap burst that started it (one request per double or triple tap);
 * `send(call)` is `request` with the same owner as the loaders, and resolves with its result:
 *
 *   const action = useAction();
 *   const markRead = (id: string) =>
 *     action.run('read:' + id, async () => {
 *       const result = await action.send({ url: Api.updateMessage, keys: keys.signedLot(['ids', id]) });
 *       if (result.kind === 'ok') await messages.load();
 *     });
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { JsonObject } from '../bean/decode';
import { useRoute } from '../platform/navigator';
import { useLatest } from '../platform/use_latest';
import { DataUtils } from '../utils/datautils';
import { inFlightGuard } from '../utils/inflight';
import { takeAhead } from './ahead';
import { useAuto } from './on_open';
import { request, type Call, type Handlers, type Outcome, type Owner, type Result } from './request';

/** The delay between a pull gesture and its load. */
export const PULL_DELAY_MS = 2000;

interface Common<T> {
  /** Runs on success, after the reply is taken (a shared record, a mark derived from it). */
  ok?: (value: T) => void;
  /** A code other than success and "10005"; return true when handled (no toast then). */
  code?: Handlers<T>['code'];
  /** Runs after every outcome that still reaches the screen; never for a dropped reply. */
  end?: (outcome: Outcome) => void;
  /** Milliseconds from a pull gesture to its load. */
  pullDelay?: number;
  /** Loads on mount and again whenever one of these values changes; `[]` on mount only. */
  auto?: readonly unknown[];
  /** Milliseconds from mount to the first load of `auto`; a change meanwhile is loaded then, once. */
  firstDelay?: number;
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
  /**
   * Asks for the page after the last one asked for; its rows are appended. While a load runs it
   * waits for that load and then asks (one waiting page however often it is asked).
   */
  loadMore: () => Promise<Outcome>;
  /** The pull-down handler: `reload` after the pull delay. */
  onRefresh: () => void;
  /** The pull-up handler: `loadMore` after the pull delay. */
  onLoadMore: () => void;
  /** An empty list at once; a load still on its way is dropped. */
  clear: () => void;
}

/**
 * The screen's route, alive only while the component using the hook is mounted: the owner of a
 * component's own actions, so a reply after a tab page was taken away shows nothing.
 */
export function useOwner(): Owner {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ alive: () => mounted.current && route.alive() }), [route]);
}

/** What a component's buttons send: one at a time under each key, owned as the loaders' requests are. */
export interface Action {
  /**
   * Runs `task` under `key`, unless a task under that key is still on its way or the last press
   * under it came less than 300 ms ago (the same tap burst).
   */
  run(key: string, task: () => Promise<unknown>): void;
  /** `request` owned by the screen's route and the component's lifetime. */
  send<T = JsonObject>(call: Call<T>, handlers?: Handlers<T>): Promise<Result<T>>;
  /** A task under `key` is on its way; without a key, any task. */
  busy(key?: string): boolean;
  /** The owner of `send`, for helpers that make their own call. */
  owner: Owner;
}

export function useAction(): Action {
  const owner = useOwner();
  const [guard] = useState(() => inFlightGuard());
  return useMemo(
    () => ({
      run: guard,
      send: <T>(call: Call<T>, handlers?: Handlers<T>) => request(owner, call, handlers),
      busy: guard.busy,
      owner,
    }),
    [guard, owner],
  );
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

/**
 * One load's request. A hook's first load reads the reply of the request sent ahead for it (with
 * the sign-in reply, or with the screen's code) when one exactly like it is on its way, so it is
 * not sent twice.
 */
async function send<T>(first: boolean, owner: Owner, call: Call<T>, handlers: Handlers<T>): Promise<Outcome> {
  return (await request(owner, call, handlers, first ? takeAhead(call as Call<unknown>) : undefined)).kind;
}

export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const owner = useOwner();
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
      const outcome = await send(
        gen === 1,
        owner,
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
      if (outcome !== 'dropped') latest.current.end?.(outcome);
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
  }, [owner, latest, later]);
  useAuto(options.auto, () => void actions.load(), options.firstDelay);

  return { value, loading, ...actions };
}

/** A `loadMore` that waits for the load running in its generation. */
interface Waiting {
  gen: number;
  promise: Promise<Outcome>;
  serve: (run: (() => Promise<Outcome>) | undefined) => void;
}

function waiting(gen: number): Waiting {
  let serve: Waiting['serve'] = () => {};
  const promise = new Promise<Outcome>((resolve) => {
    serve = (run) => resolve(run ? run() : 'dropped');
  });
  return { gen, promise, serve };
}

export function usePagedList<T, R>(options: PagedListOptions<T, R>): PagedList<R> {
  const owner = useOwner();
  const latest = useLatest(options);
  const later = useDelayed();
  const [items, setItems] = useState<readonly R[]>([]);
  const [loading, setLoading] = useState(false);
  const generation = useRef(0);
  // The number of the last page asked for.
  const page = useRef(1);
  const running = useRef(0);
  const next = useRef<Waiting | undefined>(undefined);

  const actions = useMemo(() => {
    const dropWaiting = () => {
      next.current?.serve(undefined);
      next.current = undefined;
    };
    const ask = async (gen: number, number: number, before: number, replace: boolean): Promise<Outcome> => {
      const lot = DataUtils.lotId;
      const call = latest.current.call(number);
      const current = () => gen === generation.current && DataUtils.lotId === lot && (call.current?.() ?? true);
      page.current = number;
      running.current++;
      setLoading(true);
      let outcome: Outcome;
      try {
        outcome = await send(
          gen === 1 && number === 1,
          owner,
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
      if (outcome !== 'dropped') latest.current.end?.(outcome);
      const wait = next.current;
      if (wait?.gen === gen && running.current === 0) {
        next.current = undefined;
        wait.serve(outcome === 'dropped' ? undefined : loadMore);
      }
      return outcome;
    };
    const reload = (): Promise<Outcome> => {
      const gen = ++generation.current;
      running.current = 0;
      dropWaiting();
      return ask(gen, 1, page.current, true);
    };
    const loadMore = (): Promise<Outcome> => {
      // Pages are appended in order: one page at a time, never over a first page still on its way.
      if (running.current > 0) {
        next.current ??= waiting(generation.current);
        return next.current.promise;
      }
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
        dropWaiting();
        setItems([]);
        setLoading(false);
      },
    };
  }, [owner, latest, later]);
  useAuto(options.auto, () => void actions.reload(), options.firstDelay);

  return { items, loading, ...actions };
}
