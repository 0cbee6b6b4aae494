/*
 * Runs the mine tab against scripted replies for the member info, the message count and the
 * transactions, and checks what it shows, requests and opens. `open` prepares storage, applies the
 * test's replies, opens the tab and hands back its model; `loggedIn` supplies the usual successful
 * replies, which a test can override for one path. Tests then let the replies arrive, call
 * actions, or leave the tab and return to it to cause another show. One harness serves all of
 * them, so `open` begins by preparing it anew.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import type { ScreenOf } from '../../core/screen';
import personal from './personal';
import login from '../../packageD/user-login/user-login';
import * as accountPaths from '../../../contract/paths/account';
import type { OrderCounters } from '../../../contract/order-counters';

const MINE = 'pages/personal/personal';
const LOGIN = 'packageD/user-login/user-login';
type Mine = ScreenOf<typeof personal>;

/**
 * `fields` overrides single member values, while `extra` replaces whole entries beside
 * `member_info`, such as `order_list`. Both are spread last, so they win over the defaults.
 */
function info(fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    message: '',
    result: {
      member_info: {
        member_id: 3,
        member_name: '13800000003',
        member_nickname: '服务商',
        member_mobile: '13800000003',
        member_avatar: 'avatar_3.png',
        member_points: '1234.5',
        business_card: 2,
        member_qrcode: '/uploads/home/qrcode/3.png',
        ...fields,
      },
      surplus: 12,
      order_list: {
        order_nopay_count: 1,
        order_noreceipt_count: 2,
        order_noeval_count: 3,
        order_noship_count: 4,
        order_refund_count: 5,
      } satisfies OrderCounters,
      ...extra,
    },
  };
}

/**
 * `setup` runs after `prepare` and before the tab opens, because with a token the first show
 * already sends its requests. An empty token leaves storage empty.
 */
async function open(token: string, setup: (h: Harness) => void = () => {}): Promise<Mine> {
  suite.prepare({
    storage: token ? { userToken: token } : {},
    settings: { serviceQQ: '800123456' },
  });
  h.register(LOGIN, login);
  setup(h);
  h.open(MINE);
  // Runs zero-delay work; without a token the login screen is on the stack after this.
  await h.tick(0);
  // Taken from the tab map and not from the top of the stack, where the login screen lies when
  // there is no token.
  return h.runtime.navigator.tabs.get(MINE)?.screen.model as Mine;
}

/**
 * Gives back the harness, so a test can chain another `reply` for one of these paths and have it
 * used in place of the usual one.
 */
const loggedIn = (x: Harness) =>
  x
    .reply(accountPaths.userInfo, info())
    .reply(accountPaths.messageCount, { code: 200, message: '', result: { result: 7 } })
    .reply(accountPaths.transactions, { code: 200, message: '', result: { result: [] } });

/**
 * Declared below the helpers that use it. That works because they run only from within tests, when
 * both constants are set.
 */
const suite = screenSuite(personal, MINE);
const { h } = suite;

