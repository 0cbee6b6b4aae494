/** The order record of the order list, built from an order, its goods and its after-sale facts. */
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { linesOfOrders } from './queries';
import { orderActions, statusName, type OrderFacts } from './rules';

/**
 * Shapes order rows into the records of the order list. One query fetches the goods lines of all
 * the rows, which are then shared out by order id, while the states and the review flag of each
 * row go to the rules that choose its status name and actions.
 */
interface OrderRow {
  order_id: number;
  order_sn: string;
  pay_sn: string;
  add_time: number | string;
  order_state: number;
  refund_state: number;
  order_amount: string;
  shipping_code: string;
  store_name: string;
  reviewed: boolean | number;
}

/** Order records as the app reads them: codes as texts, the goods twice, the actions offered. */
export async function orderRecords(db: Kysely<Database>, rows: readonly OrderRow[]) {
  // Besides saving a query, this keeps an empty id list out of the SQL "in" condition, which
  // PostgreSQL rejects as a syntax error.
  if (rows.length === 0) return [];
  const goods = await linesOfOrders(
    db,
    rows.map((r) => r.order_id),
  );
  return rows.map((row) => {
    // The rules get the states as numbers; only the record sent out carries them as texts. The
    // review flag may arrive as 0 or 1, hence the conversion.
    const facts: OrderFacts = {
      order_state: row.order_state,
      refund_state: row.refund_state,
      reviewed: Boolean(row.reviewed),
    };
    // Filtering keeps the rec_id order of the query, so both goods lists below run in the same
    // order.
    const lines = goods.filter((g) => g.order_id === row.order_id);
    return {
      order_id: row.order_id,
      order_sn: row.order_sn,
      pay_sn: row.pay_sn,
      add_time: Number(row.add_time),
      order_state: String(row.order_state),
      refund_state: String(row.refund_state),
      status_name: statusName(facts),
      order_amount: row.order_amount,
      shipping_code: row.shipping_code,
      store_name: row.store_name,
      goods_list: lines.map((g) => ({
        goods_id: g.goods_id,
        goods_image: g.goods_image,
        goods_name: g.goods_name,
        goods_price: g.goods_price,
        goods_num: g.goods_num,
      })),
      extend_order_goods: lines.map((g) => ({
        rec_id: g.rec_id,
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_advword: g.goods_advword,
        goods_price: g.goods_price,
        goods_num: g.goods_num,
        goods_image: g.goods_image,
      })),
      state_name: orderActions(facts),
    };
  });
}
