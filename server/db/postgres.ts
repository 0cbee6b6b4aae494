import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { OpenDatabase } from './handle';
import { DatabaseStatus } from './status';
import type { Database } from './schema';

const INT8 = 20;

/** bigint columns (epoch seconds, counts) come back as numbers, as they do from PGlite. */
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** How long a request waits for a connection to the database before it is refused. */
const CONNECT_TIMEOUT_MS = 3000;

interface PostgresOptions {
  url: string;
  /** Tables are made and found in this schema (tests use one of their own). */
  schema?: string;
}

export async function openPostgres({ url, schema }: PostgresOptions): Promise<OpenDatabase> {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema))
    throw new Error(`bad schema name "${schema}"`);
  const status = new DatabaseStatus();
  const pool = new pg.Pool({
    connectionString: url,
    types,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
    // A database that does not answer fails the request in seconds rather than holding it.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // A peer gone without a word (a failed-over host) is noticed on the connections held.
    keepAlive: true,
  });
  // A restart or stop of the database ends every connection; unheard, those errors would end the
  // process. The pool drops the broken connections itself and opens new ones when asked.
  pool.on('error', (error) => status.lost(error));
  pool.on('connect', (client) => {
    client.on('error', (error) => status.lost(error));
    status.answered();
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, status, close: () => db.destroy() };
}
