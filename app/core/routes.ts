/** The app's screens, their titles and window options, and the tab bar. Fixed at build time. */

export type BarStyle = 'default' | 'white' | 'green';

interface RouteRecord {
  path: string;
  /** Absent: the default title shows until the screen sets one. */
  title?: string;
  /**
   * `openLink` in runtime.ts opens such a route with `switchTab` instead of on top of the stack.
   * The route test wants each one listed in `TAB_BAR` and flagged `quit` too.
   */
  tab?: true;
  /** The system back action leaves the app. */
  quit?: true;
  refresh?: true;
  /** Laid out around a full-screen live video surface. */
  native?: true;
  /** No system title bar; the screen draws its own top area. */
  ownBar?: true;
  /**
   * 'default' is excluded so that leaving the field out is the one way to say it; `barStyle` fills
   * it in.
   */
  bar?: Exclude<BarStyle, 'default'>;
  /**
   * Shows a member's own data: opened by its address without a session, the login screen comes
   * first (member-routes.ts).
   */
  member?: true;
}

export const DEFAULT_TITLE = 'Quillmere';

/**
 * `as const` keeps each path as its own literal type, which `RoutePath` is built from, while
 * `satisfies` checks the rows without widening them. Annotated as `RouteRecord[]` instead, the
 * paths would become plain strings and a mistyped route would compile. The entry screen stays
 * first, no path repeats, and folder and file share a name, as in `packageA/order/order`.
 */
