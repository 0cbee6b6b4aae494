/*
 * Builds demo data around one existing member, DEMO_MEMBERS[2], whose id is looked up first and
 * reused as inviter, earner of coupons, account owner and chat partner. The demo members must
 * therefore be in the table before seed runs. New members are skipped when their name is taken,
 * but the log entries, the balance increase, the account and the messages have no such check, so
 * seed counts on running once per database.
 */
import type { Kysely } from 'kysely';
import type { Database, SeedSettings } from '../../api';
import { DEMO_MEMBERS, hashPassword } from '../member-core';
import { nowSeconds } from '../../db/sql';
import { DEMO_IDCARD_PICTURES } from './demo-idcard';
import { AUTH_STATE } from './tables';
import { authDb } from './queries';

const DAY = 24 * 3600;
const GOODS_PICTURES = '/uploads/home/store/goods/1/';

/** Members the service provider brought in besides the other two demo members. */
const BROUGHT_IN = [
  { member_name: '13800000004', member_nickname: '稻花香', member_avatar: 'avatar_3.png', business_card: 0 },
  {
    member_name: '13800000005',
    member_nickname: '田园小王',
    member_avatar: 'avatar_4.png',
    business_card: 1,
  },
  { member_name: '13800000006', member_nickname: '', member_avatar: null, business_card: 0 },
] as const;

/** Demo members seeded as verified: account, legal name, ID card number (made up, of the right form). */
const VERIFIED_DEMO = [
  [DEMO_MEMBERS[1].member_name, '李稻香', '230184199003150021'],
  [DEMO_MEMBERS[2].member_name, '王服务', '230184198507200035'],
] as const;

/**
 * A referral tree under the service provider (the other demo members and three more), the coupons
 * their purchases earned the provider, a bank card of the provider and a short conversation.
 */
export async function seed(db: Kysely<Database>, settings: SeedSettings): Promise<void> {
  const provider = await db
    .selectFrom('member')
    .select('member_id')
    .where('member_name', '=', DEMO_MEMBERS[2].member_name)
    .executeTakeFirst();
  // Every later row hangs on this id, so without the member nothing is written.
  if (!provider) return;
  // Hashed once and shared, so the three added members all have the demo password.
  const passwd = await hashPassword(settings.demoPassword);
  // The account name doubles as the mobile number, and an empty nickname is stored as null. On a
  // name conflict the existing row stays untouched, its inviter included.
  await db
    .insertInto('member')
    .values(
      BROUGHT_IN.map((m) => ({
        ...m,
        member_nickname: m.member_nickname || null,
        member_mobile: m.member_name,
        member_passwd: passwd,
        inviter_id: provider.member_id,
      })),
    )
    .onConflict((oc) => oc.column('member_name').doNothing())
    .execute();
  // These two accounts already exist, so only their inviter is set. With the three above, the
  // provider has five brought-in members.
  await db
    .updateTable('member')
    .set({ inviter_id: provider.member_id })
    .where('member_name', 'in', [DEMO_MEMBERS[0].member_name, DEMO_MEMBERS[1].member_name])
    .execute();

  // The two demo plan holders have passed real-name verification, so they can broadcast live; the
  // brought-in CSA member 13800000005 has not, and shows the way through verification.
  for (const [account, truename, idcard] of VERIFIED_DEMO) {
    // authDb adds the verification columns to the member type. Once the state is passed,
    // submitForReview no longer changes the record.
    await authDb(db)
      .updateTable('member')
      .set({
        member_auth_state: AUTH_STATE.passed,
        member_truename: truename,
        member_idcard: idcard,
        member_idcard_image1: DEMO_IDCARD_PICTURES.front,
        member_idcard_image2: DEMO_IDCARD_PICTURES.back,
        member_idcard_image3: DEMO_IDCARD_PICTURES.holding,
      })
      .where('member_name', '=', account)
      .execute();
  }

  // One clock reading serves all the rows, so their ages stay exact relative to each other.
  const now = nowSeconds();
  const earned = [
    { buyer: '13800000002', goods: '东北胚芽鲜米', photo: 'rice_01.png', points: 40, age: 20 * DAY },
    { buyer: '13800000004', goods: '五常稻花香大米', photo: 'rice_02.png', points: 25, age: 9 * DAY },
    { buyer: '13800000005', goods: 'CSA会员年卡', photo: 'csa_01.png', points: 120, age: 4 * DAY },
    { buyer: '13800000001', goods: '东北胚芽鲜米', photo: 'rice_01.png', points: 15, age: 2 * 3600 },
  ];
  // The points are positive, so the queries for spendings and taken coupons, which read only
  // values below zero, leave these rows out.
  await db
    .insertInto('points_log')
    .values(
      earned.map((e) => ({
        member_id: provider.member_id,
        pl_points: e.points,
        pl_desc: `会员购买${e.goods}，获得推广粮票${e.points}`,
        pl_addtime: now - e.age,
        goods_photo: `${GOODS_PICTURES}${e.photo}`,
        buyer_mobile: e.buyer,
      })),
    )
    .execute();
  // Writing the log doesn't move the balance here, so the same sum is added separately: 40 + 25 +
  // 120 + 15 = 200, on top of whatever the member already has.
  await db
    .updateTable('member')
    .set((eb) => ({
      member_points: eb(
        'member_points',
        '+',
        earned.reduce((s, e) => s + e.points, 0),
      ),
    }))
    .where('member_id', '=', provider.member_id)
    .execute();

  await db
    .insertInto('member_bank')
    .values({
      member_id: provider.member_id,
      memberbank_type: 'bank',
      memberbank_truename: '王服务',
      memberbank_no: '6222020200112233445',
    })
    .execute();

  const csa = await db
    .selectFrom('member')
    .select('member_id')
    .where('member_name', '=', DEMO_MEMBERS[1].member_name)
    .executeTakeFirst();
  // Only the conversation needs this second member; everything before it has already been written.
  if (!csa) return;
  // Oldest first, since latestMessagesBetween orders by msg_id and not by time. The reply's age is
  // 600 seconds smaller, which puts it ten minutes after the greeting.
  const talk: Array<[number, number, string, number]> = [
    [provider.member_id, csa.member_id, '你好，新米已经入仓了，欢迎来尝尝！', 2 * DAY],
    [csa.member_id, provider.member_id, '收到，谢谢，明天下单。', 2 * DAY - 600],
  ];
  await db
    .insertInto('circle_message')
    .values(
      talk.map(([from, to, body, age]) => ({
        from_member_id: from,
        to_member_id: to,
        message_body: body,
        created_at: now - age,
      })),
    )
    .execute();
}
