/**
 * Demo orders for every demo member: one in each order state, and one per step a refund request can
 * stand at, so each after-sale screen has something to show from the first start.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { demoMemberIds } from '../member-core';
import { centsOf, yuan } from '../orders/money';
import { BILL_KIND, createPaymentBill, newSerial } from '../orders/payment';
import { ORDER_STATE } from '../orders/tables';
import { SHOP_SENDER } from './messages';
import { GOODS_STATE, ORDER_REFUND, REFUND_STATE, REFUND_TYPE, RETURN_TYPE, SELLER_STATE } from './tables';
import { nowSeconds } from '../../db/sql';

const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * The goods columns that an order and its line copy; the select in `seed` has to fetch all of
 * them. Price and freight are decimal strings and are turned into cents before any arithmetic.
 */
interface Goods {
  goods_id: number;
  goods_name: string;
  goods_advword: string;
  goods_image: string;
  goods_price: string;
  goods_freight: string;
  store_id: number;
  store_name: string;
}

/**
 * Where one refund request stands. A `return_type` or `goods_state` left out is stored as 0, as
 * for a request that is money only or not yet agreed.
 */
interface RefundPlan {
  refund_type: number;
  seller_state: number;
  refund_state: number;
  return_type?: number;
  goods_state?: number;
}

/**
 * `refund_state` is the order's own flag, not the request's. Left out, it follows from `refund`:
 * open when there is a request, none otherwise. A plan whose request is finished must therefore
 * set it, to refunded or, after a refusal, to none.
 */
interface OrderPlan {
  state: number;
  refund_state?: number;
  reviewed?: boolean;
  refund?: RefundPlan;
}

/**
 * `goods` becomes `back` because `goods` names the products further down. In the same way
 * `received` below is the goods state 4, not the order state.
 */
const { money, goods: back } = REFUND_TYPE;
const { pending, agreed, refused } = SELLER_STATE;
const { seller, admin, done } = REFUND_STATE;
const { keep, send } = RETURN_TYPE;
const { withMember, sent, received } = GOODS_STATE;

/**
 * Position matters: the index picks the quantity, the product and the age of each order, and TOLD
 * finds its plans by it. Inserting a plan before index 8 means moving the keys of TOLD as well.
 */
const PLANS: OrderPlan[] = [
  { state: ORDER_STATE.unpaid },
  { state: ORDER_STATE.paid },
  { state: ORDER_STATE.shipped },
  { state: ORDER_STATE.received },
  { state: ORDER_STATE.received, reviewed: true },
  { state: ORDER_STATE.cancelled },
  // Refund only: with the seller, with the administrator, paid back, refused.
  { state: ORDER_STATE.paid, refund: { refund_type: money, seller_state: pending, refund_state: seller } },
  { state: ORDER_STATE.paid, refund: { refund_type: money, seller_state: agreed, refund_state: admin } },
  {
    state: ORDER_STATE.cancelled,
    refund_state: ORDER_REFUND.refunded,
    refund: { refund_type: money, seller_state: agreed, refund_state: done },
  },
  {
    state: ORDER_STATE.shipped,
    refund_state: ORDER_REFUND.none,
    refund: { refund_type: money, seller_state: refused, refund_state: done },
  },
  // Return and refund, step by step.
  { state: ORDER_STATE.received, refund: { refund_type: back, seller_state: pending, refund_state: seller } },
  {
    state: ORDER_STATE.received,
    refund: { refund_type: back, seller_state: agreed, refund_state: seller, return_type: keep },
  },
  {
    state: ORDER_STATE.received,
    refund: {
      refund_type: back,
      seller_state: agreed,
      refund_state: seller,
      return_type: send,
      goods_state: withMember,
    },
  },
  {
    state: ORDER_STATE.received,
    refund: {
      refund_type: back,
      seller_state: agreed,
      refund_state: seller,
      return_type: send,
      goods_state: sent,
    },
  },
  {
    state: ORDER_STATE.received,
    refund: {
      refund_type: back,
      seller_state: agreed,
      refund_state: seller,
      return_type: send,
      goods_state: received,
    },
  },
  {
    state: ORDER_STATE.received,
    refund: {
      refund_type: back,
      seller_state: agreed,
      refund_state: admin,
      return_type: send,
      goods_state: received,
    },
  },
  {
    state: ORDER_STATE.received,
    refund: { refund_type: back, seller_state: agreed, refund_state: admin, return_type: keep },
  },
  {
    state: ORDER_STATE.received,
    refund_state: ORDER_REFUND.refunded,
    refund: {
      refund_type: back,
      seller_state: agreed,
      refund_state: done,
      return_type: send,
      goods_state: received,
    },
  },
  {
    state: ORDER_STATE.received,
    refund_state: ORDER_REFUND.refunded,
    refund: { refund_type: back, seller_state: agreed, refund_state: done, return_type: keep },
  },
];

