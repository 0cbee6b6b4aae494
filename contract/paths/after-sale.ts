/**
 * API paths: the member's orders after checkout (order actions, parcels, reviews, refunds,
 * returns) and the notifications.
 */

/** Reviews the goods of an order. */
export const addReview = '/api/Memberevaluate/add';

/** The member's own reviews. */
export const reviews = '/api/Memberevaluate/goodseval_list';

/** Cancels, receives or deletes an order. */
export const changeOrderState = '/api/Memberorder/change_state';

/** The parcel timeline of an order. */
export const parcel = '/api/Memberorder/get_express';

/** The member's orders. */
export const orders = '/api/Memberorder/order_list';

/** Changes or withdraws a refund request. */
export const editRefund = '/api/Memberrefund/edit';

/** The refund request of an order, if any. */
export const refundOf = '/api/Memberrefund/refundreslut';

/** Sends the returned goods' parcel number. */
export const shipReturn = '/api/Memberreturn/ship';

/** Marks notifications as read. */
export const readMessages = '/api/membermessage/showmsgbatch';

/** The notifications. */
export const messages = '/api/membermessage/systemmsg';

/** Asks for a refund. */
export const addRefund = '/api/memberrefund/add_refund';

/** The member's refund requests. */
export const refunds = '/api/memberrefund/refund_list';
