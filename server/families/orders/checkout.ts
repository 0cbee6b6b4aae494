/** Checkout: pricing the chosen goods, and placing the orders with their payment. */
import type { Kysely } from 'kysely';
import { fail, ok, paramInt, paramText, type Database, type Member, type MemberHandler } from '../../api';
import { addressOf, defaultAddressOf } from '../address';
import { removeCartRows } from '../cart';
import { CATEGORY } from '../goods';
import { yuan } from './money';
import { BILL_KIND, createPaymentBill, newSerial } from './payment';
import { insertOrder, insertOrderLines, insertPointsRecord, spendPoints, takeFromStock } from './queries';
import { CheckoutError, priceCheckout, readCartKeys, type ShopGroup, step1Result } from './pricing';
import { ORDER_STATE } from './tables';
import type { OrderRequestField } from '../../../contract/order-request';
import { nowSeconds } from '../../db/sql';

/**
 * The limit counts UTF-16 code units as `length` does, so a message of exactly 200 passes and 201
 * is refused.
 */
const MAX_MESSAGE = 200;

/**
 * One payment serial covers all the orders of a checkout; `order_ids` follows the order of the
 * shop groups, so index 0 is the first shop's order.
 */
interface PlacedOrder {
  pay_sn: string;
  order_ids: number[];
}

/** Creates one order per shop under one `pay_sn`, inside the caller's transaction. */
async function placeOrders(
  trx: Kysely<Database>,
  member: Member,
  groups: readonly ShopGroup[],
  options: { addressId: number; message: string; withPoints: boolean },
): Promise<PlacedOrder> {
  // Looked up under the member's own id, before any stock is touched. Its fields are then copied
  // into each order.
  const address = await addressOf(trx, member.member_id, options.addressId);
  if (!address) throw new CheckoutError('请选择收货地址');

  for (const line of groups.flatMap((g) => g.lines)) {
    // Stock is taken line by line. When a later line is short, the throw makes the caller's
    // transaction roll back, which also returns what the earlier lines took.
    if (!(await takeFromStock(trx, line.goods.goods_id, line.quantity)))
      throw new CheckoutError(`${line.goods.goods_name}库存不足`);
  }

  const totalCents = groups.reduce((sum, g) => sum + g.goodsCents + g.freightCents, 0);
  let points = 0;
  if (options.withPoints) {
    // Coupons are whole: one coupon per yuan.
    if (totalCents % 100 !== 0) throw new CheckoutError('该订单金额不能用粮票支付');
    // Exact because the remainder was checked just above: 4700 cents cost 47 coupons, while 4750
    // cents are refused.
    points = totalCents / 100;
    if (!(await spendPoints(trx, member.member_id, points))) throw new CheckoutError('您的粮票余额不足');
  }

  // Shared by the orders of this checkout, while each order gets its own `order_sn` in the loop.
  const pay_sn = newSerial();
  const paidAt = nowSeconds();
  const order_ids: number[] = [];
  for (const group of groups) {
    const amountCents = group.goodsCents + group.freightCents;
    const orderId = await insertOrder(trx, {
      order_sn: newSerial(),
      pay_sn,
      member_id: member.member_id,
      store_id: group.store_id,
      store_name: group.store_name,
      order_state: options.withPoints ? ORDER_STATE.paid : ORDER_STATE.unpaid,
      goods_amount: yuan(group.goodsCents),
      shipping_fee: yuan(group.freightCents),
      order_amount: yuan(amountCents),
      pd_points: options.withPoints ? amountCents / 100 : 0,
      payment_code: options.withPoints ? 'points' : '',
      payment_time: options.withPoints ? paidAt : null,
      pay_message: options.message,
      address_id: address.address_id,
      reciver_name: address.address_realname,
      reciver_phone: address.address_mob_phone,
      reciver_area_info: address.area_info,
      reciver_address: address.address_detail,
      order_from: 2,
    });
    order_ids.push(orderId);
    await insertOrderLines(
      trx,
      group.lines.map((line) => ({
        order_id: orderId,
        goods_id: line.goods.goods_id,
        goods_name: line.goods.goods_name,
        goods_advword: line.goods.goods_advword,
        goods_price: yuan(line.priceCents),
        goods_num: line.quantity,
        goods_image: line.goods.goods_image,
        goods_freight: yuan(line.freightCents),
      })),
    );
  }

  // Coupon orders are inserted as paid, so they get a log entry and no bill. Otherwise one bill
  // asks for the total of all shops, goods and freight together.
  if (options.withPoints) {
    // One negative entry stands for the whole spend. It points to the first order even when
    // several shops were ordered from.
    await insertPointsRecord(trx, {
      member_id: member.member_id,
      pl_points: -points,
      pl_desc: `粮票兑换商品，支付单号${pay_sn}`,
      order_id: order_ids[0],
    });
  } else {
    await createPaymentBill(trx, {
      pay_sn,
      member_id: member.member_id,
      kind: BILL_KIND.goods,
      amountCents: totalCents,
    });
  }
  return { pay_sn, order_ids };
}

