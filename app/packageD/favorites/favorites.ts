/**
 * The member's favourite products. More are loaded by pulling the list down; a removal shows at
 * once and the server's answer follows as a toast.
 *
 * This screen is the reference for writing a screen: state named as the server and routes name it
 * (with a comment where the name does not say it), paths from the shared list, shared helpers for
 * toasts, overlays and double taps, and hooks that only call the model's own functions.
 */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { asRow, asRows, asText, at, numberOr, textOr, type Row } from '../../core/read';
import { DETAILS_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';
import { endPullDownAfter, LOADING_TITLE } from '../../core/loading';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import * as favoritePaths from '../../../contract/paths/favorites';

const TEXTS = {
  refused: '网络参数错误!',
  noMore: '没有更多内容了哦',
} as const;

const PAGE_SIZE = 10;
const PULL_END_MS = 1200;
const TOAST_MS = 1200;

interface Favorite {
  fav_id: string;
  fav_type: string;
  goods_image: string;
  goods_name: string;
  favlog_price: string;
  /** `goods.goods_id`: the product the card opens. */
  goods_id: string;
}

function toFavorite(row: Row): Favorite {
  return {
    fav_id: textOr(row.fav_id),
    fav_type: textOr(row.fav_type),
    goods_image: textOr(row.goods_image),
    goods_name: textOr(row.goods_name),
    favlog_price: textOr(row.favlog_price),
    goods_id: asText(asRow(row.goods)?.goods_id) ?? '',
  };
}

export default defineScreen((ctx) => {
  const state = reactive({
    /** The next page to ask for. */
    txt: 1,
    /** The page size. */
    num: PAGE_SIZE,
    all: [] as Favorite[],
    /** The server's count of all favourites (spelled as the screen has always spelled it). */
    tatol: 0,
    /** How many are shown. */
    count: 0,
    goodsImageBase: ctx.settings.goodsImageBase,
    emptyPicture: ctx.settings.staticImageBase ? `${ctx.settings.staticImageBase}empty.png` : '',
  });

  /** One page; the page number moves on only once a page has been shown, so a refused one is asked again. */
  const loadPage = oneAtATime(async () => {
    const reply = await ctx.api.get(favoritePaths.goods, {
      token: ctx.token(),
      page: state.txt,
      page_size: state.num,
    });
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      say(ctx, TEXTS.refused, TOAST_MS);
      return;
    }
    const items = asRows(at(reply.result, 'reslut'));
    if (!items) return;
    state.txt += 1;
    state.all.push(...items.map(toFavorite));
    state.count = state.all.length;
    state.tatol = numberOr(at(reply.result, 'count'), state.tatol);
  });

  async function remove(item?: unknown): Promise<void> {
    const index = state.all.findIndex((f) => f === item);
    if (index < 0) return;
    const [gone] = state.all.splice(index, 1);
    state.tatol -= 1;
    state.count -= 1;
    const reply = await ctx.api.get(favoritePaths.remove, {
      token: ctx.token(),
      fav_id: gone.fav_id,
      type: gone.fav_type,
    });
    const message = messageOf(reply);
    if (message) say(ctx, message, TOAST_MS);
  }

  function pullForMore(): void {
    const everythingShown = state.count === state.tatol;
    if (everythingShown) ctx.feedback.toast({ title: TEXTS.noMore, kind: 'warning' });
    else {
      ctx.feedback.loading(LOADING_TITLE);
      void loadPage();
    }
    endPullDownAfter(ctx, PULL_END_MS, { hideLoading: !everythingShown });
  }

  return {
    state,
    onLoad: () => void loadPage(),
    onPullDownRefresh: pullForMore,
    actions: {
      open(item?: unknown) {
        const id = (item as Partial<Favorite> | undefined)?.goods_id;
        if (typeof id === 'string' && id !== '') ctx.nav.navigate(DETAILS_ROUTE, { goods_id: id });
      },
      remove,
    },
  };
});
