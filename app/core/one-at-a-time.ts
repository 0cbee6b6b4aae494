/** The guard against double taps on buttons that send something. */

const KEEP_BUSY = Symbol('keep busy');

/** What a `oneAtATime` action gives to keep the guard shut after it returned. */
export interface BusyUntil {
  readonly [KEEP_BUSY]: Promise<unknown>;
}

/**
 * Returned by a `oneAtATime` action: the call ends now, but further calls stay dropped until
 * `settled` settles (a navigation that follows a toast after a delay, say).
 */
export function busyUntil(settled: Promise<unknown>): BusyUntil {
  return { [KEEP_BUSY]: settled };
}

const isBusyUntil = (value: unknown): value is BusyUntil =>
  typeof value === 'object' && value !== null && KEEP_BUSY in value;

/**
 * Wraps an async action so that a second call while the first is still running does nothing.
 * `onBusy` mirrors the state into the screen's state (a button's spinner). An action that gives
 * `busyUntil(...)` keeps the guard shut until that settles.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
  onBusy?: (busy: boolean) => void,
): ((...args: A) => Promise<void>) & { readonly busy: boolean } {
  let busy = false;
  const mark = (value: boolean) => {
    busy = value;
    onBusy?.(value);
  };
  const guarded = async (...args: A): Promise<void> => {
    if (busy) return;
    mark(true);
    let kept: Promise<unknown> | undefined;
    try {
      const result = await action(...args);
      if (isBusyUntil(result)) kept = result[KEEP_BUSY];
    } finally {
      if (kept) void kept.finally(() => mark(false));
      else mark(false);
    }
  };
  return Object.defineProperty(guarded, 'busy', { get: () => busy }) as typeof guarded & {
    readonly busy: boolean;
  };
}
