/**
 * The material library: ready-made texts and pictures for promotion in three sections. One page
 * shows at a time: reaching the bottom replaces the list with the next page. A section change or a
 * pull-down starts that section again from its first page, with none of the other section's articles.
 */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { createPager } from '../../core/pager';
import { endPullDownAfter } from '../../core/loading';
import { toArticleList, type ArticleSummary } from '../../records/article';
import * as articlePaths from '../../../contract/paths/articles';

const SECTIONS = ['发圈素材', '地推素材', '其他素材'] as const;
/** The article category of each section. */
const SECTION_CATEGORIES = [11, 12, 13] as const;
const PAGE_SIZE = 8;
const REFUSED = '出现了问题，请联系客服';
const BOTTOM_DELAY_MS = 100;
const PULL_END_MS = 2000;

export default defineScreen((ctx) => {
  const state = reactive({
    /** Section names. */
    list: [...SECTIONS] as string[],
    /** The chosen section. */
    curNow: 0,
    /** The category of the chosen section. */
    ac_id: SECTION_CATEGORIES[0] as number,
    /** The page asked for last. */
    page: 1,
    data_list: [] as ArticleSummary[],
  });
  const pager = createPager<typeof state, ArticleSummary>(ctx, {
    state,
    page: 'page',
    list: 'data_list',
    fill: 'replace',
    advance: 'before-request',
    delay: BOTTOM_DELAY_MS,
    // Only the latest request's reply is shown, so a slow page of another section never lands.
    overlap: 'latest',
    async fetch(page, current) {
      const reply = await ctx.api.get(articlePaths.list, {
        ac_id: state.ac_id,
        page,
        page_size: PAGE_SIZE,
      });
      if (!reply) return undefined;
      const rows = ctx.isOk(reply.code) ? toArticleList(reply.result, ctx.uploadRoot) : undefined;
      // A refusal of a page no longer wanted is not said either.
      if (!rows && current()) ctx.feedback.toast({ title: REFUSED, kind: 'error' });
      return rows;
    },
  });

  function choose(index: number): void {
    state.curNow = index;
    state.ac_id = SECTION_CATEGORIES[index];
    void pager.reset();
  }

  return {
    state,
    onLoad() {
      void pager.load();
    },
    onReachBottom() {
      void pager.more();
    },
    onPullDownRefresh() {
      choose(0);
      endPullDownAfter(ctx, PULL_END_MS);
    },
    shareContent: () => ({ title: 'Quillmere-素材库', path: '/packageD/material_library/material_library' }),
    actions: {
      sectionChange(index?: unknown) {
        const i = Number(index);
        if (Number.isInteger(i) && i >= 0 && i < SECTION_CATEGORIES.length) choose(i);
      },
      open(item?: ArticleSummary) {
        if (item?.article_id) {
          ctx.nav.navigate('packageD/article_content/article_content', { article_id: item.article_id });
        }
      },
    },
  };
});