/** The shop's messages about some of the demo orders, by their place in PLANS. */
const TOLD: Record<number, (orderSn: string) => string> = {
  // Index 2 is the plain shipped order, index 8 the cancelled one whose money was paid back.
  2: (sn) => `<p>您的订单${sn}已发货，顺丰速运已揽收，可在“我的订单”中查看物流。</p>`,
  8: (sn) => `<p>您的订单${sn}的退款已完成，款项已原路退回您的支付账户。</p>`,
};

const TRACES = [
  '商家已发货，顺丰速运已揽收',
  '快件已到达【哈尔滨转运中心】',
  '快件已到达【北京顺义集散中心】',
  '快递员正在派件，请保持电话畅通',
];

/**
 * Writes one order with a single goods line, then the extra rows its plan calls for: a bill, a
 * shipment with courier events, a review or a refund request. The order goes in first because the
 * line, shipment, review and refund rows carry its generated id, and the refund also needs the
 * line's `rec_id`. Returns the order number for the shop's message.
 */
async function seedOrder(
  db: Kysely<Database>,
  memberId: number,
  plan: OrderPlan,
  goods: Goods,
  placedAt: number,
  index: number,
): Promise<string> {
  // The quantity cycles through 1, 2, 3. Index 5 gives 5 % 3 + 1 = 3, so a price of 12.50 makes a
  // line of 3750 cents.
  const num = (index % 3) + 1;
  const lineCents = (centsOf(goods.goods_price) ?? 0) * num;
  // Freight is added once per order, whatever the quantity, and stays out of the refund amount
  // below.
  const freightCents = centsOf(goods.goods_freight) ?? 0;
  const pay_sn = newSerial();
  // A cancelled order counts as paid only when it carries a refund: index 5 was dropped before
  // payment, index 8 was paid and then refunded.
  const paid = plan.state !== ORDER_STATE.unpaid && !(plan.state === ORDER_STATE.cancelled && !plan.refund);
  const order = await db
    .insertInto('orders')
    .values({
      order_sn: newSerial(),
      pay_sn,
      member_id: memberId,
      store_id: goods.store_id,
      store_name: goods.store_name,
      add_time: placedAt,
      order_state: plan.state,
      refund_state: plan.refund_state ?? (plan.refund ? ORDER_REFUND.open : ORDER_REFUND.none),
      goods_amount: yuan(lineCents),
      shipping_fee: yuan(freightCents),
      order_amount: yuan(lineCents + freightCents),
      payment_code: paid ? 'alipay_app' : '',
      payment_time: paid ? placedAt + 300 : null,
      reciver_name: '张三',
      reciver_phone: '13912345678',
      reciver_area_info: '北京市北京市东城区',
      reciver_address: '景山前街4号',
    })
    .returning(['order_id', 'order_sn'])
    .executeTakeFirstOrThrow();
  const orderId = order.order_id;
  const line = await db
    .insertInto('order_goods')
    .values({
      order_id: orderId,
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      goods_advword: goods.goods_advword,
      goods_price: goods.goods_price,
      goods_num: num,
      goods_image: goods.goods_image,
      goods_freight: goods.goods_freight,
    })
    .returning('rec_id')
    .executeTakeFirstOrThrow();
  // The bill shares the order's `pay_sn` and covers goods plus freight, the same sum as
  // `order_amount`.
  if (plan.state === ORDER_STATE.unpaid) {
    await createPaymentBill(db, {
      pay_sn,
      member_id: memberId,
      kind: BILL_KIND.goods,
      amountCents: lineCents + freightCents,
    });
  }
  const wentOut = plan.state === ORDER_STATE.shipped || plan.state === ORDER_STATE.received;
  if (wentOut) {
    // Derived from the order id so that orders get different numbers: order 1 gives SF1000007919.
    // The same value goes on the order and its shipment, and `express_id` 1 is the carrier the
    // first trace text names.
    const waybill = `SF${String(1_000_000_000 + orderId * 7919).slice(-10)}`;
    await db.updateTable('orders').set({ shipping_code: waybill }).where('order_id', '=', orderId).execute();
    await db
      .insertInto('order_shipment')
      .values({ order_id: orderId, express_id: 1, shipping_code: waybill, shipped_at: placedAt + DAY })
      .execute();
    // The position in TRACES sets the time: 0, 9, 18 and 27 hours after shipping, which is one day
    // after the order was placed.
    await db
      .insertInto('order_trace')
      .values(
        TRACES.map((text, i) => ({
          order_id: orderId,
          accept_station: text,
          accept_time: placedAt + DAY + i * 9 * HOUR,
        })),
      )
      .execute();
  }
  // The same pair of rows `writeReview` leaves. Without the `order_review` row, the key that stops
  // a second review would not be taken.
  if (plan.reviewed) {
    await db
      .insertInto('order_review')
      .values({ order_id: orderId, member_id: memberId, score: 5, created_at: placedAt + 4 * DAY })
      .execute();
    await db
      .insertInto('goods_evaluate')
      .values({
        geval_goodsid: goods.goods_id,
        geval_orderid: orderId,
        geval_frommemberid: memberId,
        geval_frommembername: '匿名用户',
        geval_content: '米粒饱满，煮出来很香，家里人都爱吃。',
        geval_scores: 5,
        geval_isanonymous: true,
        geval_goodsimage: goods.goods_image,
        geval_goodsname: goods.goods_name,
        geval_goodsprice: goods.goods_price,
        geval_addtime: placedAt + 4 * DAY,
      })
      .execute();
  }
  // Goods state 2 or 4 means the parcel has left the member, so a carrier and waybill are filled
  // in, such as ZT7000000012 for order 12; 1 or none leaves them empty. The amount is price times
  // quantity, as in `refundLine`.
  if (plan.refund) {
    const r = plan.refund;
    await db
      .insertInto('refund_return')
      .values({
        refund_sn: newSerial(),
        order_id: orderId,
        member_id: memberId,
        rec_id: line.rec_id,
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        goods_image: goods.goods_image,
        goods_num: num,
        refund_amount: yuan(lineCents),
        refund_type: r.refund_type,
        refund_state: r.refund_state,
        seller_state: r.seller_state,
        return_type: r.return_type ?? 0,
        goods_state: r.goods_state ?? 0,
        reason_id: r.refund_type === money ? 5 : 2,
        reason_info: r.refund_type === money ? '未按约定时间发货' : '商品质量问题',
        buyer_message: '',
        express_id: r.goods_state && r.goods_state >= sent ? 2 : null,
        invoice_no: r.goods_state && r.goods_state >= sent ? `ZT${7_000_000_000 + orderId}` : '',
        add_time: placedAt + 2 * DAY,
      })
      .execute();
  }
  return order.order_sn;
}

