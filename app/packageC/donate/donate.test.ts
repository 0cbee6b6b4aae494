/*
 * Drives the gifting screen through loading, segments, search, payment and cancelling against
 * canned replies. `open` refills the shared `gifts` store and registers the replies before the
 * screen is shown, because showing it loads everything at once. The gifts reply reads that store
 * at each request, so a test changes what the server holds by assigning to it. A later `h.reply`
 * for the same path takes the place of the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { type RecordedRequest } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import donate from './donate';
import * as accountPaths from '../../../contract/paths/account';
import * as farmPaths from '../../../contract/paths/farm';
import * as membershipPaths from '../../../contract/paths/membership';

const suite = screenSuite(donate, 'packageC/donate/donate', { storage: { userToken: 'tk' } });
const { h } = suite;

/**
 * All gifts share one phone, so two pending gifts give two equal masks. The id makes the order
 * number: id 1 gives SN1, which the payment test expects.
 */
const gift = (id: number, status: number) => ({
  give_id: id,
  user_name: `会员${id}`,
  give_phone: '13800000011',
  goods_img: 'rice_01.png',
  order_sn: `SN${id}`,
  goods_price: '39.90',
  give_status: status,
});

/** Gifts by state, as the server holds them now. */
let gifts: Record<string, object[]> = {};

async function open() {
  gifts = { '0': [gift(1, 0), gift(2, 0)], '1': [] };
  suite.prepare();
  h.reply(accountPaths.userInfo, {
    code: 200,
    result: { member_info: { member_name: '13800000003', member_avatar: 'a.png' } },
  });
  h.reply(membershipPaths.broughtIn, {
    code: 200,
    result: [
      { member_id: 11, member_name: '学员小林', member_mobile: '13800000011' },
      { member_id: 12, member_name: '学员小周', member_mobile: '01012345678' },
    ],
  });
  // A function, not a fixed object, so that a reload after a cancel sees the changed store;
  // `give_status` picks the list, '0' pending and '1' given.
  h.reply(farmPaths.gifts, (r: RecordedRequest) => ({
    code: 200,
    result: gifts[String(r.params.give_status)],
  }));
  return suite.open();
}

