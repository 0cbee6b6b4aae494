/**
 * The after-sale rules: which actions an order offers in each state, the order's state text, the
 * carriers and the refund reasons. The routes refuse anything the actions do not offer.
 */
import { ORDER_STATE } from '../orders/tables';
import { ORDER_REFUND, REFUND_TYPE } from './tables';

/**
 * The rules below read nothing but these facts and, for a refund request, its type. They do no
 * database work, so the caller has to load current values first.
 */
export interface OrderFacts {
  order_state: number;
  /** `orders.refund_state`. */
  refund_state: number;
  /**
   * Matters only for a received order: it takes away the review button and changes the state text.
   */
  reviewed: boolean;
}

interface ActionEntry {
  no: string;
  name: string;
}

const PAY = { no: 'pay', name: '去支付' };
const CANCEL = { no: 'order_cancel', name: '取消订单' };
const DELETE = { no: 'order_delete', name: '删除订单' };
const RECEIVE = { no: 'order_receive', name: '确认收货' };
const DELIVERY = { no: 'search_deliver', name: '查看物流' };
const REVIEW = { no: 'order_evaluate', name: '评价' };
/**
 * Shares its `no` with REFUND_DETAIL, so code that looks at `no` alone cannot tell the two apart;
 * only the label differs.
 */
const AFTER_SALE = { no: 'search_replacement', name: '退款/售后' };
const REFUND_DETAIL = { no: 'search_replacement', name: '退款详情' };

const canReceive = (o: OrderFacts) =>
  o.order_state === ORDER_STATE.shipped && o.refund_state === ORDER_REFUND.none;
const canDelete = (o: OrderFacts) =>
  (o.order_state === ORDER_STATE.cancelled || o.order_state === ORDER_STATE.received) &&
  o.refund_state !== ORDER_REFUND.open;
const canReview = (o: OrderFacts) =>
  o.order_state === ORDER_STATE.received && o.refund_state === ORDER_REFUND.none && !o.reviewed;
/** A new refund request: paid and on, with none under way or done. */
export const canAskRefund = (o: OrderFacts, refundType: number) =>
  o.refund_state === ORDER_REFUND.none &&
  (refundType === REFUND_TYPE.money
    ? [ORDER_STATE.paid, ORDER_STATE.shipped, ORDER_STATE.received].includes(o.order_state as 20)
    : refundType === REFUND_TYPE.goods &&
      [ORDER_STATE.shipped, ORDER_STATE.received].includes(o.order_state as 30));

/** The buttons of an order, in display order (`state_name`). */
export function orderActions(o: OrderFacts): ActionEntry[] {
  const actions: ActionEntry[] = [];
  // An open refund and a completed one both lead to the detail entry; a new request is offered
  // only while the order has no refund.
  const refundEntry = o.refund_state === ORDER_REFUND.none ? AFTER_SALE : REFUND_DETAIL;
  switch (o.order_state) {
    case ORDER_STATE.unpaid:
      actions.push(CANCEL, PAY);
      break;
    case ORDER_STATE.paid:
      actions.push(refundEntry);
      break;
    case ORDER_STATE.shipped:
      actions.push(DELIVERY, refundEntry);
      if (canReceive(o)) actions.push(RECEIVE);
      break;
    case ORDER_STATE.received:
      actions.push(DELIVERY, refundEntry);
      if (canReview(o)) actions.push(REVIEW);
      break;
    case ORDER_STATE.cancelled:
      // A cancelled order without a completed refund has no refund to show, so it gets no entry
      // here.
      if (o.refund_state === ORDER_REFUND.refunded) actions.push(REFUND_DETAIL);
      break;
  }
  // Deletion comes last whatever the state. A received order with no refund and no review gives
  // search_deliver, search_replacement, order_evaluate, order_delete.
  if (canDelete(o)) actions.push(DELETE);
  return actions;
}

/** The order's state as the member reads it (`status_name`). */
export function statusName(o: OrderFacts): string {
  // The refund state is tested before the order state and hides it: a received order that has been
  // refunded reads 已退款, not 待评价 or 交易完成.
  if (o.refund_state === ORDER_REFUND.open) return '退款中';
  if (o.refund_state === ORDER_REFUND.refunded) return '已退款';
  switch (o.order_state) {
    case ORDER_STATE.unpaid:
      return '待付款';
    case ORDER_STATE.paid:
      return '待发货';
    case ORDER_STATE.shipped:
      return '待收货';
    case ORDER_STATE.received:
      return o.reviewed ? '交易完成' : '待评价';
    default:
      return '已取消';
  }
}

/** The order list's tab filters (`state_type`) as order states; "order_delete" lists what may still be deleted. */
export const LIST_FILTERS: Readonly<Record<string, readonly number[]>> = {
  state_new: [ORDER_STATE.unpaid],
  state_pay: [ORDER_STATE.paid],
  state_send: [ORDER_STATE.shipped],
  state_success: [ORDER_STATE.received],
  state_cancel: [ORDER_STATE.cancelled],
  order_delete: [ORDER_STATE.cancelled, ORDER_STATE.received],
};

interface Carrier {
  express_id: number;
  express_name: string;
}

/**
 * The express_id is stored with each shipment, so an id must keep its carrier once it is in use.
 */
export const CARRIERS: readonly Carrier[] = [
  { express_id: 1, express_name: '顺丰速运' },
  { express_id: 2, express_name: '中通快递' },
  { express_id: 3, express_name: '圆通速递' },
  { express_id: 4, express_name: '韵达快递' },
  { express_id: 5, express_name: '申通快递' },
  { express_id: 6, express_name: '邮政EMS' },
  { express_id: 7, express_name: '京东物流' },
];

/**
 * Gives undefined for an id not in the list; shipOrder relies on that to refuse an unknown
 * carrier.
 */
export const carrierName = (id: number) => CARRIERS.find((c) => c.express_id === id)?.express_name;

interface Reason {
  reason_id: number;
  reason_info: string;
}

export const REFUND_REASONS: readonly Reason[] = [
  { reason_id: 1, reason_info: '不想要了' },
  { reason_id: 2, reason_info: '商品质量问题' },
  { reason_id: 3, reason_info: '商品与描述不符' },
  { reason_id: 4, reason_info: '收到商品破损' },
  { reason_id: 5, reason_info: '未按约定时间发货' },
  { reason_id: 6, reason_info: '其他' },
];

/** A waybill number: trimmed, letters, digits and "-" only, at most this long. */
const WAYBILL_MAX = 30;
/**
 * Anchored at both ends, so one space or other foreign character inside the number rejects the
 * whole value.
 */
const WAYBILL = /^[A-Za-z0-9-]+$/;

/**
 * Returns the trimmed text, which is what should be stored, or undefined when it breaks a rule. "
 * SF123 " gives "SF123", while "SF 123" and a blank value give undefined. The length is measured
 * after trimming.
 */
export function readWaybill(value: string): string | undefined {
  const text = value.trim();
  return text.length > 0 && text.length <= WAYBILL_MAX && WAYBILL.test(text) ? text : undefined;
}

export const REVIEW_MAX = 500;
export { REFUND_DESCRIPTION_MAX as DESCRIPTION_MAX } from '../../../contract/refund';
