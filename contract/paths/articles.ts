/** API paths: articles: the classroom, the material library and the plans' rules. */

/** One article with its body. */
export const find = '/api/Article/article_find';

/** The articles of a category. */
export const list = '/api/Article/article_list';

/** An article's content page. */
export const show = '/api/Article/show';
