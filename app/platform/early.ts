/**
 * The home's first requests, sent by index.html while the app's code is still on its way (see its
 * inline script), handed to the app when a screen asks for the same address: each reply once, in
 * the first seconds only, so a later request always reaches the server.
 */
import type { Transport } from '../core/api';

/** Early replies by the full address asked for; undefined when that request failed. */
export type EarlyReplies = Record<string, Promise<string | undefined>>;

/** Past this, nothing sent early is handed out: a screen asking later wants a fresh reply. */
export const EARLY_REPLIES_MS = 15000;

/** How long a request waits for the table of early requests when the settings stalled. */
const TABLE_WAIT_MS = 1000;

interface EarlyOptions {
  /** Milliseconds since the page started. */
  now: () => number;
  /**
   * Waited for before an early reply is handed out. Early replies are mostly in by the time the
   * home asks, so without a wait the home would take them all, and draw each, in one long task;
   * boot makes each one a task of its own, as a reply off the network would be.
   */
  handOut?: () => Promise<void>;
}

export function withEarlyReplies(
  transport: Transport,
  early: Promise<EarlyReplies | undefined> | undefined,
  { now, handOut }: EarlyOptions,
): Transport {
  let table = early?.catch(() => undefined);
  /** The addresses as index.html lists them, the first frame's own first. */
  let order: string[] | undefined;
  return async (request) => {
    if (table && request.method === 'GET') {
      // The table comes with the settings, which boot has had by now, unless they stalled.
      const replies = await within(table, TABLE_WAIT_MS);
      if (replies) order ??= Object.keys(replies);
      if (!replies || now() >= EARLY_REPLIES_MS) table = undefined;
      const reply = table ? replies?.[request.url] : undefined;
      if (replies && reply) {
        delete replies[request.url];
        // A request that failed (or hangs past the request's own time-out) is sent again now.
        const text = await within(reply, request.timeoutMs);
        if (text !== undefined) {
          // Replies that are in go out in the table's order, whatever order the screen asked in:
          // the banner, the first frame's largest picture, comes before the lists below it.
          const rank = Math.max(0, order?.indexOf(request.url) ?? 0);
          for (let turn = 0; turn <= rank; turn++) await handOut?.();
          return text;
        }
      }
    }
    return transport(request);
  };
}

/** What the promise gives within ms, or undefined (also for a rejection). */
function within<T>(promise: Promise<T | undefined>, ms: number): Promise<T | undefined> {
  let stop = () => {};
  const timeout = new Promise<undefined>((resolve) => {
    const timer = setTimeout(resolve, ms);
    stop = () => clearTimeout(timer);
  });
  return Promise.race([promise.catch(() => undefined), timeout]).finally(() => stop());
}
