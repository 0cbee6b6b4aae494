/**
 * Gifts: a member gives one product of the giftable category to a member they brought in. The gift
 * is pending until its bill (kind "gift", under its `order_sn`) is paid, and only its giver may
 * cancel it, only while pending.
 */
import type { Kysely } from 'kysely';
import type { Database, Member } from '../../api';
import { CATEGORY, findGoods } from '../goods';
import { centsOf, createPaymentBill, newSerial, PaymentError } from '../orders';
import { GIFT_STATUS } from './tables';
import { nowSeconds } from '../../db/sql';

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
  const receiver =
    receiverId === undefined
      ? undefined
      : await db
          .selectFrom('member')
          .select(['member_id', 'inviter_id'])
          .where('member_id', '=', receiverId)
          .executeTakeFirst();
  if (!receiver || receiver.inviter_id !== me.member_id) throw new GiftError('只能赠送给您邀请的会员');
  const [goods] = await findGoods(db, [giftedGoodsId(cartId)]);
  if (!goods || goods.gc_id !== CATEGORY.exchange || goods.goods_state !== 1) {
    throw new GiftError('该商品不能赠送');
  }
  const cents = centsOf(goods.goods_price);
  if (cents === undefined) throw new GiftError('该商品不能赠送');
  const order_sn = newSerial();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('gift')
      .values({
        giver_id: me.member_id,
        receiver_id: receiver.member_id,
        goods_id: goods.goods_id,
        goods_img: goods.goods_image,
        goods_name: goods.goods_name,
        order_sn,
        goods_price: goods.goods_price,
      })
      .execute();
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
  const rows = await db
    .selectFrom('gift')
    .innerJoin('member', 'member.member_id', 'gift.receiver_id')
    .select([
      'gift.give_id',
      'member.member_nickname',
      'member.member_name',
      'member.member_mobile',
      'gift.goods_id',
      'gift.goods_img',
      'gift.goods_name',
      'gift.order_sn',
      'gift.goods_price',
      'gift.give_status',
    ])
    .where('gift.giver_id', '=', giverId)
    .where('gift.give_status', '=', status)
    .orderBy('gift.give_id', 'desc')
    .execute();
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
    const gift = await trx
      .selectFrom('gift')
      .select('order_sn')
      .where('give_id', '=', giveId)
      .where('giver_id', '=', giverId)
      .executeTakeFirst();
    if (!gift) throw new GiftError('赠送记录不存在');
    const bill = await trx
      .deleteFrom('payment_bill')
      .where('pay_sn', '=', gift.order_sn)
      .where('state', '=', 'unpaid')
      .returning('pay_sn')
      .executeTakeFirst();
    const cancelled = await trx
      .updateTable('gift')
      .set({ give_status: GIFT_STATUS.cancelled })
      .where('give_id', '=', giveId)
      .where('give_status', '=', GIFT_STATUS.pending)
      .returning('give_id')
      .executeTakeFirst();
    if (!bill || !cancelled) throw new GiftError('该赠送已支付或已取消');
  });
}

/** The settlement of a paid gift: pending becomes given. */
export async function settleGift(
  trx: Kysely<Database>,
  bill: { pay_sn: string; member_id: number },
): Promise<void> {
  const given = await trx
    .updateTable('gift')
    .set({ give_status: GIFT_STATUS.given, given_time: nowSeconds() })
    .where('order_sn', '=', bill.pay_sn)
    .where('giver_id', '=', bill.member_id)
    .where('give_status', '=', GIFT_STATUS.pending)
    .returning('give_id')
    .executeTakeFirst();
  if (!given) throw new PaymentError('该赠送已取消');
}

/** Who a gift link names: the giver's member id (their public invitation code), shown by display name. */
/** A member's public gift code, as `gift_code` of the member record carries it. */
const GIFT_CODE = /^[0-9a-f]{20}$/;

export async function giftPageFacts(db: Kysely<Database>, goodsIdText: string, senderCode: string) {
  const goodsId = ID.test(goodsIdText) ? Number(goodsIdText) : undefined;
  const [goods] = goodsId === undefined ? [] : await findGoods(db, [goodsId]);
  const sender = GIFT_CODE.test(senderCode)
    ? await db
        .selectFrom('member')
        .select(['member_nickname', 'member_name'])
        .where('gift_code', '=', senderCode)
        .executeTakeFirst()
    : undefined;
  return {
    goods: goods && goods.goods_state === 1 ? goods : undefined,
    sender: sender ? sender.member_nickname || maskedName(sender.member_name) : undefined,
  };
}

/** An account name is the phone number: the page shows it masked. */
function maskedName(name: string): string {
  return /^[0-9]{11}$/.test(name) ? `${name.slice(0, 3)}****${name.slice(-4)}` : name;
}
