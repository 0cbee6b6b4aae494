/*
 * Fills the catalogue with demo data: a product family in several specifications, the other
 * products and some reviews. The constants hold rows ready to insert, with values from fixed
 * formulas, so tests can count on them. Specification groups are written first because the
 * family's choices need their ids; the other products follow. insertGoods stores a product with
 * its pictures and hands back the id that choices and reviews refer to. Reviews come last, since
 * they copy name, picture and price from stored products.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { GOODS_TYPE, type GoodsTable } from './tables';

/** Fixed categories the screens open by number. */
export const CATEGORY = { csa: 765, direct: 766, exchange: 771 } as const;

/**
 * Positions matter: rows below pick stores by index, selections() cycles through exactly three,
 * and the favourites seed takes those after the first.
 */
export const STORES = [
  { store_id: 1, store_name: 'Quillmere自营店' },
  { store_id: 2, store_name: '五常稻田合作社' },
  { store_id: 3, store_name: '山野特产馆' },
] as const;

/**
 * Relative to the uploads folder; the closing slash is needed because file names are appended
 * directly.
 */
const PICTURE_FOLDER = 'store/goods/1/';
/** The carousel video of the first product with specifications. */
const SEED_VIDEO = 'video/farm_intro.mp4';

/**
 * The image addresses must begin with /uploads/home/ right after the opening quote of `src`, as
 * goodsDetail finds them by that text to put the origin in front. The title goes into the HTML as
 * it is.
 */
function body(title: string, pictures: string[]): string {
  const images = pictures
    .map((p) => `<p><img src="/uploads/home/${PICTURE_FOLDER}${p}" alt=""></p>`)
    .join('');
  return (
    `<h3>${title}</h3>` +
    '<p>产自黑土地的当季好物，从田间直接送到您的餐桌。全程可溯源，<strong>每一批都经过检测</strong>。</p>' +
    images +
    '<p>储存方法：阴凉干燥处密封保存，开封后请尽快食用。</p>'
  );
}

/**
 * Cycles through twelve pictures, counting from 1: 12 gives rice_12.png and 13 starts again at
 * rice_01.png. Callers can therefore pass n + 1 or n + 2 without checking the range.
 */
function rice(n: number): string {
  return `rice_${String(((n - 1) % 12) + 1).padStart(2, '0')}.png`;
}

/**
 * A product row plus its carousel files, which are not a column of the goods table; insertGoods
 * takes them out before inserting.
 */
type Row = Insertable<GoodsTable> & { pictures?: string[] };

const CSA: Row[] = [
  {
    goods_name: 'CSA年度会员·有机稻米配送套餐',
    goods_advword: '全年12次配送，每月新米到家',
    goods_image: 'csa_01.png',
    goods_price: '1280.00',
    vip_price: '980.00',
    goods_salenum: 316,
    goods_storage: 200,
    introduction: '加入CSA，和我们一起种一亩好米',
  },
  {
    goods_name: 'CSA季度会员·时令蔬菜箱',
    goods_advword: '每周一箱当季蔬菜',
    goods_image: 'csa_02.png',
    goods_price: '680.00',
    vip_price: '520.00',
    goods_salenum: 208,
    goods_storage: 150,
    introduction: '每周一箱，吃得到季节的味道',
  },
  {
    goods_name: 'CSA体验装·稻米杂粮组合',
    goods_advword: '新会员首选',
    goods_image: 'csa_03.png',
    goods_price: '168.00',
    vip_price: '128.00',
    goods_salenum: 129,
    goods_storage: 300,
    introduction: '先尝一尝，再决定种哪块地',
  },
].map((g, i) => ({
  ...g,
  gc_id: CATEGORY.csa,
  store_id: 1,
  store_name: STORES[0].store_name,
  goods_freight: '0.00',
  goods_body: body(g.goods_name, [`csa_0${i + 1}.png`, rice(i + 5)]),
  pictures: [`csa_0${i + 1}.png`, rice(i + 1), rice(i + 2)],
}));

