import type { ColumnType, Generated } from 'kysely';
import type { Money } from '../member-core/tables';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** `refund_state`: where a refund request stands. */
export const REFUND_STATE = { seller: 1, admin: 2, done: 3 } as const;
/** `seller_state`: the seller's decision. */
export const SELLER_STATE = { pending: 1, agreed: 2, refused: 3 } as const;
/** `refund_type`: money only, or goods back and money. */
export const REFUND_TYPE = { money: 1, goods: 2 } as const;
/** `return_type` once the seller agreed a return: 1 the member keeps the goods, 2 they come back. */
export const RETURN_TYPE = { keep: 1, send: 2 } as const;
/** `goods_state` of goods that come back. */
export const GOODS_STATE = { withMember: 1, sent: 2, received: 4 } as const;

/** `orders.refund_state`: 0 none, 1 a request under way, 2 refunded. */
export const ORDER_REFUND = { none: 0, open: 1, refunded: 2 } as const;

/** One refund request on one goods line of an order. */
interface RefundReturnTable {
  refund_id: Generated<number>;
  refund_sn: string;
  order_id: number;
  member_id: number;
  /** The order_goods row the request is about. */
  rec_id: number;
  goods_id: number;
  goods_name: string;
  goods_image: string;
  goods_num: number;
  refund_amount: Money;
  refund_type: number;
  refund_state: Defaulted<number>;
  seller_state: Defaulted<number>;
  /** 0 until the seller agreed a return and said whether the goods come back. */
  return_type: Defaulted<number>;
  /** 0 until the goods are to come back. */
  goods_state: Defaulted<number>;
  reason_id: number;
  reason_info: string;
  /** The member's description, plain text. */
  buyer_message: Defaulted<string>;
  seller_message: Defaulted<string>;
  /** The carrier and waybill of the goods sent back. */
  express_id: number | null;
  invoice_no: Defaulted<string>;
  /** 1 once the member withdrew it. */
  withdrawn: Defaulted<number>;
  /** Seconds since the epoch. */
  add_time: Generated<number>;
  seller_time: number | null;
  ship_time: number | null;
  receive_time: number | null;
  admin_time: number | null;
}

/** How an order went out: its carrier and waybill. */
interface OrderShipmentTable {
  order_id: number;
  express_id: number;
  shipping_code: string;
  shipped_at: number;
}

/** The courier's events of a shipped order. */
interface OrderTraceTable {
  trace_id: Generated<number>;
  order_id: number;
  accept_station: string;
  /** Seconds since the epoch. */
  accept_time: number;
}

/** The one review an order may have; its key stops a second one. */
interface OrderReviewTable {
  order_id: number;
  member_id: number;
  score: number;
  created_at: number;
}

export interface AfterSaleTables {
  refund_return: RefundReturnTable;
  order_shipment: OrderShipmentTable;
  order_trace: OrderTraceTable;
  order_review: OrderReviewTable;
}
