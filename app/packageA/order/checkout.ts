/** The order confirmation's records and sums: the priced checkout as the screen shows it. */
import { asRow, asRows, at, isRow, textOr, textsOf, type Row } from '../../core/read';
import { centsOf, plainNumber, twoDecimals } from '../../records/money';

interface OrderLine {
  goods_image: string;
  goods_name: string;
  goods_price: string;
  goods_num: string;
  goods_freight: string;
}

export interface ShopGroup {
  store_name: string;
  good: OrderLine[];
}

export interface AddressInfo {
  address_id: string;
  address_realname: string;
  address_mob_phone: string;
  area_info: string;
  address_detail: string;
}

function toLine(row: Row): OrderLine {
  return textsOf(row, ['goods_image', 'goods_name', 'goods_price', 'goods_num', 'goods_freight']);
}

function toGroup(row: Row): ShopGroup {
  return { store_name: textOr(asRow(row.dian)?.store_name), good: (asRows(row.good) ?? []).map(toLine) };
}

function toAddress(row: Row): AddressInfo {
  return textsOf(row, ['address_id', 'address_realname', 'address_mob_phone', 'area_info', 'address_detail']);
}

/** Shipping counted once per line, and the goods as the shops summed them, in cents. */
export function orderSums(
  groups: readonly ShopGroup[],
  storeTotals: unknown,
): { shipping: number; goods: number } {
  let shipping = 0;
  for (const group of groups) for (const line of group.good) shipping += centsOf(line.goods_freight) ?? 0;
  const totals = Array.isArray(storeTotals)
    ? storeTotals
    : isRow(storeTotals)
      ? Object.values(storeTotals)
      : [];
  let goods = 0;
  for (const value of totals) goods += centsOf(value) ?? 0;
  return { shipping, goods };
}

interface PricedCheckout {
  datas: ShopGroup[];
  /** null when the member has no address. */
  addresss_info: AddressInfo | null;
  address_id: string;
  goods_total: string | number;
  freight_money: string;
  goods_totals: string | number;
}

/**
 * What a priced checkout (`result.result` of the pricing reply) shows. An exchange is paid in
 * coupons: its sums are plain numbers and its shipping reads "0.00", though the fees are counted in.
 */
export function pricedCheckout(result: Row, exchange: boolean): PricedCheckout {
  const datas = (asRows(result.store_cart_list) ?? []).map(toGroup);
  const address = asRow(result.address_info);
  const { shipping, goods } = orderSums(datas, result.store_goods_total);
  return {
    datas,
    addresss_info: address ? toAddress(address) : null,
    address_id: address ? textOr(address.address_id) : '',
    ...(exchange
      ? {
          freight_money: '0.00',
          goods_total: plainNumber(goods),
          goods_totals: plainNumber(goods + shipping),
        }
      : {
          freight_money: twoDecimals(shipping),
          goods_total: twoDecimals(goods),
          goods_totals: twoDecimals(goods + shipping),
        }),
  };
}

/** The coupon balance covers the payable sum, compared in cents like every sum on this screen. */
export function balanceCovers(points: unknown, payable: unknown): boolean {
  return (centsOf(points) ?? 0) >= (centsOf(payable) ?? 0);
}

/** The member's coupon balance in a balance reply, as sent; undefined when it holds none. */
export function couponBalance(reply: unknown): string | number | undefined {
  const points = at(reply, 'result', 'result', 'member_points', 'member_points');
  return typeof points === 'number' || typeof points === 'string' ? points : undefined;
}

/** The cart keys of the route's `cart_id` ("12|2,15|1"). */
export function cartKeys(cartId: string | undefined): string[] {
  return (cartId ?? '').split(',').filter((key) => key !== '');
}

/**
 * What the pricing request adds to the session and the cart keys: `ifcart` for the cart; undefined
 * when the route names no way of buying this screen knows (nothing is asked).
 */
export function pricingExtra(cartType: string, exchange: boolean): { ifcart?: '1' } | undefined {
  if (exchange) return {};
  if (cartType === '1') return { ifcart: '1' };
  if (cartType === '2') return {};
  return undefined;
}

/** The address list's query for choosing another address and coming back to this checkout. */
export function addressListQuery(
  cartKeys: readonly string[],
  cartType: string,
  exchange: boolean,
): Record<string, string> {
  const query: Record<string, string> = { types: '1', cart_id: cartKeys.join(','), cart_type: cartType };
  if (exchange) query.exchanges = 's';
  return query;
}
