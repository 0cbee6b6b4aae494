/**
 * The member's favourite products. More are loaded by pulling the list down; a removal shows at
 * once and the server's answer follows as a toast.
 */
import { say } from '../../core/screen-kit';
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { asRow, asRows, asText, at, numberOr, textOr } from '../../core/read';
import { DETAILS_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';

export interface Favorite {
  fav_id: string;
  fav_type: string;
  goods_image: string;
  goods_name: string;
  favlog_price: string;
  /** `goods.goods_id`: the product the card opens. */
  goods_id: string;
}

function toFavorite(row: Record<string, unknown>): Favorite {
  return {
    fav_id: textOr(row.fav_id),
    fav_type: textOr(row.fav_type),
    goods_image: textOr(row.goods_image),
    goods_name: textOr(row.goods_name),
    favlog_price: textOr(row.favlog_price),
    goods_id: asText(asRow(row.goods)?.goods_id) ?? '',
  };
}

const PULL_END_MS = 1200;

export default defineScreen((ctx) => {
  const state = reactive({
    txt: 1,
    num: 10,
    all: [] as Favorite[],
    tatol: 0,
    count: 0,
    goodsImageBase: ctx.settings.goodsImageBase,
    emptyPicture: ctx.settings.staticImageBase ? `${ctx.settings.staticImageBase}empty.png` : '',
  });

  /** A page is on its way: the page counter moves on only with its reply, so it is asked for once. */
  let pageLoading = false;
  /** The overlay of a pull is up until its closing delay has run. */
  let overlayUp = false;

  async function loadPage(): Promise<void> {
    if (pageLoading) return;
    pageLoading = true;
    const reply = await ctx.api.get('/api/memberfavorites/fglist', {
      token: ctx.token(),
      page: state.txt,
      page_size: state.num,
    });
    pageLoading = false;
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      say(ctx, '网络参数错误!', 1200);
      return;
    }
    const items = asRows(at(reply.result, 'reslut'));
    if (!items) return;
    // The page moves on only once it has been shown, so a refused page is asked for again.
    state.txt += 1;
    state.all.push(...items.map(toFavorite));
    state.count = state.all.length;
    state.tatol = numberOr(at(reply.result, 'count'), state.tatol);
  }

  async function remove(item?: unknown): Promise<void> {
    const index = state.all.findIndex((f) => f === item);
    if (index < 0) return;
    const [gone] = state.all.splice(index, 1);
    state.tatol -= 1;
    state.count -= 1;
    const reply = await ctx.api.get('/api/memberfavorites/delfavorites', {
      token: ctx.token(),
      fav_id: gone.fav_id,
      type: gone.fav_type,
    });
    const message = messageOf(reply);
    if (message) say(ctx, message, 1200);
  }

  return {
    state,
    onLoad() {
      void loadPage();
    },
    onPullDownRefresh() {
      if (state.count === state.tatol) {
        ctx.feedback.toast({ title: '没有更多内容了哦', kind: 'warning' });
      } else {
        ctx.feedback.loading('加载中');
        overlayUp = true;
        void loadPage();
      }
      ctx.after(PULL_END_MS, () => {
        ctx.feedback.hideLoading();
        overlayUp = false;
        ctx.nav.stopPullDownRefresh();
      });
    },
    onUnload() {
      // Closed within the delay, the overlay would stay over the screen beneath and block it.
      if (overlayUp) ctx.feedback.hideLoading();
    },
    actions: {
      open(item?: unknown) {
        const id = (item as Partial<Favorite> | undefined)?.goods_id;
        if (typeof id === 'string' && id !== '') {
          ctx.nav.navigate(DETAILS_ROUTE, { goods_id: id });
        }
      },
      remove,
    },
  };
});
