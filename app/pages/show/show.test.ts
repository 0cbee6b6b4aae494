/*
 * Runs the home tab in a test harness and checks it from outside: the requests it sends, the state
 * it shows, and the toasts, dialogs and navigation that follow. Tests prepare the tab through
 * `home`, mostly by way of `opened`, starting from default replies and replacing those they are
 * about. Replies listed for a path are served in order and the last one is repeated, so a test
 * that reloads the tab lists what each load should get. The price rules are also called directly,
 * without a screen.
 */
import { describe, expect, it } from 'vitest';
import type { Harness, HarnessOptions } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import { csaCardPrices, listPrices } from './rules';
import type { GoodsCard } from '../../records/goods-card';
import show from './show';
import type { Banner } from './records';
import type { ChannelCard } from '../../records/channel-card';
import * as accountPaths from '../../../contract/paths/account';
import * as advertPaths from '../../../contract/paths/adverts';
import * as goodsPaths from '../../../contract/paths/goods';
import * as videoPaths from '../../../contract/paths/video';

const HOME = 'pages/show/show';
const ROOT = 'https://api.test/uploads/home/';
/**
 * With this flag stored the first-start consent stays closed and the content is visible. A test
 * that passes its own `storage` replaces this one, which is why `...CONSENTED` is repeated next to
 * each `userToken`, and why `storage: {}` brings the consent up.
 */
const CONSENTED = { isShowPolicy: false };

type State = {
  isShows: boolean;
  isShows_htmls: boolean;
  message_num: number;
  business_card: number | string;
  isMember: boolean;
  advdetail: Banner[];
  selecteds: GoodsCard[];
  csaPending: boolean;
  video_list: ChannelCard[];
  current: number;
  three_lists: GoodsCard[];
  specialty: GoodsCard[];
  page1: number;
  page3: number;
  scrollTop: boolean;
  staticImageBase: string;
  goodsImageBase: string;
};
/**
 * Loosely typed so that the table tests can pick an action by its name and spread the arguments
 * into it.
 */
type Actions = Record<string, (...args: unknown[]) => unknown>;

function goods(id: number, extra: Record<string, unknown> = {}) {
  return {
    goods_id: id,
    goods_name: `米${id}`,
    goods_image: `rice_${id}.png`,
    goods_price: '59.90',
    vip_price: '49.90',
    ...extra,
  };
}
/**
 * Called without ids it gives a successful reply with an empty list, which the home takes as the
 * end of that list.
 */
const page = (...ids: number[]) => ({
  code: 200,
  message: '',
  result: { goods_list: ids.map((id) => goods(id)) },
});
const EMPTY = page();

const suite = screenSuite(show, HOME, { storage: CONSENTED });
const { h } = suite;

/** The home tab with every path answered as a working server would, unless a test says otherwise. */
function home(options: HarnessOptions = {}, replies: Record<string, unknown[]> = {}): Harness {
  suite.prepare(options);
  // The empty `byType` reply makes the home warn "已经到底了哦" once for each of its two lists on
  // opening. Tests that look at toasts must therefore supply goods, clear the way by filtering on
  // `kind`, or expect those two.
  const defaults: Record<string, unknown[]> = {
    [videoPaths.channels]: [{ code: 200, result: { data: [] } }],
    [goodsPaths.byType]: [EMPTY],
    [goodsPaths.byCategory]: [page(901, 902, 903)],
    [advertPaths.list]: [{ code: 200, result: { adv_info: [] } }],
    [accountPaths.messageCount]: [{ code: 200, result: { result: 0 } }],
    [accountPaths.userInfo]: [{ code: 200, result: {} }],
  };
  // `replies` is spread last, so a test's list for a path replaces the default list as a whole;
  // the two are not joined.
  for (const [path, list] of Object.entries({ ...defaults, ...replies }))
    h.reply(path, ...(list as object[]));
  return h;
}
/**
 * Resolves once the first replies are in the state, so tests can read loaded values straight away.
 * A test that has to act between preparing and opening, such as holding back a reply, calls `home`
 * and `suite.open` itself.
 */