const NAMES = [
  '东北珍珠米',
  '盘锦蟹田米',
  '有机糙米',
  '黑龙江长粒香',
  '胚芽米',
  '富硒大米',
  '小站稻',
  '响水石板米',
  '黑米',
  '红米',
  '糯米',
  '小米',
  '燕麦米',
];
/**
 * With 13 names and 4 weights, which share no divisor, the 52 steps of selections() give each
 * pairing exactly once. Changing either length can bring repeated names.
 */
const WEIGHTS = ['2.5kg', '5kg', '10kg', '1kg'];

/** 26 "精选" and 26 "特产" products in the direct-supply category. */
function selections(): Row[] {
  const rows: Row[] = [];
  for (let n = 1; n <= 52; n += 1) {
    // Odd numbers are selected and even ones specialty, which gives 26 of each.
    const type_id = n % 2 === 1 ? GOODS_TYPE.selected : GOODS_TYPE.specialty;
    const store = STORES[n % 3];
    const name = `${NAMES[n % NAMES.length]} ${WEIGHTS[n % WEIGHTS.length]}`;
    // Spreads the prices without randomness: n = 1 gives 36.90, and n = 17 gives 29.9 + 119 % 60 =
    // 88.90, the highest.
    const price = 29.9 + ((n * 7) % 60);
    rows.push({
      goods_name: type_id === GOODS_TYPE.specialty ? `【特产】${name}` : name,
      goods_advword: type_id === GOODS_TYPE.specialty ? '地道产区，原产地直发' : '当季新米，精选好货',
      goods_image: rice(n),
      goods_price: price.toFixed(2),
      vip_price: (price * 0.85).toFixed(2),
      goods_freight: n % 4 === 0 ? '8.00' : '0.00',
      goods_salenum: (n * 37) % 500,
      goods_storage: 100 + n,
      gc_id: CATEGORY.direct,
      type_id,
      store_id: store.store_id,
      store_name: store.store_name,
      goods_body: body(name, [rice(n), rice(n + 1)]),
      introduction: `${name}，从田间到餐桌`,
      pictures: [rice(n), rice(n + 1), rice(n + 2)],
    });
  }
  return rows;
}

/** Products bought with grain coupons. */
const EXCHANGE: Row[] = [
  '稻花香大米 1kg',
  '杂粮礼盒',
  '有机小米 500g',
  '东北黑木耳 250g',
  '山珍蘑菇礼盒',
].map((name, i) => ({
  goods_name: name,
  goods_advword: '粮票兑换专享',
  goods_image: rice(i + 3),
  goods_price: (20 + i * 10).toFixed(2),
  vip_price: (20 + i * 10).toFixed(2),
  goods_freight: '0.00',
  goods_salenum: 12 + i * 5,
  goods_storage: 50,
  gc_id: CATEGORY.exchange,
  store_id: 1,
  store_name: STORES[0].store_name,
  goods_body: body(name, [rice(i + 3)]),
  introduction: `用粮票兑换${name}`,
  pictures: [rice(i + 3), rice(i + 4)],
}));

/** Trial packs of the zero-price selection: free, only shipping is paid. */
const ZERO: Row[] = ['新米试吃装 200g', '杂粮试吃装 300g', '糙米试吃装 200g'].map((name, i) => ({
  goods_name: name,
  goods_advword: '0元试吃，仅付运费',
  goods_image: rice(i + 7),
  goods_price: '0.00',
  vip_price: '0.00',
  goods_freight: '6.00',
  goods_salenum: 800 + i * 40,
  goods_storage: 500,
  gc_id: CATEGORY.direct,
  is_zero: true,
  store_id: 1,
  store_name: STORES[0].store_name,
  goods_body: body(name, [rice(i + 7)]),
  introduction: '0元试吃，先尝后买',
  pictures: [rice(i + 7)],
}));

