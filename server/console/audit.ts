/** The audit list: every console action, written before it runs and settled with how it ended. */
import type { Kysely } from 'kysely';
import { nowSeconds, type Database } from '../api';
import type { Staff } from '../families/staff';
import type { AuditOutcome } from '../families/staff/tables';

export async function auditStart(
  db: Kysely<Database>,
  staff: Staff,
  action: string,
  args: Readonly<Record<string, string>>,
): Promise<number> {
  const row = await db
    .insertInto('staff_audit')
    .values({
      staff_id: staff.staff_id,
      staff_phone: staff.phone,
      action,
      args: JSON.stringify(args),
      outcome: 'started',
      at: nowSeconds(),
    })
    .returning('audit_id')
    .executeTakeFirstOrThrow();
  return row.audit_id;
}

export async function auditSettle(
  db: Kysely<Database>,
  auditId: number,
  outcome: Exclude<AuditOutcome, 'started'>,
  detail: string,
): Promise<void> {
  await db
    .updateTable('staff_audit')
    .set({ outcome, detail: detail.slice(0, 500) })
    .where('audit_id', '=', auditId)
    .execute();
}
