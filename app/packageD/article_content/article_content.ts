/**
 * One material library article: the body as rich text with its pictures fitted, and the link
 * banner under it; a refused request says "网络参数错误".
 */
import { reactive } from 'vue';
import { textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { followArticleLink, isArticleId, toArticleBody } from '../../records/article';
import * as articlePaths from '../../../contract/paths/articles';

const REFUSED = '网络参数错误';

export default defineScreen((ctx) => {
  const state = reactive({
    article_id: '',
    /** The fitted body. */
    data: '',
    /** The link banner is shown. */
    shows: false,
    /** The banner's route (`article_url`). */
    urls: '',
    bannerPicture: `${ctx.settings.staticImageBase}img_tz.gif`,
  });

  async function load(): Promise<void> {
    if (!isArticleId(state.article_id)) {
      ctx.feedback.toast({ title: REFUSED, kind: 'error' });
      return;
    }
    const reply = await ctx.api.post(articlePaths.show, { article_id: state.article_id });
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      ctx.feedback.toast({ title: REFUSED, kind: 'error' });
      return;
    }
    const body = toArticleBody(reply.result);
    state.data = body.content;
    state.urls = body.url;
    state.shows = body.url !== '';
  }

  return {
    state,
    onLoad(query) {
      state.article_id = textOr(query.article_id).trim();
      void load();
    },
    actions: {
      openBanner() {
        followArticleLink(ctx.nav, state.urls);
      },
    },
  };
});
