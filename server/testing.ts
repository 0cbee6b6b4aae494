/** Test servers: each a fresh in-memory database, migrated and seeded, and its own data folder. */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Envelope, Family, Params, ServerPath } from './api';
import { createSession } from './member';
import { createApp } from './app';
import { loadConfig, MEMORY_DATABASE_URL, type ServerConfig } from './config';
import { migrate } from './db/migrate';
import type { OpenDatabase } from './db/open';
import { openPglite, type OpenPglite } from './db/pglite';
import { openPostgres } from './db/postgres';
import type { Database } from './db/schema';
import { runSeeds } from './db/seed';
import { families as allFamilies } from './families';
import { ORDER_STATE } from './families/orders/tables';
import type { CspReport } from './headers';
import type { LogOptions } from './logger';
import * as addressPaths from '../contract/paths/address';

export interface TestServer {
  app: FastifyInstance;
  db: Kysely<Database>;
  config: ServerConfig;
  /** Calls an API path: GET sends params as the query string, POST (the default) as a JSON body. */
  call<T = unknown>(path: string, params?: Params, method?: 'GET' | 'POST'): Promise<Envelope<T>>;
  /** What browsers reported as blocked by the content security policy, oldest first. */
  cspReports: CspReport[];
  /** The token of this server's operator door. */
  operatorToken: string;
  /** Runs an operator step through the door; resolves to its result, rejects with the refusal. */
  operate<T = unknown>(action: string, args?: Record<string, string | number>): Promise<T>;
  close(): Promise<void>;
}

interface TestServerOptions {
  /** Defaults to every family of server/families; keep a custom list in one constant per test file. */
  families?: readonly Family[];
  /** Replaces settings of the test configuration (in-memory database, temporary DATA_DIR). */
  config?: Partial<ServerConfig>;
  /** Receives the log lines (level info unless config.logLevel says otherwise); no logging when absent. */
  logStream?: LogOptions['stream'];
  /** The paths that take multipart bodies (defaults to UPLOAD_PATHS of limits.ts). */
  uploadPaths?: ReadonlySet<string>;
  /**
   * 'postgres' runs on the PostgreSQL of TEST_DATABASE_URL, in a schema of its own that close()
   * drops; PGlite (the default) runs one transaction at a time, so races show only there.
   */
  database?: TestDatabase;
}

type TestDatabase = 'pglite' | 'postgres';

