/** Test servers: each a fresh in-memory database, migrated and seeded, and its own data folder. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Envelope, Family, Params } from './api';
import { createApp } from './app';
import { loadConfig, MEMORY_DATABASE_URL, type ServerConfig } from './config';
import { migrate } from './db/migrate';
import { openPglite, type OpenPglite } from './db/pglite';
import type { Database } from './db/schema';
import { runSeeds } from './db/seed';
import { families as allFamilies } from './families';
import type { LogOptions } from './logger';

export interface TestServer {
  app: FastifyInstance;
  db: Kysely<Database>;
  config: ServerConfig;
  /** Calls an API path: GET sends params as the query string, POST (the default) as a JSON body. */
  call<T = unknown>(path: string, params?: Params, method?: 'GET' | 'POST'): Promise<Envelope<T>>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Defaults to every family of server/families; keep a custom list in one constant per test file. */
  families?: readonly Family[];
  /** Replaces settings of the test configuration (in-memory database, temporary DATA_DIR). */
  config?: Partial<ServerConfig>;
  /** Receives the log lines (level info unless config.logLevel says otherwise); no logging when absent. */
  logStream?: LogOptions['stream'];
}

export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const families = options.families ?? allFamilies;
  const dataDir = await mkdtemp(join(tmpdir(), 'quillmere-test-'));
  const config: ServerConfig = {
    ...loadConfig({
      DATABASE_URL: MEMORY_DATABASE_URL,
      DATA_DIR: dataDir,
      DIST_DIR: join(dataDir, 'dist'),
      NODE_ENV: 'test',
      LOG_LEVEL: options.logStream ? 'info' : 'silent',
    }),
    ...options.config,
  };
  const database = await freshDatabase(families);
  const app = await createApp({ db: database.db, config, families, logStream: options.logStream });
  await app.ready();

  return {
    app,
    db: database.db,
    config,
    async call<T>(path: string, params: Params = {}, method: 'GET' | 'POST' = 'POST') {
      const response =
        method === 'GET'
          ? await app.inject({ method, url: withQuery(path, params) })
          : await app.inject({ method, url: path, payload: params });
      return response.json<Envelope<T>>();
    },
    async close() {
      await app.close();
      await database.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Migrating and seeding from nothing takes seconds, so the first database made for a list of
 * families is copied, and later ones in the same test file start from that copy.
 */
const templates = new Map<readonly Family[], Promise<Blob>>();

async function freshDatabase(families: readonly Family[]): Promise<OpenPglite> {
  const template = templates.get(families);
  if (template) return openPglite({ from: await template });
  const database = await openPglite();
  const made = (async () => {
    await migrate(database.db, families);
    await runSeeds(database.db, families);
    return database.dump();
  })();
  templates.set(families, made);
  try {
    await made;
  } catch (error) {
    templates.delete(families);
    await database.close();
    throw error;
  }
  return database;
}

function withQuery(path: string, params: Params): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) query.append(name, String(item));
  }
  const text = query.toString();
  return text ? `${path}${path.includes('?') ? '&' : '?'}${text}` : path;
}