async function opened(options: HarnessOptions = {}, replies: Record<string, unknown[]> = {}) {
  home(options, replies);
  const model = await suite.open();
  return { state: model.state as State, actions: model.actions as Actions };
}
const paths = () => h.requests.map((r) => r.path);

describe('home screen requests', () => {
  it('loads channels and both lists once, and the show data on every appearance', async () => {
    await opened();
    // The comparison covers order as well as content: the three one-time loads come first, then
    // the show data. Without a token no message count is asked for, while the member info request
    // still goes out with an empty token.
    expect(h.requests.map((r) => [r.path, r.params])).toEqual([
      [videoPaths.channels, { page_size: '10', page: '1' }],
      [goodsPaths.byType, { page_size: '10', type_id: '2', page: '1' }],
      [goodsPaths.byType, { page_size: '10', type_id: '3', page: '1' }],
      [goodsPaths.byCategory, { cate_id: '765', page: '1', page_size: '3' }],
      [advertPaths.list, {}],
      [accountPaths.userInfo, { token: '' }],
    ]);
    // Emptying the log leaves just what the two returns cause: one coming back from the search
    // screen, one switching back from the cart tab. Each repeats the three show requests, and
    // neither loads the channels or the `byType` lists again.
    h.clearLog();
    h.runtime.app.nav.navigate('packageA/search/search');
    h.runtime.app.nav.back();
    h.runtime.app.nav.switchTab('pages/car/car');
    h.runtime.app.nav.switchTab(HOME);
    await h.flush();
    expect(paths()).toEqual([
      goodsPaths.byCategory,
      advertPaths.list,
      accountPaths.userInfo,
      goodsPaths.byCategory,
      advertPaths.list,
      accountPaths.userInfo,
    ]);
  });

  it('asks for the message count and the member info with the token', async () => {
    await opened({ storage: { ...CONSENTED, userToken: 'tok-1' } });
    expect(h.requestsTo(accountPaths.messageCount).map((r) => r.params)).toEqual([{ token: 'tok-1' }]);
    expect(h.requestsTo(accountPaths.userInfo).map((r) => r.params)).toEqual([{ token: 'tok-1' }]);
  });

  // The count and the code are judged separately: code 400 with a count of 5 both sets 5 and
  // raises the error toast. Without any reply the count stays 0 and nothing is reported.
  it.each([
    ['code 200', { code: 200, result: { result: 7 } }, 7, []],
    ['code "200"', { code: '200', result: { result: '3' } }, 3, []],
    ['a failure with a count', { code: 400, message: 'x', result: { result: 5 } }, 5, ['信息查询失败']],
    ['a failure without a count', { code: 500, message: 'x' }, 0, ['信息查询失败']],
    ['no reply', undefined, 0, []],
  ])('takes the message count from %s, then reports a failing code', async (_, reply, count, toasts) => {
    const { state } = await opened(
      { storage: { ...CONSENTED, userToken: 't' } },
      { [accountPaths.messageCount]: [reply] },
    );
    expect(state.message_num).toBe(count);
    // Filtering by kind leaves out the end-of-list warnings that the empty default lists raise.
    expect(h.toasts.filter((t) => t.kind === 'error').map((t) => t.title)).toEqual(toasts);
  });

  it('warns once per show when the platform reports no network, and still sends the requests', async () => {
    // One item in `byType` keeps both lists from being empty, so the network toast is the sole one
    // and the whole toast list can be compared.
    home({ platform: { networkType: () => Promise.resolve('none') } }, { [goodsPaths.byType]: [page(1)] });
    await suite.open();
    expect(h.toasts).toEqual([{ title: '请打开你的网络连接并重新启动', icon: 'none', duration: 5000 }]);
    expect(paths()).toContain(goodsPaths.byCategory);
  });

  it.each([
    ['a list', page(1, 2, 3)],
    ['a failed request', undefined],
  ])('keeps the farm-share row waiting until its first reply is in, here %s', async (_case, reply) => {
    // Holding the farm-share reply freezes the tab between request and answer, the moment when
    // `csaPending` must be true. The failed case matters too: if only a good list ended the wait,
    // the row would stay pending after a failure.
    home({}, { [goodsPaths.byCategory]: [reply] }).hold(goodsPaths.byCategory);
    const state = (await suite.open()).state as State;
    expect(state.csaPending).toBe(true);
    h.held.forEach((held) => held.release());
    await h.flush();
    expect(state.csaPending).toBe(false);
  });

  it('keeps what it shows when replies are malformed or missing', async () => {
    const { state } = await opened(
      { storage: { ...CONSENTED, userToken: 't' } },
      {
        [goodsPaths.byCategory]: [page(1, 2, 3), { code: 200, result: { goods_list: 'x' } }],
        [advertPaths.list]: [
          { code: 200, result: { adv_info: [{ adv_code: 'a.png', adv_link: '' }] } },
          '<html>',
        ],
        [accountPaths.userInfo]: [
          { code: 200, result: { member_info: { business_card: 1 } } },
          { code: 200, result: null },
        ],
      },
    );
    // Leaving and coming back triggers the second show, which consumes the broken replies. The
    // ids, the banner and the card level checked below must all still come from the first load.
    h.runtime.app.nav.navigate('packageA/search/search');
    h.runtime.app.nav.back();
    await h.flush();
    expect(state.selecteds.map((g) => g.goods_id)).toEqual(['1', '2', '3']);
    expect(state.advdetail).toHaveLength(1);
    expect(state.business_card).toBe(1);
    expect(h.errors).toEqual([]);
  });
});

