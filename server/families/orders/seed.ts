import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { demoMemberIds } from '../member-core';
import { movePoints } from './points';

/** Grain coupons every demo member starts with, so the exchange road can be walked. */
export const DEMO_POINTS = 200;

export async function seed(db: Kysely<Database>): Promise<void> {
  for (const member_id of (await demoMemberIds(db)).all) {
    await movePoints(db, member_id, DEMO_POINTS, { pl_desc: '新会员赠送粮票' });
  }
}
