/** Reading articles: a category's list, one article, one article as the list shows it. */
import { fail, ok, paging, paramInt, type Handler } from '../../api';
import { findArticle } from './queries';

const DEFAULT_PAGE_SIZE = 10;

const NOT_FOUND = '文章不存在';

/** One page of a category's articles (`ac_id`), in their order; an unknown category lists none. */
export const articleList: Handler = async (params, { db }) => {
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
};

/** One article to read: its body and the app route offered under it. */
export const showArticle: Handler = async (params, { db }) => {
  const article = await findArticle(db, params);
  if (!article) return fail(NOT_FOUND);
  return ok({ ...article, article_time: Number(article.article_time) });
};

/** One article's body (the pop-ups that show a rules article). */
export const findArticleRecord: Handler = async (params, { db }) => {
  const article = await findArticle(db, params);
  if (!article) return fail(NOT_FOUND);
  return ok({
    data: {
      article_id: article.article_id,
      article_title: article.article_title,
      article_content: article.article_content,
    },
  });
};
