import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { Kysely } from 'kysely';
import { KyselyPGlite } from 'kysely-pglite';
import type { OpenDatabase } from './open';
import type { Database } from './schema';
import { lockDataFolder } from './folder-lock';
import { serialDialect } from './serial-driver';

export interface PgliteOptions {
  /** A directory for the database files; absent → in memory. */
  dir?: string;
  /** Start from a copy made by dump() instead of an empty database. */
  from?: Blob;
}

export interface OpenPglite extends OpenDatabase {
  /** A copy of the whole database, for starting others from it. */
  dump(): Promise<Blob>;
}

export async function openPglite({ dir, from }: PgliteOptions = {}): Promise<OpenPglite> {
  if (dir) mkdirSync(dir, { recursive: true });
  const lock = dir ? lockDataFolder(dir) : undefined;
  let client: PGlite;
  try {
    client = await PGlite.create({
      ...(dir ? { dataDir: dir } : {}),
      ...(from ? { loadDataDir: from } : {}),
    });
  } catch (error) {
    lock?.release();
    throw error;
  }
  const db = new Kysely<Database>({ dialect: serialDialect(new KyselyPGlite(client).dialect) });
  return {
    db,
    close: async () => {
      await db.destroy();
      lock?.release();
    },
    dump: () => client.dumpDataDir('none'),
  };
}
