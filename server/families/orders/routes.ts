import type { Routes } from '../../api';
import { reviewCheckout, submitCheckout } from './checkout';
import { pointsList } from './points-paths';
import { payPlanOrder, payShopOrder, sandboxOrder, sandboxPay } from './payment-paths';

export function routes(r: Routes): void {
  r.member('/api/Buy/buy_step1', reviewCheckout);
  r.member('/api/buy/buy_step2', submitCheckout);
  r.member('/api/Memberpoints/points_list', pointsList);
  r.member('/api/Payment/real_order', payShopOrder);
  r.member('/api/Payment/product_order', payPlanOrder);
  r.path('/api/Payment/sandbox_order', sandboxOrder);
  r.path('/api/Payment/sandbox_pay', sandboxPay);
}
