import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, sql } from 'kysely';
import { KyselyPGlite } from 'kysely-pglite';
import type { OpenDatabase } from './handle';
import type { Database } from './schema';
import { lockDataFolder } from './folder-lock';
import { serialDialect } from './serial-driver';

interface PgliteOptions {
  /** A directory for the database files; absent → in memory. */
  dir?: string;
  /** Start from a copy made by dump() instead of an empty database. */
  from?: Blob;
}

export interface OpenPglite extends OpenDatabase {
  readOnly(on: boolean): Promise<void>;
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
    // Through Kysely, so that it waits for the transaction under way rather than joining it.
    readOnly: async (on) =>
      void (await sql.raw(`set default_transaction_read_only = ${on ? 'on' : 'off'}`).execute(db)),
  };
}