/** A field of the order request, by the name the shared body gives it. */
const step2Field = (name: OrderRequestField): string => name;

export const reviewCheckout: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  try {
    // Priced on the plain connection and only shown: `submitCheckout` prices the same keys again,
    // so this result reserves neither price nor stock.
    const groups = await priceCheckout(
      ctx.db,
      member,
      readCartKeys(params),
      paramText(params, 'ifcart') === '1',
    );
    const address = await defaultAddressOf(ctx.db, member.member_id);
    // A member without a default address still gets the prices, with `address_info` null.
    return ok({ result: { ...step1Result(groups), address_info: address ?? null } });
  } catch (error) {
    // Only a `CheckoutError` carries text meant for the member; other errors go on to the caller.
    if (error instanceof CheckoutError) return fail(error.message);
    throw error;
  }
};

export const submitCheckout: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const message = paramText(params, step2Field('pay_message'));
  if (message.length > MAX_MESSAGE) return fail(`留言不能超过${MAX_MESSAGE}字`);
  const addressId = paramInt(params, step2Field('address_id'));
  if (addressId === undefined) return fail('请选择收货地址');
  const fromCart = paramText(params, step2Field('ifcart')) === '1';
  const withPoints = paramText(params, step2Field('pd_pay')) === '1';
  try {
    const keys = readCartKeys(params);
    // Pricing, cart removal, stock, coupons, orders and bill commit together. A `CheckoutError`
    // thrown in the callback first undoes them all, then becomes the refusal in the catch below.
    const placed = await ctx.db.transaction().execute(async (trx) => {
      const groups = await priceCheckout(trx, member, keys, fromCart);
      // Grain coupons buy the exchange products only (the order screen offers them for nothing else).
      if (withPoints && groups.some((g) => g.lines.some((l) => l.goods.gc_id !== CATEGORY.exchange))) {
        throw new CheckoutError('粮票只能兑换粮票商品');
      }
      if (fromCart) {
        // The rows go with the order; a second submit of the same rows finds none and stops here.
        const ids = groups.flatMap((g) => g.lines.map((l) => l.cart_id ?? 0));
        // Comparing counts detects rows that are already gone: with two ids and one row removed, 1
        // differs from 2 and the whole submit is rolled back.
        if ((await removeCartRows(trx, member.member_id, ids)) !== ids.length) {
          throw new CheckoutError('购物车中的商品已变化，请返回购物车');
        }
      }
      return placeOrders(trx, member, groups, { addressId, message, withPoints });
    });
    // `order_id` holds the list of all placed orders here, not a single number.
    return ok({ result: { data: { pay_sn: placed.pay_sn, order_id: placed.order_ids } } }, '下单成功');
  } catch (error) {
    if (error instanceof CheckoutError) return fail(error.message);
    throw error;
  }
};
