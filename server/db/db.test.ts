import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineFamily, type Family, type Migration } from '../api';
import { migrate } from './migrate';
import { openPglite, type OpenPglite } from './pglite';
import type { Database } from './schema';
import { runSeeds } from './seed';

let empty: Blob;
let open: OpenPglite | undefined;

beforeAll(async () => {
  const first = await openPglite();
  empty = await first.dump();
  await first.close();
});
afterEach(async () => {
  await open?.close();
  open = undefined;
});

/** A database with nothing in it, of this test alone. */
async function emptyDb(): Promise<Kysely<Database>> {
  open = await openPglite({ from: empty });
  return open.db;
}

function createTable(table: string): Migration {
  return {
    name: `create ${table}`,
    up: (db) => db.schema.createTable(table).addColumn('id', 'integer').execute(),
  };
}

async function tables(db: Kysely<Database>): Promise<string[]> {
  const { rows } = await sql<{ tablename: string }>`
    select tablename from pg_tables where schemaname = current_schema() order by tablename`.execute(db);
  return rows.map((r) => r.tablename);
}

const fruit = (migrations: Migration[], seed?: Family['seed']) =>
  defineFamily({ name: 'fruit', migrations, seed });

describe('migrate', () => {
  it('applies each migration once, in order, across runs', async () => {
    const db = await emptyDb();
    const veg = defineFamily({ name: 'veg', migrations: [createTable('veg')] });
    expect(await migrate(db, [fruit([createTable('apple')]), veg])).toEqual([
      'fruit/create apple',
      'veg/create veg',
    ]);
    expect(await migrate(db, [fruit([createTable('apple')]), veg])).toEqual([]);
    expect(await migrate(db, [fruit([createTable('apple'), createTable('pear')]), veg])).toEqual([
      'fruit/create pear',
    ]);
    expect(await tables(db)).toEqual(['apple', 'pear', 'schema_migrations', 'veg']);
  });

  it('applies nothing of a run with a failing migration', async () => {
    const db = await emptyDb();
    const broken: Migration = {
      name: 'broken',
      up: (d) => sql`select * from no_such_table`.execute(d).then(() => {}),
    };
    await expect(migrate(db, [fruit([createTable('apple'), broken])])).rejects.toThrow();
    expect(await migrate(db, [fruit([createTable('apple')])])).toEqual(['fruit/create apple']);
  });

  it.each([
    [
      'a new migration before an applied one',
      [createTable('pear'), createTable('apple')],
      'comes before the applied',
    ],
    ['an applied migration no longer listed', [createTable('pear')], 'no family lists: fruit/create apple'],
  ])('refuses %s', async (_case, later, message) => {
    const db = await emptyDb();
    await migrate(db, [fruit([createTable('apple')])]);
    await expect(migrate(db, [fruit(later)])).rejects.toThrow(message);
  });

  it.each([
    [() => defineFamily({ name: 'Fruit', migrations: [] }), 'lower-case'],
    [() => fruit([createTable('apple'), createTable('apple')]), 'two migrations named "create apple"'],
  ])('refuses a malformed family %#', (define, message) => {
    expect(define).toThrow(message);
  });
});

describe('runSeeds', () => {
  it('seeds each family once, in family order, and a family added later on its first run', async () => {
    const db = await emptyDb();
    const order: string[] = [];
    const seeding = (name: string) =>
      defineFamily({
        name,
        migrations: [],
        seed: async (trx) => {
          order.push(name);
          await sql`select 1`.execute(trx);
        },
      });
    const [a, b, c] = [seeding('a'), seeding('b'), seeding('c')];
    const plain = defineFamily({ name: 'plain', migrations: [] });
    expect(await runSeeds(db, [b, a, plain])).toEqual(['b', 'a']);
    expect(await runSeeds(db, [b, a, plain])).toEqual([]);
    expect(await runSeeds(db, [b, a, plain, c])).toEqual(['c']);
    expect(order).toEqual(['b', 'a', 'c']);
  });
});

describe('the embedded database', () => {
  it('keeps queries outside a transaction out of it', async () => {
    const db = await emptyDb();
    await sql`create table t (v text)`.execute(db);
    let entered = () => {};
    let leave = () => {};
    const inside = new Promise<void>((done) => (entered = done));
    const gate = new Promise<void>((done) => (leave = done));
    const rolledBack = db.transaction().execute(async (trx) => {
      await sql`insert into t values (${'inside'})`.execute(trx);
      entered();
      await gate;
      throw new Error('roll back');
    });
    await inside;
    const outside = sql`insert into t values (${'outside'})`.execute(db);
    leave();
    await expect(rolledBack).rejects.toThrow('roll back');
    await outside;
    const { rows } = await sql<{ v: string }>`select v from t`.execute(db);
    expect(rows).toEqual([{ v: 'outside' }]);
  });

  it('reads bigint as a number and numeric as exact text', async () => {
    const db = await emptyDb();
    const { rows } =
      await sql`select 1797969728::bigint as time, 12.5::numeric(12, 2) as money, count(*) as n`.execute(db);
    expect(rows).toEqual([{ time: 1797969728, money: '12.50', n: 1 }]);
  });
});

describe('the embedded data folder', () => {
  it('is taken by one server at a time; a killed owner leaves it free', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'quillmere-lock-'));
    const folder = join(dir, 'pglite');
    try {
      const first = await openPglite({ dir: folder });
      await expect(openPglite({ dir: folder })).rejects.toThrow(
        /another server \(process \d+\) is using the data folder/,
      );
      await first.close();
      const again = await openPglite({ dir: folder });
      await again.close();
      // A lock left by a process that is gone (kill -9) is taken over.
      await writeFile(`${folder}.lock`, '999999999');
      const after = await openPglite({ dir: folder });
      await after.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
