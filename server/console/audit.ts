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

/** Why a login was refused, as the audit list keeps it. */
type LoginRefusal = 'too many attempts' | 'no such account' | 'wrong password' | 'account disabled';

/**
 * A sign-in to the console, let in or refused, with the address it came from. A refused phone that
 * is no staff account is kept as typed (cut short), so guessing shows in the list.
 */
export async function auditLogin(
  db: Kysely<Database>,
  who: { staff_id: number | null; phone: string },
  address: string,
  refusal?: LoginRefusal,
): Promise<void> {
  await db
    .insertInto('staff_audit')
    .values({
      staff_id: who.staff_id,
      staff_phone: who.phone.slice(0, LOGIN_PHONE_MAX),
      action: LOGIN_ACTION,
      args: JSON.stringify({ address }),
      outcome: refusal ? 'refused' : 'done',
      detail: refusal ?? '',
      at: nowSeconds(),
    })
    .execute();
}

const LOGIN_ACTION = 'login';
const LOGIN_PHONE_MAX = 64;
