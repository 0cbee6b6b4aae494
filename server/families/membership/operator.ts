/** The administrator's steps: review real-name verifications and coupon sales, credit coupons. */
import type { Kysely } from 'kysely';
import { idOf, INT_MAX, nowSeconds, OperatorError, type Database, type OperatorAction } from '../../api';
import { authDb } from './queries';
import { AUTH_STATE, SALE_STATE } from './tables';

/** The member an argument names: by member id or by account name. */
async function memberOf(db: Kysely<Database>, value: string | undefined): Promise<number> {
  const text = (value ?? '').trim();
  if (!text) throw new OperatorError('member=<member id or account name> is missing');
  // Text that is not an id gives undefined, and then only the account name is compared. An account
  // name made of digits can also read as an id, so both columns are searched, and the lowest
  // member id wins if two members match.
  const id = idOf(text);
  const row = await db
    .selectFrom('member')
    .select('member_id')
    .where((eb) =>
      id !== undefined
        ? eb.or([eb('member_name', '=', text), eb('member_id', '=', id)])
        : eb('member_name', '=', text),
    )
    .orderBy('member_id')
    .executeTakeFirst();
  if (!row) throw new OperatorError(`no member "${text}"`);
  return row.member_id;
}

/**
 * Builds both verification actions, which differ only in the target state and the wording.
 */
function review(name: string, to: number, word: string): OperatorAction {
  return {
    name,
    describe: `member=<member id or account name>: ${word} a real-name verification under review`,
    async run(args, { db }) {
      const memberId = await memberOf(db, args.member);
      // The state is tested in the update itself, so checking and changing are one step: of two
      // reviews of the same member only the first gets a row back, and the other ends in the error
      // below.
      const row = await authDb(db)
        .updateTable('member')
        .set({ member_auth_state: to })
        .where('member_id', '=', memberId)
        .where('member_auth_state', '=', AUTH_STATE.reviewing)
        .returning(['member_id', 'member_auth_state'])
        .executeTakeFirst();
      if (!row) throw new OperatorError('this member has no verification under review');
      return row;
    },
  };
}

/** The sale an argument names: pdc_id=…, or member=… for that member's latest waiting sale. */
async function waitingSale(db: Kysely<Database>, args: Readonly<Record<string, string>>): Promise<number> {
  // `pdc_id` takes precedence over `member`. The number is checked only for its form here; whether
  // the sale exists and is still waiting is settled by the caller's update.
  if (args.pdc_id) {
    const id = idOf(args.pdc_id);
    if (id === undefined) throw new OperatorError('pdc_id must be a sale number');
    return id;
  }
  const memberId = await memberOf(db, args.member);
  const row = await db
    .selectFrom('pd_cash')
    .select('pdc_id')
    .where('member_id', '=', memberId)
    .where('pdc_state', '=', SALE_STATE.waiting)
    .orderBy('pdc_id', 'desc')
    .executeTakeFirst();
  if (!row) throw new OperatorError('this member has no sale waiting for review');
  return row.pdc_id;
}

const SALE_ARGS = 'pdc_id=<sale> or member=<member id or account name> (their latest waiting sale)';

/** The refusal for a sale no longer waiting: a cancelled one says why. */
async function notWaiting(db: Kysely<Database>, id: number): Promise<OperatorError> {
  // Called after an update matched nothing, to find out why. An unknown number and a sale already
  // paid or refused share the general message.
  const sale = await db
    .selectFrom('pd_cash')
    .select(['pdc_state', 'pdc_note'])
    .where('pdc_id', '=', id)
    .executeTakeFirst();
  if (sale?.pdc_state === SALE_STATE.cancelled) {
    // The trim removes the blank left at the end when a cancelled sale has no note.
    return new OperatorError(`sale ${id} was cancelled: ${sale.pdc_note ?? ''}`.trim());
  }
  return new OperatorError('no sale waiting for review with this number');
}