const TABLE = [
  { path: 'pages/show/show', title: 'Quillmere', tab: true, quit: true },
  { path: 'pages/personal/personal', tab: true, quit: true },
  { path: 'pages/service/service', title: '客服', tab: true, quit: true },
  { path: 'pages/car/car', title: '购物车', tab: true, quit: true, refresh: true },
  { path: 'packageA/search/search', title: '产品搜索' },
  { path: 'packageA/shopping/shopping', title: '商品列表', refresh: true },
  { path: 'packageA/notification/notification', title: '消息通知', bar: 'white', member: true },
  { path: 'packageA/commodity-details/commodity-details', title: '商品详情' },
  { path: 'packageA/order/order', title: '确认订单', member: true },
  { path: 'packageA/getPayValue/getPayValue', title: '订单支付', member: true },
  { path: 'packageA/attention/attention', bar: 'white' },
  { path: 'packageA/product_list/product_list', title: '产品列表', bar: 'white' },
  { path: 'packageA/product_order/product_order', title: '订单', bar: 'white', member: true },
  { path: 'packageA/sinatv/sinatv', title: '直播间', native: true },
  { path: 'packageA/sinatv2/sinatv2', title: '直播' },
  { path: 'packageA/review/review', title: '全部评价' },
  { path: 'packageA/live/live', title: '我要播', member: true },
  { path: 'packageA/establish/establish', title: '创建直播', member: true },
  { path: 'packageA/startLive/startLive', native: true, ownBar: true, member: true },
  { path: 'packageA/traceability/traceability', title: '溯源监控' },
  { path: 'packageA/classroom/classroom', title: 'Tarnwick课堂' },
  { path: 'packageA/article/article', title: 'Tarnwick课堂' },
  { path: 'packageB/firmSetting/firmSetting', title: '项目介绍' },
  { path: 'packageB/member-vip/member-vip', title: '会员专享折扣详情' },
  { path: 'packageB/qr-code/qr-code', title: '我的推广码' },
  { path: 'packageB/agreement/agreement', title: '用户协议' },
  { path: 'packageB/privacy/privacy', title: '隐私政策' },
  { path: 'packageB/privacys/privacys', title: '用户协议' },
  { path: 'packageB/advertising/advertising' },
  { path: 'packageC/donate/donate', title: '赠送体验', member: true },
  { path: 'packageC/servicer_class/servicer_class', title: '服务商课堂', member: true },
  { path: 'packageC/order_tutor/order_tutor', title: '预约导师', member: true },
  { path: 'packageC/order_tutor2/order_tutor2', title: '预约导师', member: true },
  { path: 'packageC/students_info/students_info', title: '学员信息', member: true },
  { path: 'packageC/nominate_info/nominate_info', title: '推荐人信息', member: true },
  { path: 'packageC/incomes/incomes', title: '账户收益', member: true },
  { path: 'packageC/order_member/order_member', member: true },
  { path: 'packageC/product_list/product_list', member: true },
  { path: 'packageC/order_member2/order_member2', member: true },
  { path: 'packageC/friend/friend', member: true },
  { path: 'packageC/cooperation/cooperation' },
  { path: 'packageC/exchange/exchange', member: true },
  { path: 'packageC/subpackageH5/subpackageH5' },
  { path: 'packageD/personal-data/personal-data', title: '个人资料', bar: 'green', member: true },
  { path: 'packageD/favorites/favorites', title: '收藏夹', refresh: true, member: true },
  { path: 'packageD/user-login/user-login', title: '用户登录' },
  { path: 'packageD/reset/reset', title: '重置密码' },
  { path: 'packageD/modify/modify', bar: 'green', member: true },
  { path: 'packageD/mycomment/mycomment', title: '我的评价', member: true },
  { path: 'packageD/refund/refund', title: '申请退款', member: true },
  { path: 'packageD/surplus_mu/surplus_mu', title: '剩余亩数', bar: 'white', member: true },
  { path: 'packageD/product_detail/product_detail', title: '产品信息', bar: 'white', member: true },
  { path: 'packageD/all-order/all-order', title: '我的订单', bar: 'green', member: true },
  { path: 'packageD/addresslist/addresslist', title: '收货地址', refresh: true, member: true },
  { path: 'packageD/income/income', title: '账户收益', member: true },
  { path: 'packageD/addBroadcast/addBroadcast', title: '新增实名信息', member: true },
  { path: 'packageD/accountlist/accountlist', title: '我的账户列表', refresh: true, member: true },
  { path: 'packageD/friend2/friend2', title: 'Tarnwick圈', ownBar: true, member: true },
  { path: 'packageD/comment/comment', title: '评论填写', member: true },
  { path: 'packageD/comment-success/comment-success' },
  { path: 'packageD/keyLogistics/keyLogistics', title: '查看物流', member: true },
  { path: 'packageD/tos/tos', title: '选择服务类型', member: true },
  { path: 'packageD/applyRefund/applyRefund', title: '申请退款', member: true },
  { path: 'packageD/refundFlow/refundFlow', title: '退款详情', member: true },
  { path: 'packageD/address-edit/address-edit', title: '编辑收货地址', member: true },
  { path: 'packageD/income-cash/income-cash', title: '我的积分', member: true },
  { path: 'packageD/account-edit/account-edit', title: '编辑账户', member: true },
  { path: 'packageD/refundFlow_mail2/refundFlow_mail2', title: '退款详情', member: true },
  { path: 'packageD/member_order/member_order', title: '会员订单', refresh: true, member: true },
  { path: 'packageD/member_list/member_list', title: '会员列表', refresh: true, member: true },
  { path: 'packageD/qualification/qualification', title: '平台资质', refresh: true },
  { path: 'packageD/material_library/material_library', title: '素材库', refresh: true },
  { path: 'packageD/article_content/article_content', title: '文章内容' },
] as const satisfies readonly RouteRecord[];

/** A route of the app, as the navigator's operations take it. */
export type RoutePath = (typeof TABLE)[number]['path'];

/**
 * The same array under a wider type: `tab`, `bar` and the other optional fields can be read on
 * each row, though many rows in `TABLE` lack them, and `path` stays a `RoutePath`.
 */
export const ROUTES: readonly (RouteRecord & { path: RoutePath })[] = TABLE;

