/**
 * The product details: carousel, price forms, favourite star, specification and quantity sheet,
 * add to cart, buy now or exchange, sharing, reviews and suggestions.
 */
import { markRaw, reactive } from 'vue';
import { cappedQuantity, quantityCap } from '../../../contract/quantity';
import { createBuyBar } from '../../components/buy-bar/buy-bar';
import { messageOf } from '../../core/envelope';
import type { Query } from '../../core/query';
import { asList, at, numberOr, textOr } from '../../core/read';
import { LOAD_FAILED_TEXT } from '../../core/runtime';
import { defineScreen } from '../../core/screen';
import { busyUntil, oneAtATime } from '../../core/one-at-a-time';
import { revealAfter } from '../../core/loading';
import { say } from '../../core/feedback';
import { toGoodsList, type GoodsSummary } from '../../records/goods';
import { hasMemberPrices, loadMemberInfo } from '../../records/member';
import {
  detailPictures,
  emptyProduct,
  favouriteStar,
  firstShowing,
  orderQuery,
  ownCombination,
  priceForm,
  toProduct,
  toReviews,
  type PriceForm,
  type ProductDetail,
  type Review,
} from './product';
import {
  addressBookQuery,
  buyingText,
  chooseValue,
  favouriteSwitch,
  inStock,
  ordinaryBar,
  shareHref,
  sheetStep,
  type SheetText,
} from './sheet';
import * as addressPaths from '../../../contract/paths/address';
import * as cartPaths from '../../../contract/paths/cart';
import * as favoritePaths from '../../../contract/paths/favorites';
import * as goodsPaths from '../../../contract/paths/goods';

const ROUTE = 'packageA/commodity-details/commodity-details';
export const SHARE_TITLE = '你没看错，Quillmere喊你来“种地呢”！';
const REVEAL_MS = 1800;
const FAVOURITE_TOAST_MS = 2300;
/** Shown instead of acting on the last product when the chosen combination has none. */
export const NO_COMBINATION = '该规格暂无商品，请重新选择';
/** Shown in place of the product when the server has none under the id (unknown, garbled, withdrawn). */
export const NO_PRODUCT = '商品不存在或已下架';