export const operator: OperatorAction[] = [
  review('approve-verification', AUTH_STATE.passed, 'approve'),
  review('refuse-verification', AUTH_STATE.refused, 'refuse'),
  {
    name: 'approve-sale',
    describe: `${SALE_ARGS}: the money is paid to the sale's account`,
    // Only the sale changes here. The coupons were taken when the member made the sale, so
    // approval must not deduct them again.
    async run(args, { db }) {
      const id = await waitingSale(db, args);
      const row = await db
        .updateTable('pd_cash')
        .set({ pdc_state: SALE_STATE.paid, pdc_payment_time: nowSeconds() })
        .where('pdc_id', '=', id)
        .where('pdc_state', '=', SALE_STATE.waiting)
        .returning(['pdc_id', 'member_id', 'pdc_amount', 'pdc_state'])
        .executeTakeFirst();
      if (!row) throw await notWaiting(db, id);
      return row;
    },
  },
  {
    name: 'refuse-sale',
    describe: `${SALE_ARGS}: the coupons go back to the balance`,
    // Marks the sale and returns the coupons in one transaction, so a failure between the two
    // undoes both.
    async run(args, { db }) {
      const id = await waitingSale(db, args);
      const row = await db.transaction().execute(async (trx) => {
        // The member's row before the sale's, in the order a refund's reversal takes them.
        await trx
          .selectFrom('member')
          .select('member_id')
          .where('member_id', '=', (eb) =>
            eb.selectFrom('pd_cash').select('member_id').where('pdc_id', '=', id),
          )
          .forUpdate()
          .execute();
        // The waiting condition keeps the coupons from coming back twice: a second refusal, or one
        // after an approval, matches no row and never reaches the credit.
        const sale = await trx
          .updateTable('pd_cash')
          .set({ pdc_state: SALE_STATE.refused })
          .where('pdc_id', '=', id)
          .where('pdc_state', '=', SALE_STATE.waiting)
          .returning(['pdc_id', 'member_id', 'pdc_amount', 'pdc_state'])
          .executeTakeFirst();
        // Nothing has been changed at this point, so the transaction may end normally; the error
        // is raised outside it.
        if (!sale) return undefined;
        // The database adds to the current balance, so no value read earlier can overwrite a
        // change made in between.
        await trx
          .updateTable('member')
          .set((eb) => ({ member_points: eb('member_points', '+', sale.pdc_amount) }))
          .where('member_id', '=', sale.member_id)
          .execute();
        return sale;
      });
      if (!row) throw await notWaiting(db, id);
      return row;
    },
  },
  {
    name: 'credit-points',
    describe: 'member=<member id or account name> points=<whole number> [desc=<what for>]: credits coupons',
    async run(args, { db }) {
      const memberId = await memberOf(db, args.member);
      const points = Number(args.points);
      // Accepts 1 to 999999999 without sign, leading zero, fraction or exponent: '100' passes,
      // while '0', '007', '1.5' and '1e3' fail. A missing argument is tested as an empty string
      // and fails as well.
      if (!/^[1-9][0-9]{0,8}$/.test(args.points ?? '') || !Number.isSafeInteger(points)) {
        throw new OperatorError('points must be a positive whole number');
      }
      // The description is cut to 100 characters, and a blank or missing one gets the default
      // text.
      const desc = (args.desc ?? '').trim().slice(0, 100) || '平台奖励粮票';
      return db.transaction().execute(async (trx) => {
        // The limit is part of the update, so the sum can't overflow the column: when crediting
        // 100, a balance above INT_MAX - 100 matches no row.
        const row = await trx
          .updateTable('member')
          .set((eb) => ({ member_points: eb('member_points', '+', points) }))
          .where('member_id', '=', memberId)
          .where('member_points', '<=', INT_MAX - points)
          .returning(['member_id', 'member_points'])
          .executeTakeFirst();
        if (!row) throw new OperatorError('the balance would exceed what an account can hold');
        // Written in the same transaction as the balance, so no credit exists without its log
        // entry.
        await trx
          .insertInto('points_log')
          .values({ member_id: memberId, pl_points: points, pl_desc: desc })
          .execute();
        return row;
      });
    },
  },
];
