/** The product detail record and the rules the details screen draws it by. */
import { sameCode } from '../../core/envelope';
import { fitRichTextImages } from '../../core/formats';
import { staticIcon, type Settings } from '../../core/settings';
import { asList, asRow, asRows, asText, isRow, numberOr, textOr, type Row } from '../../core/read';

interface SpecValue {
  id: string;
  zhi: string;
}

interface SpecGroup {
  name: string;
  val: SpecValue[];
}

export interface ProductDetail {
  goods_id: string;
  goods_name: string;
  goods_advword: string;
  goods_price: string;
  vip_price: string;
  promotion_type: string;
  promotion_price: string;
  down_price: string;
  goods_freight: string;
  goods_image_list: string[];
  goods_body: string;
  goods_storage: number;
  price: string;
  spec_value: SpecGroup[];
  spec_list_mobile: Record<string, string>;
  introduction: string;
}

export function emptyProduct(): ProductDetail {
  return {
    goods_id: '',
    goods_name: '',
    goods_advword: '',
    goods_price: '',
    vip_price: '',
    promotion_type: '',
    promotion_price: '',
    down_price: '',
    goods_freight: '',
    goods_image_list: [],
    goods_body: '',
    goods_storage: 0,
    price: '',
    spec_value: [],
    spec_list_mobile: {},
    introduction: '',
  };
}

/** A list, or the values of a keyed collection. */
function entries(value: unknown): unknown[] {
  return asList(value) ?? (isRow(value) ? Object.values(value) : []);
}

function toGroup(value: unknown): SpecGroup | undefined {
  const row = asRow(value);
  if (!row) return undefined;
  const val = entries(row.val).flatMap((v): SpecValue[] => {
    const r = asRow(v);
    const id = asText(r?.id);
    return r && id !== undefined ? [{ id, zhi: textOr(r.zhi) }] : [];
  });
  return { name: textOr(row.name), val };
}

/** The product of a details reply; undefined when the reply holds none. */
export function toProduct(value: unknown): ProductDetail | undefined {
  const row = asRow(value);
  if (!row) return undefined;
  const combos: Record<string, string> = {};
  const mobile = asRow(row.spec_list_mobile);
  for (const [key, id] of Object.entries(mobile ?? {})) {
    const text = asText(id);
    if (text !== undefined) combos[key] = text;
  }
  return {
    goods_id: textOr(row.goods_id),
    goods_name: textOr(row.goods_name),
    goods_advword: textOr(row.goods_advword),
    goods_price: textOr(row.goods_price),
    vip_price: textOr(row.vip_price),
    promotion_type: textOr(row.promotion_type),
    promotion_price: textOr(row.promotion_price),
    down_price: textOr(row.down_price),
    goods_freight: textOr(row.goods_freight),
    goods_image_list: entries(row.goods_image_list).flatMap((a) => (typeof a === 'string' ? [a] : [])),
    goods_body: textOr(row.goods_body),
    goods_storage: numberOr(row.goods_storage),
    price: textOr(row.price),
    spec_value: entries(row.spec_value).flatMap((g) => toGroup(g) ?? []),
    spec_list_mobile: combos,
    introduction: textOr(row.introduction),
  };
}

type FileType = 'picture' | 'video' | '';

const PICTURES = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif']);
const VIDEOS = new Set(['mp4', 'm2v', 'mkv', 'rmvb', 'wmv', 'avi', 'flv', 'mov', 'm4v']);

/** The type of an address by the text after its last "." (lower-case endings only). */
export function fileType(address: string): FileType {
  const dot = address.lastIndexOf('.');
  if (dot < 0) return '';
  const ending = address.slice(dot + 1);
  if (PICTURES.has(ending)) return 'picture';
  if (VIDEOS.has(ending)) return 'video';
  return '';
}

/**
 * A video as the last entry plays first; every entry that is not a video is a picture slide. The
 * video's poster is the first picture, so the first slide is never a dark box before it plays.
 */
