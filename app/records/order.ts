/**
 * The order record: one order of `/api/Memberorder/order_list`, with its goods and the actions the
 * server offers on it (`state_name`). The order list shows it; the logistics, review and refund
 * screens receive pieces of it.
 */
import { asRow, asRows, at, textOr, textsOf } from '../core/read';

interface OrderGoods {
  goods_id: string;
  goods_image: string;
  goods_name: string;
  goods_price: string;
  goods_num: string;
}

export interface OrderAction {
  /** The action's key: what a tap does. */
  no: string;
  /** The button's caption. */
  name: string;
}

export interface OrderRecord {
  order_id: string;
  order_sn: string;
  pay_sn: string;
  add_time: string;
  /** "0" cancelled, "10" unpaid, "20" paid, "30" shipped, "40" received. */
  order_state: string;
  /** "0" no refund, "2" refunded. */
  refund_state: string;
  status_name: string;
  order_amount: string;
  shipping_code: string;
  goods_list: OrderGoods[];
  /** The goods as the refund screens read them: `goods_id`, `goods_advword`. */
  extend_order_goods: Array<{ goods_id: string; goods_advword: string }>;
  state_name: OrderAction[];
}

const GOODS_KEYS = ['goods_id', 'goods_image', 'goods_name', 'goods_price', 'goods_num'] as const;
const ORDER_KEYS = [
  'order_id',
  'order_sn',
  'pay_sn',
  'add_time',
  'order_state',
  'refund_state',
  'status_name',
  'order_amount',
  'shipping_code',
] as const;

export function toOrder(value: unknown): OrderRecord | undefined {
  const row = asRow(value);
  if (!row) return undefined;
  return {
    ...textsOf(row, ORDER_KEYS),
    goods_list: (asRows(row.goods_list) ?? []).map((g) => textsOf(g, GOODS_KEYS)),
    extend_order_goods: (asRows(row.extend_order_goods) ?? []).map((g) =>
      textsOf(g, ['goods_id', 'goods_advword'] as const),
    ),
    state_name: (asRows(row.state_name) ?? []).map((a) => textsOf(a, ['no', 'name'] as const)),
  };
}

/**
 * The orders of an order list reply: a list, 'none' when `order_group_list` is the empty text (no
 * orders on the page), undefined when the reply says neither.
 */
export function readOrderGroup(result: unknown): OrderRecord[] | 'none' | undefined {
  const group = at(result, 'order_group_list');
  if (group === '') return 'none';
  const list = asRows(at(group, 'order_list'));
  if (!list) return undefined;
  return list.map(toOrder).filter((o): o is OrderRecord => o !== undefined);
}

/** The order list's tabs: caption and the `state_type` each sends (none for "全部"). */
export const ORDER_TABS = [
  { type: 1, caption: '全部', state_type: undefined },
  { type: 2, caption: '待支付', state_type: 'state_new' },
  { type: 3, caption: '已支付', state_type: 'state_pay' },
  { type: 4, caption: '待收货', state_type: 'state_send' },
  { type: 5, caption: '已完成', state_type: 'state_success' },
  { type: 6, caption: '已关闭', state_type: 'state_cancel' },
] as const;

/** The state label of an order card by `order_state` and `refund_state`; "" for no label. */
export function orderStateLabel(orderState: unknown, refundState: unknown): string {
  switch (textOr(orderState)) {
    case '0':
      return '已取消';
    case '10':
      return '未付款';
    case '20':
      return '已付款';
    case '30':
      return '已发货';
    case '40': {
      const refund = textOr(refundState);
      if (refund === '0') return '已收货';
      if (refund === '2') return '已退款';
      return '';
    }
    default:
      return '';
  }
}
