import { defineFamily } from '../../api';
import { onBillPaid, BILL_KIND } from '../orders';
import { settlePlanOrder } from './acreage';
import { GIFT_BILL, settleGift } from './gifts';
import { migrations } from './migrations';
import { operator } from './operator';
import { pages } from './pages';
import { routes } from './routes';
import { seed } from './seed';

export { GIFT_STATUS } from './tables';
export { DEMO_CONTRACT_CODES } from './seed';
export { GIFT_PAGE_PATH } from './pages';

// Paying a plan order makes its holding; paying a gift makes it given.
onBillPaid(BILL_KIND.product, settlePlanOrder);
onBillPaid(GIFT_BILL, settleGift);

/**
 * The farm share: acreage plans, plan orders and holdings, exchanges, gifts with their gift page,
 * tutor booking, and the legacy member server's record.
 */
export const farm = defineFamily({ name: 'farm', migrations, seed, routes, operator, pages });
