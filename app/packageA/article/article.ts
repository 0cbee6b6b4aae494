/**
 * One classroom article: its body as rich text, pictures fitted to the screen, and under it a
 * banner leading to the route the article names.
 */
import { reactive } from 'vue';
import { textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { followArticleLink, isArticleId, toArticleBody } from '../../records/article';
import * as articlePaths from '../../../contract/paths/articles';

const SHARE_TITLE = 'Quillmere-Tarnwick课堂';

export default defineScreen((ctx) => {
  const state = reactive({
    article_id: '',
    /** The fitted body. */
    content: '',
    /** The link banner is shown. */
    shows: false,
    /** The banner's route (`article_url`). */
    urls: '',
    bannerPicture: `${ctx.settings.staticImageBase}img_tz.gif`,
  });
  let overlayUp = false;

  async function load(): Promise<void> {
    // A missing or malformed id is not worth a request: the body stays empty.
    if (!isArticleId(state.article_id)) return;
    const reply = await ctx.api.get(articlePaths.show, { article_id: state.article_id });
    if (!reply) return;
    // The reply code is not checked: a refusal carries no body, so the screen stays empty.
    const body = toArticleBody(reply.result);
    state.content = body.content;
    state.urls = body.url;
    state.shows = body.url !== '';
  }

  function hideOverlay(): void {
    if (!overlayUp) return;
    overlayUp = false;
    ctx.feedback.hideLoading();
  }

  ctx.onClose(hideOverlay);

  return {
    state,
    onLoad(query) {
      state.article_id = textOr(query.article_id).trim();
      ctx.feedback.loading('正在加载');
      overlayUp = true;
      void load();
    },
    /** The overlay goes once the screen is drawn, not with the reply. */
    onShow: hideOverlay,
    shareContent: () => ({
      title: SHARE_TITLE,
      path: `/packageA/article/article?article_id=${encodeURIComponent(state.article_id)}`,
    }),
    actions: {
      openBanner() {
        followArticleLink(ctx.nav, state.urls);
      },
    },
  };
});
