import type { ColumnType, Generated } from 'kysely';
import type { Money } from '../member-core/tables';

/** Selections a product can belong to (`type_id`). */
export const GOODS_TYPE = { none: 0, selected: 2, specialty: 3 } as const;

/** One product on sale. Siblings that differ only in their specification share `goods_commonid`. */
export interface GoodsTable {
  goods_id: Generated<number>;
  /** Products that are the same item in another specification share this id (0: no siblings). */
  goods_commonid: ColumnType<number, number | undefined, number>;
  goods_name: string;
  /** Short advertising line under the name. */
  goods_advword: ColumnType<string, string | undefined, string>;
  /** File name of the main picture under store/goods/1/. */
  goods_image: string;
  goods_price: Money;
  vip_price: Money;
  goods_freight: Money;
  goods_salenum: ColumnType<number, number | undefined, number>;
  /** Stock. */
  goods_storage: ColumnType<number, number | undefined, number>;
  /** Category. */
  gc_id: number;
  /** 2 "精选", 3 "特产", 0 neither. */
  type_id: ColumnType<number, number | undefined, number>;
  store_id: ColumnType<number, number | undefined, number>;
  store_name: ColumnType<string, string | undefined, string>;
  /** Listed in the zero-price selection. */
  is_zero: ColumnType<boolean, boolean | undefined, boolean>;
  /** Listed in the limited-time selection, sold at promotion_price. */
  is_xianshi: ColumnType<boolean, boolean | undefined, boolean>;
  promotion_price: Money;
  /** The second price shown with a limited-time discount. */
  down_price: Money;
  /** HTML description. */
  goods_body: ColumnType<string, string | undefined, string>;
  /** Summary used when sharing. */
  introduction: ColumnType<string, string | undefined, string>;
  /** 1 on sale, 0 withdrawn. */
  goods_state: ColumnType<number, number | undefined, number>;
  /** Seconds since the epoch. */
  goods_addtime: Generated<number>;
}

/** The carousel of a product: pictures (and at most one video), in `sort` order. */
interface GoodsPictureTable {
  picture_id: Generated<number>;
  goods_id: number;
  /** A file under the uploads (e.g. "store/goods/1/rice_01.png") or an absolute address. */
  file: string;
  sort: ColumnType<number, number | undefined, number>;
}

/** A specification group of a product family, e.g. "规格" or "重量". */
interface GoodsSpecTable {
  sp_id: Generated<number>;
  goods_commonid: number;
  sp_name: string;
  sort: ColumnType<number, number | undefined, number>;
}

/** One value of a specification group. */
interface GoodsSpecValueTable {
  sp_value_id: Generated<number>;
  sp_id: number;
  sp_value_name: string;
  sort: ColumnType<number, number | undefined, number>;
}

/** Which value of which group a product has. */
interface GoodsSpecChoiceTable {
  goods_id: number;
  sp_id: number;
  sp_value_id: number;
}

/** A buyer's review of a product. */
interface GoodsEvaluateTable {
  geval_id: Generated<number>;
  geval_goodsid: number;
  /** The order reviewed, when written from an order. */
  geval_orderid: number | null;
  geval_frommemberid: number | null;
  /** The name shown: the member's name at the time, or "匿名用户". */
  geval_frommembername: string;
  geval_content: string;
  /** 1 to 5 stars. */
  geval_scores: ColumnType<number, number | undefined, number>;
  geval_isanonymous: ColumnType<boolean, boolean | undefined, boolean>;
  /** File name of the product picture under store/goods/1/, as it was when reviewed. */
  geval_goodsimage: string;
  geval_goodsname: string;
  /** The price paid, yuan. */
  geval_goodsprice: Money;
  /** Seconds since the epoch. */
  geval_addtime: ColumnType<number, number | undefined, number>;
}

export interface GoodsTables {
  goods: GoodsTable;
  goods_picture: GoodsPictureTable;
  goods_spec: GoodsSpecTable;
  goods_spec_value: GoodsSpecValueTable;
  goods_spec_choice: GoodsSpecChoiceTable;
  goods_evaluate: GoodsEvaluateTable;
}
