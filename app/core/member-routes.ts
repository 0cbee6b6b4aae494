/**
 * Screens that show a member's own data. Opened from inside the app they sit behind the login gates
 * of the screens that lead to them; opened by their address (a deep link, a typed or followed hash)
 * without a session, the login screen comes first and hands over to them after the login.
 */
import type { Query } from './query';
import { buildRouteUrl, splitRouteUrl } from './query';
import { LOGIN_ROUTE, type RoutePath } from './routes';

export const MEMBER_ROUTES: ReadonlySet<string> = new Set<RoutePath>([
  'packageA/notification/notification',
  'packageA/order/order',
  'packageA/getPayValue/getPayValue',
  'packageA/product_order/product_order',
  'packageA/live/live',
  'packageA/establish/establish',
  'packageA/startLive/startLive',
  'packageC/donate/donate',
  'packageC/servicer_class/servicer_class',
  'packageC/order_tutor/order_tutor',
  'packageC/order_tutor2/order_tutor2',
  'packageC/students_info/students_info',
  'packageC/nominate_info/nominate_info',
  'packageC/incomes/incomes',
  'packageC/order_member/order_member',
  'packageC/product_list/product_list',
  'packageC/order_member2/order_member2',
  'packageC/friend/friend',
  'packageC/exchange/exchange',
  'packageD/personal-data/personal-data',
  'packageD/favorites/favorites',
  'packageD/modify/modify',
  'packageD/mycomment/mycomment',
  'packageD/refund/refund',
  'packageD/surplus_mu/surplus_mu',
  'packageD/product_detail/product_detail',
  'packageD/all-order/all-order',
  'packageD/addresslist/addresslist',
  'packageD/income/income',
  'packageD/addBroadcast/addBroadcast',
  'packageD/accountlist/accountlist',
  'packageD/friend2/friend2',
  'packageD/comment/comment',
  'packageD/keyLogistics/keyLogistics',
  'packageD/tos/tos',
  'packageD/applyRefund/applyRefund',
  'packageD/refundFlow/refundFlow',
  'packageD/address-edit/address-edit',
  'packageD/income-cash/income-cash',
  'packageD/account-edit/account-edit',
  'packageD/refundFlow_mail2/refundFlow_mail2',
  'packageD/member_order/member_order',
  'packageD/member_list/member_list',
]);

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
