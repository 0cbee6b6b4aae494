import type { Routes } from '../../api';
import { articleList, findArticleRecord, showArticle } from './reading';

export function routes(r: Routes): void {
  r.path('/api/Article/article_list', articleList);
  r.path('/api/Article/show', showArticle);
  r.path('/api/Article/article_find', findArticleRecord);
}
