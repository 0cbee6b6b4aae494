import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema';
import { CATEGORY } from './seed';
import type { GoodsTable } from './tables';
import {
  GOODS_SUMMARY_FIELDS,
  type GoodsSummary,
  type GoodsSummaryField,
} from '../../../contract/goods-summary';
import type { Page } from '../../paging';

export type Goods = Selectable<GoodsTable>;

export type { GoodsSummary };

/** Summary fields worked out rather than read: the category again, and the promotion's kind. */
const DERIVED_FIELDS = ['cate_id', 'promotion_type'] as const;
type ReadField = Exclude<GoodsSummaryField, (typeof DERIVED_FIELDS)[number]>;
const isRead = (field: GoodsSummaryField): field is ReadField =>
  !(DERIVED_FIELDS as readonly string[]).includes(field);
type SummaryColumn = ReadField | 'is_xianshi';

/**
 * The columns toSummary reads, from the summary's fields: lists select only these (the description
 * HTML stays in the table).
 */
export const SUMMARY_COLUMNS: readonly SummaryColumn[] = [
  ...GOODS_SUMMARY_FIELDS.filter(isRead),
  'is_xianshi',
] satisfies ReadonlyArray<keyof Goods>;

type SummaryRow = Pick<Goods, SummaryColumn>;