describe('the mine tab without a session', () => {
  it('shows "未登录" and earnings 0, opens the login screen over it, and backing out lands on home', async () => {
    const m = await open('');
    expect(m.state.displayName).toBe('未登录');
    expect(m.state.member_points).toBe(0);
    expect(h.stackRoutes()).toEqual([MINE, LOGIN]);
    // Without a session the tab asks the server for nothing.
    expect(h.requests).toEqual([]);

    h.runtime.navigator.systemBack();
    await h.tick(0);
    expect(h.stackRoutes()).toEqual(['pages/show/show']);
    // Gives a late second login screen time to appear before the stack is checked again.
    await h.tick(3000);
    expect(h.stackRoutes()).toEqual(['pages/show/show']);
    expect(h.navLog.filter((n) => n.url === LOGIN)).toHaveLength(1);
  });

  it('gates every entry, and the name opens the login screen', async () => {
    const m = await open('');
    h.runtime.navigator.systemBack();
    await h.tick(0);
    // Marks the log here, so that the login screen opened with the tab is not counted below.
    const before = h.navLog.length;
    m.actions.open('orders');
    m.actions.open('qrCode');
    m.actions.tapAcreage();
    m.actions.pay(0);
    m.actions.tapName();
    // One login screen for each of the five taps. `pay(0)` has no record to pay here, so the
    // session must be checked before the record is looked up.
    expect(h.navLog.slice(before).map((n) => n.url)).toEqual([LOGIN, LOGIN, LOGIN, LOGIN, LOGIN]);
  });

  it('forgets the previous member after a logout', async () => {
    const m = await open('T', loggedIn);
    await h.flush();
    expect(m.state.displayName).toBe('服务商');
    h.storage.remove('userToken');
    // Going to another screen and back makes the tab show again, now without a token.
    h.runtime.app.nav.navigate('packageD/favorites/favorites');
    h.runtime.app.nav.back();
    await h.tick(0);
    expect(m.state).toMatchObject({
      displayName: '未登录',
      member_points: 0,
      user_headimg: '',
      business_card: '',
      message_num: 0,
      order_nopay_count: 0,
      showsAcreage: false,
      showsGrid: false,
    });
  });
});