describe('first-start consent', () => {
  it('opens on the first start with the tab bar and content hidden, writing the flag at once', async () => {
    const { state, actions } = await opened({ storage: {} });
    expect(state.isShows).toBe(true);
    expect(state.isShows_htmls).toBe(false);
    expect(h.runtime.navigator.tabBarVisible).toBe(false);
    // The flag is already stored before either button is tapped, and as JSON text, hence the
    // string 'false' and not the boolean.
    expect(h.backend.entries.get('isShowPolicy')).toBe('false');

    // Refusing opens an explanation with a single button and leaves the consent where it is; only
    // `agree` further down brings back the content and the tab bar.
    actions.disagree();
    await h.flush();
    expect(h.dialogs).toEqual([
      {
        title: '提示',
        content: '为了您的信息安全，需要同意隐私保护政策，请点击同意按钮，若不同意，我们将无法为您提供服务',
        confirmText: '我已了解',
        showCancel: false,
      },
    ]);
    expect(state.isShows).toBe(true);

    actions.openPrivacy();
    actions.openAgreement();
    expect(h.navLog.map((n) => n.url)).toEqual(['packageB/privacy/privacy', 'packageB/privacys/privacys']);
    // Goes back over both policy pages at once, so that `agree` is tapped with the home in front
    // again.
    h.runtime.app.nav.back(2);
    await h.flush();

    actions.agree();
    expect(state.isShows).toBe(false);
    expect(state.isShows_htmls).toBe(true);
    expect(h.runtime.navigator.tabBarVisible).toBe(true);
  });

  it('is not shown again once the flag is stored, even if it was never answered', async () => {
    home({ storage: {} });
    await suite.open();
    // The backend keeps JSON text while the `storage` option takes plain values, so each entry is
    // parsed before it is handed to the second start.
    const stored = Object.fromEntries([...h.backend.entries].map(([k, v]) => [k, JSON.parse(v) as unknown]));
    // Ends the first run, so the second start shares nothing with it but the stored entries.
    h.dispose();
    const { state } = await opened({ storage: stored });
    expect(state.isShows).toBe(false);
    expect(state.isShows_htmls).toBe(true);
    expect(h.runtime.navigator.tabBarVisible).toBe(true);
  });

  it('copies the image bases before the first render', async () => {
    const { state } = await opened({
      settings: { staticImageBase: 'https://img.test/static/', goodsImageBase: 'g/' },
    });
    expect(state.staticImageBase).toBe('https://img.test/static/');
    expect(state.goodsImageBase).toBe('g/');
  });
});

