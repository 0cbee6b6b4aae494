/**
 * The five order counters of the member info record, counted from the member's orders (deleted ones
 * left out): unpaid, paid, shipped, received but not yet reviewed, and with a refund under way.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../api';
import { ORDER_STATE } from '../orders/tables';
import type { OrderCounters } from '../../../contract/order-counters';

/** `refund_state` of an order: 0 none, 2 refunded; anything else means a refund is under way. */
const REFUND_NONE = 0;
const REFUND_DONE = 2;

export async function orderCounters(db: Kysely<Database>, memberId: number): Promise<OrderCounters> {
  const row = await db
    .selectFrom('orders as o')
    .where('o.member_id', '=', memberId)
    .where('o.delete_state', '=', 0)
    .select((eb) => {
      const count = (condition: ReturnType<typeof sql<boolean>>) =>
        sql<string>`count(*) filter (where ${condition})`;
      const reviewed = eb.exists(
        eb
          .selectFrom('goods_evaluate as g')
          .select('g.geval_id')
          .whereRef('g.geval_orderid', '=', 'o.order_id'),
      );
      return [
        count(sql<boolean>`o.order_state = ${ORDER_STATE.unpaid}`).as('nopay'),
        count(sql<boolean>`o.order_state = ${ORDER_STATE.paid}`).as('paid'),
        count(sql<boolean>`o.order_state = ${ORDER_STATE.shipped}`).as('shipped'),
        count(
          sql<boolean>`o.order_state = ${ORDER_STATE.received} and o.refund_state = ${REFUND_NONE} and not ${reviewed}`,
        ).as('unreviewed'),
        count(sql<boolean>`o.refund_state not in (${REFUND_NONE}, ${REFUND_DONE})`).as('refunding'),
      ];
    })
    .executeTakeFirstOrThrow();
  return {
    order_nopay_count: Number(row.nopay),
    order_noreceipt_count: Number(row.paid),
    order_noeval_count: Number(row.shipped),
    order_noship_count: Number(row.unreviewed),
    order_refund_count: Number(row.refunding),
  };
}
