/*
 * Runs the whole app against a PostgreSQL cluster of its own and takes that cluster through a
 * restart, a stop and a start. Requests are injected before, during and after, while the app's log
 * lines are collected in memory for the final checks. The one long test depends on its order: the
 * cart count at the end adds up what earlier steps had acknowledged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../app';
import { loadConfig, MEMORY_DATABASE_URL } from '../config';
import { families } from '../families';
import { sessionFor } from '../testing';
import { migrate } from './migrate';
import type { OpenDatabase } from './open';
import { postgresBin, startOwnPostgres, type OwnPostgres } from './own-postgres';
import { openPostgres } from './postgres';
import { runSeeds } from './seed';
import * as cartPaths from '../../contract/paths/cart';
import * as goodsPaths from '../../contract/paths/goods';

/**
 * Looked up while the module loads, since `skipIf` needs the answer before any hook runs.
 */
const bin = postgresBin();
if (!bin)
  console.log('Database outage tests skipped: no PostgreSQL server installed under /usr/lib/postgresql');

const UNAVAILABLE = { code: 503, message: '服务暂时不可用，请稍后再试', result: {} };

describe.skipIf(!bin)('a PostgreSQL that restarts or goes away', () => {
  let cluster: OwnPostgres;
  let database: OpenDatabase;
  let app: FastifyInstance;
  const log: Array<{ level: number; msg: string }> = [];

  beforeAll(async () => {
    cluster = await startOwnPostgres(bin ?? '');
    database = await openPostgres({ url: cluster.url });
    await migrate(database.db, families);
    await runSeeds(database.db, families);
    const config = loadConfig({ DATABASE_URL: MEMORY_DATABASE_URL, NODE_ENV: 'test', LOG_LEVEL: 'info' });
    app = await createApp({
      db: database.db,
      dbStatus: database.status,
      config,
      families,
      logStream: { write: (line) => void log.push(JSON.parse(line) as { level: number; msg: string }) },
    });
    await app.ready();
  }, 120_000);
  afterAll(async () => {
    // Undone in reverse order of the setup; the `?.` covers a `beforeAll` that failed before
    // everything was assigned.
    await app?.close();
    await database?.close();
    await cluster?.remove();
  });

  const call = async (path: string, params: Record<string, string> = {}) => {
    const response = await app.inject({ method: 'POST', url: path, payload: params });
    return {
      status: response.statusCode,
      body: response.json<{ code: number; message: string; result: unknown }>(),
    };
  };
  const health = async () => (await app.inject({ method: 'GET', url: '/healthz' })).statusCode;
  /** Asks until the server answers from the database again (the pool reconnects on demand). */
  const answersAgain = async () => {
    // The limit counts attempts, not time: `tries` runs from 0, so the 52nd answer other than 200
    // throws. `setImmediate` only yields to the event loop between attempts.
    for (let tries = 0; (await health()) !== 200; tries++) {
      if (tries > 50) throw new Error('the server did not answer again after the database came back');
      await new Promise((done) => setImmediate(done));
    }
  };
  const cartOf = async (token: string) =>
    (await call(cartPaths.list, { token })).body.result as {
      cart_list: { goods_id: number; goods_num: number }[];
    };
  const lines = (text: string) => log.filter((line) => line.msg.startsWith(text)).length;

  it('survives a restart, refuses clearly while the database is down, answers once it is back, and keeps what it acknowledged', async () => {
    const { token } = await sessionFor(database.db);
    const goods = await database.db
      .selectFrom('goods')
      .select('goods_id')
      .where('goods_state', '=', 1)
      .where('goods_storage', '>=', 10)
      .orderBy('goods_id')
      .executeTakeFirstOrThrow();
    // Three adds of one piece succeed in this test, well within the stock of at least 10 chosen
    // above.
    const add = () => call(cartPaths.add, { token, goods_id: String(goods.goods_id), quantity: '1' });
    // Several connections open and idle in the pool when the database goes.
    const before = await Promise.all([add(), call(goodsPaths.byCategory), call(goodsPaths.byCategory)]);
    expect(before.map((r) => r.body.code)).toEqual([200, 200, 200]);
    expect(await health()).toBe(200);

    await cluster.restart();
    await answersAgain();
    expect((await add()).body.code).toBe(200);

    await cluster.stop();
    const during = await Promise.all([add(), call(goodsPaths.byCategory), call(cartPaths.list, { token })]);
    // A write, a read without a token and a read with one must all get the same refusal, in the
    // HTTP status and in the body.
    expect(during).toEqual(Array(3).fill({ status: 503, body: UNAVAILABLE }));
    expect(await health()).toBe(503);
    const page = await app.inject({ method: 'GET', url: '/healthz' });
    expect(page.json()).toEqual({ status: 'unavailable', database: 'down' });
    expect(page.headers['cache-control']).toBe('no-store');

    await cluster.start();
    await answersAgain();
    const cart = await cartOf(token);
    // Two pieces: one added before the restart and one after it. The add refused with 503 must
    // have left nothing behind.
    expect(cart.cart_list.map((line) => [line.goods_id, line.goods_num])).toEqual([[goods.goods_id, 2]]);
    expect((await add()).body.code).toBe(200);
    expect(lines('database unavailable')).toBeGreaterThanOrEqual(1);
    // Each logged outage needs its recovery line, however many outages were noticed. The check
    // above keeps this from passing as 0 equals 0.
    expect(lines('database unavailable')).toBe(lines('database answers again'));
    // Requests refused during the outage must not also be logged as handler failures.
    expect(log.filter((line) => line.msg === 'API handler failed')).toEqual([]);
  }, 120_000);
});
