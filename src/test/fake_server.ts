// A fake server for unit tests, behind the app's HTTP client: it records what is sent and answers
// each endpoint as the test says (by default "00000" without data).
import { afterEach, beforeEach } from 'vitest';

import { setHttpForTests, type HttpReply } from '../platform/http';

export interface SentRequest {
  url: string;
  /** The endpoint path after its part, e.g. "home/getLotStatis". */
  path: string;
  /** The query pairs in the order sent. */
  query: Array<[string, string]>;
  headers: Record<string, string>;
}

/** A reply: a status and text, a JSON body sent with status 200, or a transport failure. */
export type Answer = HttpReply | { json: unknown; status?: number } | Error;

/** An answer, or a function of the call that gives one. */
export type Responder = Answer | ((req: SentRequest) => Answer | Promise<Answer>);

export const OK_REPLY = '{"code":"00000","info":""}';

/** The success envelope around `data`. */
export const okReply = (data?: unknown, info = ''): Answer => ({
  json: data === undefined ? { code: '00000', info } : { code: '00000', info, data },
});

export class FakeServer {
  readonly sent: SentRequest[] = [];
  private readonly standing = new Map<string, Responder>();
  private readonly queued = new Map<string, Responder[]>();
  private fallback: Responder = { status: 200, text: OK_REPLY };

  /** Every later call to `path` (or to every path, when it is '*') answers so, until told otherwise. */
  on(path: string, answer: Responder): this {
    if (path === '*') this.fallback = answer;
    else this.standing.set(path, answer);
    return this;
  }

  /** The next calls to `path` answer these, in turn; then the path answers as before. */
  once(path: string, ...answers: Responder[]): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...answers]);
    return this;
  }

  /**
   * Holds the next call to `path` until the returned function is called with its answer (or with
   * a function of the held call, asked then).
   */
  hold(path: string): (answer?: Responder) => void {
    let release!: (a: Responder) => void;
    const held = new Promise<Responder>((r) => (release = r));
    this.once(path, async (req) => {
      const answer = await held;
      return typeof answer === 'function' ? answer(req) : answer;
    });
    return (answer = { status: 200, text: OK_REPLY }) => release(answer);
  }

  /** What was sent, oldest first; only that endpoint's calls when `path` is given. */
  requests(path?: string): SentRequest[] {
    return path === undefined ? [...this.sent] : this.sent.filter((r) => r.path === path);
  }

  /** The query of the last call to `path`, as an object. */
  lastQuery(path: string): Record<string, string> | undefined {
    const last = this.requests(path).at(-1);
    return last && Object.fromEntries(last.query);
  }

  reset(): void {
    this.sent.length = 0;
    this.standing.clear();
    this.queued.clear();
    this.fallback = { status: 200, text: OK_REPLY };
  }

  install(): void {
    setHttpForTests(
      async (url, headers, signal) => {
        const u = new URL(url);
        const req: SentRequest = {
          url,
          path: u.pathname.replace(/^.*?\/api\/(kd|pc|app)\//, ''),
          query: [...u.searchParams],
          headers: { ...headers },
        };
        this.sent.push(req);
        const responder = this.queued.get(req.path)?.shift() ?? this.standing.get(req.path) ?? this.fallback;
        // An abort fails the call at once, as fetch does, even while its answer is held back.
        const aborted = new Promise<never>((_, reject) => {
          if (signal.aborted) reject(signal.reason);
          else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
        });
        aborted.catch(() => undefined);
        const answer = await Promise.race([Promise.resolve(typeof responder === 'function' ? responder(req) : responder), aborted]);
        if (answer instanceof Error) throw answer;
        if ('json' in answer) return { status: answer.status ?? 200, text: JSON.stringify(answer.json) };
        return answer;
        // The tests' made-up hosts all stand for the server.
      },
      { anyOrigin: true },
    );
  }

  uninstall(): void {
    setHttpForTests(undefined);
  }
}

/** One fake server for a test file, installed before each test with nothing recorded, removed after it. */
export function setUpFakeServer(): FakeServer {
  const server = new FakeServer();
  beforeEach(() => {
    server.reset();
    server.install();
  });
  afterEach(() => server.uninstall());
  return server;
}
