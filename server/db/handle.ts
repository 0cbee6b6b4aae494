import type { Kysely } from 'kysely';
import type { Database } from './schema';
import type { DatabaseStatus } from './status';

/** An open database, embedded or PostgreSQL. */
export interface OpenDatabase {
  db: Kysely<Database>;
  /** Whether it answers, so that an outage is logged once (absent: nothing to watch). */
  status?: DatabaseStatus;
  /** Turns writes off (on a full disk) and on again; the embedded database only. */
  readOnly?(on: boolean): Promise<void>;
  close(): Promise<void>;
}
