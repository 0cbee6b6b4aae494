/** Steps of the parties outside the app: the farm's administrator proposes tutors and records produce; tutors answer. */
import { OperatorError, type OperatorAction } from '../../api';
import { answer, TutoringError } from './tutoring';

/**
 * Accepts 1 to 999999999 without sign or leading zero, so "0" and "007" fail. Nine digits stay
 * below the Postgres integer limit of 2147483647, so a matching id cannot overflow the column.
 */
const ID = /^[1-9][0-9]{0,8}$/;

/**
 * Turns a mobile into a member id or throws, so callers need no check for a missing member. If
 * several members share the mobile, the lowest id wins, which keeps the answer the same from run
 * to run.
 */
async function memberByMobile(
  db: Parameters<OperatorAction['run']>[1]['db'],
  mobile: string | undefined,
): Promise<number> {
  const row = await db
    .selectFrom('member')
    .select('member_id')
    .where('member_mobile', '=', mobile ?? '')
    .orderBy('member_id')
    .executeTakeFirst();
  if (!row) throw new OperatorError(`no member has the mobile "${mobile ?? ''}"`);
  return row.member_id;
}

export const operator: readonly OperatorAction[] = [
  {
    name: 'add-tutor-candidate',
    describe: 'mobile=… type=1|2|3 (1 product, 2 management, 3 operations tutor)',
    // The type is compared as text, so "01" is refused before any query. Adding the same candidate
    // again changes nothing and returns the same result.
    async run(args, { db }) {
      if (!['1', '2', '3'].includes(args.type ?? '')) throw new OperatorError('type must be 1, 2 or 3');
      const member_id = await memberByMobile(db, args.mobile);
      await db
        .insertInto('tutor_candidate')
        .values({ member_id, type: Number(args.type) })
        .onConflict((oc) => oc.columns(['member_id', 'type']).doNothing())
        .execute();
      return { member_id, type: Number(args.type) };
    },
  },
  {
    name: 'list-tutoring-requests',
    describe: 'tutor=<mobile> (the open requests addressed to that tutor)',
    // Only status 1 is listed, so a request drops out once it has been accepted or declined.
    async run(args, { db }) {
      const tutor = await memberByMobile(db, args.tutor);
      return db
        .selectFrom('tutoring_request')
        .select(['teach_id', 'provider_id', 'student_id', 'type', 'status'])
        .where('tutor_id', '=', tutor)
        .where('status', '=', 1)
        .orderBy('teach_id')
        .execute();
    },
  },
  {
    name: 'answer-tutoring',
    describe: 'tutor=<mobile> teach_id=… status=2|3 (2 accept, 3 decline), as the tutor answering',
    // Runs the same answer function as the member route teacherok, with the tutor found by mobile
    // instead of by login. The status is handed over as raw text.
    async run(args, { db }) {
      const tutor = await memberByMobile(db, args.tutor);
      if (!ID.test(args.teach_id ?? '')) throw new OperatorError('teach_id must be a request id');
      try {
        await answer(db, tutor, Number(args.teach_id), args.status ?? '');
      } catch (error) {
        // A refusal from the tutoring rules is reworded as an operator error with the same
        // message; other errors pass through unchanged.
        if (error instanceof TutoringError) throw new OperatorError(error.message);
        throw error;
      }
      return { teach_id: Number(args.teach_id), status: Number(args.status) };
    },
  },
  {
    name: 'set-holding-yield',
    describe: 'holding_id=… yield_name=… yield_num=… [yield_company=kg] (produce still due on a holding)',
    // Sets the amount still due rather than adding to it: a holding with 450 due that is given 400
    // ends at 400.
    async run(args, { db }) {
      if (!ID.test(args.holding_id ?? '')) throw new OperatorError('holding_id must be a holding id');
      const name = (args.yield_name ?? '').trim();
      if (!name) throw new OperatorError('yield_name is missing');
      // Allows up to nine digits and two decimals: "12.5" passes, "-1" and "12.345" do not. The
      // largest value, 999999999.99, fits numeric(12, 2). The amount stays text all the way to the
      // database, so no floating-point rounding occurs.
      if (!/^\d{1,9}(\.\d{1,2})?$/.test(args.yield_num ?? ''))
        throw new OperatorError('yield_num must be an amount');
      // Looking the holding up first gives the operator a clear message instead of a foreign key
      // error from the insert below.
      const holding = await db
        .selectFrom('acreage_holding')
        .select('id')
        .where('id', '=', Number(args.holding_id))
        .executeTakeFirst();
      if (!holding) throw new OperatorError('no such holding');
      // The unit is written only when given, so leaving it out keeps the stored one.
      const updated = await db
        .updateTable('acreage_holding_yield')
        .set({
          yield_num: args.yield_num,
          ...(args.yield_company ? { yield_company: args.yield_company } : {}),
        })
        .where('holding_id', '=', holding.id)
        .where('yield_name', '=', name)
        .returning('id')
        .executeTakeFirst();
      // No row came back, so this produce is new to the holding and is inserted, with kg as the
      // unit unless another was named.
      if (!updated) {
        await db
          .insertInto('acreage_holding_yield')
          .values({
            holding_id: holding.id,
            yield_name: name,
            yield_num: args.yield_num,
            yield_company: args.yield_company || 'kg',
          })
          .execute();
      }
      return { holding_id: holding.id, yield_name: name, yield_num: args.yield_num };
    },
  },
];
