/*
 * Creates and then alters the tables for console accounts, their sessions and the audit list. The
 * steps build on each other: the later two alter tables the first one creates, so their order in
 * the array matters.
 */
import { sql } from 'kysely';
import { NOW_SECONDS, type Migration } from '../../api';

export const migrations: Migration[] = [
  {
    name: 'create staff, staff_session and staff_audit',
    async up(db) {
      // The unique phone is what addStaff's on-conflict clause relies on to notice a duplicate.
      // The role check repeats the list in STAFF_ROLES, so a new role needs a migration as well.
      await db.schema
        .createTable('staff')
        .addColumn('staff_id', 'serial', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('clerk', 'admin')`))
        .addColumn('passwd', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(NOW_SECONDS))
        .execute();
      await db.schema
        .createTable('staff_session')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.staff_id').onDelete('cascade'))
        .addColumn('csrf', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
        .execute();
      // PostgreSQL does not index a referencing column by itself; password changes and disabling
      // delete sessions by staff_id.
      await db.schema.createIndex('staff_session_staff').on('staff_session').column('staff_id').execute();
      // Unlike sessions, audit rows do not cascade, so an account they name cannot be deleted.
      await db.schema
        .createTable('staff_audit')
        .addColumn('audit_id', 'serial', (c) => c.primaryKey())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.staff_id'))
        .addColumn('staff_phone', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('args', 'text', (c) => c.notNull())
        .addColumn('outcome', 'text', (c) => c.notNull())
        .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  {
    name: 'add staff.disabled_at',
    async up(db) {
      // Nullable and without a default, so accounts that exist already read null, which means in
      // use.
      await db.schema.alterTable('staff').addColumn('disabled_at', 'bigint').execute();
    },
  },
  {
    // A refused login of a phone that is no staff account is audited too, with no account to name.
    name: 'let staff_audit.staff_id be empty',
    async up(db) {
      // The foreign key stays: null passes it, any other value must still name an account.
      await db.schema
        .alterTable('staff_audit')
        .alterColumn('staff_id', (c) => c.dropNotNull())
        .execute();
    },
  },
];
