/** What the order list's tabs and an order's action buttons lead to, apart from the requests. */
import { asNumber } from '../../core/read';
import type { Query } from '../../core/query';
import { PAYMENT_ROUTE, type RoutePath } from '../../core/routes';
import { ORDER_TABS, type OrderAction, type OrderRecord } from '../../records/order';

/** The tab of a route's or a tap's `type`: 1 to 6, anything else the first ("全部"). */
export function tabOf(value: unknown): number {
  const n = asNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= ORDER_TABS.length ? n : 1;
}

/** The `state_type` a tab's list is asked for with; none for "全部". */
export function tabStateType(tab: number): string | undefined {
  return ORDER_TABS[tab - 1]?.state_type;
}

/** An order's state change: what it sends, the list reloaded after it, and what it says. */
export interface StateChange {
  stateType: 'order_cancel' | 'order_delete';
  /** The `state_type` of the orders that replace the list once it is done. */
  reloadWith: string;
  done: string;
  failed: string;
}

const CHANGES: Record<StateChange['stateType'], StateChange> = {
  order_cancel: {
    stateType: 'order_cancel',
    reloadWith: 'state_new',
    done: '取消订单成功',
    failed: '取消订单失败',
  },
  order_delete: {
    stateType: 'order_delete',
    reloadWith: 'order_delete',
    done: '关闭成功',
    failed: '关闭失败',
  },
};

type ActionPlan =
  | { kind: 'open'; route: RoutePath; query: Query }
  | { kind: 'change'; change: StateChange }
  /** The confirm-receipt dialog for this order. */
  | { kind: 'receive' }
  /** Ask whether the first goods has a refund under way, then open its steps or the request. */
  | { kind: 'refund'; goodsId: string }
  | { kind: 'none' };

/** What a tap on an order's action button does, by the action's `no`. */
export function actionPlan(order: OrderRecord, action: OrderAction): ActionPlan {
  const first = order.goods_list[0];
  switch (action.no) {
    case 'pay':
      return {
        kind: 'open',
        route: PAYMENT_ROUTE,
        query: { pay_sn: order.pay_sn, goods_total: order.order_amount },
      };
    case 'order_cancel':
    case 'order_delete':
      return { kind: 'change', change: CHANGES[action.no] };
    case 'order_receive':
      return { kind: 'receive' };
    case 'search_deliver':
      return {
        kind: 'open',
        route: 'packageD/keyLogistics/keyLogistics',
        query: { ydId: order.shipping_code, ddId: order.order_id },
      };
    case 'order_evaluate':
      return {
        kind: 'open',
        route: 'packageD/comment/comment',
        query: {
          id: order.order_id,
          goods_id: first?.goods_id ?? '',
          good_img: first?.goods_image ?? '',
          good_name: first?.goods_name ?? '',
          good_num: first?.goods_num ?? '',
          good_price: first?.goods_price ?? '',
        },
      };
    case 'search_replacement':
      return { kind: 'refund', goodsId: first?.goods_id ?? '' };
    default:
      return { kind: 'none' };
  }
}

/**
 * Where the refund look-up's `result` leads: none under way (null) opens the request, a refund
 * opens its steps; any other word opens nothing.
 */
export function refundLink(
  order: OrderRecord,
  goodsId: string,
  refund: unknown,
): { route: RoutePath; query: Query } | undefined {
  if (refund === null) {
    return {
      route: 'packageD/tos/tos',
      query: { order_id: order.order_id, order_sn: order.order_sn, order_state: order.order_state },
    };
  }
  if (typeof refund === 'object') {
    return {
      route: 'packageD/refundFlow/refundFlow',
      query: { order_id: order.order_id, goods_id: goodsId },
    };
  }
  return undefined;
}
