/** Pure rules of the home screen: price forms and where a banner's link leads. */
import { splitRouteUrl, type Query } from '../../core/query';
import { findRoute, normaliseRoute } from '../../core/routes';
import { asNumber } from '../../core/read';

/** A member card level above 0 (compared as a number: 1 and "1" alike) selects member prices. */
export function isMemberCard(businessCard: unknown): boolean {
  const level = asNumber(businessCard);
  return level !== undefined && level > 0;
}

/**
 * A web address: a scheme, "://", a host name of letters, digits, "-" or "_", a dot, then only
 * letters, digits and - _ % & ? / . = (so an address with a port number is not one).
 */
export const WEB_ADDRESS = /^[A-Za-z]+:\/\/[A-Za-z0-9_-]+\.[A-Za-z0-9_%&?/.=-]+$/;

export const ADVERTISING_ROUTE = 'packageB/advertising/advertising';

export type BannerTarget =
  | { kind: 'web'; route: typeof ADVERTISING_ROUTE; query: { url: string } }
  | { kind: 'route'; route: string; query: Query; tab: boolean }
  | { kind: 'none' };

/** What a tap on a banner with this link opens: the advertising web view, an app route, or nothing. */
export function bannerTarget(link: unknown): BannerTarget {
  if (typeof link !== 'string' || link.trim() === '') return { kind: 'none' };
  if (WEB_ADDRESS.test(link)) return { kind: 'web', route: ADVERTISING_ROUTE, query: { url: link } };
  const { route, query } = splitRouteUrl(link.trim());
  const record = findRoute(route);
  if (!record) return { kind: 'none' };
  return { kind: 'route', route: normaliseRoute(route), query, tab: record.tab === true };
}
