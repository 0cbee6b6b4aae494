/*
 * Binds the after-sale paths of the shared contract to their handlers once `routes` is called with
 * a registrar. Everything goes through `r.member`, and the review handlers rely on that: they read
 * the member from `ctx.me` without checking it. Paths are taken from the contract module, so they
 * are changed there.
 */
import type { Routes } from '../../api';
import { changeOrderState, orderList, parcelTraces } from './order-paths';
import { ownReviews, writeReview } from './review-paths';
import { editRefund, refundList, refundResult, requestRefund, shipReturn } from './refund-paths';
import { readMessages, systemMessages } from './message-paths';
import * as afterSalePaths from '../../../contract/paths/after-sale';

export function routes(r: Routes): void {
  r.member(afterSalePaths.orders, orderList);
  r.member(afterSalePaths.changeOrderState, changeOrderState);
  r.member(afterSalePaths.parcel, parcelTraces);
  r.member(afterSalePaths.addReview, writeReview);
  r.member(afterSalePaths.reviews, ownReviews);
  r.member(afterSalePaths.refunds, refundList);
  r.member(afterSalePaths.addRefund, requestRefund);
  r.member(afterSalePaths.refundOf, refundResult);
  r.member(afterSalePaths.editRefund, editRefund);
  r.member(afterSalePaths.shipReturn, shipReturn);
  r.member(afterSalePaths.messages, systemMessages);
  r.member(afterSalePaths.readMessages, readMessages);
}