describe('the mine tab with a session', () => {
  it('shows nothing of the previous member while another member is loaded', async () => {
    const m = await open('T', loggedIn);
    await h.flush();
    expect(m.state.showsGrid).toBe(true);
    h.storage.set('userToken', 'U');
    // With all three replies held back, whatever the tab shows now cannot come from the new
    // member.
    h.hold(accountPaths.userInfo).hold(accountPaths.messageCount).hold(accountPaths.transactions);
    h.runtime.app.nav.navigate('packageD/favorites/favorites');
    h.runtime.app.nav.back();
    await h.tick(0);
    // The name is blank and not "未登录", since a session exists and only its data is still on the
    // way.
    expect(m.state).toMatchObject({
      displayName: '',
      member_names: '',
      member_points: 0,
      user_headimg: '',
      message_num: 0,
      order_refund_count: 0,
      selecteds: [],
      showsAcreage: false,
      showsGrid: false,
    });
  });

  it('loads transactions of tab 1, the message count and the member on every show', async () => {
    const m = await open('T', loggedIn);
    await h.flush();
    // Pins the order as well as the parameters. The tab number is one higher than `type`: tab 1
    // asks for "0". Numbers appear as text in the recorded parameters.
    expect(h.requests.map((r) => [r.path, r.params])).toEqual([
      [accountPaths.transactions, { token: 'T', type: '0', state: '', page: '1', page_size: '10' }],
      [accountPaths.messageCount, { token: 'T' }],
      [accountPaths.userInfo, { token: 'T' }],
    ]);
    // The points "1234.5" arrive as text and end up as a number, the bare avatar name gets the
    // upload address in front, and digits four to seven of the mobile number are masked.
    expect(m.state).toMatchObject({
      member_points: 1234.5,
      member_names: '服务商',
      member_name: '13800000003',
      member_mobile: '13800000003',
      member_qrcode: '/uploads/home/qrcode/3.png',
      surplus: 12,
      user_headimg: 'https://api.test/uploads/home/avatar/avatar_3.png',
      message_num: 7,
      order_nopay_count: 1,
      order_noreceipt_count: 2,
      order_noeval_count: 3,
      order_noship_count: 4,
      order_refund_count: 5,
      mobileText: '138****0003',
    });
    expect(h.stackRoutes()).toEqual([MINE]);
    // Switching to another tab and back counts as a show and loads again.
    h.runtime.app.nav.switchTab('pages/show/show');
    h.runtime.app.nav.switchTab(MINE);
    await h.flush();
    expect(h.requestsTo(accountPaths.userInfo)).toHaveLength(2);
  });

  // Numbers and numeric text must act alike. Card 1 shows the acreage alone, 2 and 3 show the grid
  // too, and 3 shows the acreage although a tap on it opens nothing.
  it.each([
    [0, false, false, undefined],
    ['', false, false, undefined],
    ['abc', false, false, undefined],
    [1, true, false, { article_id: '45', business_card: '1' }],
    ['1', true, false, { article_id: '45', business_card: '1' }],
    [2, true, true, { article_id: '67', business_card: '2' }],
    [3, true, true, undefined],
  ])('business_card %j: acreage %s, grid %s, acreage tap %j', async (card, acreage, grid, target) => {
    const m = await open('T', (x) => loggedIn(x).reply(accountPaths.userInfo, info({ business_card: card })));
    await h.flush();
    expect(m.state.showsAcreage).toBe(acreage);
    expect(m.state.showsGrid).toBe(grid);
    const before = h.navLog.length;
    m.actions.tapAcreage();
    expect(h.navLog.slice(before)).toEqual(
      target ? [{ op: 'navigate', url: 'packageD/product_detail/product_detail', query: target }] : [],
    );
  });

  // The nickname comes first; the account name stands in when it is blank.
  it.each([
    ['', 'zhang', 'zhang'],
    ['小张', 'zhang', '小张'],
  ])('nickname %j and account %j show as %j', async (nickname, name, shown) => {
    const m = await open('T', (x) =>
      loggedIn(x).reply(accountPaths.userInfo, info({ member_nickname: nickname, member_name: name })),
    );
    await h.flush();
    expect(m.state.displayName).toBe(shown);
  });

  // A full address is kept even with an upper-case scheme, a bare file name is joined to the
  // avatar folder, and null gives an empty text.
  it.each([
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['a.png', 'https://api.test/uploads/home/avatar/a.png'],
    [null, ''],
  ])('avatar %j shows %j', async (avatar, shown) => {
    const m = await open('T', (x) =>
      loggedIn(x).reply(accountPaths.userInfo, info({ member_avatar: avatar })),
    );
    await h.flush();
    expect(m.state.user_headimg).toBe(shown);
  });

  it('opens the shortcuts and entries with their queries', async () => {
    const m = await open('T', loggedIn);
    await h.flush();
    const before = h.navLog.length;
    for (const key of [
      'orders',
      'nopay',
      'paid',
      'sent',
      'comment',
      'refund',
      'qrCode',
      'address',
      'income',
      'memberList',
    ]) {
      // The cast lets plain strings through the typed key parameter.
      m.actions.open(key as never);
    }
    // Neither an unknown key nor an absent one may navigate: the ten keys above must yield exactly
    // ten entries.
    m.actions.open('nothing' as never);
    m.actions.open();
    // Targets without a query are logged with `undefined`; turning that into `{}` keeps the table
    // uniform.
    expect(h.navLog.slice(before).map((n) => [n.url, n.query ?? {}])).toEqual([
      ['packageD/all-order/all-order', { type: '1', id: '1' }],
      ['packageD/all-order/all-order', { type: '2', id: '2', state: 'state_new' }],
      ['packageD/all-order/all-order', { type: '3', id: '2', state: 'state_pay' }],
      ['packageD/all-order/all-order', { type: '4', id: '2', state: 'state_send' }],
      ['packageD/mycomment/mycomment', { order_noship_count: '4' }],
      ['packageD/refund/refund', {}],
      [
        'packageB/qr-code/qr-code',
        { member_qrcode: '/uploads/home/qrcode/3.png', member_mobile: '13800000003' },
      ],
      ['packageD/addresslist/addresslist', { types: '2' }],
      ['packageD/income/income', { where: 's' }],
      ['packageD/member_list/member_list', {}],
    ]);
  });

  it('keeps the previous values when the member info is refused or malformed', async () => {
    // Used in turn: the first show gets valid data, the second a refusal, the third a text that is
    // no reply object.
    const m = await open('T', (x) =>
      loggedIn(x).reply(
        accountPaths.userInfo,
        info(),
        { code: 401, message: '请先登录', result: {} },
        '<html>',
      ),
    );
    await h.flush();
    // Two more shows, one for each bad reply.
    for (let i = 0; i < 2; i++) {
      h.runtime.app.nav.navigate('packageD/favorites/favorites');
      h.runtime.app.nav.back();
      await h.flush();
    }
    expect(m.state.displayName).toBe('服务商');
    expect(m.state.order_refund_count).toBe(5);
    // The malformed text must be ignored without raising an error.
    expect(h.errors).toEqual([]);
  });

  it('tells of a failed message count', async () => {
    await open('T', (x) =>
      loggedIn(x).reply(accountPaths.messageCount, { code: 500, message: 'x', result: {} }),
    );
    await h.flush();
    expect(h.toasts).toEqual([{ title: '信息查询失败', kind: 'error' }]);
  });
});

