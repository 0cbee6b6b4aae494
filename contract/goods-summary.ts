/**
 * The goods summary: one product as every product list of the API server sends it (the search
 * lists, the product list, guess-you-like, the limited-time and zero-price selections) and as the
 * product details begin. The server builds it to this type; the client reads these fields by name.
 */
export interface GoodsSummary {
  goods_id: number;
  goods_name: string;
  goods_image: string;
  /** Prices as two-decimal text ("39.90"). */
  goods_price: string;
  vip_price: string;
  goods_freight: string;
  goods_salenum: number;
  goods_storage: number;
  gc_id: number;
  /** The category again, under the name the lists' readers ask for. */
  cate_id: number;
  type_id: number;
  store_id: number;
  store_name: string;
  goods_advword: string;
  /** "xianshi" for a limited-time product, else empty. */
  promotion_type: string;
  promotion_price: string;
}

export type GoodsSummaryField = keyof GoodsSummary;

/** Every field of the summary, in the order the server writes them. */
export const GOODS_SUMMARY_FIELDS = [
  'goods_id',
  'goods_name',
  'goods_image',
  'goods_price',
  'vip_price',
  'goods_freight',
  'goods_salenum',
  'goods_storage',
  'gc_id',
  'cate_id',
  'type_id',
  'store_id',
  'store_name',
  'goods_advword',
  'promotion_type',
  'promotion_price',
] as const satisfies readonly GoodsSummaryField[];