/** Routes that several screens open. */
export const ENTRY_ROUTE = 'pages/show/show' satisfies RoutePath;
/**
 * `satisfies RoutePath` makes type checking fail when a path is renamed in the table but not here,
 * and the constant keeps its literal type.
 */
export const MINE_ROUTE = 'pages/personal/personal' satisfies RoutePath;
/**
 * A tab, like the entry, mine and service routes: a deep link reaches it through `switchTab`,
 * which carries no query.
 */
export const CART_ROUTE = 'pages/car/car' satisfies RoutePath;
export const SERVICE_ROUTE = 'pages/service/service' satisfies RoutePath;
/**
 * Has no `member` flag in the table: it is the screen shown before a member's screen when there is
 * no session, so it has to open without one.
 */
export const LOGIN_ROUTE = 'packageD/user-login/user-login' satisfies RoutePath;
export const PAYMENT_ROUTE = 'packageA/getPayValue/getPayValue' satisfies RoutePath;
export const DETAILS_ROUTE = 'packageA/commodity-details/commodity-details' satisfies RoutePath;
export const ORDER_ROUTE = 'packageA/order/order' satisfies RoutePath;
export const ADDRESS_LIST_ROUTE = 'packageD/addresslist/addresslist' satisfies RoutePath;
/**
 * Its row has no title, so the default one shows until the screen sets its own.
 */
export const INVITATION_ROUTE = 'packageC/subpackageH5/subpackageH5' satisfies RoutePath;

interface TabBarEntry {
  route: RoutePath;
  text: string;
  /**
   * Icon paths are relative to the `app` directory, where the route test looks for both files.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * The order of `list` is free to differ from the table's, but its routes must be exactly the rows
 * flagged `tab`, so a tab is added or removed in both places.
 */
export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#000000',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      route: 'pages/show/show',
      text: '首页',
      icon: 'static/tabBar_home.png',
      selectedIcon: 'static/tabBar_home_selected.png',
    },
    {
      route: 'pages/service/service',
      text: '客服',
      icon: 'static/tabBar_service.png',
      selectedIcon: 'static/tabBar_service_selected.png',
    },
    {
      route: 'pages/car/car',
      text: '购物车',
      icon: 'static/tabbar_cart.png',
      selectedIcon: 'static/tabbar_cart_selected.png',
    },
    {
      route: 'pages/personal/personal',
      text: '我的',
      icon: 'static/tabbar_mine.png',
      selectedIcon: 'static/tabbar_mine_selected.png',
    },
  ] satisfies TabBarEntry[],
} as const;

/**
 * Keyed by the path without a leading slash and typed by plain string, so that unchecked input can
 * be looked up. A repeated path would silently keep only its later row.
 */
const byPath = new Map<string, RouteRecord>(ROUTES.map((r) => [r.path, r]));

/** Route paths are written with or without a leading "/" by callers. */
export function normaliseRoute(path: string): string {
  // Strips a whole run of slashes, so `//pages/car/car` also becomes `pages/car/car`. A query is
  // left in place and would make the lookup miss; runtime.ts splits it off with `splitRouteUrl`
  // first.
  return path.replace(/^\/+/, '');
}

/**
 * Takes the exact path only: `/pages/car/car` is false here though `findRoute` finds it. The guard
 * types the caller's own string as a `RoutePath`, so that string has to match without being
 * rewritten.
 */
export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path);
}

/**
 * Undefined for a path not in the table, which `openLink` takes as nothing to open and `schedule`
 * as no code to prepare.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(normaliseRoute(path));
}

/**
 * An unknown path gives false, just like a known route without the flag.
 */
export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab === true;
}

/**
 * `packageD/modify/modify` gives 'green'; `packageA/order/order` has no `bar` and gives 'default'.
 */
export function barStyle(route: RouteRecord): BarStyle {
  return route.bar ?? 'default';
}
