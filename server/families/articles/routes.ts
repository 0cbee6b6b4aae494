/*
 * Binds each article path of the contract to its handler, registered with r.path because reading
 * needs no member.
 */
import type { Routes } from '../../api';
import { articleList, findArticleRecord, showArticle } from './reading';
import * as articlePaths from '../../../contract/paths/articles';

export function routes(r: Routes): void {
  r.path(articlePaths.list, articleList);
  r.path(articlePaths.show, showArticle);
  r.path(articlePaths.find, findArticleRecord);
}
