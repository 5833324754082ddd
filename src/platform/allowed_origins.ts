// Which servers a request may go to: the page's own origin, the configured server and the
// further origins the build allows. The page's policy allows exactly these; a request anywhere
// else is stopped here, before it leaves, instead of by the browser, which would print the
// refused address, query and all.
import { pageOrigin } from './origin';
import { originList } from './origin_list';

let allowed: Set<string> | undefined;

function allowedOrigins(): Set<string> {
  allowed ??= new Set([
    pageOrigin(),
    ...originList(import.meta.env.VITE_SERVER_ORIGIN as string | undefined, 'VITE_SERVER_ORIGIN'),
    ...originList(import.meta.env.VITE_CONNECT_ORIGINS as string | undefined, 'VITE_CONNECT_ORIGINS'),
  ]);
  return allowed;
}

/** Whether a request to `url` may leave: its origin is one the page may connect to. */
export function mayConnect(url: string): boolean {
  let origin: string;
  try {
    origin = new URL(url, pageOrigin()).origin;
  } catch {
    return false;
  }
  return allowedOrigins().has(origin);
}