describe('price forms', () => {
  // Member prices begin at level 1, whether the server sends a number or numeric text. Zero, a
  // negative level, an empty or unreadable text and null all count as an ordinary customer.
  it.each([
    [0, false],
    ['', false],
    ['0', false],
    [-1, false],
    ['abc', false],
    [null, false],
    [1, true],
    ['1', true],
    [2, true],
    ['2', true],
  ])('business_card %o gives member prices: %s', async (card, member) => {
    const { state } = await opened(
      { storage: { ...CONSENTED, userToken: 't' } },
      {
        [accountPaths.userInfo]: [{ code: 200, result: { member_info: { business_card: card } } }],
      },
    );
    expect(state.isMember).toBe(member);
  });

  // The currency sign follows different rules in the two forms. On a card it marks the highlighted
  // price, so it moves from 49.90 to 59.90 for a non-member; in a list it stays with the member
  // price, whichever place that takes.
  it.each([
    [true, { label: 'csa会员：', price: '￥49.90', struck: '原价：59.90' }, { now: '￥49.90', old: '59.90' }],
    [
      false,
      { label: '原价：', price: '￥59.90', struck: 'csa会员：49.90' },
      { now: '59.90', old: '￥49.90' },
    ],
  ])('member %s: the cards and the lists show their own price forms', (member, card, list) => {
    const prices = { goods_price: '59.90', vip_price: '49.90' };
    expect(csaCardPrices(prices, member)).toEqual(card);
    expect(listPrices(prices, member)).toEqual(list);
  });

  it('drops a card level once nobody is logged in', async () => {
    const { state } = await opened(
      { storage: { ...CONSENTED, userToken: 't' } },
      {
        [accountPaths.userInfo]: [
          { code: 200, result: { member_info: { business_card: 1 } } },
          { code: 400, message: '请登录' },
        ],
        [accountPaths.messageCount]: [{ code: 200, result: { result: 4 } }],
      },
    );
    expect(state.isMember).toBe(true);
    expect(state.message_num).toBe(4);
    // Removing the token acts as the logout, and the return to the tab then gets the 400 reply
    // without member info. The sole prepared message reply still says 4, so a count of 0 means it
    // was reset, not loaded again.
    h.storage.remove('userToken');
    h.runtime.app.nav.navigate('packageA/search/search');
    h.runtime.app.nav.back();
    await h.flush();
    expect(state.business_card).toBe('');
    expect(state.isMember).toBe(false);
    expect(state.message_num).toBe(0);
  });
});

describe('banners', () => {
  // Makes one banner per link, with ids and picture names counted from 1. Links are `unknown` so
  // that a test can also send null.
  const banners = (...links: unknown[]) => ({
    code: 200,
    result: {
      adv_info: links.map((adv_link, i) => ({ adv_id: i + 1, adv_code: `banner${i + 1}.png`, adv_link })),
    },
  });

  it('adds each picture address and keeps every other field', async () => {
    const { state } = await opened({}, { [advertPaths.list]: [banners('/packageA/classroom/classroom')] });
    expect(state.advdetail).toEqual([
      {
        adv_id: 1,
        adv_code: 'banner1.png',
        adv_link: '/packageA/classroom/classroom',
        image: `${ROOT}adv/banner1.png`,
      },
    ]);
  });

  // An expected value of undefined means the tap must go nowhere. The addresses with a port or a
  // "#" end there because the web address pattern allows neither ":" nor "#" after the host, and
  // they match no app route either. The cart is a tab, so it is reached by `switchTab` instead of
  // `navigate`.
  it.each([
    ['/packageA/classroom/classroom', { op: 'navigate', url: 'packageA/classroom/classroom', query: {} }],
    [
      '/packageA/shopping/shopping?name=1',
      { op: 'navigate', url: 'packageA/shopping/shopping', query: { name: '1' } },
    ],
    [
      'https://www.quillmere.example/csa/intro.html?from=home&id=3',
      {
        op: 'navigate',
        url: 'packageB/advertising/advertising',
        query: { url: 'https://www.quillmere.example/csa/intro.html?from=home&id=3' },
      },
    ],
    [
      'http://shop-1.example/a_b%20c',
      {
        op: 'navigate',
        url: 'packageB/advertising/advertising',
        query: { url: 'http://shop-1.example/a_b%20c' },
      },
    ],
    ['/pages/car/car', { op: 'switchTab', url: 'pages/car/car' }],
    ['https://www.quillmere.example:8443/csa', undefined],
    ['https://www.quillmere.example/#top', undefined],
    ['/packageZ/nothing/nothing', undefined],
    ['', undefined],
    [null, undefined],
  ])('a banner linking to %o opens %o', async (link, expected) => {
    const { actions } = await opened({}, { [advertPaths.list]: [banners(link)] });
    actions.banner(0);
    await h.flush();
    expect(h.navLog[0]).toEqual(expected);
    // An empty navigation log already gives undefined above; the stack check adds that the home is
    // still the one open screen.
    if (!expected) expect(h.stackRoutes()).toEqual([HOME]);
  });
});