/**
 * Gives each demo member the full set of PLANS. Nothing here looks for orders seeded before, so a
 * second call adds a second set.
 */
export async function seed(db: Kysely<Database>): Promise<void> {
  const members = (await demoMemberIds(db)).all;
  // At most eight products, in id order so the choice is repeatable. There are more plans than
  // that, so products are reused: with eight found, index 8 takes the first one again.
  const goods = await db
    .selectFrom('goods')
    .select([
      'goods_id',
      'goods_name',
      'goods_advword',
      'goods_image',
      'goods_price',
      'goods_freight',
      'store_id',
      'store_name',
    ])
    .where('goods_state', '=', 1)
    .where('goods_price', '>', '0')
    .orderBy('goods_id')
    .limit(8)
    .execute();
  // With no goods the index below would be NaN and the product undefined, so seeding ends here
  // without an error.
  if (goods.length === 0) return;
  // Forty days leave room for 19 plans a day apart: index 0 is placed 21 days ago and index 18 39
  // days ago, each moved later by `member_id` hours so members differ.
  const start = nowSeconds() - 40 * DAY;
  for (const member_id of members) {
    for (const [i, plan] of PLANS.entries()) {
      // Oldest first, so the order list (newest first) leads with the unpaid one.
      const placedAt = start + (PLANS.length - i) * DAY + member_id * HOUR;
      const orderSn = await seedOrder(db, member_id, plan, goods[i % goods.length], placedAt, i);
      // The type of TOLD promises a function for every index, yet only 2 and 8 have one, so the
      // check below is needed.
      const told = TOLD[i];
      // Sent long ago and read, so the unread count stays the account family's own demo messages.
      if (told) {
        await db
          .insertInto('member_message')
          .values({
            to_member_id: member_id,
            from_member_name: SHOP_SENDER,
            message_body: told(orderSn),
            message_time: placedAt + 2 * DAY,
            message_open: 1,
          })
          .execute();
      }
    }
  }
}
