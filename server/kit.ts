// What every endpoint module builds on: the context a call runs in, the reply helpers and the
// reply types of the app as they travel, so a field that drifts from them fails the type check.
import { randomBytes } from 'node:crypto';

import type { BoolCheck, JsonValue } from '../src/bean/decode';
import type { Account, Lot, State } from './seed';

export type Part = 'kd' | 'pc' | 'app';

/**
 * A reply type of the app as the server writes it: plain data without the app's own methods and
 * flags, whole numbers as numbers, untyped fields as any JSON value.
 */
export type Wire<T> = [JsonValue] extends [T]
  ? unknown
  : T extends bigint
    ? never
    : T extends ReadonlyArray<infer U>
      ? Wire<U>[]
      : T extends object
        ? { [K in keyof T as K extends symbol | keyof BoolCheck ? never : K]: Wire<T[K]> }
        : T;

/** The "data" of an envelope reply type. */
export type DataOf<R> = R extends { data?: infer D } ? Wire<D> : never;

export type Reply = Record<string, unknown>;

/** A reply that carries no "data". */
export interface Envelope {
  code?: string;
  info?: string;
}

export interface Query {
  /** The query pairs in arrival order. */
  pairs: Array<[string, string]>;
  /** The first value under `key`. */
  get(key: string): string | undefined;
}

/** What a call brings, whatever it answers. */
export interface Call {
  query: Query;
  state: State;
  /** The "Access-Token" header, when one came. */
  token?: string;
  /** The signed-in account; set for every endpoint whose `auth` is not 'none'. */
  account: Account;
  /** The origin the call came to, e.g. http://192.168.1.20:5173: where the addresses it hands out point. */
  origin: string;
}

export interface Ctx<R = Reply> extends Call {
  /** The success envelope of this endpoint's reply type. */
  ok(data?: DataOf<R>, info?: string): Wire<R>;
}

/**
 * 'token': the "Access-Token" header and "userId"/"loginIdentifier" must match an issued token;
 * 'identity': only "userId"/"loginIdentifier" must match an account; 'none': no check.
 * Defaults: 'token' on the kd and pc parts, 'none' on the app part.
 */
export type Auth = 'token' | 'identity' | 'none';

export interface Endpoint {
  auth?: Auth;
  run(ctx: Ctx): Reply;
}

/** The endpoints of one subsystem, by "part/path". */
export type Table = Record<string, Endpoint>;

/** An endpoint whose replies are typed as the app's reply type `R`. */
export function endpoint<R>(run: (ctx: Ctx<R>) => Wire<R>, auth?: Auth): Endpoint {
  return { auth, run: run as unknown as (ctx: Ctx) => Reply };
}

export const OK = '00000';
export const EXPIRED = '10005';
export const FAILED = '10001';
export const EXPIRED_INFO = '登录已过期,请重新登录';

export const ok = (data?: unknown, info = '操作成功'): Reply => (data === undefined ? { code: OK, info } : { code: OK, info, data });
export const fail = (info: string, code = FAILED): Envelope => ({ code, info });

/** Thrown by the helpers below; answered as a failure envelope. */
export class Refusal extends Error {
  constructor(readonly reply: Envelope) {
    super(reply.info ?? 'refused');
  }
}

export function required(ctx: Call, key: string): string {
  const v = ctx.query.get(key);
  if (v === undefined || v === '') throw new Refusal(fail('缺少参数' + key));
  return v;
}

/** A whole decimal number, as the app sends ids. */
export function intParam(ctx: Call, key: string): number {
  const v = required(ctx, key);
  if (!/^\d{1,15}$/.test(v)) throw new Refusal(fail('参数' + key + '有误'));
  return Number(v);
}

/** One of the given texts. */
export function oneOf<T extends string>(ctx: Call, key: string, values: readonly T[]): T {
  const v = ctx.query.get(key);
  if (!values.includes(v as T)) throw new Refusal(fail('参数' + key + '有误'));
  return v as T;
}

/** The car park named by `key`, which the signed-in account must manage. */
export function accountLot(ctx: Call, key = 'lotId'): Lot {
  const id = intParam(ctx, key);
  const lot = ctx.state.lots.find((l) => l.id === id);
  if (!lot || !ctx.account.lotIds.includes(id)) throw new Refusal(fail('无权访问该车场'));
  return lot;
}

/** The car park holding the record that `find` picks, among those the account manages. */
export function lotHolding<T>(ctx: Call, find: (lot: Lot) => T | undefined, missing = '记录不存在'): { lot: Lot; record: T } {
  for (const id of ctx.account.lotIds) {
    const lot = ctx.state.lots.find((l) => l.id === id);
    const record = lot && find(lot);
    if (lot && record !== undefined) return { lot, record };
  }
  throw new Refusal(fail(missing));
}

/** A comma-joined id list ("5,7"). */
export function idList(ctx: Call, key = 'ids'): number[] {
  const v = required(ctx, key);
  const parts = v.split(',');
  if (!parts.every((p) => /^\d{1,15}$/.test(p))) throw new Refusal(fail('参数' + key + '有误'));
  return parts.map(Number);
}

/** The page that "index" (from 1) and "count" ask for; a page past the end is empty. */
export function pageOf<T>(ctx: Call, list: readonly T[]): T[] {
  const index = intParam(ctx, 'index');
  const count = intParam(ctx, 'count');
  if (index < 1 || count < 1) throw new Refusal(fail('参数index或count有误'));
  return list.slice((index - 1) * count, index * count);
}

export function issueToken(state: State, account: Account): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, { accountId: account.id, issuedAt: Date.now(), valid: true });
  return token;
}
