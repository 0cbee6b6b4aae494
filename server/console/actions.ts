/**
 * The steps staff take in the console. Each is the operator step of the same name (one
 * implementation: the console runs the very action `npm run operator` runs), allowed to the roles
 * named here, and answered with the new state of the row it changed, read as the lists read it.
 */
import type { Kysely } from 'kysely';
import { idOf, type Database } from '../api';
import { escapeHtml } from '../families/after-sale/messages';
import type { StaffRole } from '../families/staff';
import { channelRow, memberPoints, orderRow, refundRow, saleRow, staffRow, verificationRow } from './lists';

type Args = Record<string, string>;

interface ConsoleAction {
  /** Who may take it: a clerk's steps are an administrator's too. */
  role: StaffRole;
  /** The console's arguments as the operator step takes them (the console writes plain text). */
  prepare?(args: Args, db: Kysely<Database>): Args | Promise<Args>;
  /** The changed row, from the step's answer. */
  row(db: Kysely<Database>, result: Record<string, unknown>): Promise<unknown>;
}

const id = (result: Record<string, unknown>, key: string) => Number(result[key]);

const order: ConsoleAction['row'] = (db, r) => orderRow(db, id(r, 'order_id'));
const refund: ConsoleAction['row'] = (db, r) => refundRow(db, id(r, 'refund_id'));
const sale: ConsoleAction['row'] = (db, r) => saleRow(db, id(r, 'pdc_id'));
const verification: ConsoleAction['row'] = (db, r) => verificationRow(db, id(r, 'member_id'));

/**
 * A member picked from the member search comes as `member_id` (the list shows phones masked); the
 * steps take the account name, which is looked up here. Without one, `member` is used as typed.
 */
async function pickedMember({ member_id, ...rest }: Args, db: Kysely<Database>): Promise<Args> {
  if (member_id === undefined) return rest;
  const memberId = idOf(member_id);
  const row =
    memberId === undefined
      ? undefined
      : await db
          .selectFrom('member')
          .select('member_name')
          .where('member_id', '=', memberId)
          .executeTakeFirst();
  // An unknown id is sent on as a name no member has, so the step refuses it in its own words.
  return { ...rest, member: row?.member_name ?? '' };
}

export const CONSOLE_ACTIONS: Readonly<Record<string, ConsoleAction>> = {
  'ship-order': { role: 'clerk', row: order },
  'add-courier-event': { role: 'clerk', row: order },
  'agree-refund': { role: 'clerk', row: refund },
  'refuse-refund': { role: 'clerk', row: refund },
  'receive-return': { role: 'clerk', row: refund },
  'finish-refund': { role: 'clerk', row: refund },
  'send-message': {
    role: 'clerk',
    // A notification typed in the console is text, never markup.
    prepare: async ({ text = '', ...rest }, db) => ({
      ...(await pickedMember(rest, db)),
      body: text.trim() ? `<p>${escapeHtml(text.trim())}</p>` : '',
    }),
    row: async (_db, r) => ({ message_id: r.message_id }),
  },
  'approve-sale': { role: 'admin', row: sale },
  'refuse-sale': { role: 'admin', row: sale },
  'approve-verification': { role: 'admin', row: verification },
  'refuse-verification': { role: 'admin', row: verification },
  'end-stream': { role: 'admin', row: (db, r) => channelRow(db, id(r, 'channel_id')) },
  'credit-points': {
    role: 'admin',
    prepare: pickedMember,
    row: (db, r) => memberPoints(db, id(r, 'member_id')),
  },
  'reset-staff-password': {
    role: 'admin',
    row: async (db, r) => ({ ...(await staffRow(db, id(r, 'staff_id'))), password: r.password }),
  },
  'disable-staff': { role: 'admin', row: (db, r) => staffRow(db, id(r, 'staff_id')) },
  'enable-staff': { role: 'admin', row: (db, r) => staffRow(db, id(r, 'staff_id')) },
  'add-staff': {
    role: 'admin',
    // The first password is shown once, to the administrator who made the account.
    row: async (db, r) => ({ ...(await staffRow(db, id(r, 'staff_id'))), password: r.password }),
  },
};

export function mayTake(role: StaffRole, action: ConsoleAction): boolean {
  return action.role === 'clerk' || role === 'admin';
}

/** What the audit list keeps of an action's answer: the keys of its row, never a password. */
export function auditDetail(result: Record<string, unknown>): string {
  const keys = ['order_id', 'refund_id', 'pdc_id', 'member_id', 'channel_id', 'message_id', 'staff_id'];
  return keys
    .filter((key) => result[key] !== undefined)
    .map((key) => `${key}=${String(result[key])}`)
    .join(' ');
}
