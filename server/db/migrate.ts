import { sql, type Kysely } from 'kysely';
import { checkFamilies, type Family, type MigrationDb } from '../api';
import type { Database } from './schema';

/** Both runners hold this lock, so two servers starting on one database take turns. */
const RUNNER_LOCK = 7_130_845_201;

export async function lockRunners(db: Kysely<Database>): Promise<void> {
  await sql`select pg_advisory_xact_lock(${RUNNER_LOCK})`.execute(db);
}

/**
 * Applies, in one transaction, every migration not yet recorded in schema_migrations: families in
 * list order, each family's migrations in its own order. Returns "family/name" of those applied.
 */
export async function migrate(db: Kysely<Database>, families: readonly Family[]): Promise<string[]> {
  checkFamilies(families);
  return db.transaction().execute(async (trx) => {
    await lockRunners(trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('family', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('applied_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
      .addPrimaryKeyConstraint('schema_migrations_pkey', ['family', 'name'])
      .execute();
    const rows = await trx.selectFrom('schema_migrations').select(['family', 'name']).execute();
    const applied = new Set(rows.map((r) => `${r.family}/${r.name}`));
    checkHistory(families, applied);

    const done: string[] = [];
    for (const family of families) {
      for (const migration of family.migrations) {
        const id = `${family.name}/${migration.name}`;
        if (applied.has(id)) continue;
        // A migration is written against the tables of its own time, not today's Database type.
        await migration.up(trx as unknown as MigrationDb);
        await trx
          .insertInto('schema_migrations')
          .values({ family: family.name, name: migration.name })
          .execute();
        done.push(id);
      }
    }
    return done;
  });
}

/** Refuses a history the lists no longer tell: a recorded migration gone, or a new one put before applied ones. */
function checkHistory(families: readonly Family[], applied: ReadonlySet<string>): void {
  const known = new Set<string>();
  for (const family of families) {
    let pending: string | undefined;
    for (const { name } of family.migrations) {
      const id = `${family.name}/${name}`;
      known.add(id);
      if (!applied.has(id)) pending ??= name;
      else if (pending !== undefined) {
        throw new Error(
          `migration "${pending}" of family ${family.name} comes before the applied "${name}": add new migrations at the end`,
        );
      }
    }
  }
  const gone = [...applied].filter((id) => !known.has(id));
  if (gone.length > 0) {
    throw new Error(
      `the database has migrations no family lists: ${gone.join(', ')} (an embedded database can be reset by removing DATA_DIR/pglite)`,
    );
  }
}
