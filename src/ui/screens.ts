/**
 * The one screen registry: every screen of the app, its route name, its code loader, its arguments
 * and what it closes with. The named routes and the dashboard's tiles and menus all come from here.
 *
 * Add a screen: give its arguments and result in `ScreenTypes` and its loader in `screens`:
 *
 *   CarDetailsPage: () => import('./spaces_accounts/cardetails').then((m) => m.CarDetailsPage),
 *
 * Its route "/CarDetailsPage" then builds it with no arguments, so every argument is optional.
 *
 * Open a screen (the one way, from a tap): loads its code, ignores every further open until it is
 * shown or its load has failed ("网络错误"), pushes it with its slide and gives what it pops with:
 *
 *   const changed = await openScreen(route, 'CarDetailsPage', { id: String(space.id) });
 *   if (changed === true) reload();
 *
 * Replace the whole stack with a screen (sign-in, logout, re-sign-in): `replaceWithScreen('HomePage')`.
 *
 * Loaded with the app, the registry also gives the layers below it what they cannot import: the
 * request routine's way back to the sign-in screen, and the navigator's page for a screen that
 * fails to draw.
 */
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import type { Ahead } from '../api/ahead';
import { setSignInOpener, type Owner } from '../api/request';
import { Nav, setRouteFailure } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { debugLog } from '../utils/log';
import { onDemand } from '../utils/on_demand';
import { SlideDirection, SlideRoute } from '../utils/slide_route';
import { ToastUtils } from '../utils/toast';

/** Nothing comes back. */
type None = undefined;

/** What each screen is built with and what it closes with, by name. Its route is "/" + name. */
export interface ScreenTypes {
  LoginPage: { args: object; result: None };
  HomePage: { args: object; result: None };
  OrderPage: { args: object; result: None };
  CarManagerPage: { args: object; result: None };
  UserManagerPage: { args: object; result: None };
  UserListPage: { args: object; result: None };
  MessagePage: { args: object; result: None };
  SettingPage: { args: object; result: None };
  /** 1 entrance, 2 exit; closes with the scan's result code. */
  ScannerListPage: { args: { type?: 1 | 2 }; result: number };
  AboutUsPage: { args: object; result: None };
  VersionPage: { args: object; result: None };
  OpionPage: { args: object; result: None };
  /** 1 add, 2 edit the sub-account `id`; closes with 1 after an add, 2 after a save or delete. */
  AddUserPage: { args: { type?: 1 | 2; id?: number | bigint }; result: 1 | 2 };
  /** The space's id as decimal text; closes with true when the space was changed. */
  CarDetailsPage: { args: { id?: string }; result: boolean };
  /** The order's id as decimal text. */
  OrderDetailsPage: { args: { orderId?: string }; result: None };
  /** 1 the user agreement, 2 the privacy policy. */
  WebViewPage: { args: { type?: number; title?: string }; result: None };
  /** 1 entrance, 2 exit. */
  RecommandPage: { args: { type?: 1 | 2 }; result: None };
  OrderTempPage: { args: object; result: None };
  ChooseWardPage: { args: object; result: None };
  /** The car's plate. */
  ChooseWardDetailsPage: { args: { carNo?: string }; result: None };
  /** The person's id, the scanned text and the car park's id when it was opened. */
  DiseaRejestPage: { args: { personId?: string; scannedUserId?: string; lotId?: string }; result: None };
  /** The order's id as decimal text. */
  OrderTempDetailsPage: { args: { orderId?: string }; result: None };
  ChangeTemOrderPage: { args: object; result: None };
}

export type ScreenName = keyof ScreenTypes;
export type ScreenArgs<K extends ScreenName> = ScreenTypes[K]['args'];
export type ScreenResult<K extends ScreenName> = ScreenTypes[K]['result'];
export type ScreenLoader<K extends ScreenName> = () => Promise<ComponentType<ScreenArgs<K>>>;

// A named route builds its screen with no arguments: a required argument fails the type check here.
type Optional<T> = object extends T ? true : false;
const everyArgumentOptional: { [K in ScreenName]: Optional<ScreenArgs<K>> extends true ? true : never } = {
  LoginPage: true,
  HomePage: true,
  OrderPage: true,
  CarManagerPage: true,
  UserManagerPage: true,
  UserListPage: true,
  MessagePage: true,
  SettingPage: true,
  ScannerListPage: true,
  AboutUsPage: true,
  VersionPage: true,
  OpionPage: true,
  AddUserPage: true,
  CarDetailsPage: true,
  OrderDetailsPage: true,
  WebViewPage: true,
  RecommandPage: true,
  OrderTempPage: true,
  ChooseWardPage: true,
  ChooseWardDetailsPage: true,
  DiseaRejestPage: true,
  OrderTempDetailsPage: true,
  ChangeTemOrderPage: true,
};

type AnyScreen = ComponentType<object>;

/**
 * The sign-in screen is the start screen, part of the app's first load. It opens screens through
 * this registry, so this file does not import it: its own file hands it over as it loads.
 */
