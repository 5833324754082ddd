// The stand-in's own tests share one set-up: a server per test file on a free port, its state reset
// before every test and, unless told otherwise, the seeded manager signed in afresh.
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startServer, type ServerOptions, type StandIn } from './app';

export type Pairs = Array<[string, string]>;

export interface Session {
  id: string;
  loginIdentifier: string;
  token: string;
}

export interface StandInTest {
  /** The running server; read inside hooks and tests only. */
  readonly s: StandIn;
  /** The manager's sign-in of the current test. */
  readonly who: Session;
}

/** Starts the stand-in for the calling test file; `signIn: false` leaves every test signed out. */
export function useStandIn(options: { distDir?: ServerOptions['distDir']; signIn?: boolean } = {}): StandInTest {
  let server: StandIn | undefined;
  let session: Session | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: options.distDir });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.reset();
    if (options.signIn === false) return;
    const r = await call(server!.url, 'kd/login/login', [
      ['mobile', '13800000000'],
      ['password', '123456'],
    ]);
    const d = r.data as { id: number; loginIdentifier: string; token: string };
    session = { id: String(d.id), loginIdentifier: d.loginIdentifier, token: d.token };
  });
  return {
    get s() {
      return server!;
    },
    get who() {
      return session!;
    },
  };
}

/** One POST to `/taviko/api/<path>` with the query in the order given, as the app sends it. */
export async function call(origin: string, path: string, query: Pairs, headers: Record<string, string> = {}) {
  const res = await fetch(`${origin}/taviko/api/${path}?${new URLSearchParams(query)}`, { method: 'POST', headers });
  const json = (await res.json()) as Record<string, unknown>;
  return { status: res.status, json, data: json.data as unknown };
}

/** The identity keys a signed-in call starts with, then the call's own. */
export const signedQuery = (who: Session, own: Pairs): Pairs => [['userId', who.id], ['loginIdentifier', who.loginIdentifier], ...own];
