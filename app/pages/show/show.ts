/**
 * The home tab: search, message badge, banner carousel, five entries, the farm-share products, the
 * first live channels and the two endless lists "精选" / "特产". On the very first start it asks for
 * consent to the privacy terms before anything else is shown.
 */
import { say } from '../../core/feedback';
import { reactive } from 'vue';
import type { Envelope } from '../../core/envelope';
import { asNumber, asRows, at, textOr, type Row } from '../../core/read';
import type { RoutePath } from '../../core/routes';
import { createPager } from '../../core/pager';
import { defineScreen } from '../../core/screen';
import { STORAGE_KEYS } from '../../core/storage';
import { readChannelCard, type ChannelCard } from '../../records/channel-card';
import { toGoodsCard, type GoodsCard } from '../../records/goods-card';
import { hasMemberPrices, loadMemberLevel } from '../../records/member-level';
import { bannerTarget } from './rules';
import * as accountPaths from '../../../contract/paths/account';
import * as advertPaths from '../../../contract/paths/adverts';
import * as goodsPaths from '../../../contract/paths/goods';
import * as videoPaths from '../../../contract/paths/video';

/** A banner as the server sends it, with `image` (its picture's address) added. */
export type Banner = Row & { adv_code: string; adv_link: string; image: string };

export const CSA_CATEGORY = 765;
export const SIDE_TYPE = [2, 3] as const;
export const PAGE_SIZE = 10;
export const REACH_BOTTOM_WAIT_MS = 1000;
export const BACK_TO_TOP_OFFSET = 500;

export const ROUTES = {
  search: 'packageA/search/search',
  notification: 'packageA/notification/notification',
  shopping: 'packageA/shopping/shopping',
  live: 'packageA/live/live',
  traceability: 'packageA/traceability/traceability',
  classroom: 'packageA/classroom/classroom',
  firmSetting: 'packageB/firmSetting/firmSetting',
  channels: 'packageA/sinatv2/sinatv2',
  room: 'packageA/sinatv/sinatv',
  details: 'packageA/commodity-details/commodity-details',
  privacy: 'packageB/privacy/privacy',
  agreement: 'packageB/privacys/privacys',
} as const satisfies Record<string, RoutePath>;

export const TEXTS = {
  endOfList: '已经到底了哦',
  messageFailed: '信息查询失败',
  noNetwork: '请打开你的网络连接并重新启动',
  refuseTitle: '提示',
  refuseContent: '为了您的信息安全，需要同意隐私保护政策，请点击同意按钮，若不同意，我们将无法为您提供服务',
  refuseButton: '我已了解',
} as const;

