// Requests sent before the screen that shows their replies has drawn: the dashboard's start-up
// calls leave with the sign-in reply, and a screen's first load leaves while its code is still on
// its way. The screen's loader then takes the request over instead of sending the same one again.
//
// A request is matched by its whole address (path and query, in order), so only a request exactly
// like the one the screen would send is taken. Until it is taken it belongs to the route it was
// sent for: once that route has gone, or the open was given up, its reply changes nothing.
import { Nav } from '../platform/navigator';
import { buildUrl, request, type Call, type Owner, type Result } from './request';

class HandOver implements Owner {
  private taker: Owner | undefined;
  private route: number | undefined;
  private given = false;
  private dropped = false;

  alive(): boolean {
    if (this.dropped) return false;
    if (this.taker) return this.taker.alive();
    return this.route === undefined || Nav.isAlive(this.route);
  }
  take(taker: Owner): void {
    this.taker = taker;
    this.given = true;
  }
  bind(route: number): void {
    this.route = route;
  }
  drop(): void {
    if (!this.given) this.dropped = true;
  }
}

const waiting = new Map<string, { owner: HandOver; result: Promise<Result<unknown>> }>();

const addressOf = (call: Call<unknown>): string => buildUrl(call.url, call.keys).url;

/** What was sent ahead for one screen. */
export interface Ahead {
  /** The screen's route is on the stack: the requests live as long as it does. */
  bind(route: number): void;
  /** The screen will not come: replies of requests it has not taken change nothing. */
  drop(): void;
}

/** Sends `calls` now, in their order, for a screen that takes them over when it loads. */
export function sendAhead(calls: readonly Call<unknown>[]): Ahead {
  const sent = calls.map((call) => {
    const owner = new HandOver();
    const address = addressOf(call);
    waiting.get(address)?.owner.drop();
    waiting.set(address, { owner, result: request(owner, call) });
    return { owner, address };
  });
  return {
    bind: (route) => sent.forEach(({ owner }) => owner.bind(route)),
    drop: () =>
      sent.forEach(({ owner, address }) => {
        owner.drop();
        if (waiting.get(address)?.owner === owner) waiting.delete(address);
      }),
  };
}

/**
 * The request already on its way for exactly this call, if one was sent ahead; it is taken once,
 * and from now on belongs to `owner` (a reply that comes after `owner` has gone changes nothing).
 */
export function takeAhead<T>(call: Call<T>, owner: Owner): Promise<Result<T>> | undefined {
  const address = addressOf(call);
  const found = waiting.get(address);
  if (!found) return undefined;
  waiting.delete(address);
  if (!found.owner.alive()) return undefined;
  found.owner.take(owner);
  return found.result as Promise<Result<T>>;
}