describe('the gifting screen', () => {
  it('loads the giver, the members and both gift lists with masked phones, revealed after 1800 ms', async () => {
    const m = await open();
    // The screen passes the numbers 0 and 1; the harness records parameters as strings.
    expect(h.paramsTo(farmPaths.gifts)).toEqual([
      { token: 'tk', give_status: '0' },
      { token: 'tk', give_status: '1' },
    ]);
    expect([m.state.giverName, m.state.giverAvatar]).toEqual([
      '13800000003',
      'https://api.test/uploads/home/avatar/a.png',
    ]);
    // Masking is not a matter of length alone: 01012345678 also has eleven digits but comes back
    // unchanged.
    expect(m.state.memberPhones).toEqual(['138****0011', '01012345678']);
    // Counts are strings made from the list lengths, so an empty list gives '0', while '' would
    // mean it never loaded.
    expect([m.state.pendingCount, m.state.givenCount, m.state.pendingPhones]).toEqual([
      '2',
      '0',
      ['138****0011', '138****0011'],
    ]);
    expect(m.state.ready).toBe(false);
    await h.tick(1800);
    expect([m.state.ready, h.loadingTitle]).toEqual([true, undefined]);
    // A second showing raises the loading overlay again, but `ready` is never cleared, so the
    // content stays visible beneath it.
    m.onShow?.();
    expect(h.loadingTitle).toBe('加载中');
    await h.tick(1800);
    expect(m.state.ready).toBe(true);
  });

  it('"没有搜索结果" shows only after a tap or a search, never on a plain showing of an empty list', async () => {
    const m = await open();
    h.reply(membershipPaths.broughtIn, { code: 200, result: [] });
    m.onShow?.();
    await h.flush();
    // A showing can only keep or lower the flag: it was false, and false stays false although the
    // list is empty.
    expect([m.state.members, m.state.noResults]).toEqual([[], false]);
    await m.actions.selectSegment(0);
    expect(m.state.noResults).toBe(true);
    // Shown again with the list still empty, the tap's answer stands; once the list fills, it goes.
    m.onShow?.();
    await h.flush();
    expect(m.state.noResults).toBe(true);
    h.reply(membershipPaths.broughtIn, {
      code: 200,
      result: [{ member_id: 11, member_name: '学员小林', member_mobile: '1' }],
    });
    m.onShow?.();
    await h.flush();
    expect(m.state.noResults).toBe(false);
  });

  it('a segment with no gifts shows the empty state; a member opens the gift products; a pending gift pays', async () => {
    const m = await open();
    // Segment 2 asks for gifts of status 1, of which there are none; segment 1 asks for status 0
    // and finds two, which clears the flag.
    await m.actions.selectSegment(2);
    expect([m.state.current, m.state.noResults, m.state.given]).toEqual([2, true, []]);
    await m.actions.selectSegment(1);
    expect(m.state.noResults).toBe(false);
    m.actions.pay(m.state.pending[0]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/getPayValue/getPayValue',
      query: { pay_sn: 'SN1', goods_total: '39.90' },
    });
    // Giving to a member sends `jump` '1' with the member's id, while forwarding sends '2' and no
    // member.
    m.actions.give(m.state.members[0]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageC/product_list/product_list',
      query: { jump: '1', member_Id: '11' },
    });
    m.actions.forward();
    expect(h.lastNav()?.query).toEqual({ jump: '2' });
  });

  it('cancelling a pending gift reloads both counters; a refused cancel says so', async () => {
    const m = await open();
    // The cancel reply itself removes gift 1 from the store. `cancel` awaits the full reload, so
    // the counters can be read right afterwards without a flush.
    h.reply(farmPaths.cancelGift, () => {
      gifts['0'] = [gift(2, 0)];
      return { code: 200, message: '关闭成功', result: {} };
    });
    await m.actions.cancel(m.state.pending[0]);
    expect(h.paramsTo(farmPaths.cancelGift)).toEqual([{ token: 'tk', give_id: '1' }]);
    expect(h.toasts).toEqual([{ title: '关闭成功', kind: 'success' }]);
    expect([m.state.pendingCount, m.state.givenCount]).toEqual(['1', '0']);
    h.reply(farmPaths.cancelGift, { code: 400, message: '该赠送已支付或已取消', result: {} });
    await m.actions.cancel(m.state.pending[0]);
    // The server's own reason is not shown; the screen uses one fixed text for every failed
    // cancel.
    expect(h.toasts.at(-1)).toEqual({ title: '取消失败，请稍后重试', kind: 'error' });
  });

  // Each row holds the typed text, the reply, the member ids left on screen and the toast. An
  // empty text sends no request and a failed search keeps both members; only a successful reply
  // with a null `result` empties the list.
  it.each([
    ['', undefined, ['11', '12'], '请输入您要搜索的电话号码'],
    ['13900000000', { code: 200, result: null }, [], undefined],
    [
      '13800000011',
      { code: 200, result: { member_id: 11, member_name: '学员小林', member_mobile: '13800000011' } },
      ['11'],
      undefined,
    ],
    ['abc', { code: 500, message: '服务器错误', result: {} }, ['11', '12'], '查询失败，请稍后重试'],
  ])('searching %j', async (text, reply, ids, toast) => {
    const m = await open();
    if (reply) h.reply(farmPaths.memberSearch, reply);
    m.actions.setSearch(text);
    await m.actions.search();
    expect(h.paramsTo(farmPaths.memberSearch)).toEqual(reply ? [{ token: 'tk', member_mobile: text }] : []);
    expect(m.state.members.map((x) => x.member_id)).toEqual(ids);
    // With no reply the optional chain gives undefined, which is not null, so the empty-text row
    // expects false.
    expect(m.state.noResults).toBe(reply?.result === null);
    expect(h.toasts.at(-1)?.title).toBe(toast);
  });

  it('clearing the search field brings the whole member list back', async () => {
    const m = await open();
    h.reply(farmPaths.memberSearch, { code: 200, result: null });
    m.actions.setSearch('139');
    await m.actions.search();
    expect(m.state.noResults).toBe(true);
    // Going from '139' to '' on the member segment is what triggers the reload; setting '' on an
    // already empty field would not.
    m.actions.setSearch('');
    // `setSearch` does not return the reload's promise, so it has to be flushed before the list is
    // read.
    await h.flush();
    expect([m.state.noResults, m.state.members.length]).toEqual([false, 2]);
    // One request came from opening the screen and one from clearing the field.
    expect(h.requestsTo(membershipPaths.broughtIn)).toHaveLength(2);
  });
});
