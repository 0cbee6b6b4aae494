import type { Routes } from '../../api';
import { changeOrderState, orderList, parcelTraces } from './order-paths';
import { ownReviews, writeReview } from './review-paths';
import { editRefund, refundList, refundResult, requestRefund, shipReturn } from './refund-paths';
import { readMessages, systemMessages } from './message-paths';

export function routes(r: Routes): void {
  r.member('/api/Memberorder/order_list', orderList);
  r.member('/api/Memberorder/change_state', changeOrderState);
  r.member('/api/Memberorder/get_express', parcelTraces);
  r.member('/api/Memberevaluate/add', writeReview);
  r.member('/api/Memberevaluate/goodseval_list', ownReviews);
  r.member('/api/memberrefund/refund_list', refundList);
  r.member('/api/memberrefund/add_refund', requestRefund);
  r.member('/api/Memberrefund/refundreslut', refundResult);
  r.member('/api/Memberrefund/edit', editRefund);
  r.member('/api/Memberreturn/ship', shipReturn);
  r.member('/api/membermessage/systemmsg', systemMessages);
  r.member('/api/membermessage/showmsgbatch', readMessages);
}
