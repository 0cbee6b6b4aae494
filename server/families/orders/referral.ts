/**
 * Referral coupons: a paid shop order of a member someone brought in earns that inviter grain
 * coupons, a share of the order's goods amount (freight aside), and a points record with the
 * product picture and the buyer's phone that the inviter's member orders and earnings list. A
 * completed refund takes its share back, from the balance and, where that falls short, from the
 * inviter's sales still under review, which are cancelled so the coupons are never paid out.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { cancelWaitingSales } from '../membership/sales';
import { centsOf, yuan } from './money';
import { movePoints } from './points';
import {
  claimReferralCredit,
  invitedBuyersOrders,
  lockedPointsBalance,
  lockedReferralCredit,
  orderLinePictures,
  setCreditReversal,
} from './queries';
import { POINTS_KIND } from './tables';

/** Where the goods pictures are served; a picture stored as a full address stays as it is. */
const GOODS_PICTURES = '/uploads/home/store/goods/1/';

/** Whole coupons (one per yuan) earned on a goods amount at a share with at most four decimals. */
export function referralPoints(goodsCents: number, rate: number): number {
  const tenThousandths = Math.round(rate * 10_000);
  return Math.floor((goodsCents * tenThousandths) / 1_000_000);
}

function pictureAddress(image: string): string | null {
  if (!image) return null;
  return /^https?:\/\//i.test(image) ? image : `${GOODS_PICTURES}${image}`;
}

/**
 * Credits the inviters of the buyers of the given orders that have just been paid, inside the
 * settlement's transaction. An order already credited is skipped, whatever the caller does.
 */
export async function creditInviters(trx: Kysely<Database>, orderIds: readonly number[], rate: number) {
  if (orderIds.length === 0 || rate <= 0) return;
  const orders = await invitedBuyersOrders(trx, orderIds);
  for (const order of orders) {
    const inviterId = order.inviter_id;
    if (inviterId === null || inviterId === order.member_id) continue;
    const goodsCents = centsOf(order.goods_amount) ?? 0;
    const points = referralPoints(goodsCents, rate);
    if (points <= 0) continue;
    const claimed = await claimReferralCredit(trx, {
      order_id: order.order_id,
      inviter_id: inviterId,
      goods_amount: yuan(goodsCents),
      points,
    });
    if (!claimed) continue;
    const lines = await orderLinePictures(trx, order.order_id);
    const first = lines[0];
    const what = first ? `${first.goods_name}${lines.length > 1 ? `等${lines.length}件商品` : ''}` : '商品';
    await movePoints(trx, inviterId, points, {
      pl_desc: `会员购买${what}，获得推广粮票${points}`,
      goods_photo: first ? pictureAddress(first.goods_image) : null,
      buyer_mobile: order.member_mobile,
      order_id: order.order_id,
    });
  }
}

/**
 * Takes back the share of an order's referral coupons that a completed refund of `refundCents`
 * stands for, inside the refund's transaction: the coupons of all refunds of the order together
 * never exceed what was credited, and a full refund takes back all of it. Coupons the inviter has
 * put up for sale come back from the sales still under review (cancelled, with a note the
 * administrator sees); coupons already paid out are gone, and the balance never goes below 0.
 */
export async function reverseReferralCredit(
  trx: Kysely<Database>,
  orderId: number,
  refundCents: number,
  refundSn: string,
): Promise<void> {
  const credit = await lockedReferralCredit(trx, orderId);
  if (!credit || refundCents <= 0) return;
  const goodsCents = centsOf(credit.goods_amount) ?? 0;
  const refunded = Math.min(goodsCents, (centsOf(credit.refunded) ?? 0) + refundCents);
  const due = refunded >= goodsCents ? credit.points : Math.floor((credit.points * refunded) / goodsCents);
  const delta = due - credit.reversed_points;
  await setCreditReversal(trx, orderId, {
    refunded: yuan(refunded),
    reversed_points: Math.max(due, credit.reversed_points),
  });
  if (delta <= 0) return;
  // The inviter's row first: a sale made meanwhile is either in (and waiting) or not made.
  const inviter = await lockedPointsBalance(trx, credit.inviter_id);
  let balance = Math.max(0, inviter?.member_points ?? 0);
  if (balance < delta) {
    // Coupons already put up for sale are not paid out: the sales still under review give them back.
    balance += await cancelWaitingSales(
      trx,
      credit.inviter_id,
      delta - balance,
      `会员订单退款（退款编号${refundSn}）须扣回推广粮票${delta}，余额不足，本笔出售已撤销，粮票用于扣回`,
    );
  }
  const taken = Math.min(delta, balance);
  if (taken <= 0) return;
  await movePoints(trx, credit.inviter_id, -taken, {
    pl_desc: `会员退款，扣回推广粮票${taken}，退款编号${refundSn}`,
    order_id: orderId,
    pl_kind: POINTS_KIND.referralReversal,
  });
}
