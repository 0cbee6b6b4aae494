/*
 * Checks the broadcast entry against different member replies. The load turns two fields of the
 * member info into numbers: one decides whether a channel may be created, the other where the
 * create button leads. Timers matter too, since the skeleton and the detour to verification each
 * last 2000 ms.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import live from './live';
import * as accountPaths from '../../../contract/paths/account';

const suite = screenSuite(live, 'packageA/live/live', { storage: { userToken: 'tk' } });
const { h } = suite;

async function open(reply: object | string) {
  suite.prepare();
  h.reply(accountPaths.userInfo, reply);
  return suite.open();
}
const member = (business_card: unknown, member_auth_state: unknown) => ({
  code: 200,
  result: { member_info: { business_card, member_auth_state } },
});

describe('the broadcast entry', () => {
  // Any card above zero qualifies, and a numeric string counts like the number, so `'2'` passes. A
  // null card fails.
  it.each([
    [0, false],
    [1, true],
    ['2', true],
    [null, false],
  ])('a member with business_card %j may create a channel: %s', async (card, can) => {
    const m = await open(member(card, 3));
    expect(h.paramsTo(accountPaths.userInfo)).toEqual([{ token: 'tk' }]);
    expect(m.state.canBroadcast).toBe(can);
  });

  it('shows the skeleton for 2000 ms', async () => {
    const m = await open(member(1, 3));
    expect(m.state.loading).toBe(true);
    await h.tick(2000);
    expect(m.state.loading).toBe(false);
  });

  // A refused reply ends the load before either member field is set, so creation stays closed
  // while buying still works.
  it('says "信息加载失败" when the member info is refused, and offers the membership', async () => {
    const m = await open({ code: 401, message: '请先登录', result: {} });
    expect(h.toasts).toEqual([{ title: '信息加载失败', icon: 'none', duration: 1200 }]);
    expect(m.state.canBroadcast).toBe(false);
    m.actions.buy();
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageB/member-vip/member-vip',
      query: undefined,
    });
  });

  // The first tap sets a flag that makes the second return at once, giving one banner and one
  // navigation rather than two of each.
  it('sends a member under review to real-name verification 2000 ms after the banner, once for two taps', async () => {
    const m = await open(member(1, 1));
    m.actions.goestablish();
    m.actions.goestablish();
    expect(h.banners).toEqual([
      { text: '为符合国家网络安全规定,开启直播需完成实名认证!', kind: 'warning', duration: 2000 },
    ]);
    await h.tick(1999);
    expect(h.navLog).toEqual([]);
    await h.tick(1);
    expect(h.navLog.filter((n) => n.url === 'packageD/addBroadcast/addBroadcast')).toHaveLength(1);
  });

  it('opens the set-up screen for a verified member', async () => {
    // The state arrives as the text `'3'`, yet the screen compares strictly with the number 3, so
    // this passes only because the load converts it.
    const m = await open(member(2, '3'));
    m.actions.goestablish();
    expect(h.banners).toEqual([]);
    expect(h.lastNav()).toMatchObject({ op: 'navigate', url: 'packageA/establish/establish' });
  });
});