/** The limited-time selection. */
const XIANSHI: Row[] = [
  { name: '限时特惠·五常大米 5kg', price: '99.00', vip: '89.00', promo: '69.90', down: '79.90' },
  { name: '限时特惠·蟹田米礼盒', price: '158.00', vip: '138.00', promo: '118.00', down: '128.00' },
].map((g, i) => ({
  goods_name: g.name,
  goods_advword: '限时折扣，售完即止',
  goods_image: rice(i + 10),
  goods_price: g.price,
  vip_price: g.vip,
  promotion_price: g.promo,
  down_price: g.down,
  is_xianshi: true,
  goods_freight: '0.00',
  goods_salenum: 420 - i * 60,
  goods_storage: 80,
  gc_id: CATEGORY.direct,
  store_id: 2,
  store_name: STORES[1].store_name,
  goods_body: body(g.name, [rice(i + 10)]),
  introduction: '限时折扣，错过再等一年',
  pictures: [rice(i + 10), rice(i + 11)],
}));

/** A product that is sold out. */
const SOLD_OUT: Row = {
  goods_name: '头茬新米 5kg（售罄）',
  goods_advword: '今年的头茬米已经抢光啦',
  goods_image: rice(12),
  goods_price: '88.00',
  vip_price: '78.00',
  goods_freight: '0.00',
  goods_salenum: 999,
  goods_storage: 0,
  gc_id: CATEGORY.direct,
  store_id: 2,
  store_name: STORES[1].store_name,
  goods_body: body('头茬新米', [rice(12)]),
  introduction: '头茬新米，明年请早',
  pictures: [rice(12)],
};

/**
 * One product in several specifications: weight × packing, where the combination
 * "10kg | 礼盒装" has no product.
 */
const SPEC_GROUPS = [
  { sp_name: '重量', values: ['2.5kg', '5kg', '10kg'] },
  { sp_name: '包装', values: ['袋装', '礼盒装'] },
];
/**
 * `choice` holds positions in the `values` of SPEC_GROUPS, weight first: [1, 0] is 5kg in 袋装. [2,
 * 1] is left out on purpose, as the combination without a product.
 */
const SPEC_PRODUCTS: { choice: [number, number]; price: string; vip: string; storage: number }[] = [
  { choice: [0, 0], price: '39.90', vip: '35.90', storage: 120 },
  { choice: [0, 1], price: '49.90', vip: '44.90', storage: 60 },
  { choice: [1, 0], price: '69.90', vip: '62.90', storage: 90 },
  { choice: [1, 1], price: '89.90', vip: '79.90', storage: 40 },
  { choice: [2, 0], price: '129.00', vip: '116.00', storage: 30 },
];

/**
 * Stores one product and its carousel, and returns the id the database gave it.
 */
async function insertGoods(db: Kysely<Database>, row: Row): Promise<number> {
  const { pictures = [], ...goods } = row;
  const { goods_id } = await db
    .insertInto('goods')
    .values(goods)
    .returning('goods_id')
    .executeTakeFirstOrThrow();
  if (pictures.length > 0) {
    // A name with a slash is already a path and stays as it is, like the video; a bare name gets
    // the picture folder in front. `sort` is the position in the array, so the carousel keeps the
    // order written in the row.
    await db
      .insertInto('goods_picture')
      .values(pictures.map((p, sort) => ({ goods_id, file: p.includes('/') ? p : PICTURE_FOLDER + p, sort })))
      .execute();
  }
  return goods_id;
}

const REVIEWS = [
  { name: '稻田守望者', content: '米粒饱满，煮出来很香，家里老人孩子都爱吃。', scores: 5 },
  { name: '匿名用户', content: '包装很结实，物流也快，第二次回购了。', scores: 5 },
  { name: '小满', content: '口感软糯，就是价格稍微贵一点。', scores: 4 },
  { name: '青禾', content: '可以溯源看到种植过程，吃得放心。', scores: 5 },
];