export default defineScreen((ctx) => {
  const star = (name: string) => `${ctx.settings.staticImageBase}${name}`;
  const state = reactive({
    id: '',
    exchanges: '',
    typee: true,
    jude: false,
    res: emptyProduct() as ProductDetail,
    business_card: '' as number | string,
    /** Member prices apply (card level above 0). */
    vip: false,
    goods_freight: '',
    image_list: [] as string[],
    video: '',
    /** The picture the video shows before it plays. */
    video_poster: '',
    goods_body: '',
    datas: [] as Review[],
    cnxh: [] as GoodsSummary[],
    starts: '',
    imageHeight: 0,
    mask: false,
    btntext: '加入购物车' as SheetText,
    input_val: 1,
    /** The number box's upper bound: the product's stock, at most what the server takes. */
    maxQuantity: quantityCap(0),
    sel: [] as number[],
    arr: [] as string[],
    share_show: false,
    /**
     * Why no product is shown: NO_PRODUCT, or LOAD_FAILED_TEXT when the server could not be
     * reached (a retry is offered); empty while it is on its way or shown.
     */
    failure: '',
    /** The price block by the first rule that applies. */
    form: 'plain' as PriceForm,
    ...detailPictures(ctx.settings),
    bar: markRaw(
      createBuyBar(ctx, { openSheet: (text) => openSheet(text), exchange: () => openForBuying() }),
    ),
  });
  /** The product arrived: only then can anything be put into the cart or bought. */
  const shown = () => state.res.goods_id !== '';

  /** The product is exchanged for coupons, not bought. */
  const exchanging = () => state.exchanges === 's';
  const refreshForm = () => {
    state.form = priceForm(state.res, exchanging(), state.business_card);
  };

  async function loadMember(): Promise<void> {
    const card = (await loadMemberInfo(ctx)).info?.business_card;
    if (card === undefined) return;
    state.business_card = card;
    state.vip = hasMemberPrices(card);
    refreshForm();
  }

  async function loadReviews(): Promise<void> {
    const reply = await ctx.api.get(goodsPaths.comments, { goods_id: state.id });
    const list = toReviews(at(reply?.result, 'comments_list'));
    if (list) state.datas = list;
  }

  /** Sets the star from the server's word and gives that word: "200" not a favourite, "400" one. */
  async function checkFavourite(): Promise<unknown> {
    const reply = await ctx.api.get(favoritePaths.check, {
      token: ctx.token(),
      fav_id: state.id,
    });
    const code = reply?.code;
    const picture = favouriteStar(code);
    if (picture) state.starts = star(picture);
    return code;
  }

  async function loadGuesses(): Promise<void> {
    const reply = await ctx.api.get(goodsPaths.guessLike, { token: ctx.token() });
    const list = toGoodsList(at(reply?.result, 'result'));
    if (list) state.cnxh = list;
  }

  /** Asks for a product; the first answer fills everything, later ones (other specifications) only the product. */
  async function loadProduct(full: boolean): Promise<void> {
    const asked = state.id;
    // With the session the server prices the sheet as the cart will charge this member.
    const reply = await ctx.api.get(goodsPaths.list, { goods_id: asked, token: ctx.token() });
    const product = toProduct(at(reply?.result, 'result', 'goods'));
    if (!product || product.goods_id === '') {
      // A later specification that fails keeps the product shown; the first one has nothing to show.
      if (full && !shown()) state.failure = reply ? NO_PRODUCT : LOAD_FAILED_TEXT;
      return;
    }
    if (full) {
      state.failure = '';
      Object.assign(state, firstShowing(product));
      const own = state.arr.length === 0 ? ownCombination(product) : undefined;
      if (own) {
        state.sel = own.sel;
        state.arr = own.arr;
      }
    }
    // A reply for a product no longer chosen (an earlier specification) is not shown.
    if (asked !== state.id) return;
    state.res = product;
    state.maxQuantity = quantityCap(product.goods_storage);
    state.input_val = cappedQuantity(state.input_val, product.goods_storage);
    refreshForm();
  }

  async function toggleFavourite(): Promise<void> {
    if (!shown() || !ctx.gate()) return;
    await switchFavourite();
  }

  const switchFavourite = oneAtATime(async () => {
    const step = favouriteSwitch(await checkFavourite());
    if (!step) return;
    const reply =
      step.kind === 'add'
        ? await ctx.api.get(favoritePaths.add, { token: ctx.token(), fid: state.id })
        : await ctx.api.get(favoritePaths.remove, {
            token: ctx.token(),
            fav_id: state.id,
            type: 'goods',
          });
    const ok = reply !== undefined && ctx.isOk(reply.code);
    const title = ok ? step.done : messageOf(reply);
    if (title) say(ctx, title, FAVOURITE_TOAST_MS);
    if (ok) state.starts = star(step.star);
    await checkFavourite();
  });

  function openSheet(btntext: SheetText): void {
    if (!shown()) return;
    state.btntext = btntext;
    state.mask = true;
  }

  function openForBuying(): void {
    openSheet(buyingText(exchanging()));
  }

  function chooseSpec(group?: unknown, index?: unknown): void {
    const chosen = chooseValue(state.res, state, group, index);
    if (!chosen) return;
    Object.assign(state, chosen);
    void loadProduct(false);
  }

  async function buy(): Promise<void> {
    if (!inStock(state.res)) {
      say(ctx, '商品售罄，请逛逛其他商品吧~', 3000);
      return;
    }
    if (!ctx.gate()) return;
    await buyWithAddress();
  }

  const buyWithAddress = oneAtATime(async () => {
    const reply = await ctx.api.post(addressPaths.list, { token: ctx.token() });
    if (!reply) return undefined;
    const addresses = asList(at(reply.result, 'address_list'));
    if (!addresses || addresses.length === 0) {
      say(ctx, '您还没有绑定收货地址，请先绑定收货地址喔~');
      // The address book chooses the first address added for this order and opens its confirmation.
      const forOrder = addressBookQuery(state.res.goods_id, state.input_val, exchanging());
      // Taps while the address book is on its way open it once.
      return busyUntil(
        new Promise<void>((opened) =>
          ctx.after(2000, () => {
            opened();
            ctx.nav.navigate('packageD/addresslist/addresslist', forOrder);
          }),
        ),
      );
    }
    if (state.input_val < 1) {
      ctx.feedback.toast({ title: '数量不能小于1喔', kind: 'warning', duration: 2000 });
      return undefined;
    }
    ctx.nav.navigate('packageA/order/order', queryNow());
    return undefined;
  });

  /** The order confirmation's query for buying (or exchanging) the quantity chosen now. */
  const queryNow = () => orderQuery(state.res.goods_id, state.input_val, exchanging());

  async function addToCart(): Promise<void> {
    if (!ctx.gate()) return;
    await sendToCart();
  }

  // A quick second tap would put the quantity into the cart twice.
  const sendToCart = oneAtATime(async () => {
    const reply = await ctx.api.get(cartPaths.add, {
      token: ctx.token(),
      goods_id: state.res.goods_id,
      quantity: state.input_val,
    });
    if (reply && ctx.isOk(reply.code)) {
      say(ctx, '加入购物车成功');
      state.mask = false;
    } else {
      say(ctx, '加入购物车失败');
    }
  });

  async function share(): Promise<void> {
    state.share_show = false;
    const outcome = await ctx.platform.share({
      href: shareHref(ctx.settings, ROUTE, state.id),
      title: SHARE_TITLE,
      summary: state.res.introduction,
      imageUrl: 'static/logos.png',
    });
    if (outcome === 'copied') say(ctx, '链接已复制，快去分享给好友吧');
  }

  /** Everything but the product, asked for together with it on load and on a retry. */
  function loadAround(): void {
    void loadReviews();
    void checkFavourite();
    void loadGuesses();
  }

  return {
    state,
    onLoad(query: Query) {
      state.exchanges = textOr(query.exchanges);
      revealAfter(ctx, REVEAL_MS, () => (state.jude = true));
      state.typee = ordinaryBar(exchanging(), textOr(query.typee));
      void loadMember();
      state.id = textOr(query.goods_id);
      loadAround();
      state.imageHeight = ctx.platform.windowSize().width;
      refreshForm();
      void loadProduct(true);
    },
    shareContent: () => ({
      title: state.res.goods_name,
      path: `/${ROUTE}?goods_id=${state.id}`,
    }),
    actions: {
      toggleFavourite,
      openForBuying,
      chooseSpec,
      setQuantity(value?: unknown) {
        state.input_val = cappedQuantity(numberOr(value), state.res.goods_storage);
      },
      /** After a failed load (no connection): ask again for the product and what goes with it. */
      retry() {
        if (shown()) return;
        state.failure = '';
        void loadMember();
        loadAround();
        void loadProduct(true);
      },
      closeSheet() {
        state.mask = false;
      },
      confirm() {
        if (!shown()) return;
        switch (sheetStep(state.id, state.btntext)) {
          // The sheet still shows the last product, but the member chose values it does not have.
          case 'no-combination':
            say(ctx, NO_COMBINATION);
            return undefined;
          case 'cart':
            return addToCart();
          case 'buy':
            return buy();
        }
      },
      openShare() {
        if (!shown()) return;
        state.share_show = true;
      },
      closeShare() {
        state.share_show = false;
      },
      share,
      openReviews() {
        ctx.nav.navigate('packageA/review/review', { good_id: state.id });
      },
      moreGuesses() {
        ctx.nav.navigate('packageA/shopping/shopping', { name: '4', cate_id: '765' });
      },
      openGuess(goods?: unknown) {
        const id = (goods as Partial<GoodsSummary> | undefined)?.goods_id;
        if (typeof id === 'string' && id !== '') ctx.nav.navigate(ROUTE, { goods_id: id });
      },
      barAddCart: () => state.bar.addCart(),
      barBuyNow: () => state.bar.buyNow(),
    },
  };
});