export default defineScreen((ctx) => {
  const root = ctx.uploadRoot;
  const state = reactive({
    isShows: false,
    isShows_htmls: true,
    message_num: 0,
    business_card: '' as number | string,
    advdetail: [] as Banner[],
    selecteds: [] as GoodsCard[],
    /** True until the farm-share products' first reply is in (the view keeps their row's place). */
    csaPending: true,
    video_list: [] as ChannelCard[],
    three_list: ['精选', '特产'],
    current: 0,
    three_lists: [] as GoodsCard[],
    specialty: [] as GoodsCard[],
    page1: 1,
    page2: 1,
    page3: 1,
    scrollTop: false,
    goodsImageBase: '',
    staticImageBase: '',
    /** Where the server's files are: the upload root. */
    uploadRoot: root,
    /** Price form of the cards and lists: member prices when the card level is above 0. */
    get isMember(): boolean {
      return hasMemberPrices(this.business_card);
    },
  });

  // First start: the consent dialog, with the tab bar and the content hidden. The flag is written
  // as the dialog opens, so it is shown once whatever the answer.
  if (ctx.storage.get(STORAGE_KEYS.isShowPolicy) === '') {
    ctx.nav.hideTabBar();
    ctx.storage.set(STORAGE_KEYS.isShowPolicy, false);
    state.isShows = true;
    state.isShows_htmls = false;
  }
  state.goodsImageBase = ctx.settings.goodsImageBase;
  state.staticImageBase = ctx.settings.staticImageBase;

  function goodsOf(reply: Envelope | undefined): GoodsCard[] | undefined {
    return asRows(at(reply, 'result', 'goods_list'))?.map(toGoodsCard);
  }

  async function loadChannels() {
    const reply = await ctx.api.get(videoPaths.channels, { page_size: PAGE_SIZE, page: state.page2 });
    const rows = asRows(at(reply, 'result', 'data'));
    if (!rows) return;
    state.video_list = rows.slice(0, 2).map((row) => readChannelCard(row, root));
  }

  /** The endless list of a side of the switch: a page appended, an empty one said and adding nothing. */
  const sidePager = (side: 0 | 1, page: 'page1' | 'page3', list: 'three_lists' | 'specialty') =>
    createPager<typeof state, GoodsCard>(ctx, {
      state,
      page,
      list,
      advance: 'before-request',
      endText: TEXTS.endOfList,
      async fetch(n) {
        return goodsOf(
          await ctx.api.get(goodsPaths.byType, { page_size: PAGE_SIZE, type_id: SIDE_TYPE[side], page: n }),
        );
      },
    });
  const sides = [sidePager(0, 'page1', 'three_lists'), sidePager(1, 'page3', 'specialty')] as const;

  async function loadCsa() {
    const list = goodsOf(
      await ctx.api.get(goodsPaths.byCategory, { cate_id: CSA_CATEGORY, page: 1, page_size: 3 }),
    );
    state.csaPending = false;
    if (list) state.selecteds = list;
  }

  async function loadBanners() {
    const rows = asRows(at(await ctx.api.get(advertPaths.list), 'result', 'adv_info'));
    if (!rows) return;
    state.advdetail = rows.map((row) => {
      const adv_code = textOr(row.adv_code);
      return { ...row, adv_code, adv_link: textOr(row.adv_link), image: `${root}adv/${adv_code}` };
    });
  }

  async function loadMessageCount(token: string) {
    const reply = await ctx.api.get(accountPaths.messageCount, { token });
    if (!reply) return;
    // The count is taken before the code is looked at: a failing reply may still set it.
    const count = asNumber(at(reply, 'result', 'result'));
    if (count !== undefined) state.message_num = count;
    if (!ctx.isOk(reply.code)) ctx.feedback.toast({ title: TEXTS.messageFailed, kind: 'error' });
  }

  async function refreshLevel(token: string) {
    const { reply, level } = await loadMemberLevel(ctx, token);
    if (!reply) return;
    if (level !== undefined) state.business_card = level;
    // A visitor without a session has no card level, whatever an earlier session had.
    else if (token === '') state.business_card = '';
  }

  async function checkNetwork() {
    let type: string;
    try {
      type = await ctx.platform.networkType();
    } catch {
      return;
    }
    if (type === 'none' && !ctx.closed()) {
      say(ctx, TEXTS.noNetwork, 5000);
    }
  }

  function open(url: RoutePath, query?: Record<string, string>) {
    ctx.nav.navigate(url, query);
  }

  return {
    state,
    onLoad() {
      void loadChannels();
      state.current = 0;
      void sides[0].load();
      void sides[1].load();
    },
    onShow() {
      void checkNetwork();
      void loadCsa();
      void loadBanners();
      const token = ctx.token();
      if (token !== '') void loadMessageCount(token);
      // Nobody logged in: no unread messages to count.
      else state.message_num = 0;
      void refreshLevel(token);
    },
    onReachBottom() {
      // The side is the one shown once the wait is over.
      ctx.after(REACH_BOTTOM_WAIT_MS, () => void sides[state.current === 0 ? 0 : 1].more());
    },
    onPageScroll(event) {
      const offset = asNumber(event?.scrollTop);
      if (offset !== undefined) state.scrollTop = offset > BACK_TO_TOP_OFFSET;
    },
    shareContent: () => ({ title: 'Quillmere', path: '/pages/show/show' }),
    actions: {
      /** "我同意": the dialog closes, the content and the tab bar come back. */
      agree() {
        state.isShows = false;
        state.isShows_htmls = true;
        ctx.nav.showTabBar();
      },
      /** "我不同意": explains why consent is needed; the consent dialog stays open. */
      disagree() {
        void ctx.feedback.confirm({
          title: TEXTS.refuseTitle,
          content: TEXTS.refuseContent,
          confirmText: TEXTS.refuseButton,
          showCancel: false,
        });
      },
      openPrivacy() {
        open(ROUTES.privacy);
      },
      openAgreement() {
        open(ROUTES.agreement);
      },
      search() {
        open(ROUTES.search);
      },
      messages() {
        if (ctx.gate()) open(ROUTES.notification);
      },
      /** A tap on banner i. */
      banner(index?: number) {
        const entry = typeof index === 'number' ? state.advdetail[index] : undefined;
        if (!entry) return;
        const target = bannerTarget(entry.adv_link);
        if (target.kind === 'web') open(target.route, target.query);
        else if (target.kind === 'route' && target.tab) ctx.nav.switchTab(target.route);
        else if (target.kind === 'route') open(target.route, target.query);
      },
      csaGoods() {
        open(ROUTES.shopping, { name: '4', cate_id: '765' });
      },
      directGoods() {
        open(ROUTES.shopping, { name: '4', cate_id: '766' });
      },
      goLive() {
        if (ctx.gate()) open(ROUTES.live);
      },
      traceability() {
        if (ctx.gate()) open(ROUTES.traceability);
      },
      classroom() {
        open(ROUTES.classroom);
      },
      firmSetting() {
        open(ROUTES.firmSetting);
      },
      moreCsa() {
        open(ROUTES.shopping, { name: '1' });
      },
      moreChannels() {
        open(ROUTES.channels);
      },
      /** A tap on a channel card. */
      channel(index?: number) {
        const entry = typeof index === 'number' ? state.video_list[index] : undefined;
        if (!entry || entry.id === '') return;
        open(ROUTES.room, { id: entry.id, stateStatus: String(entry.status) });
      },
      /** The switch: 0 "精选", 1 "特产". */
      choose(side?: number) {
        if (side === 0 || side === 1) state.current = side;
      },
      /** Opens a product by its `goods_id`. */
      goods(goodsId?: string) {
        if (typeof goodsId !== 'string' || goodsId === '') return;
        open(ROUTES.details, { goods_id: goodsId });
      },
      backToTop() {
        ctx.nav.pageScrollTo(0, 300);
      },
    },
  };
});
