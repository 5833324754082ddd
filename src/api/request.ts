// The one request routine. Each call is described as data; what differs between calls is an option.
// It resolves with a tagged result that carries the decoded reply, or says why there is none:
//
//   const result = await request(owner, { url: Api.updateTrust, keys: keys.signed(['id', id]), status: 'toast' });
//   if (result.kind === 'ok') await reload();
//
// The toasts, the re-sign-in dialog and the log lines are the routine's own; a caller only reads
// the result. Handlers stay for what must happen inside the routine: taking a code before its
// toast (`code`), acting before the re-sign-in dialog opens (`expired`).
import { DecodeError, outcomeText, parseJson, type Cls, type JsonObject } from '../bean/decode';
import { isJsonObject } from '../bean/json';
import { httpPost, type HttpReply } from '../platform/http';
import { Nav } from '../platform/navigator';
import { exitApp } from '../platform/system';
import { DataUtils } from '../utils/datautils';
import { debugLog } from '../utils/log';
import { ToastUtils } from '../utils/toast';

export type KeyValue = string | number | bigint | undefined | null;
export type Key = readonly [string, KeyValue];

/** Readers of the signed-in state, read when a request is built. */
export const accessTokenValue = (): string | undefined => DataUtils.loginBean?.data?.token;
export const userIdValue = (): string | undefined => {
  const id = DataUtils.loginBean?.data?.id;
  return id === undefined ? undefined : String(id);
};
export const loginIdentifierValue = (): string | undefined => DataUtils.loginBean?.data?.loginIdentifier;
export const lotIdValue = (): string | undefined => DataUtils.lotId;

export const keys = {
  userId: (): Key => ['userId', userIdValue()],
  loginIdentifier: (): Key => ['loginIdentifier', loginIdentifierValue()],
  lotId: (): Key => ['lotId', lotIdValue()],
  /** "userId", "loginIdentifier", then the call's own keys. */
  signed: (...own: Key[]): Key[] => [keys.userId(), keys.loginIdentifier(), ...own],
  /** "userId", "loginIdentifier", "lotId", then the call's own keys. */
  signedLot: (...own: Key[]): Key[] => [keys.userId(), keys.loginIdentifier(), keys.lotId(), ...own],
};

/**
 * How the reply's outcome is read:
 * - standard: "00000" success, "10005" re-sign-in, others toast "info"
 * - successOnly: only "00000" is acted on
 * - reloginOnly: "00000" success, "10005" re-sign-in, others nothing
 * - none: no code is read; a good status is success
 */
export type CodeHandling = 'standard' | 'successOnly' | 'reloginOnly' | 'none';

export interface Call<T> {
  url: string;
  keys: readonly Key[];
  /** Sends "Access-Token" (default true). */
  header?: boolean;
  /** The status-200 test: a toast "网络错误", silent, or no test (default). */
  status?: 'toast' | 'silent' | 'none';
  codes?: CodeHandling;
  /** The reply type decoded on success. */
  reply?: Cls<T>;
  /** The key and value that mean success (the "pc" part answers "status": "success"). */
  success?: { key: string; value: string };
  /** The request is still wanted when its reply arrives (car park, tab or list unchanged). */
  current?: () => boolean;
  /** False for replies that are never printed (sign-in, sub-account details, person lookup). */
  logReply?: boolean;
  /**
   * A background call nobody waits for (push binding, update check, unread mark): a transport
   * failure, or a reply that cannot be read, is only logged. Every other call shows "网络错误".
   */
  quiet?: boolean;
}

export interface Owner {
  alive(): boolean;
}

/** The owner of calls that outlive the screen that made them (logout): their outcome is shown. */
export const appOwner: Owner = { alive: () => true };

export interface Handlers<T> {
  /** Success: the decoded reply (or the reply object when the call has no reply type). */
  ok?: (value: T, reply: JsonObject | undefined) => void;
  /** A code other than success and "10005"; return true when handled (no toast then). */
  code?: (code: string, info: string | undefined, reply: JsonObject) => boolean | void;
  /** "10005": runs just before the re-sign-in dialog opens. */
  expired?: () => void;
  /** Runs after every outcome that still reaches the screen: reset loading marks here. */
  end?: () => void;
}

