/** The step that makes staff accounts: `npm run operator -- add-staff <phone> [role=admin] [name=…]`. */
import { OperatorError, type OperatorAction } from '../../api';
import {
  addStaff,
  disableStaff,
  enableStaff,
  newStaffPassword,
  setStaffPassword,
  StaffRefusal,
} from './accounts';
import { isStaffRole } from './tables';

export const operator: OperatorAction[] = [
  {
    name: 'add-staff',
    describe:
      'phone=<mobile> [role=clerk|admin] [name=…]: a console account; its first password is shown once',
    async run(args, { db }) {
      // Only a missing role becomes clerk; an empty one stays empty and is refused below.
      const role = (args.role ?? 'clerk').trim();
      if (!isStaffRole(role)) throw new OperatorError('role must be clerk or admin');
      const password = newStaffPassword();
      try {
        const staff = await addStaff(db, { phone: args.phone ?? '', role, name: args.name, password });
        // The plain password exists only in this answer, since the table keeps its hash; a lost
        // one can only be reset.
        return { ...staff, password };
      } catch (error) {
        // A refusal reaches the operator with its own wording; other errors, such as a lost
        // database connection, pass through unchanged.
        if (error instanceof StaffRefusal) throw new OperatorError(error.message);
        throw error;
      }
    },
  },
  {
    name: 'reset-staff-password',
    describe: 'phone=<mobile>: a new password for a console account, shown once; its sessions end',
    async run(args, { db }) {
      const password = newStaffPassword();
      const staff = await setStaffPassword(db, args.phone ?? '', password);
      if (!staff) throw new OperatorError('no staff account with that phone');
      return { ...staff, password };
    },
  },
  {
    name: 'disable-staff',
    describe: 'phone=<mobile>: takes a console account out of use; it logs in no more and its sessions end',
    async run(args, { db }) {
      // Repeating this on a disabled account keeps the first disabled_at, because the update
      // coalesces, and still answers with the account.
      const staff = await disableStaff(db, args.phone ?? '');
      if (!staff) throw new OperatorError('no staff account with that phone');
      return staff;
    },
  },
  {
    name: 'enable-staff',
    describe: 'phone=<mobile>: puts a console account taken out of use back in use; it logs in again',
    async run(args, { db }) {
      // Sessions deleted by disabling do not come back, so the person has to log in again. An
      // account already in use is answered just the same.
      const staff = await enableStaff(db, args.phone ?? '');
      if (!staff) throw new OperatorError('no staff account with that phone');
      return staff;
    },
  },
];
