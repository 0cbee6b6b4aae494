import type { ColumnType } from 'kysely';

/** Tables kept by the migration and seed runners themselves. */
export interface RunnerTables {
  schema_migrations: {
    family: string;
    name: string;
    applied_at: ColumnType<Date, never, never>;
  };
  seed_runs: {
    family: string;
    ran_at: ColumnType<Date, never, never>;
  };
}
