// An in-memory stack of routes (screens, dialogs, sheets). No URL routing: nothing can be
// opened by typing an address. The browser's back gesture is caught through one history
// entry kept on top of the app's own, and pops the top route after its back guards.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { exitApp } from './system';

export interface Transition {
  keyframes: Keyframe[];
  duration: number;
  easing?: string;
}

export type RouteKind = 'page' | 'dialog';

export interface RouteSpec {
  build: () => ReactNode;
  name?: string;
  kind?: RouteKind;
  /** Animation of the route's content while it comes in; played backwards when it leaves. */
  transition?: Transition;
  /** Dialogs: colour of the dimmed area behind. */
  barrierColor?: string;
  /** Dialogs: a tap on the dimmed area pops the route. */
  barrierDismissible?: boolean;
  /** False: the system back does not pop this route (guards still run). */
  backDismissible?: boolean;
}

interface Entry {
  id: number;
  spec: RouteSpec;
  resolve: (value: unknown) => void;
  alive: boolean;
  exiting: boolean;
  entered: boolean;
  guards: Array<() => boolean>;
}

type Listener = () => void;

/** How long past its duration a leaving route may take before it is removed regardless. */
const EXIT_GRACE_MS = 100;

const DIALOG_FADE: Transition = { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 150, easing: 'linear' };

let nextId = 1;

class AppNavigator {
  private entries: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private listeners = new Set<Listener>();
  private routeTable: Record<string, () => ReactNode> = {};
  private defaultTransition: () => Transition | undefined = () => undefined;
  private historyArmed = false;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  private emit(): void {
    this.snapshot = [...this.entries];
    for (const l of this.listeners) l();
  }

  setRouteTable(table: Record<string, () => ReactNode>): void {
    this.routeTable = table;
  }

  /** The transition of routes pushed by name or with the platform's default page route. */
  setDefaultTransition(fn: () => Transition | undefined): void {
    this.defaultTransition = fn;
  }

  /** Starts the stack with its home route, named "/". */
  reset(home: RouteSpec): void {
    for (const e of this.entries) e.alive = false;
    this.entries = [this.makeEntry({ ...home, name: home.name ?? '/' }, () => undefined, true)];
    this.emit();
  }

  private makeEntry(spec: RouteSpec, resolve: (v: unknown) => void, entered = false): Entry {
    return { id: nextId++, spec, resolve, alive: true, exiting: false, entered, guards: [] };
  }

  /** The routes that are not leaving, bottom first. */
  private live(): Entry[] {
    return this.entries.filter((e) => !e.exiting);
  }

  get depth(): number {
    return this.live().length;
  }

  /** Names of the live routes, bottom first (tests and diagnostics). */
  names(): Array<string | undefined> {
    return this.live().map((e) => e.spec.name);
  }

