/*
 * Fills a database with demo data for plans, holdings and tutoring. Plans go in first and need
 * nothing else; the rest hangs on the two demo holders, whose member ids are looked up. Rows are
 * then written in dependency order, because later ones carry ids returned by earlier inserts:
 * holdings before their yields, members before candidates and requests. Times are counted back
 * from a single reading of the clock.
 */
import type { Kysely } from 'kysely';
import type { Database, SeedSettings } from '../../api';
import { BUSINESS_CARD, demoMemberIds, hashPassword } from '../member-core';
import { chinaDate } from './acreage';
import { TUTORING_STATUS } from './tables';
import { nowSeconds } from '../../db/sql';

/**
 * In seconds, the unit of nowSeconds and of the member and request times below.
 */
const DAY = 24 * 3600;

/**
 * Each yield is a tuple of name, amount and unit, for one mu and one year. The ids are fixed here
 * because the plan table does not generate them.
 */
const PLANS = [
  {
    id: 14,
    product_name: 'CSA会员',
    product_price: '399.00',
    product_num: 100,
    product_years: 1,
    business_card: BUSINESS_CARD.csa,
    needs_seller: 1,
    sort: 1,
    yields: [
      ['五常大米', '150', 'kg'],
      ['稻花香米', '100', 'kg'],
      ['杂粮礼包', '10', 'kg'],
    ],
  },
  {
    id: 15,
    product_name: '服务商',
    product_price: '399.00',
    product_num: 1000,
    product_years: 3,
    business_card: BUSINESS_CARD.provider,
    needs_seller: 0,
    sort: 2,
    yields: [
      ['五常大米', '150', 'kg'],
      ['鸭稻米', '80', 'kg'],
    ],
  },
] as const;

/** The demo holders' contract codes (the provider's is the seller code of the seeded plan orders). */
export const DEMO_CONTRACT_CODES = { csa: 'CSA13800000002', provider: 'SP13800000003' } as const;

/** The service provider's students and the tutor candidates (all log in with the demo password). */
const DEMO_STUDENTS = [
  { member_name: '13800000011', member_nickname: '学员小林' },
  { member_name: '13800000012', member_nickname: '学员小周' },
  { member_name: '13800000013', member_nickname: '学员小陈' },
] as const;

/**
 * The numbers in types are tutor slots: 1 product, 2 management, 3 operations. Each becomes a
 * candidate row of its own.
 */
const DEMO_TUTORS = [
  { member_name: '13800000021', member_nickname: '李导师', types: [1, 2, 3] },
  { member_name: '13800000022', member_nickname: '王导师', types: [1] },
  { member_name: '13800000023', member_nickname: '赵导师', types: [2, 3] },
] as const;