/**
 * What a request came to:
 * - ok: success, with the decoded reply (the reply object itself when the call has no reply type)
 *   and the reply object (none for a call that reads no code and has no reply type);
 * - code: a code other than success (and other than "10005" where that is read), with its "info";
 * - relogin: "10005", the re-sign-in dialog has opened;
 * - status: the call's own status test refused a status the HTTP client accepted;
 * - transport: no connection, a refused status or the 30-second cut;
 * - decode: a body that is not a JSON object or not of the reply type;
 * - dropped: the owner has gone or the request is no longer current; nothing was shown.
 */
export type Result<T> =
  | { kind: 'ok'; value: T; reply: JsonObject | undefined }
  | { kind: 'code'; code: string; info: string | undefined; reply: JsonObject }
  | { kind: 'relogin'; info: string | undefined }
  | { kind: 'status'; status: number }
  | { kind: 'transport' }
  | { kind: 'decode' }
  | { kind: 'dropped' };

export type Outcome = Result<unknown>['kind'];

const DROPPED = { kind: 'dropped' } as const;

const TIMEOUT_MS = 30_000;
const NETWORK_ERROR = '网络错误';

/** Keys in the given order; a key already present keeps its first value; absent values are left out. */
export function buildQuery(list: readonly Key[]): URLSearchParams {
  const params = new URLSearchParams();
  for (const [k, v] of list) {
    if (v === undefined || v === null || params.has(k)) continue;
    params.append(k, String(v));
  }
  return params;
}

export function buildUrl(url: string, list: readonly Key[]): { url: string; params: URLSearchParams } {
  const params = buildQuery(list);
  const q = params.toString();
  return { url: q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url, params };
}

/** A call's HTTP exchange under way: its address (for the log) and its reply. */
export interface Exchange {
  url: string;
  reply: Promise<HttpReply>;
  /** The 30-second cut ended it. */
  timedOut: () => boolean;
}