let signInScreen: ComponentType<ScreenArgs<'LoginPage'>> | undefined;

export function provideSignInScreen(screen: ComponentType<ScreenArgs<'LoginPage'>>): void {
  signInScreen = screen;
  loaded.set('LoginPage', screen as AnyScreen);
}

/**
 * Every screen, in the order of the route table. The sign-in screen comes with the app, as what
 * every start shows first; every other screen's code is fetched when it is first opened (the
 * dashboard's while the sign-in form is in use), the agreement page's included.
 */
export const screens: { [K in ScreenName]: ScreenLoader<K> } = {
  LoginPage: () => (signInScreen ? Promise.resolve(signInScreen) : Promise.reject(new Error('the sign-in screen is not loaded'))),
  HomePage: () => {
    void fetchFirstLoads();
    return import('./home/home').then((m) => m.HomePage);
  },
  OrderPage: () => import('./orders/order').then((m) => m.OrderPage),
  CarManagerPage: () => import('./spaces_accounts/carmanager').then((m) => m.CarManagerPage),
  UserManagerPage: () => import('./spaces_accounts/usermanager').then((m) => m.UserManagerPage),
  UserListPage: () => import('./spaces_accounts/user').then((m) => m.UserListPage),
  MessagePage: () => import('./home/message').then((m) => m.MessagePage),
  SettingPage: () => import('./home/setting').then((m) => m.SettingPage),
  ScannerListPage: () => import('./gates/scanner').then((m) => m.ScannerListPage),
  AboutUsPage: () => import('./home/aboutus').then((m) => m.AboutUsPage),
  VersionPage: () => import('./home/version').then((m) => m.VersionPage),
  OpionPage: () => import('./home/opion').then((m) => m.OpionPage),
  AddUserPage: () => import('./spaces_accounts/adduser').then((m) => m.AddUserPage),
  CarDetailsPage: () => import('./spaces_accounts/cardetails').then((m) => m.CarDetailsPage),
  OrderDetailsPage: () => import('./orders/orderdetails').then((m) => m.OrderDetailsPage),
  WebViewPage: () => import('./home/webview').then((m) => m.WebViewPage),
  RecommandPage: () => import('./gates/recommand').then((m) => m.RecommandPage),
  OrderTempPage: () => import('./orders/orderandtemp').then((m) => m.OrderTempPage),
  ChooseWardPage: () => import('./gates/chooseward').then((m) => m.ChooseWardPage),
  ChooseWardDetailsPage: () => import('./gates/choosewarddetails').then((m) => m.ChooseWardDetailsPage),
  DiseaRejestPage: () => import('./gates/disearejest').then((m) => m.DiseaRejestPage),
  OrderTempDetailsPage: () => import('./orders/ordertempdetails').then((m) => m.OrderTempDetailsPage),
  ChangeTemOrderPage: () => import('./orders/changetemporder').then((m) => m.ChangeTemOrderPage),
};
void everyArgumentOptional;

/**
 * The screens whose first load leaves with their code: a tap sends it at once and the screen's
 * loader takes it over (src/api/ahead.ts). Each sender sits beside its screen, in a small module
 * fetched with the dashboard. Not for a screen whose first load waits (the gates screen's second).
 */
type FirstLoad = (args: never) => Ahead;
const firstLoads: { [K in ScreenName]?: () => Promise<FirstLoad> } = {
  OrderTempPage: () => import('./orders/order_calls').then((m) => m.sendOrderTempFirstLoad),
  CarManagerPage: () => import('./spaces_accounts/space_calls').then((m) => m.sendCarManagerFirstLoad),
};
const readyFirstLoads = new Map<ScreenName, FirstLoad>();

/** Fetches the first-load senders (with the dashboard), so a tap finds them at hand. */
export function fetchFirstLoads(): Promise<unknown> {
  return Promise.all(
    Object.entries(firstLoads).map(([name, load]) =>
      load().then(
        (send) => readyFirstLoads.set(name as ScreenName, send),
        () => undefined,
      ),
    ),
  );
}

/** Every screen enters from the right edge (direction left), except the visitor's registration after
 * the epidemic lookup, which keeps the route's default direction and enters from the left edge. */
const DIRECTION: { [K in ScreenName]?: SlideDirection } = { DiseaRejestPage: SlideDirection.right };

export function slideDirectionOf(name: ScreenName): SlideDirection {
  return DIRECTION[name] ?? SlideDirection.left;
}

/** The route name of a screen. */
export const routeName = (name: ScreenName): string => '/' + name;

// Screens whose code is here, and each screen's fetch (one at a time).
const loaded = new Map<ScreenName, AnyScreen>();
const fetchers = new Map<ScreenName, () => Promise<AnyScreen>>();

