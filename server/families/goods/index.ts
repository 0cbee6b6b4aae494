import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';

export {
  addReview,
  chargedPrice,
  findGoods,
  REVIEW_COLUMNS,
  reviewRecord,
  unitPrice,
  type Goods,
  type GoodsSummary,
} from './queries';
export { CATEGORY, STORES } from './seed';
export { GOODS_TYPE } from './tables';

/** The catalogue: products, their pictures and specifications, and the product lists. */
export const goods = defineFamily({ name: 'goods', migrations, seed, routes });
