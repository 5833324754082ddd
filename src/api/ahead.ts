// Requests sent before the screen that reads their replies has drawn: the dashboard's start-up
// calls leave with the sign-in reply, a screen's first load while its code is still on its way,
// and a stored sign-in while the sign-in screen is still being taken over. The screen then reads
// the reply of the request on its way instead of sending the same one again, and everything the
// reply brings (its toast, a dialog, the screen's state) happens only then, for that screen.
//
// A request is matched by its whole address (path and query, in order), so only a request exactly
// like the one the screen would send is taken.
import { buildUrl, startExchange, type Call, type Exchange } from './request';

const waiting = new Map<string, Exchange>();

const addressOf = (call: Call<unknown>): string => buildUrl(call.url, call.keys).url;

/** What was sent ahead for one screen. */
export interface Ahead {
  /** The screen will not come: what it has not taken is forgotten. */
  drop(): void;
}

/** Sends `calls` now, in their order, for a screen that takes them over when it loads. */
export function sendAhead(calls: readonly Call<unknown>[]): Ahead {
  const sent = calls.map((call) => {
    const address = addressOf(call);
    // Read when it is taken; one never taken fails unheard.
    const exchange = startExchange(call);
    waiting.set(address, exchange);
    return [address, exchange] as const;
  });
  return {
    drop: () => {
      for (const [address, exchange] of sent) if (waiting.get(address) === exchange) waiting.delete(address);
    },
  };
}

/** The request already on its way for exactly this call, if one was sent ahead; taken once. */
export function takeAhead(call: Call<unknown>): Exchange | undefined {
  const address = addressOf(call);
  const found = waiting.get(address);
  waiting.delete(address);
  return found;
}
