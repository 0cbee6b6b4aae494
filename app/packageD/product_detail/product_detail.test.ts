/*
 * Checks two screens, the member's holdings and the remaining acreage, through one shared harness
 * `h`. Replies are queued by path before a screen opens, because the screen asks for its data as
 * soon as it loads. The tests then run the model's actions and compare its state, the requests
 * sent, the shares and the navigation log. The holdings tests go through the local `open` helper,
 * while the acreage tests prepare their own suite and flush by hand. Timed behaviour is driven
 * with `h.tick`, so no test waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { remainingText } from '../../records/acreage';
import { screenSuite } from '../../testing/suite';
import productDetail from './product_detail';
import surplus from '../surplus_mu/surplus_mu';
import * as accountPaths from '../../../contract/paths/account';
import * as articlePaths from '../../../contract/paths/articles';
import * as farmPaths from '../../../contract/paths/farm';
import * as legacyPaths from '../../../contract/paths/legacy';

const suite = screenSuite(productDetail, 'packageD/product_detail/product_detail', {
  storage: { userToken: 'tk' },
  settings: { h5SiteBase: 'https://h5.test/', staticImageBase: 'https://img.test/' },
});
/**
 * Derived from the first suite, so the same `h` serves both: replies for the acreage screen are
 * queued, and its requests read, through it.
 */
const surplusSuite = suite.with(surplus, 'packageD/surplus_mu/surplus_mu');
const { h } = suite;

/**
 * Ids are numbers here although the screen's records hold text. The produce row gets ten times the
 * holding's id, so holding 1 carries row 10, which the first test expects back as '10'.
 */
const holding = (id: number, product_id: number, product_name: string) => ({
  id,
  product_id,
  product_name,
  hold_num: 20,
  create_time: '2026-10-26',
  end_time: '2029-10-26',
  invite: `CODE${id}`,
  yiled_num: [{ id: id * 10, yield_name: '五常大米', yield_num: '9000', yield_company: 'kg' }],
});

/**
 * Queues every reply and only then opens the screen, since loading asks for member and holdings at
 * once. The rules article gets two different bodies, so a test can tell a second request from a
 * reused text. Card '2' opens with article 67, any other card with 45.
 */
async function open(businessCard: string) {
  suite.prepare();
  h.reply(accountPaths.userInfo, { code: 200, result: { member_info: { member_name: '13800000003' } } });
  h.reply(farmPaths.holdings, {
    code: 200,
    result: { result: [holding(1, 15, '服务商'), holding(2, 14, 'CSA会员')] },
  });
  h.reply(
    articlePaths.find,
    { code: 200, result: { data: { article_content: '<p>第一版</p>' } } },
    { code: 200, result: { data: { article_content: '<p>第二版</p>' } } },
  );
  return suite.open({ article_id: businessCard === '2' ? '67' : '45', business_card: businessCard });
}

describe('the holding screen', () => {
  it('reveals the holdings 1800 ms after it opens, with yields under the key the server sends', async () => {
    const m = await open('2');
    // The list is already filled while `jude` is still false: the reveal hangs on the timer alone,
    // not on the arrival of the holdings.
    expect([h.loadingTitle, m.state.jude]).toEqual(['加载中', false]);
    expect(m.state.list[0].yiled_num[0]).toEqual({
      id: '10',
      yield_name: '五常大米',
      yield_num: '9000',
      yield_company: 'kg',
    });
    await h.tick(1800);
    expect([h.loadingTitle, m.state.jude]).toEqual([undefined, true]);
  });

  it.each([
    ['14', '20亩'],
    ['15', '20'],
    ['16', ''],
    ['', ''],
  ])('shows the remaining quantity of plan %j as %j', (product_id, text) => {
    // Called directly on a record, without a screen. The same 20 reads '20亩' for plan 14 and a
    // bare '20' for plan 15; another plan, or none, gives an empty text.
    expect(remainingText({ product_id, hold_num: '20' })).toBe(text);
  });

  it('asks for the rules article again on every tap of "分包规则"', async () => {
    const m = await open('1');
    await m.actions.openRule();
    // The first tap shows the first queued body. Closing only hides the pop-up, so the second body
    // below can come only from a new request.
    expect([m.state.show, m.state.rule]).toEqual([true, '<p>第一版</p>']);
    m.actions.closeRule();
    await m.actions.openRule();
    expect(m.state.rule).toBe('<p>第二版</p>');
    expect(h.paramsTo(articlePaths.find)).toEqual([{ article_id: '45' }, { article_id: '45' }]);
  });

  it('shares the invitation with the contract code, the member’s name in the title', async () => {
    const m = await open('2');
    // The title needs the member name that loading fetched, so the screen has to be open and
    // settled before this call. The code is letters and digits only, so URL encoding leaves it
    // unchanged in the link.
    await m.actions.goH5('SP13800000003');
    expect(h.shares).toEqual([
      {
        href: 'https://h5.test/#/packageC/subpackageH5/subpackageH5?invite=SP13800000003',
        title: '【13800000003】邀您领取一亩dad的私享"良田"',
        summary: '享受种植基地一亩土地粮食成本价购买权、商城直供商品会员价购买权',
        imageUrl: 'https://img.test/fx_logo.png',
      },
    ]);
  });

  it.each([
    ['1', []],
    ['2', [{ op: 'navigate', url: 'packageC/exchange/exchange' }]],
  ])('with business_card %s, "兑换" opens the exchange only for a service provider', async (card, navs) => {
    const m = await open(card);
    m.actions.exchange();
    m.actions.more();
    expect(h.navLog.slice(-1 - navs.length)).toEqual([
      ...navs.map((n) => ({ ...n, query: undefined })),
      { op: 'navigate', url: 'packageA/product_list/product_list', query: undefined },
    ]);
  });
});

