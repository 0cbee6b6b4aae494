import type { ColumnType, Generated } from 'kysely';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** What a staff account may do: a clerk works orders, refunds and messages; an administrator all of it. */
const STAFF_ROLES = ['clerk', 'admin'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export function isStaffRole(value: string): value is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(value);
}

/** A person of the shop who works in the console; apart from members, even with the same phone. */
export interface StaffTable {
  staff_id: Generated<number>;
  /** The login: a phone number, unique among staff. */
  phone: string;
  name: Defaulted<string>;
  role: StaffRole;
  /** scrypt hash (member-core's password.ts). */
  passwd: string;
  /** Seconds since the epoch. */
  created_at: Generated<number>;
  /** When an administrator took the account out of use (it logs in no more); null while in use. */
  disabled_at: ColumnType<number | null, number | null | undefined, number | null>;
}

interface StaffSessionTable {
  /** The SHA-256 (hex) of the session token; the token itself is never stored. */
  token: string;
  staff_id: number;
  /** What every state-changing request of this session must carry (header x-csrf-token). */
  csrf: string;
  /** Seconds since the epoch: the login. */
  created_at: number;
  /** Seconds since the epoch: the last request (written at most once a minute). */
  last_seen_at: number;
}

/** `outcome` of an audited action: written as "started" before the action runs, then settled. */
export type AuditOutcome = 'started' | 'done' | 'refused' | 'failed';

/** One action a staff member took in the console: who, what, on what, when, and how it ended. */
interface StaffAuditTable {
  audit_id: Generated<number>;
  /** Null for a login refused to a phone that is no staff account. */
  staff_id: number | null;
  /** The staff member's phone as it was, so the entry reads the same after the account changes (for a login, the phone typed). */
  staff_phone: string;
  action: string;
  /** The action's arguments as JSON text (never a password). */
  args: string;
  outcome: AuditOutcome;
  /** The refusal's reason, or what the action answered (its row's key). */
  detail: Defaulted<string>;
  /** Seconds since the epoch. */
  at: number;
}

export interface StaffTables {
  staff: StaffTable;
  staff_session: StaffSessionTable;
  staff_audit: StaffAuditTable;
}
