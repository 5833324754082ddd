// The stand-in of the platform's server: the built app, the agreement pages and the API on one origin.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { endpoints } from './endpoints';
import { send, serveFile } from './files';
import { EXPIRED, EXPIRED_INFO, ok, Refusal, type Ctx, type Part, type Query, type Reply } from './kit';
import { seed, type Account, type State } from './seed';

export interface Override {
  /** HTTP status of the answer. A status the app accepts (2xx, 304) still runs the endpoint. */
  status?: number;
  /** Answer this envelope code (and info) instead of running the endpoint. */
  code?: string;
  info?: string;
  /** Answer this raw text instead of running the endpoint. */
  body?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** How many calls this applies to (default 1). */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  part: Part;
  /** The endpoint path relative to its part, e.g. "home/getLotStatis". */
  path: string;
  /** The query pairs in arrival order. */
  query: Array<[string, string]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface StandIn {
  /** The origin, e.g. http://127.0.0.1:5173. */
  readonly url: string;
  close(): Promise<void>;
  /** Back to the seeded state; clears overrides and recorded requests. */
  reset(): void;
  /** Makes the next call(s) to an endpoint ("home/getLotStatis", or "kd/home/getLotStatis") answer as told. */
  next(path: string, o: Override): void;
  /** What arrived under the API prefixes, oldest first; only that endpoint's calls when `path` is given. */
  requests(path?: string): RecordedRequest[];
  /** Every issued token becomes invalid. */
  expireTokens(): void;
  /** The in-memory data (the current one: reset replaces it). */
  readonly state: State;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** Print one line per request: method and path, nothing else. */
  log?: boolean;
}

const API = /^\/taviko\/api\/(kd|pc|app)\/(.+)$/;
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));

const accepted = (status: number) => (status >= 200 && status <= 299) || status === 304;

