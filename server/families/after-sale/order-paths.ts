/** The order list and the member's own order steps: cancel, confirm receipt, delete; the parcel's traces. */
import { sql, type Kysely } from 'kysely';
import { fail, ok, paging, paramInt, paramText, type Database, type MemberHandler } from '../../api';
import { ORDER_STATE } from '../orders/tables';
import { memberOrders, orderRecords } from './order-view';
import { LIST_FILTERS } from './rules';
import { ORDER_REFUND } from './tables';
import { shopTime } from '../../shop-time';

export const NO_ORDER = '订单不存在';

/** Cancels an unpaid order and puts its goods back in stock; false when it is not the member's unpaid order. */
async function cancelOrder(db: Kysely<Database>, memberId: number, orderId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const cancelled = await trx
      .updateTable('orders')
      .set({ order_state: ORDER_STATE.cancelled })
      .where('order_id', '=', orderId)
      .where('member_id', '=', memberId)
      .where('delete_state', '=', 0)
      .where('order_state', '=', ORDER_STATE.unpaid)
      .returning('order_id')
      .executeTakeFirst();
    if (!cancelled) return false;
    const lines = await trx
      .selectFrom('order_goods')
      .select(['goods_id', 'goods_num'])
      .where('order_id', '=', orderId)
      .execute();
    for (const line of lines) {
      await trx
        .updateTable('goods')
        .set((eb) => ({
          goods_storage: eb('goods_storage', '+', line.goods_num),
          goods_salenum: sql<number>`greatest(goods_salenum - ${line.goods_num}, 0)`,
        }))
        .where('goods_id', '=', line.goods_id)
        .execute();
    }
    return true;
  });
}

export const orderList: MemberHandler = async (params, ctx) => {
  const stateType = paramText(params, 'state_type');
  const states = stateType === '' ? undefined : LIST_FILTERS[stateType];
  if (stateType !== '' && !states) return fail('订单状态不正确');
  const orderSn = paramText(params, 'order_sn').trim();
  let query = memberOrders(ctx.db, ctx.me.member_id, {
    states,
    orderSn: orderSn === '' ? undefined : orderSn,
  });
  const page = paging(params, 10);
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
      const received = await ctx.db
        .updateTable('orders')
        .set({ order_state: ORDER_STATE.received })
        .where('order_id', '=', orderId)
        .where('member_id', '=', me)
        .where('delete_state', '=', 0)
        .where('order_state', '=', ORDER_STATE.shipped)
        .where('refund_state', '=', ORDER_REFUND.none)
        .returning('order_id')
        .executeTakeFirst();
      return received ? ok({}, '确认收货成功') : fail('该订单不能确认收货');
    }
    case 'order_delete': {
      const deleted = await ctx.db
        .updateTable('orders')
        .set({ delete_state: 1 })
        .where('order_id', '=', orderId)
        .where('member_id', '=', me)
        .where('delete_state', '=', 0)
        .where('order_state', 'in', [ORDER_STATE.cancelled, ORDER_STATE.received])
        .where('refund_state', '<>', ORDER_REFUND.open)
        .returning('order_id')
        .executeTakeFirst();
      return deleted ? ok({}, '删除成功') : fail('该订单不能删除');
    }
    default:
      return fail('操作不正确');
  }
};

export const parcelTraces: MemberHandler = async (params, ctx) => {
  const orderId = paramInt(params, 'order_id');
  if (orderId === undefined) return fail(NO_ORDER);
  const shipment = await ctx.db
    .selectFrom('order_shipment as s')
    .innerJoin('orders as o', 'o.order_id', 's.order_id')
    .select(['s.shipping_code', 's.express_id'])
    .where('s.order_id', '=', orderId)
    .where('o.member_id', '=', ctx.me.member_id)
    .executeTakeFirst();
  if (!shipment) return fail('暂无物流信息');
  const asked = paramText(params, 'shipping_code').trim();
  if (asked !== '' && asked !== shipment.shipping_code) return fail('物流单号不正确');
  const traces = await ctx.db
    .selectFrom('order_trace')
    .select(['accept_station', 'accept_time'])
    .where('order_id', '=', orderId)
    .orderBy('accept_time', 'desc')
    .orderBy('trace_id', 'desc')
    .execute();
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
