/**
 * The article record: a list entry (classroom, material library), the body of one article to
 * read, and where the link banner under a body leads.
 */
import type { ScreenNav } from '../core/context';
import { fitRichTextImages } from '../core/formats';
import { splitRouteUrl, type Query } from '../core/query';
import { asRow, asRows, asText, textOr } from '../core/read';
import { findRoute, isRoutePath, normaliseRoute, type RoutePath } from '../core/routes';

export interface ArticleSummary {
  article_id: string;
  article_title: string;
  article_pic: string;
  /** The list picture's address: the upload root's `article/` followed by `article_pic`. */
  picture: string;
}

/** The entries of `result.data.article_list`; undefined when the reply carries no list. */
export function toArticleList(result: unknown, uploadRoot: string): ArticleSummary[] | undefined {
  const rows = asRows(asRow(asRow(result)?.data)?.article_list);
  if (!rows) return undefined;
  return rows.flatMap((row) => {
    const id = asText(row.article_id);
    if (id === undefined || id === '') return [];
    const pic = textOr(row.article_pic);
    return [
      {
        article_id: id,
        article_title: textOr(row.article_title),
        article_pic: pic,
        picture: pic === '' ? '' : `${uploadRoot}article/${pic}`,
      },
    ];
  });
}

interface ArticleBody {
  /** The HTML body with its pictures fitted to the screen. */
  content: string;
  /** The route offered under the body; '' for none. */
  url: string;
}

/** The body and banner route of an `/api/Article/show` result. */
export function toArticleBody(result: unknown): ArticleBody {
  const row = asRow(result);
  return { content: fitRichTextImages(row?.article_content), url: textOr(row?.article_url).trim() };
}

/** An article id as routes carry it: digits only. */
export function isArticleId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,10}$/.test(value) && Number(value) > 0;
}

const ADVERTISING_ROUTE = 'packageB/advertising/advertising' satisfies RoutePath;

type ArticleLinkTarget =
  | { kind: 'web'; route: typeof ADVERTISING_ROUTE; query: { url: string } }
  | { kind: 'route'; route: RoutePath; query: Query; tab: boolean }
  | { kind: 'none' };

const WEB = /^https?:\/\/[^\s/?#]+/i;

/**
 * Where the banner under an article leads: a route of the app with its query, the advertising web
 * view for an http(s) address, and nothing for anything else (unknown routes, other schemes).
 */
export function articleLinkTarget(url: unknown): ArticleLinkTarget {
  if (typeof url !== 'string' || url.trim() === '') return { kind: 'none' };
  const text = url.trim();
  if (WEB.test(text)) return { kind: 'web', route: ADVERTISING_ROUTE, query: { url: text } };
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return { kind: 'none' };
  const { route, query } = splitRouteUrl(text);
  const path = normaliseRoute(route);
  const record = findRoute(path);
  if (!record || !isRoutePath(path)) return { kind: 'none' };
  return { kind: 'route', route: path, query, tab: record.tab === true };
}

/** Opens what the banner's route names (a tab is switched to); nothing for anything else. */
export function followArticleLink(nav: Pick<ScreenNav, 'navigate' | 'switchTab'>, url: unknown): void {
  const target = articleLinkTarget(url);
  if (target.kind === 'web') nav.navigate(target.route, target.query);
  else if (target.kind === 'route' && target.tab) nav.switchTab(target.route);
  else if (target.kind === 'route') nav.navigate(target.route, target.query);
}
