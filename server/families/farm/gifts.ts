/**
 * Gifts: a member gives one product of the giftable category to a member they brought in. The gift
 * is pending until its bill (kind "gift", under its `order_sn`) is paid, and only its giver may
 * cancel it, only while pending.
 */
import type { Kysely } from 'kysely';
import type { Database, Member } from '../../api';
import { maskedPhone } from '../../../contract/phone';
import { CATEGORY, findGoods } from '../goods';
import { centsOf, createPaymentBill, newSerial, PaymentError } from '../orders';
import {
  dropUnpaidBill,
  giverGift,
  giverGifts,
  insertGift,
  markGiftCancelled,
  markGiftGiven,
  memberInviter,
  memberOfGiftCode,
} from './queries';

export const GIFT_BILL = 'gift';

export class GiftError extends Error {
  override name = 'GiftError';
}

const ID = /^[1-9][0-9]{0,8}$/;

/** The one product of a `cart_id` "<goods_id>|1"; a gift is always a single piece. */
function giftedGoodsId(cartId: string): number {
  const match = /^([1-9][0-9]{0,8})\|([0-9]{1,6})$/.exec(cartId.trim());
  if (!match) throw new GiftError('请选择您要赠送的商品');
  if (match[2] !== '1') throw new GiftError('每次只能赠送一件商品');
  return Number(match[1]);
}

export async function createGift(
  db: Kysely<Database>,
  me: Member,
  receiverText: string,
  cartId: string,
): Promise<{ order_sn: string; goods_price: string }> {
  const receiverId = ID.test(receiverText.trim()) ? Number(receiverText.trim()) : undefined;
  const receiver = receiverId === undefined ? undefined : await memberInviter(db, receiverId);
  if (!receiver || receiver.inviter_id !== me.member_id) throw new GiftError('只能赠送给您邀请的会员');
  const [goods] = await findGoods(db, [giftedGoodsId(cartId)]);
  if (!goods || goods.gc_id !== CATEGORY.exchange || goods.goods_state !== 1) {
    throw new GiftError('该商品不能赠送');
  }
  const cents = centsOf(goods.goods_price);
  if (cents === undefined) throw new GiftError('该商品不能赠送');
  const order_sn = newSerial();
  await db.transaction().execute(async (trx) => {
    await insertGift(trx, {
      giver_id: me.member_id,
      receiver_id: receiver.member_id,
      goods_id: goods.goods_id,
      goods_img: goods.goods_image,
      goods_name: goods.goods_name,
      order_sn,
      goods_price: goods.goods_price,
    });
    await createPaymentBill(trx, {
      pay_sn: order_sn,
      member_id: me.member_id,
      kind: GIFT_BILL,
      amountCents: cents,
    });
  });
  return { order_sn, goods_price: goods.goods_price };
}

/** The giver's gifts in one state, newest first, as the gifting screen lists them. */
export async function giftsOf(db: Kysely<Database>, giverId: number, status: number) {
  const rows = await giverGifts(db, giverId, status);
  return rows.map((r) => ({
    give_id: r.give_id,
    user_name: r.member_nickname || r.member_name,
    give_phone: r.member_mobile,
    goods_id: r.goods_id,
    goods_img: r.goods_img,
    goods_name: r.goods_name,
    order_sn: r.order_sn,
    goods_price: r.goods_price,
    give_status: r.give_status,
  }));
}

/**
 * Cancels a pending gift of the giver. Its unpaid bill goes first (the row a payment settles, so a
 * payment and a cancel never both win), then the gift.
 */
export async function cancelGift(db: Kysely<Database>, giverId: number, giveIdText: string): Promise<void> {
  if (!ID.test(giveIdText.trim())) throw new GiftError('赠送记录不存在');
  const giveId = Number(giveIdText.trim());
  await db.transaction().execute(async (trx) => {
    const gift = await giverGift(trx, giveId, giverId);
    if (!gift) throw new GiftError('赠送记录不存在');
    const bill = await dropUnpaidBill(trx, gift);
    const cancelled = await markGiftCancelled(trx, giveId);
    if (!bill || !cancelled) throw new GiftError('该赠送已支付或已取消');
  });
}

/** The settlement of a paid gift: pending becomes given. */
export async function settleGift(
  trx: Kysely<Database>,
  bill: { pay_sn: string; member_id: number },
): Promise<void> {
  const given = await markGiftGiven(trx, bill);
  if (!given) throw new PaymentError('该赠送已取消');
}

/** Who a gift link names: the giver's member id (their public invitation code), shown by display name. */
/** A member's public gift code, as `gift_code` of the member record carries it. */
const GIFT_CODE = /^[0-9a-f]{20}$/;

export async function giftPageFacts(db: Kysely<Database>, goodsIdText: string, senderCode: string) {
  const goodsId = ID.test(goodsIdText) ? Number(goodsIdText) : undefined;
  const [goods] = goodsId === undefined ? [] : await findGoods(db, [goodsId]);
  const sender = GIFT_CODE.test(senderCode) ? await memberOfGiftCode(db, senderCode) : undefined;
  return {
    goods: goods && goods.goods_state === 1 ? goods : undefined,
    sender: sender ? sender.member_nickname || maskedPhone(sender.member_name) : undefined,
  };
}