/** Reviews for the first products: three, two, one, none, three, two, … */
async function seedReviews(db: Kysely<Database>, ids: number[]): Promise<void> {
  // Ordered by id because the position decides how many reviews a product gets and on which day
  // they fall.
  const goods = await db
    .selectFrom('goods')
    .select(['goods_id', 'goods_image', 'goods_name', 'goods_price'])
    .where('goods_id', 'in', ids)
    .orderBy('goods_id')
    .execute();
  const base = 1_735_689_600; // 2025-01-01
  // Product i starts i days after the base and its reviews follow an hour apart. For i = 1 that is
  // two reviews, at base + 86400 and base + 90000; i = 3 gets none.
  const rows = goods.flatMap((g, i) =>
    REVIEWS.slice(0, 3 - (i % 4)).map((r, k) => ({
      geval_goodsid: g.goods_id,
      geval_frommembername: r.name,
      geval_content: r.content,
      geval_scores: r.scores,
      geval_isanonymous: r.name === '匿名用户',
      geval_goodsimage: g.goods_image,
      geval_goodsname: g.goods_name,
      geval_goodsprice: g.goods_price,
      geval_addtime: base + i * 86_400 + k * 3_600,
    })),
  );
  if (rows.length > 0) await db.insertInto('goods_evaluate').values(rows).execute();
}

export async function seed(db: Kysely<Database>): Promise<void> {
  // Ties the groups and the five products together as one family; the rows inserted later set no
  // goods_commonid.
  const commonid = 1;
  const specIds: number[] = [];
  // valueIds[g][v] is the id of value v in group g, in the order of SPEC_GROUPS. This relies on
  // the ids coming back in the order the values were inserted.
  const valueIds: number[][] = [];
  for (const [sort, group] of SPEC_GROUPS.entries()) {
    const { sp_id } = await db
      .insertInto('goods_spec')
      .values({ goods_commonid: commonid, sp_name: group.sp_name, sort })
      .returning('sp_id')
      .executeTakeFirstOrThrow();
    specIds.push(sp_id);
    const values = await db
      .insertInto('goods_spec_value')
      .values(group.values.map((sp_value_name, s) => ({ sp_id, sp_value_name, sort: s })))
      .returning('sp_value_id')
      .execute();
    valueIds.push(values.map((v) => v.sp_value_id));
  }
  for (const [i, p] of SPEC_PRODUCTS.entries()) {
    const weight = SPEC_GROUPS[0].values[p.choice[0]];
    const packing = SPEC_GROUPS[1].values[p.choice[1]];
    const goods_id = await insertGoods(db, {
      goods_commonid: commonid,
      goods_name: `五常稻花香大米 ${weight} ${packing}`,
      goods_advword: '五常核心产区，一年一季',
      goods_image: rice(1),
      goods_price: p.price,
      vip_price: p.vip,
      goods_freight: '0.00',
      goods_salenum: 560 - i * 50,
      goods_storage: p.storage,
      gc_id: CATEGORY.direct,
      type_id: GOODS_TYPE.selected,
      store_id: 2,
      store_name: STORES[1].store_name,
      goods_body: body('五常稻花香大米', [rice(1), rice(2), rice(3)]),
      introduction: '五常稻花香，一口就知道的好米',
      // The first one shows the farm video at the end of its carousel.
      pictures: i === 0 ? [rice(1), rice(2), rice(3), SEED_VIDEO] : [rice(1), rice(2)],
    });
    // One row for each group. The choice [1, 1] becomes 5kg through valueIds[0][1] and 礼盒装 through
    // valueIds[1][1]. A product lacking a choice in some group would be missing from the details'
    // combination map.
    await db
      .insertInto('goods_spec_choice')
      .values(p.choice.map((v, g) => ({ goods_id, sp_id: specIds[g], sp_value_id: valueIds[g][v] })))
      .execute();
  }
  const ids: number[] = [];
  // Collects ids in insertion order: three CSA products, then the selections. The family's ids are
  // not among them.
  for (const row of [...CSA, ...selections(), ...EXCHANGE, ...ZERO, ...XIANSHI, SOLD_OUT]) {
    ids.push(await insertGoods(db, row));
  }
  // The lowest id is the first product of the family when the table started out empty.
  const { goods_id: first } = await db
    .selectFrom('goods')
    .select('goods_id')
    .orderBy('goods_id')
    .executeTakeFirstOrThrow();
  // Covers 21 products: that first one, the three CSA products and the first 17 selections.
  await seedReviews(db, [first, ...ids.slice(0, 20)]);
}