  top(): Entry | undefined {
    const l = this.live();
    return l[l.length - 1];
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.makeEntry(spec, resolve as (v: unknown) => void));
      this.emit();
    });
  }

  /** A route built from the platform's default page route (used at sign-in). */
  pageRoute(build: () => ReactNode, name?: string): RouteSpec {
    return { build, name, kind: 'page', transition: this.defaultTransition() };
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.namedSpec(name));
  }

  private namedSpec(name: string): RouteSpec {
    const build = this.routeTable[name];
    if (!build) throw new Error(`no route named ${name}`);
    return this.pageRoute(build, name);
  }

  /** Pops the top route with an optional result. The only route is never popped. */
  pop(result?: unknown): boolean {
    const t = this.top();
    if (!t || this.depth <= 1) return false;
    this.remove(t, result);
    return true;
  }

  /** Pops the given route if it is still on the stack (a dialog closing itself). */
  popRoute(id: number, result?: unknown): void {
    const e = this.live().find((x) => x.id === id);
    if (e && this.depth > 1) this.remove(e, result);
  }

  private remove(e: Entry, result: unknown): void {
    e.alive = false;
    e.exiting = true;
    const t = e.spec.transition ?? (e.spec.kind === 'dialog' ? DIALOG_FADE : undefined);
    if (!t || !animationsEnabled()) this.finishExit(e.id);
    this.emit();
    e.resolve(result);
  }

  /** Called by the host when a leaving route has finished its animation. */
  finishExit(id: number): void {
    const i = this.entries.findIndex((x) => x.id === id);
    if (i >= 0 && this.entries[i].exiting) {
      this.entries.splice(i, 1);
      this.emit();
    }
  }

  markEntered(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (e && !e.entered) {
      e.entered = true;
      this.emit();
    }
  }

  /** Pushes a route and removes every other route. */
  pushAndRemoveAll(spec: RouteSpec): void {
    this.pushAndRemoveUntil(spec, () => false);
  }

  pushAndRemoveUntil(spec: RouteSpec, keep: (name: string | undefined) => boolean): void {
    const entry = this.makeEntry(spec, () => undefined);
    const kept: Entry[] = [];
    let stop = false;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (!stop && !e.exiting && keep(e.spec.name)) stop = true;
      if (stop) kept.unshift(e);
      else e.alive = false;
    }
    // Removed routes' pushes never complete: their openers are gone with them.
    this.entries = [...kept, entry];
    this.emit();
  }

  pushNamedAndRemoveUntil(name: string, untilName: string): void {
    this.pushAndRemoveUntil(this.namedSpec(name), (n) => n === untilName);
  }

  /** Pushes a named route and removes every other route, a like-named one included. */
  pushNamedAndRemoveAll(name: string): void {
    this.pushAndRemoveAll(this.namedSpec(name));
  }

  addGuard(id: number, guard: () => boolean): () => void {
    const e = this.entries.find((x) => x.id === id);
    if (!e) return () => undefined;
    e.guards.push(guard);
    return () => {
      const i = e.guards.indexOf(guard);
      if (i >= 0) e.guards.splice(i, 1);
    };
  }

  isAlive(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.alive);
  }

  isTop(id: number): boolean {
    return this.top()?.id === id;
  }

  /** The system back action: guards of the top route first, then pop, then leave the app. */
  back(): void {
    const t = this.top();
    if (!t) return;
    for (let i = t.guards.length - 1; i >= 0; i--) {
      if (t.guards[i]()) return;
    }
    if (t.spec.backDismissible === false) return;
    if (this.depth <= 1) {
      exitApp();
      return;
    }
    this.remove(t, undefined);
  }

  /** Catches the browser's back gesture with one history entry above the app's. */
  armHistory(): void {
    if (this.historyArmed || typeof window === 'undefined' || !window.history) return;
    this.historyArmed = true;
    window.history.replaceState({ app: 'base' }, '');
    window.history.pushState({ app: 'trap' }, '');
    window.addEventListener('popstate', () => {
      window.history.pushState({ app: 'trap' }, '');
      this.back();
    });
  }
}

let animationsOn = true;
function animationsEnabled(): boolean {
  return animationsOn && typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}
/** Tests in a browser can turn transitions off to take screenshots at once. */
export function setAnimationsEnabled(on: boolean): void {
  animationsOn = on;
}

export const Nav = new AppNavigator();

if (typeof window !== 'undefined' && import.meta.env?.DEV) {
  (window as unknown as { __nav?: AppNavigator }).__nav = Nav;
}

interface RouteCtx {
  id: number;
}
const RouteContext = createContext<RouteCtx | null>(null);

export interface RouteHandle {
  id: number;
  /** False once the route has been popped or removed. */
  alive: () => boolean;
  /** Pops this route, wherever it is on the stack. */
  pop: (result?: unknown) => void;
}

export function useRoute(): RouteHandle {
  const ctx = useContext(RouteContext);
  const id = ctx?.id ?? 0;
  return useMemo(
    () => ({
      id,
      alive: () => (id === 0 ? true : Nav.isAlive(id)),
      pop: (result?: unknown) => Nav.popRoute(id, result),
    }),
    [id],
  );
}

/** Registers a back guard on the enclosing route: return true to consume the back action. */
export function useBackGuard(guard: () => boolean, enabled = true): void {
  const { id } = useContext(RouteContext) ?? { id: 0 };
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!enabled || id === 0) return;
    return Nav.addGuard(id, () => latest.current());
  }, [id, enabled]);
}

