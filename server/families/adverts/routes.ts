import { ok, type Routes } from '../../api';
import { ADV_POSITION } from './tables';

export function routes(r: Routes): void {
  /** The home carousel's banners, in their order. */
  r.path('/api/Advclick/adv_list', async (_params, { db }) => {
    const rows = await db
      .selectFrom('adv')
      .select(['adv_id', 'adv_title', 'adv_code', 'adv_link'])
      .where('ap_id', '=', ADV_POSITION.homeCarousel)
      .where('adv_enabled', '=', true)
      .orderBy('sort')
      .orderBy('adv_id')
      .execute();
    return ok({ adv_info: rows });
  });
}
