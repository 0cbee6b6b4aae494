import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';
import type { Database } from './schema';
import type { DatabaseStatus } from './status';

export interface OpenDatabase {
  db: Kysely<Database>;
  /** Whether it answers, so that an outage is logged once (absent: nothing to watch). */
  status?: DatabaseStatus;
  /** Turns writes off (on a full disk) and on again; the embedded database only. */
  readOnly?(on: boolean): Promise<void>;
  close(): Promise<void>;
}

/** PostgreSQL for a DATABASE_URL, otherwise embedded PGlite (files under DATA_DIR, or in memory). */
export function openDatabase(config: Pick<ServerConfig, 'database'>): Promise<OpenDatabase> {
  const { database } = config;
  switch (database.kind) {
    case 'postgres':
      return openPostgres({ url: database.url });
    case 'pglite':
      return openPglite({ dir: database.dir });
    case 'memory':
      return openPglite();
  }
}
