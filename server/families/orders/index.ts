import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';

export { centsOf, yuan } from './money';
export { BILL_KIND, createPaymentBill, newSerial, onBillPaid, PaymentError, wxSign } from './payment';
export { referralPoints } from './referral';
export { DEMO_POINTS } from './seed';
export { ORDER_STATE } from './tables';

/** Checkout, orders, payment bills with the providers' sandbox, and grain coupons. */
export const orders = defineFamily({ name: 'orders', migrations, seed, routes });
