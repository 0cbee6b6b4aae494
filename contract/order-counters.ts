/**
 * The order counters of the member info record (`result.order_list` of the member info path): the
 * badges of the mine tab's order shortcuts and the reviews screen's count of orders to review.
 */
export const ORDER_COUNTERS = [
  /** Orders awaiting payment. */
  'order_nopay_count',
  /** Paid orders not yet shipped. */
  'order_noreceipt_count',
  /** Shipped orders not yet received. */
  'order_noeval_count',
  /** Received orders not yet reviewed. */
  'order_noship_count',
  /** Orders with a refund under way. */
  'order_refund_count',
] as const;

export type OrderCounter = (typeof ORDER_COUNTERS)[number];

export type OrderCounters = Record<OrderCounter, number>;
