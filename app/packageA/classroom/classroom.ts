/**
 * The classroom: the farm's introductory video over the list of teaching articles (category 8).
 * The content shows 1800 ms after opening, whether or not the list has come.
 */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { revealAfter } from '../../core/loading';
import { toArticleList, type ArticleSummary } from '../../records/article';
import * as articlePaths from '../../../contract/paths/articles';

const CLASSROOM_CATEGORY = '8';
const REVEAL_MS = 1800;
const SHARE_TITLE = 'Quillmere-Tarnwick课堂';

export default defineScreen((ctx) => {
  const state = reactive({
    datas: [] as ArticleSummary[],
    /** The content is revealed. */
    jude: false,
    /** The introductory clip under the static image base. */
    video: `${ctx.settings.staticImageBase}video/view.mp4`,
  });

  async function loadList(): Promise<void> {
    const reply = await ctx.api.get(articlePaths.list, {
      ac_id: CLASSROOM_CATEGORY,
      page: '1',
      page_size: '10',
    });
    // No reply code is checked: a refused or broken reply leaves the list empty.
    state.datas = toArticleList(reply?.result, ctx.uploadRoot) ?? state.datas;
  }

  return {
    state,
    onLoad() {
      revealAfter(ctx, REVEAL_MS, () => (state.jude = true));
      void loadList();
    },
    shareContent: () => ({ title: SHARE_TITLE, path: '/packageA/classroom/classroom' }),
    actions: {
      open(item?: ArticleSummary) {
        if (item?.article_id) ctx.nav.navigate('packageA/article/article', { article_id: item.article_id });
      },
    },
  };
});
