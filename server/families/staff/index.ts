import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { operator } from './operator';
import { seed } from './seed';

export { setStaffPassword, staffByPhone, staffPasswordProblem, type Staff } from './accounts';
export { createStaffSession, endStaffSession, sameCsrf, staffFromToken, type StaffSession } from './sessions';
export { DEMO_STAFF } from './seed';
export type { StaffRole } from './tables';

/** The shop's staff: console accounts with their roles, their sessions and the audit list. */
export const staff = defineFamily({ name: 'staff', migrations, seed, operator });
