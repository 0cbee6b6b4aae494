/** Grain coupons: a change of a member's balance goes with its line on their points list. */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../api';
import { addToBalance, insertPointsRecord } from './queries';

/** Adds `points` (taken away when negative) to the member's balance and records why. */
export async function movePoints(
  db: Kysely<Database>,
  memberId: number,
  points: number,
  record: Omit<Insertable<Database['points_log']>, 'member_id' | 'pl_points'>,
): Promise<void> {
  await addToBalance(db, memberId, points);
  await insertPointsRecord(db, { ...record, member_id: memberId, pl_points: points });
}
