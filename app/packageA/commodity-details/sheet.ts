/**
 * The rules of the details screen's sheets and bars: which bar shows, choosing a specification
 * value, what the sheet's button does, the favourite's switch, and where buying and sharing lead.
 */
import type { SheetButton } from '../../components/buy-bar/buy-bar';
import { sameCode } from '../../core/envelope';
import { combinationKey, orderQuery, type ProductDetail } from './product';

export type SheetText = SheetButton | '立即兑换';

/** The ordinary buy bar shows unless the product is exchanged or the route asks for the exchange bar. */
export function ordinaryBar(exchanging: boolean, typee: string): boolean {
  return !exchanging && typee === '';
}

/** The sheet's button when buying: exchanging is paid with coupons. */
export function buyingText(exchanging: boolean): SheetText {
  return exchanging ? '立即兑换' : '立即购买';
}

/**
 * Choosing value `index` of group `group`: the sheet's marks and chosen ids, and the product of the
 * combination they make ("" when the shop has none). Undefined for a value the product lacks.
 */
export function chooseValue(
  product: Pick<ProductDetail, 'spec_value' | 'spec_list_mobile'>,
  chosen: { sel: readonly number[]; arr: readonly string[] },
  group: unknown,
  index: unknown,
): { sel: number[]; arr: string[]; id: string } | undefined {
  if (typeof group !== 'number' || typeof index !== 'number') return undefined;
  const value = product.spec_value[group]?.val[index];
  if (!value) return undefined;
  // slice keeps the holes of groups not chosen yet: their ids count as "" in the key.
  const sel = chosen.sel.slice();
  const arr = chosen.arr.slice();
  sel[group] = index;
  arr[group] = value.id;
  return { sel, arr, id: product.spec_list_mobile[combinationKey(arr)] ?? '' };
}

type SheetStep = 'no-combination' | 'cart' | 'buy';

/** What the sheet's button does: nothing for a combination without a product, else its text's step. */
export function sheetStep(chosenId: string, btntext: SheetText): SheetStep {
  if (chosenId === '') return 'no-combination';
  return btntext === '加入购物车' ? 'cart' : 'buy';
}

/** A product is for sale while its stock is above 0 (a garbled stock is none). */
export function inStock(product: Pick<ProductDetail, 'goods_storage'>): boolean {
  return product.goods_storage > 0;
}

/**
 * The address book's query when buying finds no address: the first address added then opens this
 * order's confirmation. Undefined (a plain address book) for a quantity below 1.
 */
export function addressBookQuery(
  goodsId: string,
  quantity: number,
  exchanging: boolean,
): Record<string, string> | undefined {
  return quantity >= 1 ? { types: '1', ...orderQuery(goodsId, quantity, exchanging) } : undefined;
}

interface FavouriteSwitch {
  kind: 'add' | 'remove';
  /** Said once the server agreed. */
  done: string;
  /** The star picture then. */
  star: 'stars.png' | 'stars_in.png';
}

/**
 * What a tap on the star does by the server's word on the favourite: "200" (not a favourite) adds
 * it, "400" (one) removes it; any other word does nothing.
 */
export function favouriteSwitch(code: unknown): FavouriteSwitch | undefined {
  if (sameCode(code, 200)) return { kind: 'add', done: '收藏成功', star: 'stars_in.png' };
  if (sameCode(code, 400)) return { kind: 'remove', done: '取消收藏', star: 'stars.png' };
  return undefined;
}

/** The address shared: the configured article, else this product's page on the H5 site. */
export function shareHref(
  settings: { shareArticleUrl: string; h5SiteBase: string },
  route: string,
  goodsId: string,
): string {
  return (
    settings.shareArticleUrl || `${settings.h5SiteBase}#/${route}?goods_id=${encodeURIComponent(goodsId)}`
  );
}