describe('the remaining acreage screen', () => {
  it('asks the legacy member server on every show and keeps its own envelope’s user_info', async () => {
    // This test sets its own legacy base, which the two expected request URLs below start with.
    surplusSuite.prepare({
      storage: { userToken: 'tk' },
      settings: { legacyMemberBase: 'https://legacy.test' },
    });
    // This server's envelope differs from the other replies here: success is code 1, and the
    // payload sits under `data` instead of `result`.
    h.reply(legacyPaths.memberInfo, {
      code: 1,
      msg: 'success',
      data: { user_info: { surplus_mu: 3 } },
    });
    // Opened through `h` rather than a suite's `open`, so the flush that follows is needed before
    // the state can hold the reply.
    h.open('packageD/surplus_mu/surplus_mu', { name: 'x', url: 'y' });
    await h.flush();
    const m = surplusSuite.model();
    expect(m.state.user_info).toEqual({ surplus_mu: 3 });
    expect(m.state.products).toEqual(['五常大米', '稻花香米', '鸭稻米']);
    // `user_info` keeps the number 3 as sent, while `surplus` is its text form. Allowances line up
    // with `products` by position, and a reply without any rice gives '0' for each of the three.
    expect([m.state.surplus, m.state.allowances]).toEqual(['3', ['0', '0', '0']]);
    // Opening has already sent one request; showing the screen again must send a second, which
    // makes the two equal entries below.
    m.onShow?.();
    await h.flush();
    const asked = h.requestsTo(legacyPaths.memberInfo);
    expect(asked.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://legacy.test/index.php/api/member/memberInfo?token=tk'],
      ['GET', 'https://legacy.test/index.php/api/member/memberInfo?token=tk'],
    ]);
    m.actions.buyMore();
    expect(h.lastNav()?.url).toBe('packageA/product_list/product_list');
  });
});

describe('what the exchanges granted', () => {
  // In the middle case the two 五常大米 rows, '900.00' as text and 100 as a number, add up to '1000'.
  // 稻花香米 has no row and stays '0', '480.50' loses its trailing zero, and 杂粮礼包 is left out because
  // it is not among the screen's products. Unusable figures fall back to the same zeros as an
  // empty reply.
  it.each([
    ['nothing', {}, '0', ['0', '0', '0']],
    [
      'rice per product, summed by name',
      {
        surplus_mu: '2.5',
        rice_allowance: [
          { yield_name: '五常大米', yield_num: '900.00', yield_company: 'kg' },
          { yield_name: '鸭稻米', yield_num: '480.50', yield_company: 'kg' },
          { yield_name: '五常大米', yield_num: 100, yield_company: 'kg' },
          { yield_name: '杂粮礼包', yield_num: '10.00', yield_company: 'kg' },
        ],
      },
      '2.5',
      ['1000', '0', '480.5'],
    ],
    ['figures that are not numbers', { surplus_mu: 'x', rice_allowance: 'y' }, '0', ['0', '0', '0']],
  ])('with %s the screen shows the mu held and the rice to buy', async (_case, info, mu, rice) => {
    surplusSuite.prepare({ storage: { userToken: 'tk' } });
    h.reply(legacyPaths.memberInfo, { code: 1, msg: 'success', data: { user_info: info } });
    h.open('packageD/surplus_mu/surplus_mu');
    await h.flush();
    const m = surplusSuite.model();
    expect([m.state.surplus, m.state.allowances]).toEqual([mu, rice]);
  });
});
