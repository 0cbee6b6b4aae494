/** Pure rules of the home screen: price forms, and where a banner's link and a channel card lead. */
import { splitRouteUrl, type Query } from '../../core/query';
import type { ChannelCard } from '../../records/channel-card';
import { findRoute, isRoutePath, normaliseRoute, type RoutePath } from '../../core/routes';

/**
 * A web address: a scheme, "://", a host name of letters, digits, "-" or "_", a dot, then only
 * letters, digits and - _ % & ? / . = (so an address with a port number is not one).
 */
const WEB_ADDRESS = /^[A-Za-z]+:\/\/[A-Za-z0-9_-]+\.[A-Za-z0-9_%&?/.=-]+$/;

const ADVERTISING_ROUTE = 'packageB/advertising/advertising' satisfies RoutePath;

type BannerTarget =
  | { kind: 'web'; route: typeof ADVERTISING_ROUTE; query: { url: string } }
  | { kind: 'route'; route: RoutePath; query: Query; tab: boolean }
  | { kind: 'none' };

/** What a tap on a banner with this link opens: the advertising web view, an app route, or nothing. */
export function bannerTarget(link: unknown): BannerTarget {
  if (typeof link !== 'string' || link.trim() === '') return { kind: 'none' };
  if (WEB_ADDRESS.test(link)) return { kind: 'web', route: ADVERTISING_ROUTE, query: { url: link } };
  const { route, query } = splitRouteUrl(link.trim());
  const path = normaliseRoute(route);
  const record = findRoute(path);
  if (!record || !isRoutePath(path)) return { kind: 'none' };
  return { kind: 'route', route: path, query, tab: record.tab === true };
}

/** The live room's query for a tap on a channel card; undefined for no card or one without an id. */
export function roomQuery(
  card: Pick<ChannelCard, 'id' | 'status'> | undefined,
): { id: string; stateStatus: string } | undefined {
  return card && card.id !== '' ? { id: card.id, stateStatus: String(card.status) } : undefined;
}

interface Prices {
  goods_price: string;
  vip_price: string;
}

/** A farm-share card: the highlighted price with its label, and the other price struck through below. */
interface CardPrices {
  label: string;
  price: string;
  struck: string;
}

export function csaCardPrices(goods: Prices, member: boolean): CardPrices {
  return member
    ? { label: 'csa会员：', price: `￥${goods.vip_price}`, struck: `原价：${goods.goods_price}` }
    : { label: '原价：', price: `￥${goods.goods_price}`, struck: `csa会员：${goods.vip_price}` };
}

/** A "精选" / "特产" item: the large price, then the small struck-through one. */
interface ListPrices {
  now: string;
  old: string;
}

export function listPrices(goods: Prices, member: boolean): ListPrices {
  return member
    ? { now: `￥${goods.vip_price}`, old: goods.goods_price }
    : { now: goods.goods_price, old: `￥${goods.vip_price}` };
}
