// Test fixture of the two order-details screens: the shared signed-in state and fake server, scripted per path.
import { act, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { setLauncherForTests } from '../../platform/launcher';
import { setUpFakeServer, type Answer, type FakeServer, type Responder, type SentRequest } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn } from '../../test/signed_in';

export { settle };

export interface Sent {
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
}

export interface Fixture {
  server: FakeServer;
  /** The reply of a path: a function of the query, asked each time; "00000" without data otherwise. */
  replies: Record<string, (query: URLSearchParams) => Answer | string>;
  /** Holds the next call to a path until `release(path)`, which answers it from `replies` as they are then. */
  hold: { add(path: string): void };
  release(path: string): Promise<void>;
  relogin: Mock<ReloginPresenter>;
  opened: string[];
}

export const ok = (data?: unknown): string => JSON.stringify({ code: '00000', info: '', ...(data === undefined ? {} : { data }) });
export const fail = (code: string, info: string): string => JSON.stringify({ code, info });

const relogin = vi.fn<ReloginPresenter>();

/** Installs the signed-in state (car park 101) and the scripted server before each test of the file. */
export function orderFixture(): Fixture {
  const server = setUpFakeServer();
  const held = new Map<string, (answer: Responder) => void>();
  const answerOf = (req: SentRequest): Answer => {
    const answer = fx.replies[req.path]?.(new URLSearchParams(req.query)) ?? ok();
    return typeof answer === 'string' ? { status: 200, text: answer } : answer;
  };
  const fx: Fixture = {
    server,
    replies: {},
    hold: { add: (path) => void held.set(path, server.hold(path)) },
    release: async (path) => {
      const release = held.get(path);
      held.delete(path);
      release?.(answerOf);
      await settle();
    },
    relogin,
    opened: [],
  };
  beforeEach(() => {
    fx.replies = {};
    held.clear();
    fx.opened = [];
    fx.relogin.mockReset();
    signIn({ lots: [{ id: 101, name: 'A' }] });
    setLauncherForTests({ canLaunch: async (u) => u.startsWith('tel:'), launch: async (u) => void fx.opened.push(u) });
    server.on('*', answerOf);
  });
  afterEach(() => {
    setLauncherForTests(undefined);
  });
  return fx;
}

/** Slides the order screen in over a list and lets its first load come back. */
export async function openOrder(page: ReactNode): Promise<void> {
  await renderScreen(page, { under: <div>list</div>, relogin });
}

export const calls = (fx: Fixture, path: string): Sent[] =>
  fx.server.requests(path).map((r) => ({ path: r.path, query: new URLSearchParams(r.query), headers: r.headers }));
export const keysOf = (s: Sent) => [...s.query.keys()];

/** The open confirmation dialog. */
export const dialog = () => within(screen.getByTestId('customer-dialog'));

/** Taps a button of the screen, then the dialog's confirm button. */
export async function confirmVia(button: string, yes = '确认'): Promise<void> {
  act(() => screen.getByRole('button', { name: button }).click());
  await settle();
  act(() => dialog().getByRole('button', { name: yes }).click());
  await settle();
}