function RouteLayer({ entry, covered, zIndex }: { entry: Entry; covered: boolean; zIndex: number }) {
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  // The entry animations, so a route that leaves while still coming in turns back from there.
  const entering = useRef<Animation[]>([]);
  const { spec } = entry;
  const isDialog = spec.kind === 'dialog';
  const transition = spec.transition ?? (isDialog ? DIALOG_FADE : undefined);

  useLayoutEffect(() => {
    if (entry.entered) return;
    if (!transition || !animationsEnabled()) {
      Nav.markEntered(entry.id);
      return;
    }
    const opts: KeyframeAnimationOptions = { duration: transition.duration, easing: transition.easing ?? 'linear' };
    const a = contentRef.current?.animate(transition.keyframes, opts);
    const b = barrierRef.current?.animate([{ opacity: 0 }, { opacity: 1 }], opts);
    const started = [a, b].filter((x): x is Animation => x !== undefined);
    entering.current = started;
    if (!a) Nav.markEntered(entry.id);
    else a.onfinish = () => Nav.markEntered(entry.id);
    // StrictMode's development re-run starts the entry again: the discarded one must not go on
    // beside it (two animations of one property on one element), nor mark the route entered.
    return () => {
      for (const x of started) {
        x.onfinish = null;
        x.oncancel = null;
        x.cancel();
      }
    };
  }, [entry, transition]);

  useLayoutEffect(() => {
    if (!entry.exiting) return;
    if (!transition || !animationsEnabled()) {
      Nav.finishExit(entry.id);
      return;
    }
    const done = () => Nav.finishExit(entry.id);
    // The animation's own end is not trusted to arrive (chromium reports none for an entry turned
    // round at its very first frame): the route leaves once the exit's time is up in any case.
    const deadline = setTimeout(done, transition.duration + EXIT_GRACE_MS);
    const [running, ...others] = entering.current.filter((x) => x.playState === 'running');
    if (running) {
      // Reversed where it is: the route goes back the way it came, over the time it has had.
      for (const x of [running, ...others]) {
        x.effect?.updateTiming({ fill: 'both' });
        x.reverse();
      }
      running.onfinish = done;
      running.oncancel = done;
      return () => clearTimeout(deadline);
    }
    const opts: KeyframeAnimationOptions = {
      duration: transition.duration,
      easing: transition.easing ?? 'linear',
      fill: 'forwards',
    };
    const frames = [...transition.keyframes].reverse();
    const a = contentRef.current?.animate(frames, opts);
    barrierRef.current?.animate([{ opacity: 1 }, { opacity: 0 }], opts);
    if (!a) {
      clearTimeout(deadline);
      done();
      return;
    }
    a.onfinish = done;
    a.oncancel = done;
    return () => clearTimeout(deadline);
  }, [entry.exiting, entry.id, transition]);

  return (
    <RouteContext.Provider value={{ id: entry.id }}>
      <div
        data-route={spec.name ?? ''}
        data-route-kind={spec.kind ?? 'page'}
        aria-hidden={covered || entry.exiting ? true : undefined}
        // A leaving route takes no input at all, whatever its content turns on inside it.
        inert={entry.exiting || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex,
          visibility: covered ? 'hidden' : undefined,
          pointerEvents: entry.exiting ? 'none' : undefined,
          overflow: 'hidden',
        }}
      >
        {isDialog && (
          <div
            ref={barrierRef}
            data-testid="barrier"
            onClick={() => {
              // Not while it fades in: the second tap of the double tap that opened the dialog
              // would close it again at once.
              if (!entry.entered) return;
              if (spec.barrierDismissible !== false) Nav.popRoute(entry.id);
            }}
            style={{ position: 'absolute', inset: 0, background: spec.barrierColor ?? 'rgba(0,0,0,0.54)' }}
          />
        )}
        <div
          ref={contentRef}
          style={{ position: 'absolute', inset: 0, pointerEvents: isDialog ? 'none' : undefined }}
        >
          {isDialog ? <div style={{ pointerEvents: 'auto', display: 'contents' }}>{spec.build()}</div> : spec.build()}
        </div>
      </div>
      {entry.exiting && (
        // An inert route lets taps through to whatever lies under it: until it has gone, this
        // takes them instead, so the second tap of a double tap never reaches the screen below.
        <div data-testid="leaving-shield" style={{ position: 'absolute', inset: 0, zIndex }} />
      )}
    </RouteContext.Provider>
  );
}

/** Renders the stack. A page that lies under a fully entered page is hidden, not unmounted. */
export function NavigatorHost({ home }: { home: RouteSpec }) {
  useState(() => {
    if (Nav.depth === 0) Nav.reset(home);
    return true;
  });
  useEffect(() => {
    Nav.armHistory();
  }, []);
  const entries = useSyncExternalStore(Nav.subscribe, Nav.getSnapshot, Nav.getSnapshot);
  // Pages below the top-most settled page are covered; dialogs keep their page visible.
  let coverFrom = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if ((e.spec.kind ?? 'page') === 'page' && !e.exiting && e.entered) {
      coverFrom = i;
      break;
    }
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((e, i) => (
        <RouteLayer key={e.id} entry={e} covered={i < coverFrom} zIndex={i + 1} />
      ))}
    </div>
  );
}
