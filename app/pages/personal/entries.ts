/** The mine tab's fixed controls: what each opens, with which icon, and where it is shown. */
import type { Query } from '../../core/query';
import type { RoutePath } from '../../core/routes';
import type { OrderCounter } from '../../../contract/order-counters';

/**
 * Where a control leads; `query` is present only when the route is opened with values.
 */
interface Target {
  url: RoutePath;
  query?: Query;
}

/** Values of the member info that some targets carry. */
interface TargetValues {
  member_qrcode: string;
  member_mobile: string;
  /**
   * Carried to the review screen by the `comment` target.
   */
  order_noship_count: number;
}

/**
 * Wraps a constant destination in a function, so that fixed targets are called just like those
 * built from member values. Every call hands out the same `query` object, so a caller must not
 * change it. Without a query the key is left out entirely.
 */
const fixed = (url: RoutePath, query?: Query) => (): Target => (query ? { url, query } : { url });

/**
 * Each key maps to a function that takes the member values and gives the destination. `satisfies`
 * checks the entries but keeps the literal keys, and `TargetKey` depends on that: a plain
 * `Record<string, …>` annotation would widen it to any string.
 */
export const TARGETS = {
  favorites: fixed('packageD/favorites/favorites'),
  messages: fixed('packageA/notification/notification'),
  personalData: fixed('packageD/personal-data/personal-data'),
  vip: fixed('packageB/member-vip/member-vip'),
  income: fixed('packageD/income/income', { where: 's' }),
  friend: fixed('packageC/friend/friend'),
  orders: fixed('packageD/all-order/all-order', { type: '1', id: '1' }),
  nopay: fixed('packageD/all-order/all-order', { type: '2', id: '2', state: 'state_new' }),
  paid: fixed('packageD/all-order/all-order', { type: '3', id: '2', state: 'state_pay' }),
  sent: fixed('packageD/all-order/all-order', { type: '4', id: '2', state: 'state_send' }),
  // The count becomes text for the query: 4 is sent as "4".
  comment: (v: TargetValues): Target => ({
    url: 'packageD/mycomment/mycomment',
    query: { order_noship_count: String(v.order_noship_count) },
  }),
  refund: fixed('packageD/refund/refund'),
  memberList: fixed('packageD/member_list/member_list'),
  memberOrder: fixed('packageD/member_order/member_order'),
  servicerClass: fixed('packageC/servicer_class/servicer_class'),
  donate: fixed('packageC/donate/donate'),
  materials: fixed('packageD/material_library/material_library'),
  // Built on each call, so the query holds the values passed in at that moment.
  qrCode: (v: TargetValues): Target => ({
    url: 'packageB/qr-code/qr-code',
    query: { member_qrcode: v.member_qrcode, member_mobile: v.member_mobile },
  }),
  address: fixed('packageD/addresslist/addresslist', { types: '2' }),
  accounts: fixed('packageD/accountlist/accountlist'),
  realName: fixed('packageD/addBroadcast/addBroadcast'),
  cooperation: fixed('packageC/cooperation/cooperation'),
} satisfies Record<string, (v: TargetValues) => Target>;

/**
 * Follows `TARGETS` by itself, so a mistyped key in the lists below fails to compile.
 */
type TargetKey = keyof typeof TARGETS;

/**
 * Narrows an arbitrary value to a known key. `Object.hasOwn` looks at own keys only; with `in`, an
 * inherited name such as "toString" would pass as a target.
 */
export function isTargetKey(key: unknown): key is TargetKey {
  return typeof key === 'string' && Object.hasOwn(TARGETS, key);
}

interface Shortcut {
  key: TargetKey;
  caption: string;
  icon: string;
  /**
   * Set for each shortcut by hand, as it cannot be derived from `key`.
   */
  badge: OrderCounter;
}

/**
 * Array order is the order of the shortcuts; `key` must exist in `TARGETS`.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  { key: 'nopay', caption: '待付款', icon: 'me_icon_pay.png', badge: 'order_nopay_count' },
  { key: 'paid', caption: '已支付', icon: 'me_icon_delivery.png', badge: 'order_noreceipt_count' },
  { key: 'sent', caption: '已发货', icon: 'me_icon_Receive.png', badge: 'order_noeval_count' },
  { key: 'comment', caption: '我的评价', icon: 'me_icon_evaluate.png', badge: 'order_noship_count' },
  { key: 'refund', caption: '退款/售后', icon: 'me_icon_service.png', badge: 'order_refund_count' },
];

/**
 * Like `Shortcut`, but without a counter.
 */
interface Entry {
  key: TargetKey;
  caption: string;
  icon: string;
}

/** The account entries: everyone else's whole list, and the end of the service provider's grid. */
const ACCOUNT_ENTRIES: readonly Entry[] = [
  { key: 'qrCode', caption: '推广二维码', icon: 'me_icon_code.png' },
  { key: 'address', caption: '收货地址', icon: 'me_icon_address.png' },
  { key: 'income', caption: '账户收益', icon: 'me_icon_cash.png' },
  { key: 'accounts', caption: '绑定账户', icon: 'me_icon_number.png' },
  { key: 'realName', caption: '实名认证', icon: 'me_icon_authentication.png' },
  { key: 'cooperation', caption: '商务合作', icon: 'hzqd.png' },
];

/** The service provider's grid: its own entries, then the account entries under one icon. */
export const GRID_ENTRIES: readonly Entry[] = [
  { key: 'memberList', caption: '会员列表', icon: 'icon_vip_list.png' },
  { key: 'memberOrder', caption: '会员订单', icon: 'icon_vip_bill.png' },
  { key: 'servicerClass', caption: '服务商课堂', icon: 'icon_classroom_provider.png' },
  { key: 'donate', caption: '赠送体验', icon: 'icon_gift.png' },
  { key: 'materials', caption: '素材库', icon: 'icon_source.png' },
  ...ACCOUNT_ENTRIES.map((e) => ({ ...e, icon: 'icon_certificate.png' })),
];

/** Everyone else's list. */
export const LIST_ENTRIES = ACCOUNT_ENTRIES;

/** Transaction state texts by `tstate`. */
export function transactionStateText(tstate: unknown): string {
  // Numeric text is converted, so "3" and 3 give the same text. Blank text is left alone because
  // `Number('')` is 0 and would read as "待支付".
  const n = typeof tstate === 'string' && tstate.trim() !== '' ? Number(tstate) : tstate;
  switch (n) {
    case 0:
      return '待支付';
    case 1:
      return '失败';
    case 3:
      return '已支付';
    case 4:
      return '完成';
    // Also takes 2, 9, null, blank text and text that is no number: the switch compares strictly,
    // and NaN equals no case.
    default:
      return '';
  }
}
