/*
 * Fills the account tables with demo data for three existing members: profile values, messages and
 * plan orders, then a payment bill for each unpaid order. The member ids are looked up first and
 * every later row hangs on them. Times are stored as ages subtracted from one shared clock
 * reading, so the data looks equally recent whenever it is seeded.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { DEMO_MEMBERS, demoMemberIds } from '../member-core';
import { centsOf } from '../orders/money';
import { BILL_KIND, createPaymentBill } from '../orders/payment';
import { TRANSACTION_STATE } from './tables';
import { nowSeconds } from '../../db/sql';

const DAY = 24 * 3600;

/** Demo avatars and acreage, a few system messages each, and plan orders around the service provider. */
export async function seed(db: Kysely<Database>): Promise<void> {
  const { ordinary, csa, provider } = await demoMemberIds(db);
  // All three members are needed, because the orders link them to each other; if one is absent
  // nothing is written at all.
  if (ordinary === undefined || csa === undefined || provider === undefined) return;
  // Names are matched by position, so this array has to keep the order of the first three
  // DEMO_MEMBERS; swapping two ids would put the wrong buyer name on the orders.
  const nameOf = new Map([ordinary, csa, provider].map((id, i) => [id, DEMO_MEMBERS[i].member_name]));

  // The service provider keeps no avatar: the default picture shows (and the live channel list relies on it).
  const profile: Array<[number, string | null, string]> = [
    [ordinary, 'avatar_1.png', '0'],
    [csa, 'avatar_2.png', '3'],
    [provider, null, '20'],
  ];
  for (const [memberId, avatar, surplus] of profile) {
    await db
      .updateTable('member')
      .set({ member_avatar: avatar, surplus })
      .where('member_id', '=', memberId)
      .execute();
  }

  const now = nowSeconds();
  const messages = [
    {
      from: '系统消息',
      body: '<p>欢迎加入 Quillmere，认购一亩好田，收获一季新米。</p>',
      age: 5 * DAY,
      open: 1,
    },
    { from: '系统消息', body: '<p>今年的新米已经入仓，<b>会员价</b>限时开放。</p>', age: 2 * DAY, open: 0 },
    { from: '订单助手', body: '<p>您关注的东北五常大米已补货，欢迎选购。</p>', age: 3 * 3600, open: 0 },
  ];
  // Each member gets a copy of all three messages, nine rows in total. One of the three is already
  // open, so unreadCount gives 2 for a member with no other messages.
  await db
    .insertInto('member_message')
    .values(
      [ordinary, csa, provider].flatMap((memberId) =>
        messages.map((m) => ({
          to_member_id: memberId,
          from_member_name: m.from,
          message_body: m.body,
          message_time: now - m.age,
          message_open: m.open,
        })),
      ),
    )
    .execute();

  // The provider's plan orders: sold through their contract code (我的分包) and bought (我的认购).
  const orders = [
    {
      pay_on: 'PO20260001',
      name: 'CSA会员',
      num: 1,
      money: '399.00',
      seller: provider,
      buyer: csa,
      tstate: TRANSACTION_STATE.completed,
      age: 40 * DAY,
    },
    {
      pay_on: 'PO20260002',
      name: 'CSA会员',
      num: 2,
      money: '798.00',
      seller: provider,
      buyer: ordinary,
      tstate: TRANSACTION_STATE.paid,
      age: 12 * DAY,
    },
    {
      pay_on: 'PO20260003',
      name: 'CSA会员',
      num: 1,
      money: '399.00',
      seller: provider,
      buyer: ordinary,
      tstate: TRANSACTION_STATE.failed,
      age: 6 * DAY,
    },
    {
      pay_on: 'PO20260004',
      name: '服务商',
      num: 10,
      money: '3990.00',
      seller: null,
      buyer: provider,
      tstate: TRANSACTION_STATE.paid,
      age: 60 * DAY,
    },
    {
      pay_on: 'PO20260005',
      name: '服务商',
      num: 5,
      money: '1995.00',
      seller: null,
      buyer: provider,
      tstate: TRANSACTION_STATE.unpaid,
      age: DAY,
    },
  ];
  // An order without a selling member has a null seller_id and so appears in nobody's sold list.
  // For the provider, transactionsOf finds the first three orders as seller and the last two as
  // buyer, PO20260005 (one day old) ahead of PO20260004 (sixty days).
  await db
    .insertInto('product_order')
    .values(
      orders.map((o) => ({
        pay_on: o.pay_on,
        product_id: o.name === '服务商' ? 15 : 14,
        product_name: o.name,
        num: o.num,
        pay_money: o.money,
        seller: o.seller === null ? '' : 'SP13800000003',
        seller_id: o.seller,
        buyer_id: o.buyer,
        buyer: nameOf.get(o.buyer) ?? '',
        tstate: o.tstate,
        create_time: now - o.age,
      })),
    )
    .execute();
  // An unpaid plan order can be paid from the mine tab: its serial is a bill of the payment screen.
  for (const o of orders.filter((x) => x.tstate === TRANSACTION_STATE.unpaid)) {
    // Only PO20260005 gets here. The bill takes the order's pay_on as its pay_sn, which is the
    // link between the two, so both must stay the same text.
    await createPaymentBill(db, {
      pay_sn: o.pay_on,
      member_id: o.buyer,
      kind: BILL_KIND.product,
      amountCents: centsOf(o.money) ?? 0,
    });
  }
}
