import { sql, type Kysely } from 'kysely';
import { checkFamilies, type Family, type SeedSettings } from '../api';
import { DEFAULT_DEMO_PASSWORD } from '../config';
import { lockRunners } from './migrate';
import type { Database } from './schema';

/**
 * Runs, in one transaction and in family order, the seed of every family not yet recorded in
 * seed_runs. Returns the names of the families seeded.
 */
export async function runSeeds(
  db: Kysely<Database>,
  families: readonly Family[],
  settings: SeedSettings = { demoPassword: DEFAULT_DEMO_PASSWORD },
): Promise<string[]> {
  checkFamilies(families);
  return db.transaction().execute(async (trx) => {
    await lockRunners(trx);
    await trx.schema
      .createTable('seed_runs')
      .ifNotExists()
      .addColumn('family', 'text', (c) => c.primaryKey())
      .addColumn('ran_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
      .execute();
    const rows = await trx.selectFrom('seed_runs').select('family').execute();
    const ran = new Set(rows.map((r) => r.family));

    const done: string[] = [];
    for (const family of families) {
      if (!family.seed || ran.has(family.name)) continue;
      await family.seed(trx, settings);
      await trx.insertInto('seed_runs').values({ family: family.name }).execute();
      done.push(family.name);
    }
    return done;
  });
}
