/*
 * Gives the demo members their favourite products and followed shops. It reads up to 15
 * direct-supply products on sale once, then gives each member the first few of them, so the
 * members' lists start with the same products. Goods and members must already be stored: a name
 * without a member row is skipped.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { CATEGORY, STORES } from '../goods';

/** The CSA demo member has 15 favourite products and follows two shops; the ordinary one has 3. */
const SEED_FAVORITES = { '13800000001': 3, '13800000002': 15 } as const;

export async function seed(db: Kysely<Database>): Promise<void> {
  const goods = await db
    .selectFrom('goods')
    .select(['goods_id', 'goods_price'])
    .where('gc_id', '=', CATEGORY.direct)
    .where('goods_state', '=', 1)
    .orderBy('goods_id')
    .limit(15)
    .execute();
  // Product favourites are spaced one hour apart in goods_id order, so a later product has a later
  // time.
  const base = 1_735_689_600;
  for (const [name, count] of Object.entries(SEED_FAVORITES)) {
    const member = await db
      .selectFrom('member')
      .select('member_id')
      .where('member_name', '=', name)
      .executeTakeFirst();
    if (!member) continue;
    const rows = goods.slice(0, count).map((g, i) => ({
      member_id: member.member_id,
      fav_id: g.goods_id,
      fav_type: 'goods' as const,
      favlog_price: g.goods_price,
      fav_time: base + i * 3600,
    }));
    // An insert needs at least one row, so nothing is written when no product matched.
    if (rows.length > 0) await db.insertInto('favorites').values(rows).execute();
    if (name === '13800000002') {
      await db
        .insertInto('favorites')
        .values(
          STORES.slice(1).map((s, i) => ({
            member_id: member.member_id,
            fav_id: s.store_id,
            fav_type: 'store' as const,
            fav_time: base + i,
          })),
        )
        .execute();
    }
  }
}
