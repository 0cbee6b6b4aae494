/** The goods summary: one product as every product list of the API server describes it. */
import { asRow, asRows, asText, numberOr, textOr, textsOf } from '../core/read';
import type { GoodsSummaryField } from '../../contract/goods-summary';

/** The summary's fields that the lists show as sent, as text. */
const TEXT_FIELDS = [
  'goods_name',
  'goods_image',
  'goods_price',
  'vip_price',
  'goods_freight',
] as const satisfies readonly GoodsSummaryField[];

export interface GoodsSummary extends Record<(typeof TEXT_FIELDS)[number], string> {
  goods_id: string;
  goods_salenum: number;
  /** The shipping line of the card ("免运费" or "运费：<fee>"). */
  shipping: string;
}

const field = (name: GoodsSummaryField): string => name;

/** One entry of a product list; undefined when it is not an object or has no id. */
function toGoods(value: unknown): GoodsSummary | undefined {
  const row = asRow(value);
  const id = asText(row?.[field('goods_id')]);
  if (!row || id === undefined || id === '') return undefined;
  return {
    goods_id: id,
    ...textsOf(row, TEXT_FIELDS),
    goods_salenum: numberOr(row[field('goods_salenum')]),
    shipping: shippingLine(row[field('goods_freight')]),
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
