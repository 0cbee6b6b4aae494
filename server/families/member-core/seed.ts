import type { Kysely } from 'kysely';
import type { SeedSettings } from '../../api';
import { DEFAULT_DEMO_PASSWORD } from '../../config';
import type { Database } from '../../db/schema';
import { hashPassword } from './password';
import { BUSINESS_CARD } from './tables';

/** Demo logins; all share one password, the setting DEMO_PASSWORD. */
export const DEMO_MEMBERS = [
  { member_name: '13800000001', member_nickname: '普通会员', business_card: BUSINESS_CARD.ordinary },
  { member_name: '13800000002', member_nickname: 'CSA会员', business_card: BUSINESS_CARD.csa },
  { member_name: '13800000003', member_nickname: '服务商', business_card: BUSINESS_CARD.provider },
] as const;

interface DemoMemberIds {
  ordinary?: number;
  csa?: number;
  provider?: number;
  /** Every demo member there is, by id. */
  all: number[];
}

/** The ids of the demo members (the ones there are: a role is undefined when its member is gone). */
export async function demoMemberIds(db: Kysely<Database>): Promise<DemoMemberIds> {
  const rows = await db
    .selectFrom('member')
    .select(['member_id', 'member_name'])
    .where(
      'member_name',
      'in',
      DEMO_MEMBERS.map((m) => m.member_name),
    )
    .orderBy('member_id')
    .execute();
  const [ordinary, csa, provider] = DEMO_MEMBERS.map(
    (demo) => rows.find((row) => row.member_name === demo.member_name)?.member_id,
  );
  return { ordinary, csa, provider, all: rows.map((row) => row.member_id) };
}

/** The demo password when the setting is left unset (what the tests log in with). */
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export async function seed(db: Kysely<Database>, settings: SeedSettings): Promise<void> {
  // One hash for all: the demo logins share one known password, and a hash costs 128 MiB and a
  // few hundred milliseconds.
  const member_passwd = await hashPassword(settings.demoPassword);
  const rows = DEMO_MEMBERS.map((m) => ({ ...m, member_mobile: m.member_name, member_passwd }));
  await db.insertInto('member').values(rows).execute();
}