/** Fetches a screen's code once; a failed fetch is tried again at the next call. */
export function loadScreen<K extends ScreenName>(name: K): Promise<ComponentType<ScreenArgs<K>>> {
  const here = loaded.get(name);
  if (here) return Promise.resolve(here as ComponentType<ScreenArgs<K>>);
  let fetch = fetchers.get(name);
  if (!fetch) {
    const load = screens[name] as () => Promise<AnyScreen>;
    const mine = onDemand(() =>
      load().then((screen) => {
        // Not when a test has swapped the loader meanwhile.
        if (fetchers.get(name) === mine) loaded.set(name, screen);
        return screen;
      }),
    );
    fetchers.set(name, mine);
    fetch = mine;
  }
  return fetch() as Promise<ComponentType<ScreenArgs<K>>>;
}

const blankStyle = { position: 'absolute', inset: 0, background: ColorsUtils.WHITE } as const;
const blank = createElement('div', { style: blankStyle });

/** A named route's screen: drawn at once when its code is here, else behind a blank until it comes. */
function namedRoute(name: ScreenName): () => ReactNode {
  function Named() {
    // Decided once per route: switching later would draw the screen anew and lose its state.
    const [Screen] = useState(() => loaded.get(name));
    // One per route, not per name: a load that failed once is tried again by the next route.
    const [Later] = useState(() => lazy(async () => ({ default: await loadScreen(name) })));
    return Screen ? createElement(Screen) : createElement(Suspense, { fallback: blank }, createElement(Later));
  }
  return () => createElement(Named);
}

/** The named routes: each builds its screen with no arguments. */
export function routeTable(): Record<string, () => ReactNode> {
  const table: Record<string, () => ReactNode> = {};
  for (const name of Object.keys(screens) as ScreenName[]) table[routeName(name)] = namedRoute(name);
  return table;
}

/**
 * Replaces the whole stack with a screen, built with no arguments and brought in with the
 * platform's page route: the dashboard after a sign-in, the sign-in screen after a logout or an
 * expired sign-in (exactly one of it is left, whatever was below).
 */
export function replaceWithScreen(name: ScreenName, sendAhead?: () => Ahead): void {
  Nav.pushNamedAndRemoveAll(routeName(name));
  // The screen's first requests leave now, before it draws.
  sendAhead?.();
}

// A screen that throws while drawing shows the error page in its place; the error is told to the
// diagnostics, and the routes under it stay as they were.
// Its code is fetched only when a screen has failed (the installed app has it at hand); should
// even that fetch fail, the failure is said in plain text, with the back gesture as the way out.
const ErrorPage = lazy(() =>
  import('./error_page').then(
    (m) => ({ default: m.RouteErrorPage }),
    () => ({ default: () => createElement('div', { role: 'alert', style: { ...blankStyle, padding: 16 } }, '页面出错了') }),
  ),
);
setRouteFailure(
  () => createElement(Suspense, { fallback: blank }, createElement(ErrorPage)),
  (error, componentStack) => debugLog('a screen failed to draw:', error, componentStack),
);

// "重新登录" after an expired sign-in comes back here: the request routine cannot import screens.
setSignInOpener(() => replaceWithScreen('LoginPage'));

// One screen opens at a time: taps on any tile or menu entry while a screen's code loads are ignored.
let opening = false;

/** True while a screen's code is loading (tests). */
export function isOpening(): boolean {
  return opening;
}

/**
 * Opens a screen from a tap: loads its code, pushes it with its slide and resolves with what it is
 * closed with. While one screen loads every other open is ignored (resolves with no value), and a
 * system back cancels the open. A failed load shows "网络错误" and opens nothing.
 */
export async function openScreen<K extends ScreenName>(owner: Owner, name: K, args?: ScreenArgs<K>): Promise<ScreenResult<K> | undefined> {
  if (opening) return undefined;
  opening = true;
  // A back while the code loads takes the open back: the screen never comes, and the back goes no
  // further (on the dashboard it would otherwise leave the app).
  let backed = false;
  const top = Nav.top();
  const unguard = top ? Nav.addGuard(top.id, () => (backed = true)) : () => undefined;
  const ahead = (readyFirstLoads.get(name) as ((a: ScreenArgs<K>) => Ahead) | undefined)?.(args ?? {});
  let Screen: ComponentType<ScreenArgs<K>>;
  try {
    Screen = await loadScreen(name);
  } catch {
    opening = false;
    unguard();
    ahead?.drop();
    if (owner.alive() && !backed) ToastUtils.showToast('网络错误');
    return undefined;
  }
  opening = false;
  unguard();
  if (backed || !owner.alive()) {
    ahead?.drop();
    return undefined;
  }
  const page = createElement(Screen as AnyScreen, args ?? {});
  const route = { ...SlideRoute(page, { direction: slideDirectionOf(name) }), name: routeName(name) };
  return Nav.push<ScreenResult<K>>(route);
}

/** Replaces a screen's loader for a test; returns the undo. */
export function setScreenForTests<K extends ScreenName>(name: K, load: ScreenLoader<K>): () => void {
  const before = screens[name];
  const swap = (to: ScreenLoader<K>) => {
    screens[name] = to as (typeof screens)[K];
    loaded.delete(name);
    fetchers.delete(name);
  };
  swap(load);
  return () => swap(before);
}