/** Sends a call now; its reply is read by `request`, at once or later (a request sent ahead). */
export function startExchange(call: Call<unknown>): Exchange {
  const { url } = buildUrl(call.url, call.keys);
  const headers: Record<string, string> = {};
  if (call.header !== false) {
    const token = accessTokenValue();
    if (token !== undefined) headers['Access-Token'] = token;
  }
  debugLog('POST', url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  const reply = httpPost(url, headers, controller.signal);
  // Also marks a failure as heard: a reply read later (or never) fails no one unseen.
  reply.then(
    () => clearTimeout(timer),
    () => clearTimeout(timer),
  );
  return { url, reply, timedOut: () => controller.signal.aborted };
}

/**
 * Sends `call` and reads its reply for `owner`; `sent` is the same call sent earlier, whose reply
 * is read here instead of sending it again.
 */
export async function request<T = JsonObject>(
  owner: Owner,
  call: Call<T>,
  handlers: Handlers<T> = {},
  sent?: Exchange,
): Promise<Result<T>> {
  const exchange = sent ?? startExchange(call as Call<unknown>);
  const { url } = exchange;
  let status: number;
  let text: string;
  try {
    ({ status, text } = await exchange.reply);
  } catch (e) {
    debugLog('transport failure', url, exchange.timedOut() ? 'timed out' : (e as Error)?.message);
    return finish(owner, call, handlers, { kind: 'transport' });
  }

  const gone = () => !owner.alive() || (call.current !== undefined && !call.current());
  if (status !== 304 && (status < 200 || status > 299)) {
    debugLog('transport failure', url, 'status ' + status);
    return finish(owner, call, handlers, { kind: 'transport' });
  }
  if (gone()) return DROPPED;
  if (call.logReply !== false) debugLog('reply', url, status, text);

  const statusTest = call.status ?? 'none';
  if (statusTest !== 'none' && status !== 200) {
    if (statusTest === 'toast') ToastUtils.showToast(NETWORK_ERROR);
    handlers.end?.();
    return { kind: 'status', status };
  }

  let result: Result<T>;
  try {
    result = settle(readReply(call, text), call, handlers);
  } catch (e) {
    // A reply that cannot be read (or that a handler fails on) is told as a transport failure is;
    // the log says which it was.
    debugLog('decoding failure', url, e instanceof Error ? e.message : e);
    return finish(owner, call, handlers, { kind: 'decode' });
  }
  handlers.end?.();
  if (result.kind === 'relogin') {
    handlers.expired?.();
    loginOut(result.info ?? '');
  }
  return result;
}

/** A reply read: success with its value, or the code and "info" it carries. */
type Read<T> =
  { ok: true; value: T; reply: JsonObject | undefined } | { ok: false; code: string; info: string | undefined; reply: JsonObject };

/** Reads the body; throws a decoding error when it is no JSON object, has no code, or is not of the reply type. */
function readReply<T>(call: Call<T>, text: string): Read<T> {
  const codes = call.codes ?? 'standard';
  if (codes === 'none' && !call.reply) return { ok: true, value: undefined as T, reply: undefined };
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new DecodeError('reply is not a JSON object');
  const successKey = call.success?.key ?? 'code';
  const successValue = call.success?.value ?? '00000';
  const code = outcomeText(json[successKey]);
  if (codes !== 'none' && code === undefined) throw new DecodeError(`reply has no "${successKey}"`);
  if (codes === 'none' || code === successValue) {
    return { ok: true, value: call.reply ? call.reply.fromJson(json) : (json as T), reply: json };
  }
  const info = typeof json.info === 'string' ? json.info : typeof json.msg === 'string' ? json.msg : undefined;
  return { ok: false, code: code as string, info, reply: json };
}

/** What a reply that was read means for the screen: its handler, its toast, its result. */
function settle<T>(read: Read<T>, call: Call<T>, handlers: Handlers<T>): Result<T> {
  if (read.ok) {
    handlers.ok?.(read.value, read.reply);
    return { kind: 'ok', value: read.value, reply: read.reply };
  }
  const codes = call.codes ?? 'standard';
  const { code, info, reply } = read;
  if (code === '10005' && codes !== 'successOnly') return { kind: 'relogin', info };
  const handled = handlers.code?.(code, info, reply) === true;
  if (!handled && codes === 'standard' && info !== undefined) ToastUtils.showToast(info);
  return { kind: 'code', code, info, reply };
}

/** A failure that still reaches its screen: loading marks reset, then the one toast. */
function finish<T>(owner: Owner, call: Call<T>, handlers: Handlers<T>, result: Result<T>): Result<T> {
  if (!owner.alive() || (call.current !== undefined && !call.current())) return DROPPED;
  handlers.end?.();
  // Failures that come together (a screen's loads when the network drops) share the one toast.
  if (!call.quiet) ToastUtils.showToast(NETWORK_ERROR);
  return result;
}

// The re-sign-in dialog is drawn by the widget layer, which registers itself at start-up.
export type ReloginPresenter = (info: string, actions: { relogin: () => void; exit: () => void }) => void;
let presenter: ReloginPresenter | undefined;

/** Registers the dialog; returns the one it replaces. */
export function setReloginPresenter(p: ReloginPresenter | undefined): ReloginPresenter | undefined {
  const before = presenter;
  presenter = p;
  return before;
}

// The way back to the sign-in screen replaces the whole stack through the screen registry, which
// registers it as it loads (this layer cannot import the screens).
let openSignIn: () => void = () => undefined;

export function setSignInOpener(open: () => void): void {
  openSignIn = open;
}

/** Back to the sign-in screen; exactly one sign-in screen is left, whatever was below. */
export function reloginAction(): void {
  openSignIn();
}

export function exitAppAction(): void {
  exitApp();
}

// The re-sign-in dialog that is open, if any, and the text it shows.
let reloginDialog: { id: number; info: string } | undefined;

/**
 * The sign-in has expired: the dialog that offers the way back, which says why. Several calls may
 * meet the expiry at once; they share one dialog. A toast tells it only where no dialog says it,
 * and one of another text goes low on the screen so it never covers the dialog's card.
 */
export function loginOut(info: string): void {
  if (reloginDialog !== undefined && Nav.isAlive(reloginDialog.id)) {
    if (info !== reloginDialog.info) ToastUtils.showToast(info, { low: true });
    return;
  }
  const below = Nav.top()?.id;
  presenter?.(info, { relogin: reloginAction, exit: exitAppAction });
  const top = Nav.top()?.id;
  reloginDialog = top !== undefined && top !== below ? { id: top, info } : undefined;
  if (reloginDialog === undefined) ToastUtils.showToast(info);
}
