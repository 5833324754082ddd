// The HTTP client: a POST with an empty body, the query already in the URL.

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

export function httpPost(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<HttpReply> {
  return post(url, headers, signal);
}

export function setHttpForTests(p: HttpPost | undefined): void {
  post = p ?? browserPost;
}
