/*
 * Checks both outcomes of the gift screen, a direct gift and a shared link, against scripted
 * replies, and tests the link builder on its own. The shared helper prepares storage, settings and
 * replies before it opens the screen; the two tests about a late or absent gift code do this
 * themselves because they need other replies.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import giftProducts, { giftLink } from './product_list';
import * as accountPaths from '../../../contract/paths/account';
import * as farmPaths from '../../../contract/paths/farm';
import * as goodsPaths from '../../../contract/paths/goods';
const SESSION = 'f3a9c0d1e2b4session-token-of-the-giver';

/**
 * Differs from the session token and the member id 7, so a link shows which of them it carries.
 */
const CODE = '3f9c2a7d51e0b8c4a6d2';
/**
 * `give` is the reply to the gift request, a success unless a test passes a refusal.
 */
async function open(
  query: Record<string, string>,
  give: object = { code: 200, message: '赠送成功', result: {} },
) {
  suite.prepare({
    storage: { userToken: SESSION },
    settings: { giftPageUrl: 'https://gift.test/gift' },
  });
  h.reply(goodsPaths.byCategory, {
    code: 200,
    result: { goods_list: [{ goods_id: 31, goods_image: 'rice_01.png', goods_name: '五常大米' }] },
  });
  h.reply(accountPaths.userInfo, {
    code: 200,
    result: { member_info: { member_id: 7, member_name: '13800000003', gift_code: CODE } },
  });
  h.reply(farmPaths.give, give);
  return suite.open(query);
}

/**
 * Declared after the helper that uses it, which works because the helper runs only inside the
 * tests.
 */
const suite = screenSuite(giftProducts, 'packageC/product_list/product_list', {
  storage: { userToken: SESSION },
});
const { h } = suite;

describe('the gift product screen', () => {
  it('asks for the giftable category without paging and warns until a product is chosen', async () => {
    const m = await open({ jump: '1', member_Id: '12' });
    // The exact match also proves that no page or page size is sent.
    expect(h.requestsTo(goodsPaths.byCategory)[0].params).toEqual({ cate_id: '771' });
    await m.actions.submit();
    expect(h.toasts).toEqual([{ title: '请选择您要赠送的商品', kind: 'warning' }]);
    expect(h.dialogs).toEqual([]);
  });

  it('gives one piece of the chosen product to the member after the dialog', async () => {
    const m = await open({ jump: '1', member_Id: '12' });
    m.actions.choose('31');
    // This refusal serves the first submit only; the second goes through to the request.
    h.dialogAnswers.push(false);
    await m.actions.submit();
    expect(h.requestsTo(farmPaths.give)).toEqual([]);
    await m.actions.submit();
    expect(h.dialogs.map((d) => d.content)).toEqual(['您确认要赠送？', '您确认要赠送？']);
    // "31|1" is the product id and a quantity of one.
    expect(h.requestsTo(farmPaths.give).map((r) => [r.method, r.params])).toEqual([
      ['GET', { b_give: '12', token: SESSION, cart_id: '31|1' }],
    ]);
    expect(h.toasts.at(-1)).toEqual({ title: '赠送成功', kind: 'success' });
  });

  it('shows a refused gift in the server’s words', async () => {
    const m = await open(
      { jump: '1', member_Id: '99' },
      { code: 400, message: '只能赠送给您邀请的会员', result: {} },
    );
    m.actions.choose('31');
    await m.actions.submit();
    // The server's message replaces the fallback text, and the toast is a warning.
    expect(h.toasts.at(-1)).toEqual({ title: '只能赠送给您邀请的会员', kind: 'warning' });
  });

  it('shares a gift link that names the giver by their gift code, never the member id or the session token', async () => {
    const m = await open({ jump: '2' });
    m.actions.choose('31');
    await m.actions.submit();
    expect(h.requestsTo(farmPaths.give)).toEqual([]);
    expect(h.shares).toEqual([
      {
        href: `https://gift.test/gift?goods_id=31&token=${CODE}`,
        title: '你的朋友给你送了一件商品，快来看看吧！',
        imageUrl: 'static/logos.png',
      },
    ]);
    // The whole share is searched as text, so the token would also be found in the title or image
    // address.
    for (const share of h.shares) expect(JSON.stringify(share)).not.toContain(SESSION);
  });

  it('a share waits for the gift code when it has not come yet', async () => {
    suite.prepare();
    h.reply(goodsPaths.byCategory, { code: 200, result: { goods_list: [] } });
    h.reply(accountPaths.userInfo, { code: 200, result: { member_info: { gift_code: CODE } } });
    // The held reply keeps the giver's code unknown while the submit is already under way.
    h.hold(accountPaths.userInfo);
    const m = suite.start({ jump: '2' });
    // The product list is empty here; choosing takes the id without looking it up.
    m.actions.choose('31');
    const sharing = m.actions.submit();
    // Lets the submit pass the dialog and reach its wait for the code, so the empty share list
    // means something.
    await h.flush();
    expect(h.shares).toEqual([]);
    h.held[0].release();
    await sharing;
    // No gift page address is set in this test, so the link begins at the question mark.
    expect(h.shares.map((x) => x.href)).toEqual([`?goods_id=31&token=${CODE}`]);
  });

  it('never shares a link without a sender: without a code it asks once more, then says so', async () => {
    suite.prepare();
    h.reply(goodsPaths.byCategory, { code: 200, result: { goods_list: [] } });
    h.reply(accountPaths.userInfo, { code: 400, message: '', result: {} });
    const m = await suite.open({ jump: '2' });
    m.actions.choose('31');
    await m.actions.submit();
    // One request comes from loading, the other from the share's single retry.
    expect(h.requestsTo(accountPaths.userInfo)).toHaveLength(2);
    expect([h.shares, h.toasts.at(-1)]).toEqual([
      [],
      { title: '暂时无法分享，请稍后重试', icon: 'none', duration: 2000 },
    ]);
  });

  // The rows cover a plain page address, one that already has a query and so continues with "&",
  // and an id whose "&" must be encoded as %26 to stay inside its parameter.
  it.each([
    ['/gift', '31', '7', '/gift?goods_id=31&token=7'],
    ['https://x.test/g?from=app', '31', '', 'https://x.test/g?from=app&goods_id=31&token='],
    ['', 'a&b', '7', '?goods_id=a%26b&token=7'],
  ])('the link of %j, %j, %j is %j', (page, goods, code, link) => {
    expect(giftLink(page, goods, code)).toBe(link);
  });
});
