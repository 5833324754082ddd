// Test fixture of the two order-details screens: a signed-in state and a small scripted server.
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { setReloginPresenter, type ReloginPresenter } from '../api/request';
import { decodeText } from '../bean/decode';
import { LoginBean } from '../bean/loginbean';
import { setHttpForTests } from '../platform/http';
import { setLauncherForTests } from '../platform/launcher';
import { Nav, NavigatorHost } from '../platform/navigator';
import { DataUtils } from '../utils/datautils';
import { SlideDirection, SlideRoute } from '../utils/slide_route';
import { ToastUtils } from '../utils/toast';

/**
 * One request as the scripted server saw it. `path` is the part after "/taviko/api/kd/", and
 * `query` keeps the order and repeats of the keys.
 */
export interface Sent {
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
}

/**
 * A scripted answer; without a `status` it goes out as 200.
 */
export interface Reply {
  status?: number;
  text: string;
}

export interface Fixture {
  /**
   * Replaced by a new array before each test, so read it through the fixture object; a copy taken
   * outside a test goes stale.
   */
  sent: Sent[];
  /** The reply of a path: a function of the query, asked each time. */
  replies: Record<string, (query: URLSearchParams) => Reply | string>;
  /** Paths whose replies wait until `release(path)`. */
  hold: Set<string>;
  release(path: string): Promise<void>;
  relogin: Mock<ReloginPresenter>;
  opened: string[];
}

/**
 * Without an argument the "data" key is left out altogether, whereas `ok(null)` writes
 * "data":null.
 */
export const ok = (data?: unknown): string =>
  JSON.stringify({ code: '00000', info: '', ...(data === undefined ? {} : { data }) });
export const fail = (code: string, info: string): string => JSON.stringify({ code, info });

/** Installs the signed-in state and the scripted server before each test of the file. */
export function orderFixture(): Fixture {
  const fx: Fixture = {
    sent: [],
    replies: {},
    hold: new Set(),
    // Stands in until `beforeEach` puts in the version that works on the waiting list.
    release: async () => undefined,
    relogin: vi.fn<ReloginPresenter>(),
    opened: [],
  };
  // Requests stopped by `hold`, each with the function that lets its reply go.
  let waiting: Array<{ path: string; go: () => void }> = [];
  beforeEach(() => {
    fx.sent = [];
    fx.replies = {};
    fx.hold = new Set();
    fx.opened = [];
    waiting = [];
    fx.relogin.mockReset();
    fx.release = async (path) => {
      // The matching requests leave the list before they resume, so a second release of the path
      // does not run them again. The path stays in `hold`, and later requests to it wait too.
      const go = waiting.filter((w) => w.path === path);
      waiting = waiting.filter((w) => w.path !== path);
      await act(async () => {
        for (const w of go) w.go();
      });
    };
    setReloginPresenter(fx.relogin);
    ToastUtils.clearForTests();
    DataUtils.loginBean = decodeText(
      LoginBean,
      '{"code":"00000","info":"","data":{"id":7,"loginIdentifier":"LID","token":"TOK","resultList":[{"id":101,"name":"A"}]}}',
    );
    DataUtils.lotId = '101';
    setLauncherForTests({ canLaunch: async (u) => u.startsWith('tel:'), launch: async (u) => void fx.opened.push(u) });
    setHttpForTests(async (url, headers) => {
      const u = new URL(url);
      // "/taviko/api/kd/a/b" splits into "" and "a/b", and the second piece is the key used by
      // `replies` and `hold`.
      const path = u.pathname.split('/taviko/api/kd/')[1];
      fx.sent.push({ path, query: u.searchParams, headers });
      // The answer is settled before any wait, so changing `replies` while a request is held does
      // not alter its reply. A path without a script succeeds with no data.
      const answer = fx.replies[path]?.(u.searchParams) ?? ok();
      const reply = typeof answer === 'string' ? { text: answer } : answer;
      if (fx.hold.has(path)) await new Promise<void>((go) => waiting.push({ path, go }));
      return { status: reply.status ?? 200, text: reply.text };
    });
  });
  afterEach(() => {
    setHttpForTests(undefined);
    setLauncherForTests(undefined);
    setReloginPresenter(undefined);
  });
  return fx;
}

export const flush = () => act(async () => {});

export async function openScreen(page: ReactNode): Promise<void> {
  Nav.reset({ build: () => <div>list</div> });
  render(<NavigatorHost home={{ build: () => <div>list</div> }} />);
  // The page is pushed over the list, so closing it has a screen to return to.
  act(() => void Nav.push(SlideRoute(page, { direction: SlideDirection.left })));
  await flush();
}

export const calls = (fx: Fixture, path: string) => fx.sent.filter((s) => s.path === path);
export const keysOf = (s: Sent) => [...s.query.keys()];

/** The open confirmation dialog. */
export const dialog = () => within(screen.getByTestId('customer-dialog'));

/** Taps a button of the screen, then the dialog's confirm button. */
export async function confirmVia(button: string, yes = '确认'): Promise<void> {
  act(() => screen.getByRole('button', { name: button }).click());
  // Lets the dialog appear before its button is looked up.
  await flush();
  act(() => dialog().getByRole('button', { name: yes }).click());
  await flush();
}
