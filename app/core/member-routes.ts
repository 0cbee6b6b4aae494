/**
 * Screens that show a member's own data. Opened from inside the app they sit behind the login gates
 * of the screens that lead to them; opened by their address (a deep link, a typed or followed hash)
 * without a session, the login screen comes first and hands over to them after the login.
 */
import type { Query } from './query';
import { buildRouteUrl, splitRouteUrl } from './query';
import { LOGIN_ROUTE, ROUTES, type RoutePath } from './routes';

/** The screens marked as a member's own in the route table. */
export const MEMBER_ROUTES: ReadonlySet<string> = new Set(ROUTES.filter((r) => r.member).map((r) => r.path));

/** The login screen's query key naming the screen to open after the login (a route with its query). */
export const BACK_TO_KEY = 'back_to';

/** What a deep link opens: the member screen itself, or first the login screen that hands over to it. */
export function deepLinkTarget(
  link: { route: string; query: Query },
  loggedIn: boolean,
): { route: string; query: Query } {
  if (loggedIn || !MEMBER_ROUTES.has(link.route)) return link;
  return { route: LOGIN_ROUTE, query: { [BACK_TO_KEY]: buildRouteUrl(link.route, link.query) } };
}

/** The member screen a login screen's `back_to` names; nothing for anything else. */
export function backToTarget(value: string | undefined): { route: RoutePath; query: Query } | undefined {
  if (!value) return undefined;
  const { route, query } = splitRouteUrl(value);
  return MEMBER_ROUTES.has(route) ? { route: route as RoutePath, query } : undefined;
}
