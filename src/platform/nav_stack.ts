// The stack model: an in-memory stack of routes (screens, dialogs, sheets). No URL routing:
// nothing can be opened by typing an address. The browser's back gesture is caught through one
// history entry kept on top of the app's own, and pops the top route after its back guards.
import type { ReactNode } from 'react';

import { exitApp } from './system';

export interface Transition {
  keyframes: Keyframe[];
  duration: number;
  easing?: string;
}

/** A page fills the screen; a dialog (also a sheet, a pop-up, a keyboard) is modal over it. */
export type RouteKind = 'page' | 'dialog';

export interface RouteSpec {
  build: () => ReactNode;
  name?: string;
  kind?: RouteKind;
  /** Animation of the route's content while it comes in; played backwards when it leaves. */
  transition?: Transition;
  /** Dialogs: colour of the dimmed area behind. */
  barrierColor?: string;
  /** Dialogs: a tap on the dimmed area (or Escape) pops the route. */
  barrierDismissible?: boolean;
  /** False: the system back does not pop this route (guards still run). */
  backDismissible?: boolean;
}

export interface Entry {
  id: number;
  spec: RouteSpec;
  resolve: (value: unknown) => void;
  alive: boolean;
  exiting: boolean;
  entered: boolean;
  guards: Array<() => boolean>;
}

type Listener = () => void;

const DIALOG_FADE: Transition = { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 150, easing: 'linear' };

/** How a route comes in and leaves; dialogs fade unless they bring their own. */
export function transitionOf(spec: RouteSpec): Transition | undefined {
  return spec.transition ?? (spec.kind === 'dialog' ? DIALOG_FADE : undefined);
}

export function animationsEnabled(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

let nextId = 1;

class AppNavigator {
  private entries: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private listeners = new Set<Listener>();
  private routeTable: Record<string, () => ReactNode> = {};
  private defaultTransition: () => Transition | undefined = () => undefined;
  private historyArmed = false;
  /** The history entry above the app's own is in place. */
  private trapped = false;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  private emit(): void {
    this.snapshot = [...this.entries];
    // Let go on the last route, the trap comes back as soon as there is a route to go back from.
    if (this.historyArmed && this.depth > 1) this.setTrap();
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

  /** A route built from the platform's default page route. */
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
    if (!transitionOf(e.spec) || !animationsEnabled()) this.finishExit(e.id);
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
    const entry = this.makeEntry(spec, () => undefined);
    // Removed routes' pushes never complete: their openers are gone with them.
    for (const e of this.entries) e.alive = false;
    this.entries = [entry];
    this.emit();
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

  /**
   * The system back action: guards of the top route first, then pop, then leave the app.
   * True when it left the app (back on the only route).
   */
  back(): boolean {
    const t = this.top();
    if (!t) return false;
    for (let i = t.guards.length - 1; i >= 0; i--) {
      if (t.guards[i]()) return false;
    }
    if (t.spec.backDismissible === false) return false;
    if (this.depth <= 1) {
      exitApp();
      return true;
    }
    this.remove(t, undefined);
    return false;
  }

  /**
   * Catches the browser's back gesture with one history entry above the app's. On the only
   * route the entry is let go and the back goes on, out of the page (where the window could
   * not be closed).
   */
  armHistory(): void {
    if (this.historyArmed || typeof window === 'undefined' || !window.history) return;
    this.historyArmed = true;
    window.history.replaceState({ app: 'base' }, '');
    this.setTrap();
    window.addEventListener('popstate', () => {
      this.trapped = false;
      if (this.back()) window.history.back();
      else this.setTrap();
    });
  }

  private setTrap(): void {
    if (this.trapped) return;
    this.trapped = true;
    window.history.pushState({ app: 'trap' }, '');
  }
}

export const Nav = new AppNavigator();
