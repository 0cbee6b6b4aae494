/**
 * Pricing a checkout from the server's own data: cart keys ("<id>|<quantity>") name cart rows or
 * products; prices, shipping and stock come from the catalogue, never from the client.
 */
import type { Kysely } from 'kysely';
import type { Database, Member, Params } from '../../api';
import { cartRowsOf, MAX_CART_QUANTITY } from '../cart';
import { chargedPrice, findGoods, type Goods } from '../goods';
import { centsOf, yuan } from './money';

interface CartKey {
  id: number;
  quantity: number;
}

interface PricedLine {
  goods: Goods;
  /** The cart row the line came from, when checked out from the cart. */
  cart_id: number | null;
  quantity: number;
  priceCents: number;
  freightCents: number;
}

export interface ShopGroup {
  store_id: number;
  store_name: string;
  lines: PricedLine[];
  goodsCents: number;
  freightCents: number;
}

export class CheckoutError extends Error {
  override name = 'CheckoutError';
}

const KEY = /^(\d{1,9})\|(\d{1,9})$/;

/** `cart_id` as sent: a list of keys (JSON body) or keys joined with "," (query string). */
export function readCartKeys(params: Params): CartKey[] {
  const raw = params.cart_id;
  const parts = (Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : [])
    .map((part) =>
      typeof part === 'string' ? part.trim() : typeof part === 'number' ? String(part) : '\u0000',
    )
    .filter((part) => part !== '');
  if (parts.length === 0) throw new CheckoutError('请选择要结算的商品');
  return parts.map((part) => {
    const match = KEY.exec(part);
    const id = Number(match?.[1]);
    const quantity = Number(match?.[2]);
    if (!match || id < 1) throw new CheckoutError('商品信息有误');
    if (quantity < 1) throw new CheckoutError('购买数量不能小于1');
    if (quantity > MAX_CART_QUANTITY) throw new CheckoutError(`单件商品最多购买${MAX_CART_QUANTITY}件`);
    return { id, quantity };
  });
}

/** What one piece costs this member: exchange products at their coupon price, others by the catalogue's rule. */
function piecePrice(goods: Goods, member: Pick<Member, 'business_card'>): number {
  const text = chargedPrice(goods, member.business_card);
  const cents = centsOf(text);
  if (cents === undefined) throw new Error(`goods ${goods.goods_id} has the price ${text}`);
  return cents;
}

/** Prices the keys; throws CheckoutError with the member's text when something is off. */
export async function priceCheckout(
  db: Kysely<Database>,
  member: Member,
  keys: readonly CartKey[],
  fromCart: boolean,
): Promise<ShopGroup[]> {
  let wanted: Array<{ goods_id: number; cart_id: number | null; quantity: number }>;
  if (fromCart) {
    const rows = new Map(
      (
        await cartRowsOf(
          db,
          member.member_id,
          keys.map((k) => k.id),
        )
      ).map((r) => [r.cart_id, r]),
    );
    wanted = keys.map((key) => {
      const row = rows.get(key.id);
      if (!row) throw new CheckoutError('购物车中的商品已变化，请返回购物车');
      return { goods_id: row.goods_id, cart_id: row.cart_id, quantity: key.quantity };
    });
    if (new Set(wanted.map((w) => w.cart_id)).size !== wanted.length) throw new CheckoutError('商品信息有误');
  } else {
    wanted = keys.map((key) => ({ goods_id: key.id, cart_id: null, quantity: key.quantity }));
  }

  const goods = new Map(
    (
      await findGoods(
        db,
        wanted.map((w) => w.goods_id),
      )
    ).map((g) => [g.goods_id, g]),
  );
  const perGoods = new Map<number, number>();
  const groups = new Map<number, ShopGroup>();
  for (const want of wanted) {
    const g = goods.get(want.goods_id);
    if (!g) throw new CheckoutError('商品不存在或已下架');
    const total = (perGoods.get(g.goods_id) ?? 0) + want.quantity;
    perGoods.set(g.goods_id, total);
    if (total > g.goods_storage) throw new CheckoutError(`${g.goods_name}库存不足`);
    const line: PricedLine = {
      goods: g,
      cart_id: want.cart_id,
      quantity: want.quantity,
      priceCents: piecePrice(g, member),
      freightCents: centsOf(g.goods_freight) ?? 0,
    };
    let group = groups.get(g.store_id);
    if (!group) {
      group = { store_id: g.store_id, store_name: g.store_name, lines: [], goodsCents: 0, freightCents: 0 };
      groups.set(g.store_id, group);
    }
    group.lines.push(line);
    group.goodsCents += line.priceCents * line.quantity;
    // Shipping is charged once per line, whatever its quantity.
    group.freightCents += line.freightCents;
  }
  return [...groups.values()];
}

/** The priced checkout as `buy_step1` sends it. */
export function step1Result(groups: readonly ShopGroup[]) {
  return {
    store_cart_list: groups.map((group) => ({
      dian: { store_id: group.store_id, store_name: group.store_name },
      good: group.lines.map((line) => ({
        cart_id: line.cart_id ?? undefined,
        goods_id: line.goods.goods_id,
        goods_name: line.goods.goods_name,
        goods_image: line.goods.goods_image,
        goods_price: yuan(line.priceCents),
        goods_num: line.quantity,
        goods_freight: yuan(line.freightCents),
        goods_total: yuan(line.priceCents * line.quantity),
        goods_storage: line.goods.goods_storage,
      })),
    })),
    store_goods_total: Object.fromEntries(
      groups.map((group) => [String(group.store_id), yuan(group.goodsCents)]),
    ),
  };
}
