/**
 * Limits on guessing: counters kept in the database (so every server process on one PostgreSQL
 * shares them), keyed by what is limited, e.g. "login-account:13800000001" or "sms-address:10.0.0.7".
 *
 * An attempt is counted before it is tried, inside a row lock, so twenty attempts at once cannot all
 * slip under the limit. Once a key has `free` attempts in its window, each further one locks it for a
 * delay that doubles per attempt (up to `maxDelay`); while locked, attempts are refused uncounted.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';

interface LimitPolicy {
  /** Attempts in a window before the first lock. */
  free: number;
  /** Seconds of the first lock; each further attempt doubles it. */
  baseDelay: number;
  maxDelay: number;
  /** Seconds after the first attempt counted, after which the count starts again (when not locked). */
  window: number;
}

export const LOGIN_PER_ACCOUNT: LimitPolicy = { free: 5, baseDelay: 60, maxDelay: 3600, window: 3600 };
export const LOGIN_PER_ADDRESS: LimitPolicy = { free: 20, baseDelay: 60, maxDelay: 3600, window: 3600 };

/** SMS code requests of one address: `perHour` in an hour, then locks of ten minutes and more. */
export function smsPerAddress(perHour: number): LimitPolicy {
  return { free: perHour, baseDelay: 600, maxDelay: 3600, window: 3600 };
}

export interface Limited {
  key: string;
  policy: LimitPolicy;
}

type Attempt = { ok: true } | { ok: false; waitSeconds: number };

function lockSeconds(count: number, policy: LimitPolicy): number {
  if (count < policy.free) return 0;
  return Math.min(policy.maxDelay, policy.baseDelay * 2 ** Math.min(count - policy.free, 20));
}

/** Counts one attempt against every key, unless one of them is locked (then nothing is counted). */
export async function takeAttempt(
  db: Kysely<Database>,
  limits: readonly Limited[],
  now: number,
): Promise<Attempt> {
  const ordered = [...limits].sort((a, b) => (a.key < b.key ? -1 : 1));
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('attempt_limit')
      .values(ordered.map(({ key }) => ({ key, attempts: 0, window_start: now, locked_until: 0 })))
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const rows = await trx
      .selectFrom('attempt_limit')
      .selectAll()
      .where(
        'key',
        'in',
        ordered.map(({ key }) => key),
      )
      .orderBy('key')
      .forUpdate()
      .execute();
    const wait = Math.max(0, ...rows.map((row) => Number(row.locked_until) - now));
    if (wait > 0) return { ok: false, waitSeconds: wait };
    for (const { key, policy } of ordered) {
      const row = rows.find((r) => r.key === key);
      const fresh = !row || Number(row.window_start) + policy.window <= now;
      const attempts = (fresh ? 0 : Number(row.attempts)) + 1;
      const locked = lockSeconds(attempts, policy);
      await trx
        .updateTable('attempt_limit')
        .set({
          attempts,
          window_start: fresh ? now : Number(row.window_start),
          locked_until: locked > 0 ? now + locked : 0,
        })
        .where('key', '=', key)
        .execute();
    }
    return { ok: true };
  });
}

/** Forgets a key's count (an account after its right password). */
export async function clearAttempts(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('attempt_limit').where('key', '=', key).execute();
}

/**
 * Gives back one counted attempt that succeeded (an address's login), lifting the lock it brought
 * when the count falls under the limit again: only failures keep counting.
 */
export async function refundAttempt(db: Kysely<Database>, { key, policy }: Limited): Promise<void> {
  await db
    .updateTable('attempt_limit')
    .set((eb) => ({
      attempts: eb.fn('greatest', [eb('attempts', '-', 1), eb.val(0)]),
      locked_until: eb.case().when('attempts', '>', policy.free).then(eb.ref('locked_until')).else(0).end(),
    }))
    .where('key', '=', key)
    .execute();
}

/** "请N分钟后再试" with N rounded up. */
export function waitText(seconds: number): string {
  return `请${Math.max(1, Math.ceil(seconds / 60))}分钟后再试`;
}