/** The databases that tests of concurrent writes run on: PGlite, and PostgreSQL when TEST_DATABASE_URL is set. */
export const TEST_DATABASES: readonly TestDatabase[] = process.env.TEST_DATABASE_URL
  ? ['pglite', 'postgres']
  : ['pglite'];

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
  const database =
    options.database === 'postgres' ? await postgresDatabase(families) : await freshDatabase(families);
  const operatorToken = randomBytes(16).toString('hex');
  const cspReports: CspReport[] = [];
  const app = await createApp({
    onCspReport: (report) => void cspReports.push(report),
    db: database.db,
    config,
    families,
    logStream: options.logStream,
    operatorToken,
    uploadPaths: options.uploadPaths,
  });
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
    cspReports,
    operatorToken,
    async operate<T>(action: string, args: Record<string, string | number> = {}) {
      const response = await app.inject({
        method: 'POST',
        url: `/operator/${action}`,
        headers: { 'x-operator-token': operatorToken },
        payload: args,
      });
      const body = response.json<{ ok: boolean; result?: T; error?: string }>();
      if (!body.ok) throw new Error(body.error ?? `operator ${action} failed`);
      return body.result as T;
    },
    async close() {
      await app.close();
      await database.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A schema of its own on TEST_DATABASE_URL, migrated and seeded; closing drops it. */
async function postgresDatabase(families: readonly Family[]): Promise<OpenDatabase> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('set TEST_DATABASE_URL=postgres://… to test on PostgreSQL');
  const schema = `quillmere_test_${randomBytes(6).toString('hex')}`;
  const admin = await openPostgres({ url });
  await sql`create schema ${sql.id(schema)}`.execute(admin.db);
  const database = await openPostgres({ url, schema });
  const drop = async () => {
    await database.close();
    await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(admin.db);
    await admin.close();
  };
  try {
    await migrate(database.db, families);
    await runSeeds(database.db, families);
  } catch (error) {
    await drop();
    throw error;
  }
  return { db: database.db, close: drop };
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

/** A path for a test family's probe routes, which are no paths of the shared list. */
export function testPath(path: string): ServerPath {
  return path as ServerPath;
}

let nextPhone = 13900000000 + (process.pid % 1000) * 10000;

export interface TestMember {
  member_id: number;
  member_name: string;
  token: string;
}

/**
 * A session for a demo member (by account name, e.g. '13800000002') or, without one, for a new
 * member made for the test (ordinary unless `business_card` says otherwise).
 */
export async function sessionFor(
  db: Kysely<Database>,
  account?: string,
  values: { business_card?: number; member_points?: number; inviter_id?: number | null } = {},
): Promise<TestMember> {
  if (account !== undefined) {
    const row = await db
      .selectFrom('member')
      .select(['member_id', 'member_name'])
      .where('member_name', '=', account)
      .executeTakeFirstOrThrow();
    return { ...row, token: await createSession(db, row.member_id) };
  }
  nextPhone += 1;
  const name = String(nextPhone);
  const row = await db
    .insertInto('member')
    .values({ member_name: name, member_mobile: name, member_passwd: 'unused', ...values })
    .returning(['member_id', 'member_name'])
    .executeTakeFirstOrThrow();
  return { ...row, token: await createSession(db, row.member_id) };
}

/** Gives a test member a default delivery address (in Beijing) and answers its `address_id`. */
export async function addTestAddress(server: TestServer, token: string): Promise<string> {
  const reply = await server.call<{ address_id: number }>(addressPaths.add, {
    token,
    address_realname: '收货人',
    address_mob_phone: '13912345678',
    address_detail: '测试路1号',
    address_is_default: '1',
    area_id: '110101',
    city_id: '110100',
    area_info: '北京市北京市东城区',
  });
  return String(reply.result.address_id);
}

interface TestOrder {
  order_id: number;
  order_sn: string;
  /** The product of its one goods line. */
  goods_id: number;
}

/**
 * An order of the member with one goods line (2 × 12.50 of the first product, plus 6.00 freight:
 * 31.00), paid by Alipay and waiting to be shipped unless `state` says otherwise, placed straight
 * in the tables.
 */
export async function placeTestOrder(
  db: Kysely<Database>,
  memberId: number,
  { state = ORDER_STATE.paid, refundState = 0 }: { state?: number; refundState?: number } = {},
): Promise<TestOrder> {
  const goods = await db
    .selectFrom('goods')
    .select(['goods_id', 'goods_name', 'goods_image'])
    .orderBy('goods_id')
    .executeTakeFirstOrThrow();
  const serial = () => `${Date.now()}${Math.random().toString().slice(2, 8)}`;
  const order = await db
    .insertInto('orders')
    .values({
      order_sn: `T${serial()}`,
      pay_sn: `P${serial()}`,
      member_id: memberId,
      store_id: 1,
      store_name: '测试店',
      order_state: state,
      refund_state: refundState,
      goods_amount: '25.00',
      shipping_fee: '6.00',
      order_amount: '31.00',
      payment_code: 'alipay_app',
      reciver_name: '张三',
      reciver_phone: '13912345678',
      reciver_area_info: '北京市北京市东城区',
      reciver_address: '景山前街4号',
    })
    .returning(['order_id', 'order_sn'])
    .executeTakeFirstOrThrow();
  await db
    .insertInto('order_goods')
    .values({
      order_id: order.order_id,
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      goods_price: '12.50',
      goods_num: 2,
      goods_image: goods.goods_image,
      goods_freight: '6.00',
    })
    .execute();
  return { ...order, goods_id: goods.goods_id };
}
