// A JSON parser that keeps every number's own text, so no integer is rounded on the way in.

export class JsonNumber {
  /**
   * Holds the digits exactly as matched, so 12.50 keeps its last zero.
   */
  constructor(readonly raw: string) {}
  toString(): string {
    return this.raw;
  }
  /**
   * Arithmetic and comparisons with < or > come through here and may round: 9007199254740993
   * becomes 9007199254740992. Two instances compared with === are equal only if they are the same
   * object.
   */
  valueOf(): number {
    return Number(this.raw);
  }
  /**
   * JSON.stringify calls this, so it writes 1.50 as 1.5; stringifyJson below keeps the text.
   */
  toJSON(): number {
    return Number(this.raw);
  }
}

export type JsonValue = null | boolean | string | number | bigint | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * The y flag matches only at lastIndex, so a number must begin right at the cursor. For 012 it
 * matches just the 0, and the caller then fails on the 1.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** The one-letter escapes of a string and what they stand for. */
const ESCAPES = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

/**
 * Recursive descent over one shared cursor i: each helper leaves it just past what it consumed.
 * Empty text fails with "unexpected character at offset 0".
 */
export function parseJson(text: string): JsonValue {
  let i = 0;
  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at offset ${i}`);
  };
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
  };
  // Copies unescaped runs as whole slices, with start marking the first character not yet in out.
  // For a\tb it adds "a", then a tab, then "b" at the closing quote.
  const str = (): string => {
    // Opening quote already checked.
    i++;
    let out = '';
    let start = i;
    for (;;) {
      if (i >= text.length) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === 34) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c === 92) {
        out += text.slice(start, i);
        const e = text[i + 1];
        i += 2;
        if (e === 'u') {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
          // Adds one UTF-16 unit per escape, so a surrogate pair sent as two escapes joins into
          // one character.
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
        } else {
          // If the text ends after the backslash, e is undefined, has no entry and fails here too.
          out += ESCAPES.get(e) ?? fail('bad escape');
        }
        start = i;
        continue;
      }
      i++;
    }
  };
  const value = (depth: number): JsonValue => {
    // Bounds the recursion, so very deep input ends in a JsonSyntaxError instead of a stack
    // overflow. The outermost value has depth 0; depth 512 is read and 513 fails.
    if (depth > 512) fail('nesting too deep');
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: JsonObject = {};
      ws();
      // Only this check accepts an empty object. After a comma the loop insists on a key, so
      // {"a":1,} is refused.
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected key');
        const k = str();
        ws();
        if (text[i] !== ':') fail('expected colon');
        i++;
        // Duplicate keys are accepted, and the later value replaces the earlier one.
        const v = value(depth + 1);
        // Own property even for "__proto__", so a key can never reach the prototype.
        Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('expected , or }');
      }
    }
    if (c === '[') {
      i++;
      const arr: JsonValue[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return arr;
        }
        fail('expected , or ]');
      }
    }
    if (c === '"') return str();
    // Only the prefix is tested: for trueX this returns true, and the caller then fails on the X.
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    // The regex is shared between calls and exec moves lastIndex, so it must be set before each
    // match.
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (m) {
      i += m[0].length;
      return new JsonNumber(m[0]);
    }
    return fail('unexpected character');
  };
  const v = value(0);
  ws();
  if (i !== text.length) fail('trailing text');
  return v;
}

/**
 * Arrays and JsonNumber instances are also "object" to typeof, so both are ruled out by hand.
 */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** Writes a value back as JSON text, numbers as their own text. */
export function stringifyJson(v: JsonValue | undefined): string {
  // A property holding undefined is thus written as null, where JSON.stringify would leave the key
  // out.
  if (v === undefined || v === null) return 'null';
  if (v instanceof JsonNumber) return v.raw;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  if (Array.isArray(v)) return '[' + v.map(stringifyJson).join(',') + ']';
  return (
    '{' +
    Object.keys(v)
      .map((k) => JSON.stringify(k) + ':' + stringifyJson(v[k]))
      .join(',') +
    '}'
  );
}
