/**
 * Session stores. Members and staff keep their sessions alike, each in a table of their own (so a
 * member's token opens nothing of the console and a staff token nothing of the member API): a
 * random token stored by its hash, ended after a time without use and a time after its login.
 */
import { createHash, randomBytes } from 'node:crypto';
import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { ServerConfig } from './config';
import type { Database } from './db/schema';
import { nowSeconds } from './db/sql';
import { isWriteRefused } from './disk';

/** 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Sessions are stored by the SHA-256 of their token, so a copy of the table logs nobody in. */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** How long a session lasts: since its last use, and since its login. */
export interface SessionLifetime {
  idleSeconds: number;
  maxSeconds: number;
}

const DAY = 86_400;
export const DEFAULT_LIFETIME: SessionLifetime = { idleSeconds: 30 * DAY, maxSeconds: 180 * DAY };
/** The lifetime the settings SESSION_IDLE_DAYS and SESSION_MAX_DAYS give. */
export function lifetimeOf(
  config: Pick<ServerConfig, 'sessionIdleDays' | 'sessionMaxDays'>,
): SessionLifetime {
  return { idleSeconds: config.sessionIdleDays * DAY, maxSeconds: config.sessionMaxDays * DAY };
}

/** A session's last use is written at most this often, not on every request. */
export const TOUCH_EVERY_SECONDS = 60;

/** The tables that hold sessions, and the column of each that names the session's owner. */
const OWNER_COLUMNS = { member_session: 'member_id', staff_session: 'staff_id' } as const;
export type SessionTable = keyof typeof OWNER_COLUMNS;

interface SessionStore<T extends SessionTable> {
  /**
   * Starts a session for the owner (with the table's other columns in `extra`); returns its token.
   * The owner's ended sessions are cleared away.
   */
  create(
    db: Kysely<Database>,
    ownerId: number,
    lifetime: SessionLifetime,
    extra?: Record<string, string>,
  ): Promise<string>;
  /**
   * What `read` finds for the live session of `token` (undefined for an empty, unknown or ended
   * one). `read` gets the query of that session's row, joins its owner and selects what it needs
   * with the session's `last_seen_at`, which moves the idle clock on when due.
   */
  find<R extends { last_seen_at: number }>(
    db: Kysely<Database>,
    token: string | undefined | null,
    lifetime: SessionLifetime,
    read: (session: SelectQueryBuilder<Database, T, object>) => Promise<R | undefined>,
  ): Promise<Omit<R, 'last_seen_at'> | undefined>;
  /** Ends one session (logging out). */
  end(db: Kysely<Database>, token: string): Promise<void>;
  /** Ends every session of the owner but the one of `keepToken`. */
  endOthers(db: Kysely<Database>, ownerId: number, keepToken?: string): Promise<void>;
}

export function sessionStore<T extends SessionTable>(table: T): SessionStore<T> {
  const owner = sql.ref(`${table}.${OWNER_COLUMNS[table]}`);
  const column = (name: 'token' | 'created_at' | 'last_seen_at') => sql.ref(`${table}.${name}`);
  // Both tables have these columns; Kysely cannot follow a table name that is a type parameter.
  const sessions = table as SessionTable;
  return {
    async create(db, ownerId, lifetime, extra = {}) {
      const token = newToken();
      const now = nowSeconds();
      await db
        .deleteFrom(sessions)
        .where(owner, '=', ownerId)
        .where((eb) =>
          eb.or([
            eb(column('created_at'), '<=', now - lifetime.maxSeconds),
            eb(column('last_seen_at'), '<=', now - lifetime.idleSeconds),
          ]),
        )
        .execute();
      await db
        .insertInto(sessions)
        .values({
          ...extra,
          [OWNER_COLUMNS[table]]: ownerId,
          token: tokenKey(token),
          created_at: now,
          last_seen_at: now,
        })
        .execute();
      return token;
    },

    async find(db, token, lifetime, read) {
      if (!token) return undefined;
      const now = nowSeconds();
      const key = tokenKey(token);
      const session = db
        .selectFrom(sessions)
        .where(column('token'), '=', key)
        .where(column('created_at'), '>', now - lifetime.maxSeconds)
        .where(column('last_seen_at'), '>', now - lifetime.idleSeconds);
      const row = await read(session as unknown as SelectQueryBuilder<Database, T, object>);
      if (!row) return undefined;
      const { last_seen_at, ...found } = row;
      if (Number(last_seen_at) <= now - TOUCH_EVERY_SECONDS) {
        // Only the idle clock: a database that takes no writes now (a full disk) must not log anyone out.
        await db
          .updateTable(sessions)
          .set({ last_seen_at: now })
          .where(column('token'), '=', key)
          .execute()
          .catch((error: unknown) => {
            if (!isWriteRefused(error)) throw error;
          });
      }
      return found;
    },

    async end(db, token) {
      await db.deleteFrom(sessions).where(column('token'), '=', tokenKey(token)).execute();
    },

    async endOthers(db, ownerId, keepToken = '') {
      await db
        .deleteFrom(sessions)
        .where(owner, '=', ownerId)
        .where(column('token'), '!=', tokenKey(keepToken))
        .execute();
    },
  };
}
