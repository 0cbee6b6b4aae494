/**
 * The live channel list: pages of ten cards for everyone (no login), broadcasting ones marked
 * "直播中", a search by room number or name, and a tap into the room.
 */
import { reactive } from 'vue';
import { asRows, at } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { createPager } from '../../core/pager';
import { revealAfter } from '../../core/loading';
import { readChannelCard, type ChannelCard } from '../../records/channel';
import * as videoPaths from '../../../contract/paths/video';

const PAGE_SIZE = 10;
const REVEAL_MS = 2000;
const REACH_BOTTOM_WAIT_MS = 1300;

export const TEXTS = {
  placeholder: '搜索主播/房间号',
  empty: '请输入内容',
  notFound: '该主播暂未创建直播间',
  brand: 'Quillmere',
} as const;

/** Digits only ask by room number; any other text by keyword. */
export function searchParams(text: string): { room_number: string } | { keyword: string } {
  return /^[0-9]+$/.test(text) ? { room_number: text } : { keyword: text };
}

export default defineScreen((ctx) => {
  const root = ctx.uploadRoot;
  const state = reactive({
    list: [] as ChannelCard[],
    /** The page of the channel list asked for last. */
    page: 1,
    /** The content is revealed. */
    loading: false,
    /** The search box's text. */
    keyword: '',
    staticImageBase: ctx.settings.staticImageBase,
  });

  const pager = createPager<typeof state, ChannelCard>(ctx, {
    state,
    page: 'page',
    list: 'list',
    // The page keeps rising on every reach of the bottom, also past the end; one page at a time.
    advance: 'before-request',
    overlap: 'skip-while-out',
    delay: REACH_BOTTOM_WAIT_MS,
    async fetch(page) {
      const reply = await ctx.api.get(videoPaths.channels, { page_size: PAGE_SIZE, page });
      return asRows(at(reply, 'result', 'data'))?.map((row) => readChannelCard(row, root));
    },
  });

  async function search(): Promise<void> {
    const text = state.keyword.trim();
    if (text === '') {
      ctx.feedback.toast({ title: TEXTS.empty, kind: 'warning', duration: 1200 });
      return;
    }
    const reply = await ctx.api.get(videoPaths.search, searchParams(text));
    const rows = asRows(at(reply, 'result', 'data'));
    if (reply && ctx.isOk(reply.code) && rows) {
      // Found channels take the avatar rule like listed ones: a bare file name is no picture address.
      state.list = rows.map((row) => readChannelCard(row, root));
    } else {
      ctx.feedback.toast({ title: TEXTS.notFound, kind: 'error' });
    }
  }

  return {
    state,
    onLoad() {
      revealAfter(ctx, REVEAL_MS, () => (state.loading = true));
      // Page 1 is appended and said to be the end when empty like any other page.
      void pager.load();
    },
    onReachBottom() {
      void pager.more();
    },
    actions: {
      setKeyword(text: unknown) {
        state.keyword = typeof text === 'string' ? text : '';
      },
      search,
      open(channel: unknown) {
        const card = state.list.find((c) => c === channel);
        if (card)
          ctx.nav.navigate('packageA/sinatv/sinatv', { id: card.id, stateStatus: String(card.status) });
      },
    },
  };
});
