// The one diagnostics helper: the console of development builds only, every line masked the
// same way. Release builds print nothing.
import { DataUtils } from './datautils';

export type DiagnosticsSink = (line: string) => void;

const consoleSink: DiagnosticsSink = (line) => console.debug(line);
let sink: DiagnosticsSink | undefined = import.meta.env.DEV ? consoleSink : undefined;

const MASK = '***';
// Query values that are never shown: "password=***"; "history" carries a visitor's destination.
const QUERY_SECRET = /(^|[?&\s])(password|pass|loginIdentifier|history)=[^&#\s]*/g;
// The same keys, and the token, in JSON text: "token":"***".
const JSON_SECRET = /"(password|pass|loginIdentifier|token|Access-Token)"\s*:\s*(?:"(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
// The header in any other notation: "Access-Token: ***".
const HEADER_SECRET = /(Access-Token)\s*[:=]\s*[^\s,;&}]+/gi;

function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return v.message;
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x));
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** The line as it may be shown: secret query values, tokens and the signed-in secrets masked. */
export function maskLine(line: string): string {
  let t = line
    .replace(QUERY_SECRET, (_m, before: string, key: string) => `${before}${key}=${MASK}`)
    .replace(JSON_SECRET, (_m, key: string) => `"${key}":"${MASK}"`)
    .replace(HEADER_SECRET, (_m, key: string) => `${key}: ${MASK}`);
  // Wherever a reply or an error echoes them, in plain or in URL form.
  const data = DataUtils.loginBean?.data;
  for (const s of [data?.token, data?.loginIdentifier]) {
    if (!s || s.length < 3) continue;
    for (const form of new Set([s, encodeURIComponent(s)])) t = t.split(form).join(MASK);
  }
  return t;
}

/** Diagnostics: one masked line on the development console. */
export function debugLog(...args: unknown[]): void {
  if (!sink) return;
  sink(maskLine(args.map(shown).join(' ')));
}

/** Tests: where the lines go (a collector, or nowhere with a no-op); `undefined` is the console. */
export function setDiagnosticsSinkForTests(s: DiagnosticsSink | undefined): void {
  sink = s ?? consoleSink;
}