export function toSummary(g: SummaryRow): GoodsSummary {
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

/**
 * What a member is charged for one piece at checkout: exchange products at their coupon price
 * whatever the level, others by `unitPrice`.
 */
export function chargedPrice(
  goods: Pick<Goods, 'gc_id' | 'is_xianshi' | 'promotion_price' | 'vip_price' | 'goods_price'>,
  businessCard: number,
): string {
  return goods.gc_id === CATEGORY.exchange ? goods.goods_price : unitPrice(goods, businessCard);
}

/** Address of a stored file for the client: absolute addresses unchanged, others under the uploads. */
function fileAddress(origin: string, file: string): string {
  return /^https?:\/\//i.test(file) ? file : `${origin}/uploads/home/${file.replace(/^\/+/, '')}`;
}

interface SpecGroup {
  name: string;
  val: { id: number; zhi: string }[];
}

/** The specification groups of a product family and which product each combination is. */
async function specifications(
  db: Kysely<Database>,
  commonid: number,
): Promise<{ spec_value: SpecGroup[]; spec_list_mobile: Record<string, number> }> {
  if (commonid <= 0) return { spec_value: [], spec_list_mobile: {} };
  const values = await db
    .selectFrom('goods_spec')
    .innerJoin('goods_spec_value', 'goods_spec_value.sp_id', 'goods_spec.sp_id')
    .select([
      'goods_spec.sp_id',
      'goods_spec.sp_name',
      'goods_spec_value.sp_value_id',
      'goods_spec_value.sp_value_name',
    ])
    .where('goods_spec.goods_commonid', '=', commonid)
    .orderBy('goods_spec.sort')
    .orderBy('goods_spec.sp_id')
    .orderBy('goods_spec_value.sort')
    .orderBy('goods_spec_value.sp_value_id')
    .execute();
  const groups = new Map<number, SpecGroup>();
  for (const v of values) {
    const group = groups.get(v.sp_id) ?? { name: v.sp_name, val: [] };
    group.val.push({ id: v.sp_value_id, zhi: v.sp_value_name });
    groups.set(v.sp_id, group);
  }
  const order = [...groups.keys()];
  const choices = await db
    .selectFrom('goods_spec_choice')
    .innerJoin('goods', 'goods.goods_id', 'goods_spec_choice.goods_id')
    .select(['goods_spec_choice.goods_id', 'goods_spec_choice.sp_id', 'goods_spec_choice.sp_value_id'])
    .where('goods.goods_commonid', '=', commonid)
    .where('goods.goods_state', '=', 1)
    .execute();
  const byGoods = new Map<number, Map<number, number>>();
  for (const c of choices) {
    const chosen = byGoods.get(c.goods_id) ?? new Map<number, number>();
    chosen.set(c.sp_id, c.sp_value_id);
    byGoods.set(c.goods_id, chosen);
  }
  const spec_list_mobile: Record<string, number> = {};
  for (const [goodsId, chosen] of byGoods) {
    if (order.every((sp) => chosen.has(sp)))
      spec_list_mobile[order.map((sp) => chosen.get(sp)).join('|')] = goodsId;
  }
  return { spec_value: [...groups.values()], spec_list_mobile };
}

/**
 * One product as the details screen reads it; undefined when there is no such product on sale.
 * `price` (the sheet's price) is what the asking member pays for one piece, as the cart and the
 * order will charge it; a visitor (`businessCard` 0) sees the ordinary price.
 */
export async function goodsDetail(db: Kysely<Database>, goodsId: number, origin: string, businessCard = 0) {
  const [g] = await findGoods(db, [goodsId]);
  if (!g) return undefined;
  const pictures = await db
    .selectFrom('goods_picture')
    .select('file')
    .where('goods_id', '=', g.goods_id)
    .orderBy('sort')
    .orderBy('picture_id')
    .execute();
  const files = pictures.length > 0 ? pictures.map((p) => p.file) : [`store/goods/1/${g.goods_image}`];
  const specs = await specifications(db, g.goods_commonid);
  return {
    ...toSummary(g),
    goods_commonid: g.goods_commonid,
    down_price: g.down_price,
    goods_image_list: files.map((f) => fileAddress(origin, f)),
    goods_body: g.goods_body.replaceAll('src="/uploads/home/', `src="${origin}/uploads/home/`),
    price: `￥${chargedPrice(g, businessCard)}`,
    introduction: g.introduction,
    ...specs,
  };
}

/** Records a review; the product's name, picture and price are copied as they are now. */
export async function addReview(
  db: Kysely<Database>,
  review: {
    goods_id: number;
    order_id?: number | null;
    member_id?: number | null;
    member_name: string;
    content: string;
    scores: number;
    anonymous: boolean;
    price?: string;
  },
): Promise<number | undefined> {
  const g = await db
    .selectFrom('goods')
    .select(['goods_id', 'goods_image', 'goods_name', 'goods_price'])
    .where('goods_id', '=', review.goods_id)
    .executeTakeFirst();
  if (!g) return undefined;
  const row = await db
    .insertInto('goods_evaluate')
    .values({
      geval_goodsid: g.goods_id,
      geval_orderid: review.order_id ?? null,
      geval_frommemberid: review.member_id ?? null,
      geval_frommembername: review.anonymous ? '匿名用户' : review.member_name,
      geval_content: review.content,
      geval_scores: Math.min(Math.max(Math.round(review.scores), 1), 5),
      geval_isanonymous: review.anonymous,
      geval_goodsimage: g.goods_image,
      geval_goodsname: g.goods_name,
      geval_goodsprice: review.price ?? g.goods_price,
    })
    .returning('geval_id')
    .executeTakeFirstOrThrow();
  return row.geval_id;
}

type Db = Kysely<Database>;

type GoodsQuery = ReturnType<typeof onSaleQuery>;

export function onSaleQuery(db: Db) {
  return db.selectFrom('goods').select(SUMMARY_COLUMNS).where('goods_state', '=', 1);
}

/** One page of a selection of the products on sale, in id order, as list summaries. */
export async function onSale(db: Db, page: Page, only: (q: GoodsQuery) => GoodsQuery) {
  const rows = await only(onSaleQuery(db))
    .orderBy('goods_id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map(toSummary);
}

/** A review as the lists show it: a product's reviews, and a member's own (with its order besides). */
export const REVIEW_COLUMNS = [
  'geval_id',
  'geval_goodsid',
  'geval_frommembername',
  'geval_addtime',
  'geval_content',
  'geval_scores',
  'geval_goodsimage',
  'geval_goodsname',
  'geval_goodsprice',
] as const;

/** A review row as the reply gives it: its time as a number. */
export function reviewRecord<R extends { geval_addtime: number | string }>(
  row: R,
): R & { geval_addtime: number } {
  return { ...row, geval_addtime: Number(row.geval_addtime) };
}
