/** Grain coupons: a change of a member's balance goes with its line on their points list. */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../api';

/** Adds `points` (taken away when negative) to the member's balance and records why. */
export async function movePoints(
  db: Kysely<Database>,
  memberId: number,
  points: number,
  record: Omit<Insertable<Database['points_log']>, 'member_id' | 'pl_points'>,
): Promise<void> {
  await db
    .updateTable('member')
    .set((eb) => ({ member_points: eb('member_points', '+', points) }))
    .where('member_id', '=', memberId)
    .execute();
  await db
    .insertInto('points_log')
    .values({ ...record, member_id: memberId, pl_points: points })
    .execute();
}