function flatHeaders(h: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function makeQuery(pairs: Array<[string, string]>): Query {
  return { pairs, get: (key) => pairs.find(([k]) => k === key)?.[1] };
}

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The origin a call came to, from its Host header; `listening` when there is none or it is no host. */
export function callOrigin(host: string | undefined, listening: string): string {
  if (host === undefined || !HOST.test(host)) return listening;
  try {
    return new URL(`http://${host}`).origin;
  } catch {
    return listening;
  }
}

/** The failure shape of each part: the "pc" part answers {"status","msg"}. */
function failure(part: Part, code: string, info: string): Reply {
  return part === 'pc' ? { status: code === EXPIRED ? EXPIRED : 'fail', msg: info } : { code, info };
}

const sendApi = (res: ServerResponse, status: number, body: string, extra: Record<string, string> = {}) =>
  send(res, status, 'application/json; charset=utf-8', body, { 'Cache-Control': 'no-store', ...extra });

export function startServer(opts: ServerOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = resolve(opts.distDir ?? DEFAULT_DIST);
  let state = seed();
  const overrides = new Map<string, Array<Override & { left: number }>>();
  const recorded: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // Set once listening, before any call can come.
  let listening = '';

  // A delayed answer still pending at close is dropped with its connection.
  function wait(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });
  }

  /** "home/getLotStatis" or "kd/home/getLotStatis" to its table key. */
  function endpointKey(path: string): string {
    if (Object.hasOwn(endpoints, path)) return path;
    const matches = Object.keys(endpoints).filter((k) => k.slice(k.indexOf('/') + 1) === path);
    if (matches.length === 1) return matches[0];
    throw new Error(matches.length ? `ambiguous endpoint ${path}: ${matches.join(', ')}` : `no endpoint ${path}`);
  }

  function takeOverride(key: string): Override | undefined {
    const queue = overrides.get(key);
    const o = queue?.[0];
    if (!queue || !o) return undefined;
    if (--o.left <= 0) queue.shift();
    return o;
  }

  function run(part: Part, key: string, query: Query, token: string | undefined, origin: string): Reply {
    const endpoint = endpoints[key];
    const auth = endpoint.auth ?? (part === 'app' ? 'none' : 'token');
    let account: Account | undefined;
    if (auth !== 'none') {
      const userId = query.get('userId');
      const loginIdentifier = query.get('loginIdentifier');
      account = state.accounts.find((a) => String(a.id) === userId && a.loginIdentifier === loginIdentifier);
      if (auth === 'token') {
        const record = token === undefined ? undefined : state.tokens.get(token);
        if (!record?.valid || record.accountId !== account?.id) account = undefined;
      }
      if (!account) return failure(part, EXPIRED, EXPIRED_INFO);
    }
    const signedIn = account;
    const ctx: Ctx = {
      query,
      state,
      token,
      origin,
      ok: (data, info) => ok(data, info),
      get account(): Account {
        if (!signedIn) throw new Error(`${key} is not a signed-in call`);
        return signedIn;
      },
    };
    try {
      return endpoint.run(ctx);
    } catch (e) {
      if (e instanceof Refusal) return part === 'pc' ? failure(part, String(e.reply.code), e.message) : { ...e.reply };
      throw e;
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, part: Part, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const pairs = [...url.searchParams];
    recorded.push({ method, part, path, query: pairs, headers: flatHeaders(req.headers) });
    const key = `${part}/${path}`;
    if (!Object.hasOwn(endpoints, key)) return sendApi(res, 404, JSON.stringify(failure(part, '404', '接口不存在')));
    if (method !== 'POST') return sendApi(res, 405, JSON.stringify(failure(part, '405', '请求方式错误')), { Allow: 'POST' });

    const o = takeOverride(key);
    if (o?.delayMs) await wait(o.delayMs);
    if (o?.body !== undefined) return sendApi(res, o.status ?? 200, o.body);
    if (o?.code !== undefined || o?.info !== undefined) {
      return sendApi(res, o.status ?? 200, JSON.stringify(failure(part, o.code ?? '10001', o.info ?? '操作失败')));
    }
    if (o?.status !== undefined && !accepted(o.status)) {
      return sendApi(res, o.status, JSON.stringify(failure(part, '99999', '服务器错误')));
    }
    const token = req.headers['access-token'];
    const reply = run(part, key, makeQuery(pairs), Array.isArray(token) ? token[0] : token, callOrigin(req.headers.host, listening));
    sendApi(res, o?.status ?? 200, JSON.stringify(reply));
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (opts.log) console.log(`${req.method} ${url.pathname}`);
    req.resume();
    const m = API.exec(url.pathname);
    const done = m ? api(req, res, m[1] as Part, m[2], url) : serveFile(req, res, url, distDir);
    done.catch((e: unknown) => {
      console.error('stand-in server:', e instanceof Error ? e.message : e);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      else res.destroy();
    });
  });

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      listening = `http://${shownHost}:${port}`;
      resolveStart({
        url: listening,
        close() {
          for (const t of timers) clearTimeout(t);
          timers.clear();
          return new Promise<void>((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          });
        },
        reset() {
          state = seed();
          overrides.clear();
          recorded.length = 0;
        },
        next(path, o) {
          const times = o.times ?? 1;
          if (!Number.isInteger(times) || times < 1) throw new Error('times must be a whole number of at least 1');
          if (o.status !== undefined && (!Number.isInteger(o.status) || o.status < 200 || o.status > 599)) {
            throw new Error('status must be between 200 and 599');
          }
          const key = endpointKey(path);
          const queue = overrides.get(key) ?? [];
          queue.push({ ...o, left: times });
          overrides.set(key, queue);
        },
        requests(path) {
          const list = path === undefined ? recorded : recorded.filter((r) => r.path === path || `${r.part}/${r.path}` === path);
          return list.map((r) => ({ ...r, query: r.query.map(([k, v]): [string, string] => [k, v]), headers: { ...r.headers } }));
        },
        expireTokens() {
          for (const record of state.tokens.values()) record.valid = false;
        },
        get state() {
          return state;
        },
      });
    });
  });
}
