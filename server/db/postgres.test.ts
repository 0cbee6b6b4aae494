/*
 * Checks migrations, seeds and one API request against a real PostgreSQL server. A first
 * connection makes a schema with a random name, a second has its search path set to it, and the
 * tables are built through the second. Afterwards the second closes before the first drops the
 * schema with all it holds.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineFamily, ok, type Family } from '../api';
import { createApp } from '../app';
import { loadConfig } from '../config';
import { families } from '../families';
import { createSession } from '../families/member-core';
import { migrate } from './migrate';
import type { OpenDatabase } from './open';
import { openPostgres } from './postgres';
import { runSeeds } from './seed';
import { testPath } from '../testing';

const url = process.env.TEST_DATABASE_URL;
if (!url) console.log('PostgreSQL tests skipped: set TEST_DATABASE_URL=postgres://… to run them');

/**
 * Has no migrations and no seed, so it adds nothing to the lists compared below; its route returns
 * the member as read from the database.
 */
const probe = defineFamily({
  name: 'probe',
  migrations: [],
  routes: (r) => r.path(testPath('/api/probe/whoami'), async (_p, { member }) => ok(await member())),
});
const FAMILIES: readonly Family[] = [...families, probe];

describe.skipIf(!url)('on PostgreSQL', () => {
  // Twelve random hex digits keep runs on one server apart, and the lowercase name passes
  // openPostgres's check.
  const schema = `quillmere_test_${randomBytes(6).toString('hex')}`;
  let admin: OpenDatabase;
  let database: OpenDatabase;
  let dataDir: string;

  beforeAll(async () => {
    admin = await openPostgres({ url: url ?? '' });
    await sql`create schema ${sql.id(schema)}`.execute(admin.db);
    database = await openPostgres({ url: url ?? '', schema });
    dataDir = await mkdtemp(join(tmpdir(), 'quillmere-pg-'));
  });
  afterAll(async () => {
    // Optional because beforeAll may have failed before this was assigned.
    await database?.close();
    await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(admin.db);
    await admin.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('migrates and seeds once, and answers API paths as the embedded database does', async () => {
    const { db } = database;
    expect((await migrate(db, FAMILIES)).length).toBeGreaterThan(0);
    expect(await migrate(db, FAMILIES)).toEqual([]);
    expect(await runSeeds(db, FAMILIES)).toEqual(FAMILIES.filter((f) => f.seed).map((f) => f.name));
    expect(await runSeeds(db, FAMILIES)).toEqual([]);

    const app = await createApp({
      db,
      config: loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
      families: FAMILIES,
    });
    // The schema began empty, so member 3 exists only after the steps above.
    const token = await createSession(db, 3);
    const reply = await app.inject({ method: 'GET', url: `/api/probe/whoami?token=${token}` });
    expect(reply.json().result).toMatchObject({
      member_id: 3,
      member_nickname: '服务商',
      available_predeposit: '0.00',
      member_time: expect.any(Number),
    });
    await app.close();
  });
});
