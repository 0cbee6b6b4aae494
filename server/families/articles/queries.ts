import { paramInt, type Database, type Params } from '../../api';
import type { Kysely } from 'kysely';

/** A shown article by the `article_id` param; undefined for a missing, malformed or hidden one. */
export async function findArticle(db: Kysely<Database>, params: Params) {
  const id = paramInt(params, 'article_id');
  if (id === undefined || id < 1 || id > 2147483647) return undefined;
  return db
    .selectFrom('article')
    .select([
      'article_id',
      'ac_id',
      'article_title',
      'article_pic',
      'article_content',
      'article_url',
      'article_time',
    ])
    .where('article_id', '=', id)
    .where('article_show', '=', true)
    .executeTakeFirst();
}
