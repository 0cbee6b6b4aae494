/** Coupon sales against one balance on PostgreSQL: set TEST_DATABASE_URL=postgres://… to run. */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { loadConfig } from '../../config';
import { migrate } from '../../db/migrate';
import type { OpenDatabase } from '../../db/open';
import { openPostgres } from '../../db/postgres';
import { runSeeds } from '../../db/seed';
import { families } from '..';
import { sessionFor } from '../../testing';
import * as membershipPaths from '../../../contract/paths/membership';

const url = process.env.TEST_DATABASE_URL;

describe.skipIf(!url)('coupon sales on PostgreSQL', () => {
  // Twelve random hex digits keep runs that share one database apart, and put everything this run
  // creates under a name that can be dropped whole.
  const schema = `quillmere_sales_${randomBytes(6).toString('hex')}`;
  let admin: OpenDatabase;
  let database: OpenDatabase;
  let app: FastifyInstance;
  let dataDir: string;

  beforeAll(async () => {
    // This connection names no schema, because the schema doesn't exist yet. It creates the schema
    // before the second connection opens inside it, and stays open to drop it afterwards.
    admin = await openPostgres({ url: url ?? '' });
    await sql`create schema ${sql.id(schema)}`.execute(admin.db);
    database = await openPostgres({ url: url ?? '', schema });
    dataDir = await mkdtemp(join(tmpdir(), 'quillmere-sales-'));
    await migrate(database.db, families);
    await runSeeds(database.db, families);
    app = await createApp({
      db: database.db,
      config: loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
      families,
    });
  });
  // The app closes before the database it queries, and the schema is dropped only after that. The
  // optional calls cover a setup that stopped before assigning app or database.
  afterAll(async () => {
    await app?.close();
    await database?.close();
    await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(admin.db);
    await admin.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  // Gives the code in the JSON body, which the assertions read, not the HTTP status.
  const call = async (path: string, query: Record<string, string | number>) =>
    (await app.inject({ method: 'POST', url: path, payload: query })).json() as { code: number };

  it('20 sales sent together never take more than the balance', async () => {
    const m = await sessionFor(database.db, undefined, { member_points: 730 });
    await call(membershipPaths.addBankCard, {
      token: m.token,
      memberbank_type: 'alipay',
      memberbank_truename: '王五',
      memberbank_no: 'w@example.cn',
    });
    const [account] = await database.db
      .selectFrom('member_bank')
      .select('memberbank_id')
      .where('member_id', '=', m.member_id)
      .execute();
    // All 20 requests start before any is awaited, so their conditional updates compete for the
    // same member row. PostgreSQL rechecks the balance condition after waiting for the row's lock:
    // 730 falls by 100 seven times to 30, and the remaining 13 find 30 below 100.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(membershipPaths.withdraw, {
          token: m.token,
          pdc_amount: 100,
          memberbank_id: account.memberbank_id,
        }),
      ),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(7);
    const row = await database.db
      .selectFrom('member')
      .select('member_points')
      .where('member_id', '=', m.member_id)
      .executeTakeFirstOrThrow();
    expect(row.member_points).toBe(30);
    // The count is typed as a string, hence Number below. Seven rows show that a refused request
    // leaves no sale behind.
    const sold = await database.db
      .selectFrom('pd_cash')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .where('member_id', '=', m.member_id)
      .executeTakeFirstOrThrow();
    expect(Number(sold.n)).toBe(7);
  });
});
