/** The after-sale steps of the seller, the courier and the administrator, for `npm run operator`. */
import type { Kysely } from 'kysely';
import { idOf, OperatorError, type Database, type OperatorAction } from '../../api';
import { sendMessage, SHOP_SENDER } from './messages';
import { readWaybill } from './rules';
import {
  addCourierEvent,
  agreeRefund,
  finishRefund,
  receiveReturn,
  refuseRefund,
  shipOrder,
  StepError,
} from './shop-steps';
import { SELLER_STATE } from './tables';

/**
 * Turns the text arguments of operator commands into checked values and hands them to the
 * after-sale steps. Each entry of the list reads its arguments, does its database work and returns
 * the ids it touched. The refund commands first settle which request is meant, by its own id or
 * through its order, and only then run their step. A step's refusal comes back as an operator
 * error, while sending a message goes straight to the message helper after looking up the member.
 */
function whole(args: Readonly<Record<string, string>>, name: string): number {
  const id = idOf(args[name] ?? '');
  if (id === undefined) throw new OperatorError(`${name} must be an id (a whole number from 1)`);
  return id;
}

/** `refund_id=…`, or `order_id=…` for that order's latest request not withdrawn nor refused. */
async function refundOf(db: Kysely<Database>, args: Readonly<Record<string, string>>): Promise<number> {
  // A given refund_id wins over order_id and is returned without a lookup, so the filters below
  // apply only when the request is found through its order.
  if (args.refund_id !== undefined) return whole(args, 'refund_id');
  const orderId = whole(args, 'order_id');
  // The highest refund_id left after the filters is taken: with requests 4, 7 and 9 where 9 is
  // refused, the answer is 7.
  const row = await db
    .selectFrom('refund_return')
    .select('refund_id')
    .where('order_id', '=', orderId)
    .where('withdrawn', '=', 0)
    .where('seller_state', '<>', SELLER_STATE.refused)
    .orderBy('refund_id', 'desc')
    .executeTakeFirst();
  if (!row) throw new OperatorError(`order ${orderId} has no refund request`);
  return row.refund_id;
}

/** Runs a step, turning its refusal into the operator's. */
async function step<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejected promise inside this try; returning the bare promise would let a
    // StepError pass the catch untranslated.
    return await run();
  } catch (error) {
    if (error instanceof StepError) throw new OperatorError(error.message);
    throw error;
  }
}

export const operator: OperatorAction[] = [
  {
    name: 'ship-order',
    describe: 'order_id=… shipping_code=… [express_id=1]  seller ships a paid order with a waybill',
    async run(args, { db }) {
      // From here on the value given back by readWaybill is used, for the shipment and for the
      // result, not the raw argument.
      const waybill = readWaybill(args.shipping_code ?? '');
      if (!waybill) throw new OperatorError('shipping_code must be 1-30 letters, digits or "-"');
      // Only a missing express_id falls back to 1; one that is present but malformed is refused by
      // whole.
      const expressId = args.express_id === undefined ? 1 : whole(args, 'express_id');
      const orderId = whole(args, 'order_id');
      await step(() => shipOrder(db, orderId, expressId, waybill));
      return { order_id: orderId, shipping_code: waybill };
    },
  },
  {
    name: 'add-courier-event',
    describe: "order_id=… text=…  courier adds an event to a shipped order's timeline",
    async run(args, { db }) {
      const text = (args.text ?? '').trim();
      // The length is measured after trimming, so 200 characters with spaces around them still
      // pass.
      if (!text || text.length > 200) throw new OperatorError('text must be 1-200 characters');
      const orderId = whole(args, 'order_id');
      await step(() => addCourierEvent(db, orderId, text));
      return { order_id: orderId };
    },
  },
  {
    name: 'agree-refund',
    describe:
      'refund_id=…|order_id=… [goods_back=1|0]  seller agrees (a return: goods come back unless goods_back=0)',
    async run(args, { db }) {
      const refundId = await refundOf(db, args);
      // Only the exact text 0 means that no goods come back; a missing value or any other text
      // counts as goods expected.
      await step(() => agreeRefund(db, refundId, args.goods_back !== '0'));
      return { refund_id: refundId };
    },
  },
  {
    name: 'refuse-refund',
    describe: 'refund_id=…|order_id=… [reason=…]  seller refuses a refund request',
    async run(args, { db }) {
      const refundId = await refundOf(db, args);
      // Unlike the text of a courier event, a reason that is too long is cut to 200 characters
      // instead of refused, and a missing one becomes an empty text.
      const reason = (args.reason ?? '').trim().slice(0, 200);
      await step(() => refuseRefund(db, refundId, reason));
      return { refund_id: refundId };
    },
  },
  {
    name: 'receive-return',
    describe: 'refund_id=…|order_id=…  seller has the returned goods; the refund goes to the administrator',
    async run(args, { db }) {
      const refundId = await refundOf(db, args);
      await step(() => receiveReturn(db, refundId));
      return { refund_id: refundId };
    },
  },
  {
    name: 'finish-refund',
    describe: "refund_id=…|order_id=…  administrator pays the refund back to the order's payment",
    async run(args, { db }) {
      const refundId = await refundOf(db, args);
      const done = await step(() => finishRefund(db, refundId));
      return { refund_id: refundId, ...done };
    },
  },
  {
    name: 'send-message',
    describe: 'member=<account name> body=<html> [from=系统消息]  administrator sends a system message',
    async run(args, { db }) {
      const body = (args.body ?? '').trim();
      if (!body || body.length > 2000) throw new OperatorError('body must be 1-2000 characters');
      const member = await db
        .selectFrom('member')
        .select('member_id')
        .where('member_name', '=', args.member ?? '')
        .executeTakeFirst();
      if (!member) throw new OperatorError('no member with that account name');
      // The || matters here: a sender of nothing but spaces trims to an empty text, which ?? would
      // keep, and so falls back to the shop's name.
      const from = (args.from ?? '').trim().slice(0, 30) || SHOP_SENDER;
      return { message_id: await sendMessage(db, member.member_id, body, from) };
    },
  },
];
