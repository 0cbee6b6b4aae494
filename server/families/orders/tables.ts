import type { ColumnType, Generated } from 'kysely';
import type { Money } from '../member-core/tables';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** Order states as the order list reads them. */
export const ORDER_STATE = { cancelled: 0, unpaid: 10, paid: 20, shipped: 30, received: 40 } as const;

/** One shop's part of a checkout; every order of one checkout shares its `pay_sn`. */
interface OrdersTable {
  order_id: Generated<number>;
  /** The number shown to the member. */
  order_sn: string;
  pay_sn: string;
  member_id: number;
  store_id: number;
  store_name: string;
  /** Seconds since the epoch. */
  add_time: Generated<number>;
  order_state: number;
  refund_state: Defaulted<number>;
  goods_amount: Money;
  shipping_fee: Money;
  /** goods_amount + shipping_fee. */
  order_amount: Money;
  /** Grain coupons paid, for an exchange order. */
  pd_points: Defaulted<number>;
  /** "alipay_app", "wxpay_app", "wxpay_h5", "points"; "" while unpaid. */
  payment_code: Defaulted<string>;
  payment_time: number | null;
  pay_message: Defaulted<string>;
  /** Where the order goes, as the address read at checkout. */
  address_id: number | null;
  reciver_name: string;
  reciver_phone: string;
  reciver_area_info: string;
  reciver_address: string;
  shipping_code: Defaulted<string>;
  order_from: Defaulted<number>;
  /** 1 when the member deleted it from their list. */
  delete_state: Defaulted<number>;
}

interface OrderGoodsTable {
  rec_id: Generated<number>;
  order_id: number;
  goods_id: number;
  goods_name: string;
  goods_advword: Defaulted<string>;
  /** The price of one piece at checkout. */
  goods_price: Money;
  goods_num: number;
  goods_image: string;
  goods_freight: Money;
}

/**
 * Something to pay under one `pay_sn`: the orders of one checkout (`kind` "goods"), or what another
 * family registers (acreage plan orders are "product"). Paying settles the bill; goods bills also
 * move their orders to paid.
 */
interface PaymentBillTable {
  pay_sn: string;
  member_id: number;
  kind: string;
  amount: Money;
  /** "unpaid" or "paid". */
  state: Defaulted<string>;
  payment_code: Defaulted<string>;
  paid_at: number | null;
  created_at: Generated<number>;
}

/** One request for a provider's payment order; its id is the provider's trade number. */
interface PaymentAttemptTable {
  trade_no: string;
  pay_sn: string;
  payment_code: string;
  amount: Money;
  created_at: Generated<number>;
  settled_at: number | null;
}

/** Changes of a member's grain coupons; received points are positive. */
interface PointsLogTable {
  pl_id: Generated<number>;
  member_id: number;
  pl_points: number;
  pl_desc: string;
  pl_addtime: Generated<number>;
  /** For points earned on a brought-in member's purchase: the product picture and the buyer's phone. */
  goods_photo: string | null;
  buyer_mobile: string | null;
  order_id: number | null;
  /** What moved the points, where it matters apart from the sign (POINTS_KIND); '' otherwise. */
  pl_kind: Defaulted<string>;
}

/** Kinds of points records that the earnings breakdown tells apart. */
export const POINTS_KIND = {
  /** Referral coupons taken back because the order that earned them was refunded. */
  referralReversal: 'referral-reversal',
} as const;

/**
 * The coupons a paid shop order earned the buyer's inviter: one row per order, so an order is
 * credited once however often its payment is confirmed; refunds take back their share.
 */
interface ReferralCreditTable {
  order_id: number;
  inviter_id: number;
  /** The order's goods amount the coupons were computed on. */
  goods_amount: Money;
  points: number;
  /** Goods amount refunded so far. */
  refunded: Money;
  /** Coupons taken back so far for those refunds. */
  reversed_points: Defaulted<number>;
  created_at: Generated<number>;
}

export interface OrdersTables {
  orders: OrdersTable;
  order_goods: OrderGoodsTable;
  payment_bill: PaymentBillTable;
  payment_attempt: PaymentAttemptTable;
  points_log: PointsLogTable;
  referral_credit: ReferralCreditTable;
}
