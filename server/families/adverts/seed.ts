import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { ADV_POSITION } from './tables';

/** The home carousel: two app routes and one web address, each picture saying where it leads. */
export const DEMO_BANNERS = [
  { adv_title: '当季新米上市', adv_code: 'banner1.png', adv_link: '/packageA/shopping/shopping?name=1' },
  {
    adv_title: 'Tarnwick课堂：种好一亩田',
    adv_code: 'banner_classroom.png',
    adv_link: '/packageA/classroom/classroom',
  },
  {
    adv_title: '什么是社区支持农业',
    adv_code: 'banner_csa.png',
    adv_link: 'https://en.wikipedia.org/wiki/Community-supported_agriculture',
  },
] as const;

export async function seed(db: Kysely<Database>): Promise<void> {
  await db
    .insertInto('adv')
    .values(DEMO_BANNERS.map((b, sort) => ({ ...b, ap_id: ADV_POSITION.homeCarousel, sort })))
    .execute();
}