export function carousel(list: readonly string[]): { video: string; poster: string; image_list: string[] } {
  const last = list.at(-1);
  if (last !== undefined && fileType(last) === 'video') {
    const image_list = list.filter((a) => fileType(a) !== 'video');
    return { video: last, poster: image_list.find((a) => fileType(a) === 'picture') ?? '', image_list };
  }
  return { video: '', poster: '', image_list: [...list] };
}

export type PriceForm = 'xianshi' | 'exchange' | 'member' | 'plain';

/** Which price block the product shows, by the first rule that applies. */
export function priceForm(
  product: Pick<ProductDetail, 'promotion_type'>,
  exchange: boolean,
  businessCard: unknown,
): PriceForm {
  if (product.promotion_type === 'xianshi') return 'xianshi';
  if (exchange) return 'exchange';
  if (numberOr(businessCard) > 0) return 'member';
  return 'plain';
}

/** The key of a combination: the chosen value ids, in group order, joined with "|". */
export function combinationKey(chosen: readonly (string | undefined)[]): string {
  return Array.from(chosen, (id) => id ?? '').join('|');
}

/**
 * The values that make up the product itself, found by its id among the combinations: the sheet
 * starts with them chosen, so changing one group keeps the others. Undefined when no combination
 * names the product or its key does not fit the groups.
 */
export function ownCombination(product: ProductDetail): { sel: number[]; arr: string[] } | undefined {
  const key = Object.keys(product.spec_list_mobile).find(
    (k) => product.spec_list_mobile[k] === product.goods_id,
  );
  if (key === undefined || product.goods_id === '') return undefined;
  const arr = key.split('|');
  if (arr.length !== product.spec_value.length) return undefined;
  const sel = arr.map((id, i) => product.spec_value[i].val.findIndex((v) => v.id === id));
  return sel.includes(-1) ? undefined : { sel, arr };
}

/** The freight line: "免运费" for none, else the amount as sent. */
export function freightText(freight: string): string {
  return freight === '0.00' ? '免运费' : freight;
}

/**
 * The star picture by the server's word on the favourite: "200" not a favourite, "400" one;
 * undefined for any other word (the star stays as it is).
 */
export function favouriteStar(code: unknown): 'stars.png' | 'stars_in.png' | undefined {
  if (sameCode(code, 200)) return 'stars.png';
  if (sameCode(code, 400)) return 'stars_in.png';
  return undefined;
}

/** The order confirmation's query for buying (or exchanging) `quantity` of the product. */
export function orderQuery(goodsId: string, quantity: number, exchanging: boolean): Record<string, string> {
  const cart_id = `${goodsId}|${quantity}`;
  return exchanging ? { cart_id, exchanges: 's' } : { cart_id, cart_type: '2' };
}

export interface Review {
  geval_frommembername: string;
  geval_content: string;
  geval_goodsimage: string;
}

export function toReviews(value: unknown): Review[] | undefined {
  return asRows(value)?.map((r: Row) => ({
    geval_frommembername: textOr(r.geval_frommembername),
    geval_content: textOr(r.geval_content),
    geval_goodsimage: textOr(r.geval_goodsimage),
  }));
}

/** What the first reply for the screen's product sets besides the product: freight, carousel, body. */
export function firstShowing(product: ProductDetail): {
  goods_freight: string;
  video: string;
  video_poster: string;
  image_list: string[];
  goods_body: string;
} {
  const slides = carousel(product.goods_image_list);
  return {
    goods_freight: freightText(product.goods_freight),
    video: slides.video,
    video_poster: slides.poster,
    image_list: slides.image_list,
    goods_body: fitRichTextImages(product.goods_body),
  };
}

/** The screen's fixed pictures and the goods pictures' folder, by the settings. */
export function detailPictures(settings: Settings): {
  shareIcon: string;
  likeIcon: string;
  goodsImageBase: string;
  defaultAvatar: string;
} {
  return {
    shareIcon: staticIcon(settings, 'zf.png'),
    likeIcon: settings.staticImageBase ? `${settings.staticImageBase}aixin.png` : '',
    goodsImageBase: settings.goodsImageBase,
    defaultAvatar: staticIcon(settings, 'default_avatar.png'),
  };
}
