import { fail, ok, paging, paramInt, type Database, type Params, type Routes } from '../../api';
import type { Kysely } from 'kysely';

const DEFAULT_PAGE_SIZE = 10;
const NOT_FOUND = '文章不存在';

/** A shown article by the `article_id` param; undefined for a missing, malformed or hidden one. */
async function findArticle(db: Kysely<Database>, params: Params) {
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

export function routes(r: Routes): void {
  /** One page of a category's articles (`ac_id`), in their order; an unknown category lists none. */
  r.path('/api/Article/article_list', async (params, { db }) => {
    const category = paramInt(params, 'ac_id');
    const page = paging(params, DEFAULT_PAGE_SIZE) ?? { limit: DEFAULT_PAGE_SIZE, offset: 0 };
    if (category === undefined || Math.abs(category) > 2147483647) {
      return ok({ data: { article_list: [] } });
    }
    const rows = await db
      .selectFrom('article')
      .select(['article_id', 'article_title', 'article_pic', 'article_time'])
      .where('ac_id', '=', category)
      .where('article_show', '=', true)
      .orderBy('article_sort')
      .orderBy('article_id')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return ok({
      data: { article_list: rows.map((row) => ({ ...row, article_time: Number(row.article_time) })) },
    });
  });

  /** One article to read: its body and the app route offered under it. */
  r.path('/api/Article/show', async (params, { db }) => {
    const article = await findArticle(db, params);
    if (!article) return fail(NOT_FOUND);
    return ok({ ...article, article_time: Number(article.article_time) });
  });

  /** One article's body (the pop-ups that show a rules article). */
  r.path('/api/Article/article_find', async (params, { db }) => {
    const article = await findArticle(db, params);
    if (!article) return fail(NOT_FOUND);
    return ok({
      data: {
        article_id: article.article_id,
        article_title: article.article_title,
        article_content: article.article_content,
      },
    });
  });
}
