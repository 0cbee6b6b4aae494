/** The order list and the member's own order steps: cancel, confirm receipt, delete; the parcel's traces. */
import type { Kysely } from 'kysely';
import { fail, ok, paging, paramInt, paramText, type Database, type MemberHandler } from '../../api';
import { orderRecords } from './order-view';
import {
  cancelUnpaidOrder,
  lineQuantities,
  markDeleted,
  markReceived,
  memberOrders,
  memberShipment,
  putBackInStock,
  tracesOf,
} from './queries';
import { LIST_FILTERS } from './rules';
import { shopTime } from '../../shop-time';

/**
 * Answers a member's requests about their own orders: listing them, changing their state and
 * following a parcel. Each handler reads its parameters, passes the signed-in member's id to the
 * queries so that another member's order is treated like one that does not exist, and wraps the
 * outcome in a success or failure reply. Cancelling is the one step here that spans several
 * writes, so it runs in a transaction.
 */
export const NO_ORDER = '订单不存在';

/** Cancels an unpaid order and puts its goods back in stock; false when it is not the member's unpaid order. */
async function cancelOrder(db: Kysely<Database>, memberId: number, orderId: number): Promise<boolean> {
  // The state change and the stock returns share one transaction: if a stock update throws, the
  // order goes back to unpaid.
  return db.transaction().execute(async (trx) => {
    // This conditional update must come first, as it is the gate: of two cancels at once only one
    // gets a row back, so the goods are put back once.
    if (!(await cancelUnpaidOrder(trx, memberId, orderId))) return false;
    const lines = await lineQuantities(trx, orderId);
    for (const line of lines) await putBackInStock(trx, line.goods_id, line.goods_num);
    return true;
  });
}

export const orderList: MemberHandler = async (params, ctx) => {
  const stateType = paramText(params, 'state_type');
  const states = stateType === '' ? undefined : LIST_FILTERS[stateType];
  // An unknown filter name is refused here; without this check states would be undefined and the
  // list would show orders in every state.
  if (stateType !== '' && !states) return fail('订单状态不正确');
  const orderSn = paramText(params, 'order_sn').trim();
  let query = memberOrders(ctx.db, ctx.me.member_id, {
    states,
    orderSn: orderSn === '' ? undefined : orderSn,
  });
  const page = paging(params, 10);
  // When paging gives nothing, the query stays without a limit and the whole list is returned.
  if (page) query = query.limit(page.limit).offset(page.offset);
  const records = await orderRecords(ctx.db, await query.execute());
  // No orders on the page is an empty text, as the list reads it.
  return ok({ order_group_list: records.length === 0 ? '' : { order_list: records } });
};

export const changeOrderState: MemberHandler = async (params, ctx) => {
  const orderId = paramInt(params, 'order_id');
  if (orderId === undefined) return fail(NO_ORDER);
  const me = ctx.me.member_id;
  switch (paramText(params, 'state_type')) {
    case 'order_cancel':
      return (await cancelOrder(ctx.db, me, orderId)) ? ok({}, '取消订单成功') : fail('该订单不能取消');
    case 'order_receive': {
      return (await markReceived(ctx.db, me, orderId)) ? ok({}, '确认收货成功') : fail('该订单不能确认收货');
    }
    case 'order_delete': {
      return (await markDeleted(ctx.db, me, orderId)) ? ok({}, '删除成功') : fail('该订单不能删除');
    }
    default:
      return fail('操作不正确');
  }
};

export const parcelTraces: MemberHandler = async (params, ctx) => {
  const orderId = paramInt(params, 'order_id');
  if (orderId === undefined) return fail(NO_ORDER);
  const shipment = await memberShipment(ctx.db, ctx.me.member_id, orderId);
  if (!shipment) return fail('暂无物流信息');
  const asked = paramText(params, 'shipping_code').trim();
  // The waybill is optional, but one that is sent must match the one stored for the shipment.
  if (asked !== '' && asked !== shipment.shipping_code) return fail('物流单号不正确');
  const traces = await tracesOf(ctx.db, orderId);
  return ok({
    shipping_code: shipment.shipping_code,
    express_id: shipment.express_id,
    // Newest first: the parcel's latest whereabouts lead.
    Traces: traces.map((t) => ({
      AcceptStation: t.accept_station,
      AcceptTime: shopTime(Number(t.accept_time), ctx.config.shopTimeZone),
    })),
  });
};
