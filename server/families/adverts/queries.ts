import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { UPLOADS_PATH } from '../../uploads';
import { ADV_POSITION } from './tables';

/** The home carousel's banners, in their order. */
export function carousel(db: Kysely<Database>) {
  return db
    .selectFrom('adv')
    .select(['adv_id', 'adv_title', 'adv_code', 'adv_link'])
    .where('ap_id', '=', ADV_POSITION.homeCarousel)
    .where('adv_enabled', '=', true)
    .orderBy('sort')
    .orderBy('adv_id');
}

/** The first banner's picture, at the address the home screen shows it from. */
export async function firstBanner(db: Kysely<Database>): Promise<string[]> {
  const first = await carousel(db).limit(1).executeTakeFirst();
  return first?.adv_code ? [`${UPLOADS_PATH}adv/${first.adv_code}`] : [];
}
