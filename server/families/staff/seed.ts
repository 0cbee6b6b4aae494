/*
 * Inserts the demo console logins.
 */
import type { Kysely } from 'kysely';
import type { Database, SeedSettings } from '../../api';
import { hashPassword } from '../member-core';

/** Demo console logins, with the demo members' password (the setting DEMO_PASSWORD). */
export const DEMO_STAFF = [
  { phone: '13800000101', name: '演示管理员', role: 'admin' },
  { phone: '13800000102', name: '演示店员', role: 'clerk' },
] as const;

export async function seed(db: Kysely<Database>, settings: SeedSettings): Promise<void> {
  const passwd = await hashPassword(settings.demoPassword);
  // Both rows share one hash. There is no conflict clause, so a phone that is already staff makes
  // the whole insert fail.
  await db
    .insertInto('staff')
    .values(DEMO_STAFF.map((s) => ({ ...s, passwd })))
    .execute();
}
