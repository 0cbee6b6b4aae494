import type { ServerConfig } from '../config';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';
import type { OpenDatabase } from './handle';

export type { OpenDatabase } from './handle';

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