/** Plans 14 and 15, a holding for each demo holder, the provider's students, tutors and requests. */
export async function seed(db: Kysely<Database>, settings: SeedSettings): Promise<void> {
  // Splitting off yields leaves in plan just the columns of the plan row, so it can be inserted
  // whole.
  for (const { yields, ...plan } of PLANS) {
    await db.insertInto('acreage_plan').values(plan).execute();
    await db
      .insertInto('acreage_plan_yield')
      .values(
        yields.map(([yield_name, yield_num, yield_company]) => ({
          plan_id: plan.id,
          yield_name,
          yield_num,
          yield_company,
        })),
      )
      .execute();
  }

  const { csa, provider } = await demoMemberIds(db);
  // The plans are already written at this point, so without both demo holders the seed ends with
  // plans alone.
  if (csa === undefined || provider === undefined) return;

  const now = nowSeconds();
  const holdings = [
    { member_id: csa, plan: PLANS[0], hold_num: 3, invite: DEMO_CONTRACT_CODES.csa, age: 40 * DAY },
    {
      member_id: provider,
      plan: PLANS[1],
      hold_num: 20,
      invite: DEMO_CONTRACT_CODES.provider,
      age: 60 * DAY,
    },
  ];
  // Holdings are inserted one at a time because the yield rows of each need its generated id.
  for (const h of holdings) {
    const start = now - h.age;
    const row = await db
      .insertInto('acreage_holding')
      .values({
        member_id: h.member_id,
        product_id: h.plan.id,
        product_name: h.plan.product_name,
        hold_num: h.hold_num,
        create_time: chinaDate(start),
        end_time: chinaDate(start, h.plan.product_years),
        invite: h.invite,
        pay_on: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The yield rows hold the total for the whole term: amount per mu and year, times mu, times
    // years. The provider's 150 kg plan line with 20 mu over 3 years becomes 9000; the CSA
    // holder's with 3 mu over 1 year becomes 450.
    await db
      .insertInto('acreage_holding_yield')
      .values(
        h.plan.yields.map(([yield_name, yield_num, yield_company]) => ({
          holding_id: row.id,
          yield_name,
          yield_num: String(Number(yield_num) * h.hold_num * h.plan.product_years),
          yield_company,
        })),
      )
      .execute();
  }

  // One hash for all of them: each logs in with the demo password.
  const passwd = await hashPassword(settings.demoPassword);
  // The provider as inviter is what makes the first group their students. The tutors' types are
  // dropped because these objects are spread whole into the member insert, and types belong to the
  // candidate table.
  const people = [
    ...DEMO_STUDENTS.map((s) => ({ ...s, business_card: BUSINESS_CARD.ordinary, inviter_id: provider })),
    ...DEMO_TUTORS.map(({ types: _types, ...t }) => ({
      ...t,
      business_card: BUSINESS_CARD.provider,
      inviter_id: null,
    })),
  ];
  const inserted = await db
    .insertInto('member')
    .values(
      people.map((p) => ({
        ...p,
        member_mobile: p.member_name,
        member_passwd: passwd,
        member_time: now - 20 * DAY,
      })),
    )
    .returning(['member_id', 'member_name'])
    .execute();
  // Ids are found by name, so nothing depends on the order in which the insert returns its rows.
  // The 0 is a fallback for a name outside this batch; the lookups below use names from the two
  // lists.
  const id = (name: string) => inserted.find((m) => m.member_name === name)?.member_id ?? 0;

  // One row per tutor and slot: 3, 1 and 2 types give six rows.
  await db
    .insertInto('tutor_candidate')
    .values(DEMO_TUTORS.flatMap((t) => t.types.map((type) => ({ member_id: id(t.member_name), type }))))
    .execute();

  // 学员小林 has a product tutor; 李导师 (a provider too) has asked the demo provider to tutor one of theirs.
  const lisStudent = await db
    .insertInto('member')
    .values({
      member_name: '13800000014',
      member_mobile: '13800000014',
      member_nickname: '学员小吴',
      member_passwd: passwd,
      inviter_id: id('13800000021'),
      member_time: now - 10 * DAY,
    })
    .returning('member_id')
    .executeTakeFirstOrThrow();
  // The demo provider must be a candidate for slot 1 to match the second request below, which
  // names them as its tutor.
  await db.insertInto('tutor_candidate').values({ member_id: provider, type: 1 }).execute();
  // These rows are written directly, without the checks in book, so they keep its rules by hand:
  // each tutor is a candidate for the slot, each student was brought in by the provider, and slot
  // 1 goes with content 1.
  await db
    .insertInto('tutoring_request')
    .values([
      {
        provider_id: provider,
        student_id: id('13800000011'),
        tutor_id: id('13800000022'),
        type: 1,
        teach_state: 1,
        status: TUTORING_STATUS.accepted,
        create_time: now - 5 * DAY,
      },
      {
        provider_id: id('13800000021'),
        student_id: lisStudent.member_id,
        tutor_id: provider,
        type: 1,
        teach_state: 1,
        status: TUTORING_STATUS.open,
        create_time: now - DAY,
      },
    ])
    .execute();
}
