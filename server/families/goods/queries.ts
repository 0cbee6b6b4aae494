import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema';
import type { GoodsTable } from './tables';

export type Goods = Selectable<GoodsTable>;

/** What every product list sends for one product. */
export interface GoodsSummary {
  goods_id: number;
  goods_name: string;
  goods_image: string;
  goods_price: string;
  vip_price: string;
  goods_freight: string;
  goods_salenum: number;
  goods_storage: number;
  gc_id: number;
  cate_id: number;
  type_id: number;
  store_id: number;
  store_name: string;
  goods_advword: string;
  promotion_type: string;
  promotion_price: string;
}

export function toSummary(g: Goods): GoodsSummary {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_image: g.goods_image,
    goods_price: g.goods_price,
    vip_price: g.vip_price,
    goods_freight: g.goods_freight,
    goods_salenum: g.goods_salenum,
    goods_storage: g.goods_storage,
    gc_id: g.gc_id,
    cate_id: g.gc_id,
    type_id: g.type_id,
    store_id: g.store_id,
    store_name: g.store_name,
    goods_advword: g.goods_advword,
    promotion_type: g.is_xianshi ? 'xianshi' : '',
    promotion_price: g.promotion_price,
  };
}

/**
 * Products on sale with the given ids (unknown, withdrawn and repeated ids are left out), for
 * pricing carts and orders from the server's own data. Prices are numeric(12,2) text ("39.90");
 * `is_xianshi` products sell at `promotion_price`.
 */
export async function findGoods(db: Kysely<Database>, ids: readonly number[]): Promise<Goods[]> {
  const wanted = [...new Set(ids.filter((id) => Number.isSafeInteger(id) && id > 0))];
  if (wanted.length === 0) return [];
  return db
    .selectFrom('goods')
    .selectAll()
    .where('goods_id', 'in', wanted)
    .where('goods_state', '=', 1)
    .orderBy('goods_id')
    .execute();
}

/** The price a member pays for one piece, as numeric text: limited-time, member or ordinary price. */
export function unitPrice(
  goods: Pick<Goods, 'is_xianshi' | 'promotion_price' | 'vip_price' | 'goods_price'>,
  businessCard: number,
): string {
  if (goods.is_xianshi) return goods.promotion_price;
  return businessCard > 0 ? goods.vip_price : goods.goods_price;
}