describe('the transaction records', () => {
  // A pending record with a numeric state, a paid one with a text state and one with a state that
  // has no text.
  const rows = [
    {
      product_name: '服务商',
      create_time: '2026-05-01 10:00:00',
      num: 2,
      tstate: 0,
      pay_on: 'P1',
      pay_money: '798.00',
    },
    { product_name: '体验', create_time: '2026-05-02', num: 1, tstate: '3', pay_on: 'P2', pay_money: '1.00' },
    { product_name: 'x', create_time: '', num: 1, tstate: 9, pay_on: 'P3', pay_money: '1' },
  ];

  it('switches tabs, shows state texts and pays a pending plan order on tab 2 only', async () => {
    const m = await open('T', (x) =>
      loggedIn(x).reply(accountPaths.transactions, { code: '200', message: '', result: { result: rows } }),
    );
    await h.flush();
    expect(m.state.selecteds.map((r) => r.state_text)).toEqual(['待支付', '已支付', '']);
    expect(m.state.paysFromTable).toBe(false);
    const before = h.navLog.length;
    m.actions.pay(0);
    // The record is pending, but tab 1 does not pay from the table.
    expect(h.navLog.slice(before)).toEqual([]);
    await m.actions.mune(2);
    expect(h.requestsTo(accountPaths.transactions).at(-1)?.params.type).toBe('1');
    expect(m.state.types).toBe(2);
    expect(m.state.paysFromTable).toBe(true);
    // Record 1 is already paid and there is no record 7, so only the tap on record 0 may navigate.
    m.actions.pay(1);
    m.actions.pay(7);
    m.actions.pay(0);
    expect(h.navLog.slice(before)).toEqual([
      {
        op: 'navigate',
        url: 'packageA/getPayValue/getPayValue',
        query: { pay_sn: 'P1', goods_total: '798.00', type: '2' },
      },
    ]);
  });

  it('fills the table only with the answer for the tab shown last, and tells of a failure', async () => {
    const m = await open('T', loggedIn);
    await h.flush();
    h.hold(accountPaths.transactions);
    // Not awaited, as both answers are held: `held[0]` belongs to tab 2 and `held[1]` to tab 1,
    // the tab shown last.
    void m.actions.mune(2);
    void m.actions.mune(1);
    h.held[1].release({ code: 200, message: '', result: { result: [rows[1]] } });
    await h.flush();
    // The older answer arrives last. Were it not dropped, tab 1 would show the three rows of tab
    // 2.
    h.held[0].release({ code: 200, message: '', result: { result: rows } });
    await h.flush();
    expect(m.state.types).toBe(1);
    expect(m.state.selecteds.map((r) => r.pay_on)).toEqual(['P2']);

    h.reply(accountPaths.transactions, { code: 500, message: '', result: {} });
    void m.actions.mune(2);
    // Released without a value of its own, so it delivers the failure set just above.
    h.held[2].release();
    await h.flush();
    expect(h.toastTexts()).toEqual(['请求失败']);
    // A failed request leaves the table as it was.
    expect(m.state.selecteds.map((r) => r.pay_on)).toEqual(['P2']);
  });
});
