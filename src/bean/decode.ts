// Reply types are declared as schemas; one decoder and one encoder serve them all.
import { isJsonObject, JsonNumber, parseJson, type JsonObject, type JsonValue } from './json';

export { JsonNumber, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';

/** A whole number: a number when it fits exactly, a bigint beyond 2^53. */
export type Int = number | bigint;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

type Kind = 'text' | 'int' | 'bool' | 'any' | 'obj' | 'list' | 'texts';

export interface FieldDef<T> {
  readonly kind: Kind;
  readonly key?: string;
  readonly cls?: Cls<unknown>;
  /** Phantom: the decoded type of the field. */
  readonly _t?: T;
}

declare const brand: unique symbol;

export interface Cls<T> {
  readonly name: string;
  readonly fields: Readonly<Record<string, FieldDef<unknown>>>;
  fromJson(json: unknown): T;
  toJson(value: T): JsonObject;
}

export type Decoded<C> = C extends Cls<infer T> ? T : never;

type FieldType<F> = F extends FieldDef<infer T> ? T : never;
type Fields = Record<string, FieldDef<unknown>>;

/** Instances of a class: every field optional; the brand keeps like-named classes apart. */
export type Instance<N extends string, F extends Fields, E = unknown> = {
  [K in keyof F]?: FieldType<F[K]>;
} & E & { readonly [brand]?: N };

export const f = {
  text: (key?: string): FieldDef<string> => ({ kind: 'text', key }),
  int: (key?: string): FieldDef<Int> => ({ kind: 'int', key }),
  bool: (key?: string): FieldDef<boolean> => ({ kind: 'bool', key }),
  /** Untyped: kept as the decoder gave it; a number keeps the server's own text. */
  any: (key?: string): FieldDef<JsonValue> => ({ kind: 'any', key }),
  obj: <T>(cls: Cls<T>, key?: string): FieldDef<T> => ({ kind: 'obj', key, cls: cls as Cls<unknown> }),
  list: <T>(cls: Cls<T>, key?: string): FieldDef<T[]> => ({ kind: 'list', key, cls: cls as Cls<unknown> }),
  texts: (key?: string): FieldDef<string[]> => ({ kind: 'texts', key }),
};

const INT = /^-?(?:0|[1-9]\d*)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof JsonNumber) return 'number ' + v.raw;
  return typeof v;
}

function decodeInt(v: unknown, where: string): Int {
  let raw: string;
  if (v instanceof JsonNumber) raw = v.raw;
  else if (typeof v === 'number' && Number.isInteger(v)) return v;
  else if (typeof v === 'bigint') raw = v.toString();
  else throw new DecodeError(`${where}: expected a whole number, got ${kindOf(v)}`);
  if (!INT.test(raw)) throw new DecodeError(`${where}: expected a whole number, got ${raw}`);
  const big = BigInt(raw);
  if (big < INT64_MIN || big > INT64_MAX) throw new DecodeError(`${where}: ${raw} is out of range`);
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : big;
}

export interface ClsOptions<E> {
  /** Fields outside JSON, set on every decoded instance (not written back). */
  init?: () => E;
  /** The order in which `toJson` writes the fields, where it differs from the declared one. */
  jsonOrder?: readonly string[];
}

export function cls<N extends string, F extends Fields, E = unknown>(
  name: N,
  fields: F,
  options: ClsOptions<E> = {},
): Cls<Instance<N, F, E>> {
  type T = Instance<N, F, E>;
  const names = Object.keys(fields);
  const order = options.jsonOrder ?? names;
  const c: Cls<T> = {
    name,
    fields,
    fromJson(json: unknown): T {
      if (!isJsonObject(json)) throw new DecodeError(`${name}: expected an object, got ${kindOf(json)}`);
      const out: Record<string, unknown> = options.init ? { ...(options.init() as object) } : {};
      for (const field of names) {
        const def = fields[field];
        const key = def.key ?? field;
        const where = `${name}.${key}`;
        const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
        if (def.kind === 'texts') {
          if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
            throw new DecodeError(`${where}: expected a list of texts, got ${kindOf(v)}`);
          out[field] = [...v];
          continue;
        }
        if (v === undefined || v === null) continue;
        switch (def.kind) {
          case 'text':
            if (typeof v !== 'string') throw new DecodeError(`${where}: expected text, got ${kindOf(v)}`);
            out[field] = v;
            break;
          case 'bool':
            if (typeof v !== 'boolean') throw new DecodeError(`${where}: expected a flag, got ${kindOf(v)}`);
            out[field] = v;
            break;
          case 'int':
            out[field] = decodeInt(v, where);
            break;
          case 'any':
            out[field] = v;
            break;
          case 'obj':
            if (!isJsonObject(v)) throw new DecodeError(`${where}: expected an object, got ${kindOf(v)}`);
            out[field] = def.cls!.fromJson(v);
            break;
          case 'list':
            if (!Array.isArray(v)) throw new DecodeError(`${where}: expected a list, got ${kindOf(v)}`);
            out[field] = v.map((x, i) => {
              if (!isJsonObject(x)) throw new DecodeError(`${where}[${i}]: expected an object, got ${kindOf(x)}`);
              return def.cls!.fromJson(x);
            });
            break;
        }
      }
      return out as T;
    },
    toJson(value: T): JsonObject {
      const out: JsonObject = {};
      const src = value as Record<string, unknown>;
      for (const field of order) {
        const def = fields[field];
        if (!def) continue;
        const key = def.key ?? field;
        const v = src[field];
        if (def.kind === 'obj') {
          if (v !== undefined && v !== null) out[key] = def.cls!.toJson(v);
        } else if (def.kind === 'list') {
          if (Array.isArray(v)) out[key] = v.map((x) => def.cls!.toJson(x));
        } else {
          out[key] = v === undefined ? null : (v as JsonValue);
        }
      }
      return out;
    },
  };
  return c;
}

/** The envelope {"code", "info", "data"} around a reply's inner class or list. */
export function envelope<N extends string, D>(name: N, data: FieldDef<D>) {
  return cls(name, { code: f.text(), info: f.text(), data });
}

/** Parses a reply body and decodes it; anything but a JSON object of the right shape fails. */
export function decodeText<T>(c: Cls<T>, text: string): T {
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch (e) {
    throw new DecodeError(`${c.name}: reply is not JSON (${(e as Error).message})`);
  }
  return c.fromJson(json);
}

// Gate records: the selection flag that both gate-list records carry outside JSON.
export interface BoolCheck {
  boolCheck: string;
  setBoolCheck(value: string): void;
  getBoolCheck(): string;
}

export function boolCheckInit(): BoolCheck {
  return {
    boolCheck: '1',
    setBoolCheck(value: string) {
      this.boolCheck = value;
    },
    getBoolCheck() {
      return this.boolCheck;
    },
  };
}

/**
 * The outcome key of an envelope ("code", or "status" of the "pc" part) as text. Some servers
 * send the code as a number: it is read as the server's own text of it. Anything else (absent,
 * null, a flag, an object) is no outcome at all.
 */
export function outcomeText(v: JsonValue | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.raw;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return undefined;
}
