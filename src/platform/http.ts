// The HTTP client: a POST with an empty body, the query already in the URL.
import { mayConnect } from './allowed_origins';

export interface HttpReply {
  status: number;
  text: string;
}

export type HttpPost = (url: string, headers: Record<string, string>, signal: AbortSignal) => Promise<HttpReply>;

const browserPost: HttpPost = async (url, headers, signal) => {
  const res = await fetch(url, { method: 'POST', headers, credentials: 'omit', signal, cache: 'no-store' });
  return { status: res.status, text: await res.text() };
};

let post: HttpPost = browserPost;
let anyOrigin = false;

/** Rejects, sending nothing, when `url` is on a server the page may not connect to. */
export function httpPost(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<HttpReply> {
  if (!anyOrigin && !mayConnect(url)) return Promise.reject(new Error('not an allowed server origin'));
  return post(url, headers, signal);
}

/** Tests: a stand-in transport; with `anyOrigin` it answers for whatever hosts the tests make up. */
export function setHttpForTests(p: HttpPost | undefined, opts: { anyOrigin?: boolean } = {}): void {
  post = p ?? browserPost;
  anyOrigin = p !== undefined && opts.anyOrigin === true;
}
