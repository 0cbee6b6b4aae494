/** SQL pieces that every family's tables and queries use, and the server's clock. */
import { sql } from 'kysely';

/** The database's current time in whole seconds since 1970 (the default of every time column). */
export const NOW_SECONDS = sql`(extract(epoch from now()))::bigint`;

let readClock: () => number = () => Date.now();

/** The server's current time in whole seconds since 1970. */
export const nowSeconds = (): number => Math.floor(readClock() / 1000);

/**
 * Puts the server's clock at `at` (milliseconds since 1970) until `resetServerClock`. Tests move
 * this clock rather than the process's Date, which the embedded database also reads: its own
 * timers, scheduled against the real time, would come out months long and overflow.
 */
export function setServerClock(at: number): void {
  readClock = () => at;
}

export function resetServerClock(): void {
  readClock = () => Date.now();
}
