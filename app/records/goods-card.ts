/** A product card of the home screen's lists: the goods summary's fields that a card shows. */
import { textsOf, type Row } from '../core/read';
import type { GoodsSummary } from './goods';
import type { GoodsSummaryField } from '../../contract/goods-summary';

const CARD_FIELDS = [
  'goods_id',
  'goods_name',
  'goods_image',
  'goods_price',
  'vip_price',
] as const satisfies readonly GoodsSummaryField[];

export type GoodsCard = Pick<GoodsSummary, (typeof CARD_FIELDS)[number]>;

/** A row of a home list as a card; every row is kept, as the lists show what the server sends. */
export function toGoodsCard(row: Row): GoodsCard {
  return textsOf(row, CARD_FIELDS);
}
