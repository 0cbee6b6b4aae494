/** The goods summary: one product as every product list of the API server describes it. */
import { asRow, asRows, asText, numberOr, textOr } from '../core/read';

export interface GoodsSummary {
  goods_id: string;
  goods_name: string;
  goods_image: string;
  goods_price: string;
  vip_price: string;
  goods_freight: string;
  goods_salenum: number;
  /** The shipping line of the card ("免运费" or "运费：<fee>"). */
  shipping: string;
}

/** One entry of a product list; undefined when it is not an object or has no id. */
function toGoods(value: unknown): GoodsSummary | undefined {
  const row = asRow(value);
  const id = asText(row?.goods_id);
  if (!row || id === undefined || id === '') return undefined;
  return {
    goods_id: id,
    goods_name: textOr(row.goods_name),
    goods_image: textOr(row.goods_image),
    goods_price: textOr(row.goods_price),
    vip_price: textOr(row.vip_price),
    goods_freight: textOr(row.goods_freight),
    goods_salenum: numberOr(row.goods_salenum),
    shipping: shippingLine(row.goods_freight),
  };
}

/** The products of a list reply field; undefined when the field is not a list. */
export function toGoodsList(value: unknown): GoodsSummary[] | undefined {
  const rows = asRows(value);
  if (!rows) return undefined;
  return rows.map(toGoods).filter((g): g is GoodsSummary => g !== undefined);
}

/** "免运费" for exactly "0.00" (or the number 0), else "运费：" and the fee as sent. */
export function shippingLine(freight: unknown): string {
  if (freight === '0.00' || freight === 0) return '免运费';
  return `运费：${textOr(freight)}`;
}

export type { GoodsCard } from './goods-card';