describe('live channels', () => {
  const channel = (id: number, status: unknown, member_avatar: unknown) => ({
    id,
    status,
    name: `频道${id}`,
    cover_map: `cover_${id}.png`,
    member_avatar,
  });

  it('shows the first two channels with their avatars by the avatar rule', async () => {
    // Five rows are sent and two expected, which shows the cut. The first avatar is a full address
    // and is kept as it is, even with its scheme in capitals; the second is a bare file name and
    // goes under the upload root's avatar/.
    const data = [
      channel(1, 1, 'HTTPS://cdn.test/a.png'),
      channel(2, 0, 'avatar_2.png'),
      channel(3, 1, null),
      channel(4, 1, 'x'),
      channel(5, 1, 'y'),
    ];
    const { state, actions } = await opened({}, { [videoPaths.channels]: [{ code: 200, result: { data } }] });
    expect(state.video_list).toMatchObject([
      {
        id: '1',
        name: '频道1',
        cover: `${ROOT}video/cover_1.png`,
        member_avatar: 'HTTPS://cdn.test/a.png',
        badge: '直播中',
      },
      {
        id: '2',
        name: '频道2',
        cover: `${ROOT}video/cover_2.png`,
        member_avatar: `${ROOT}avatar/avatar_2.png`,
        badge: '待直播',
      },
    ]);
    // The argument is an index from 0, so 1 taps the second card. Its status, sent as the number
    // 0, reaches the live room as the text '0'.
    actions.channel(1);
    expect(h.navLog[0]).toEqual({
      op: 'navigate',
      url: 'packageA/sinatv/sinatv',
      query: { id: '2', stateStatus: '0' },
    });
  });

  it('keeps a null avatar null and reads a status sent as text', async () => {
    const data = [channel(3, '1', null)];
    const { state } = await opened({}, { [videoPaths.channels]: [{ code: 200, result: { data } }] });
    expect(state.video_list[0]).toMatchObject({ badge: '直播中', member_avatar: null });
  });
});

