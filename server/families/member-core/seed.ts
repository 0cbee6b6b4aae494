import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { hashPassword } from './password';
import { BUSINESS_CARD } from './tables';

/** Demo logins; all share the password DEMO_PASSWORD. */
export const DEMO_MEMBERS = [
  { member_name: '13800000001', member_nickname: '普通会员', business_card: BUSINESS_CARD.ordinary },
  { member_name: '13800000002', member_nickname: 'CSA会员', business_card: BUSINESS_CARD.csa },
  { member_name: '13800000003', member_nickname: '服务商', business_card: BUSINESS_CARD.provider },
] as const;

export const DEMO_PASSWORD = 'demo1234';

export async function seed(db: Kysely<Database>): Promise<void> {
  const rows = await Promise.all(
    DEMO_MEMBERS.map(async (m) => ({
      ...m,
      member_mobile: m.member_name,
      member_passwd: await hashPassword(DEMO_PASSWORD),
    })),
  );
  await db.insertInto('member').values(rows).execute();
}
