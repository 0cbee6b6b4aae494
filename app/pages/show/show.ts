/**
 * The home tab: search, message badge, banner carousel, five entries, the farm-share products, the
 * first live channels and the two endless lists "精选" / "特产". On the very first start it asks for
 * consent to the privacy terms before anything else is shown.
 */
import { say, type ConfirmOptions } from '../../core/feedback';
import { reactive } from 'vue';
import { asNumber } from '../../core/read';
import type { RoutePath } from '../../core/routes';
import { createPager } from '../../core/pager';
import { defineScreen } from '../../core/screen';
import { STORAGE_KEYS } from '../../core/storage';
import type { ChannelCard } from '../../records/channel-card';
import type { GoodsCard } from '../../records/goods-card';
import { hasMemberPrices, loadMemberLevel } from '../../records/member-level';
import { firstChannels, messageCount, toBanners, toGoodsCards, type Banner } from './records';
import { bannerTarget, roomQuery } from './rules';
import * as accountPaths from '../../../contract/paths/account';
import * as advertPaths from '../../../contract/paths/adverts';
import * as goodsPaths from '../../../contract/paths/goods';
import * as videoPaths from '../../../contract/paths/video';

const CSA_CATEGORY = 765;
const SIDE_TYPE = [2, 3] as const;
const PAGE_SIZE = 10;
const REACH_BOTTOM_WAIT_MS = 1000;
const BACK_TO_TOP_OFFSET = 500;

const ROUTES = {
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

const MESSAGE_FAILED = '信息查询失败';
const NO_NETWORK = '请打开你的网络连接并重新启动';
/** "我不同意" answered: why consent is needed, with one button. */
const REFUSAL = {
  title: '提示',
  content: '为了您的信息安全，需要同意隐私保护政策，请点击同意按钮，若不同意，我们将无法为您提供服务',
  confirmText: '我已了解',
  showCancel: false,
} as const satisfies ConfirmOptions;

export default defineScreen((ctx) => {
  const root = ctx.uploadRoot;
  // First start: the consent dialog, with the tab bar and the content hidden.
  const firstStart = ctx.storage.get(STORAGE_KEYS.isShowPolicy) === '';
  const state = reactive({
    isShows: firstStart,
    isShows_htmls: !firstStart,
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
    goodsImageBase: ctx.settings.goodsImageBase,
    staticImageBase: ctx.settings.staticImageBase,
    /** Where the server's files are: the upload root. */
    uploadRoot: root,
    /** Price form of the cards and lists: member prices when the card level is above 0. */
    get isMember(): boolean {
      return hasMemberPrices(this.business_card);
    },
  });

  // The flag is written as the dialog opens, so it is shown once whatever the answer.
  if (firstStart) {
    ctx.nav.hideTabBar();
    ctx.storage.set(STORAGE_KEYS.isShowPolicy, false);
  }

  async function loadChannels() {
    const reply = await ctx.api.get(videoPaths.channels, { page_size: PAGE_SIZE, page: state.page2 });
    const list = firstChannels(reply, root);
    if (list) state.video_list = list;
  }

  /** The endless list of a side of the switch: a page appended, an empty one said and adding nothing. */
  const sidePager = (side: 0 | 1, page: 'page1' | 'page3', list: 'three_lists' | 'specialty') =>
    createPager<typeof state, GoodsCard>(ctx, {
      state,
      page,
      list,
      advance: 'before-request',
      async fetch(n) {
        return toGoodsCards(
          await ctx.api.get(goodsPaths.byType, { page_size: PAGE_SIZE, type_id: SIDE_TYPE[side], page: n }),
        );
      },
    });
  const sides = [sidePager(0, 'page1', 'three_lists'), sidePager(1, 'page3', 'specialty')] as const;

  async function loadCsa() {
    const list = toGoodsCards(
      await ctx.api.get(goodsPaths.byCategory, { cate_id: CSA_CATEGORY, page: 1, page_size: 3 }),
    );
    state.csaPending = false;
    if (list) state.selecteds = list;
  }

  async function loadBanners() {
    const banners = toBanners(await ctx.api.get(advertPaths.list), root);
    if (banners) state.advdetail = banners;
  }

  async function loadMessageCount(token: string) {
    const reply = await ctx.api.get(accountPaths.messageCount, { token });
    if (!reply) return;
    // The count is taken before the code is looked at: a failing reply may still set it.
    const count = messageCount(reply);
    if (count !== undefined) state.message_num = count;
    if (!ctx.isOk(reply.code)) ctx.feedback.toast({ title: MESSAGE_FAILED, kind: 'error' });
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
      say(ctx, NO_NETWORK, 5000);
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
        void ctx.feedback.confirm(REFUSAL);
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
        const query = roomQuery(typeof index === 'number' ? state.video_list[index] : undefined);
        if (query) open(ROUTES.room, query);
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