describe('endless lists', () => {
  it('waits 1000 ms after reaching the bottom, then appends the next page of the chosen side', async () => {
    // Both lists ask the same path, so the replies are matched by order of asking: type 2 page 1,
    // type 3 page 1, then type 2 page 2 after the first scroll and type 3 page 2 after the second.
    const { state, actions } = await opened(
      {},
      { [goodsPaths.byType]: [page(1, 2), page(51, 52), page(3, 4), page(53)] },
    );
    expect(state.three_lists.map((g) => g.goods_id)).toEqual(['1', '2']);
    expect(state.specialty.map((g) => g.goods_id)).toEqual(['51', '52']);
    h.clearLog();

    h.model().onReachBottom?.();
    // One millisecond short of the delay nothing may have been sent; the next tick completes the
    // 1000 ms and releases the request.
    await h.tick(999);
    expect(h.requests).toEqual([]);
    await h.tick(1);
    expect(h.requests.map((r) => r.params)).toEqual([{ page_size: '10', type_id: '2', page: '2' }]);
    expect(state.three_lists.map((g) => g.goods_id)).toEqual(['1', '2', '3', '4']);

    actions.choose(1);
    h.model().onReachBottom?.();
    await h.tick(1000);
    expect(h.requests[1].params).toEqual({ page_size: '10', type_id: '3', page: '2' });
    expect(state.specialty.map((g) => g.goods_id)).toEqual(['51', '52', '53']);
    // Each side counts its own pages: one scroll on each leaves both at 2, not one of them at 3.
    expect([state.page1, state.page3]).toEqual([2, 2]);
  });

  it('says "已经到底了哦" on every empty page and keeps raising the page number', async () => {
    // The first two replies fill page 1 of both lists, and the empty one then answers every later
    // request. Three scrolls ask for pages 2, 3 and 4, so `page1` ends at 4 while the list keeps
    // its single item.
    const { state } = await opened({}, { [goodsPaths.byType]: [page(1), page(2), EMPTY] });
    expect(h.toastTexts()).toEqual([]);
    for (let i = 0; i < 3; i++) {
      h.model().onReachBottom?.();
      await h.tick(1000);
    }
    expect(h.toasts).toEqual([1, 2, 3].map(() => ({ title: '已经到底了哦', kind: 'warning' })));
    expect(h.requestsTo(goodsPaths.byType).map((r) => r.params.page)).toEqual(['1', '1', '2', '3', '4']);
    expect(state.page1).toBe(4);
    expect(state.three_lists).toHaveLength(1);
  });

  it('shows the end-of-list warning for an empty first page', async () => {
    await opened();
    expect(h.toasts).toEqual([
      { title: '已经到底了哦', kind: 'warning' },
      { title: '已经到底了哦', kind: 'warning' },
    ]);
  });
});

describe('entries and controls', () => {
  it.each([
    ['search', [], 'packageA/search/search', {}],
    ['csaGoods', [], 'packageA/shopping/shopping', { name: '4', cate_id: '765' }],
    ['directGoods', [], 'packageA/shopping/shopping', { name: '4', cate_id: '766' }],
    ['classroom', [], 'packageA/classroom/classroom', {}],
    ['firmSetting', [], 'packageB/firmSetting/firmSetting', {}],
    ['moreCsa', [], 'packageA/shopping/shopping', { name: '1' }],
    ['moreChannels', [], 'packageA/sinatv2/sinatv2', {}],
    ['goods', ['42'], 'packageA/commodity-details/commodity-details', { goods_id: '42' }],
  ])('%s opens %s', async (action, args, url, query) => {
    const { actions } = await opened();
    actions[action](...args);
    await h.flush();
    // Entries without parameters are logged with an undefined query, not an empty object, so an
    // empty `query` in the table is converted before comparing.
    expect(h.navLog).toEqual([{ op: 'navigate', url, query: Object.keys(query).length ? query : undefined }]);
  });

  it.each([
    ['messages', 'packageA/notification/notification'],
    ['goLive', 'packageA/live/live'],
    ['traceability', 'packageA/traceability/traceability'],
  ])('%s opens the login screen for a visitor and %s for a member', async (action, url) => {
    let { actions } = await opened();
    actions[action]();
    expect(h.navLog.map((n) => n.url)).toEqual(['packageD/user-login/user-login']);
    // The visitor's run must be closed before the tab is opened again with a token; the actions
    // are then taken anew, because the old ones belong to the closed run.
    h.dispose();
    ({ actions } = await opened({ storage: { ...CONSENTED, userToken: 't' } }));
    actions[action]();
    expect(h.navLog.map((n) => n.url)).toEqual([url]);
  });

  it('shows the back-to-top button past 500 px and scrolls to the top in 300 ms', async () => {
    const { state, actions } = await opened();
    // The limit itself does not count: at 500 the button stays hidden, at 501 it appears.
    h.model().onPageScroll?.({ scrollTop: 500 });
    expect(state.scrollTop).toBe(false);
    h.model().onPageScroll?.({ scrollTop: 501 });
    expect(state.scrollTop).toBe(true);
    actions.backToTop();
    expect(h.pageScrolls).toEqual([{ scrollTop: 0, duration: 300 }]);
  });

  it('shares the home screen', async () => {
    await opened();
    // The shared path starts with a slash, unlike the route in `HOME`.
    expect(h.model().shareContent?.()).toEqual({ title: 'Quillmere', path: '/pages/show/show' });
  });
});
