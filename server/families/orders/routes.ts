/*
 * Binds the checkout, points, payment and sandbox paths from the contract to their handlers; a
 * path's text changes there, its behaviour in the handler's module.
 */
import type { Routes } from '../../api';
import { reviewCheckout, submitCheckout } from './checkout';
import { pointsList } from './points-paths';
import { payPlanOrder, payShopOrder, sandboxOrder, sandboxPay } from './payment-paths';
import * as orderPaths from '../../../contract/paths/orders';
import * as sandboxPaths from '../../../contract/paths/sandbox';

export function routes(r: Routes): void {
  r.member(orderPaths.step1, reviewCheckout);
  r.member(orderPaths.step2, submitCheckout);
  r.member(orderPaths.points, pointsList);
  r.member(orderPaths.realOrder, payShopOrder);
  // "Product" means an acreage plan order here, as in a bill's `kind`; shop orders are paid
  // through `realOrder`.
  r.member(orderPaths.productOrder, payPlanOrder);
  r.path(sandboxPaths.order, sandboxOrder);
  r.path(sandboxPaths.pay, sandboxPay);
}
