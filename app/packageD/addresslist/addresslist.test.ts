/*
 * Runs the address list screen against scripted server replies and checks the requests it sends,
 * what it says and where it navigates. A test sets its replies before opening, since opening
 * already shows the screen and loads the list, then calls the screen's hooks and actions as a
 * member would. The query's types decides what a row tap and an added address lead to: with '1'
 * the list was opened to choose an address for an order, and otherwise it only manages them. The
 * screen starts many loads without awaiting them, so the tests flush before they read its state.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import list from './addresslist';
import * as addressPaths from '../../../contract/paths/address';

const suite = screenSuite(list, 'packageD/addresslist/addresslist', { storage: { userToken: 'tok' } });
const { h } = suite;
type List = ScreenOf<typeof list>;

/**
 * The ids differ in type on purpose of the checks: 5 is a number and '6' is text, and the second
 * row has no address_info. The screen turns fields into text, so actions are called with '5' and
 * '6'.
 */
const ROWS = [
  {
    address_id: 5,
    address_realname: '张三',
    address_mob_phone: '13912345678',
    area_info: '广东省深圳市福田区',
    address_detail: '1号',
    address_info: '<b>x</b>',
    address_is_default: 1,
  },
  {
    address_id: '6',
    address_realname: '李四',
    address_mob_phone: '13800001111',
    area_info: '北京市北京市东城区',
    address_detail: '2号',
    address_is_default: 0,
  },
];
const listReply = (rows: unknown[] = ROWS) => ({ code: 200, result: { address_list: rows } });

/**
 * The list reply must be set between prepare and open, because opening triggers the first load.
 */
async function open(query: Record<string, string> = {}): Promise<List> {
  suite.prepare();
  h.reply(addressPaths.list, listReply());
  return suite.open(query);
}

describe('address list', () => {
  it('loads on every show with GET and the token', async () => {
    const m = await open({ types: '2' });
    expect(m.state.addresslists.map((r) => [r.address_id, r.address_realname, r.address_is_default])).toEqual(
      [
        ['5', '张三', '1'],
        ['6', '李四', '0'],
      ],
    );
    m.onShow?.();
    await h.flush();
    // One request comes from opening and one from the extra show. The route's types is never sent.
    expect(h.requestsTo(addressPaths.list).map((r) => [r.method, r.params])).toEqual([
      ['GET', { token: 'tok' }],
      ['GET', { token: 'tok' }],
    ]);
  });

  it('keeps the list when a reply has none, and marks an empty book as loaded', async () => {
    const m = await open();
    // The first reply has no address_list, so load returns before touching the state and both rows
    // stay. The second has an empty array, which is a real answer and replaces the rows with none.
    h.reply(addressPaths.list, { code: 200, result: {} }, listReply([]));
    m.onShow?.();
    await h.flush();
    expect(m.state.addresslists).toHaveLength(2);
    m.onShow?.();
    await h.flush();
    expect([m.state.addresslists, m.state.loaded]).toEqual([[], true]);
  });

  it('deletes without asking, then reloads; a refusal is said and changes nothing', async () => {
    const m = await open();
    // Three replies for three calls: a refusal with a reason, a refusal without one, which falls
    // back to '删除失败', and a success.
    h.reply(addressPaths.remove, { code: 400, message: '地址不存在' }, { code: 400 }, { code: 200 });
    // Only the third delete uses this reply, as a refusal returns before the reload.
    h.reply(addressPaths.list, listReply([ROWS[1]]));
    await m.actions.remove('5');
    await m.actions.remove('5');
    expect(h.toasts).toEqual([
      { title: '地址不存在', icon: 'none', duration: 2000 },
      { title: '删除失败', icon: 'none', duration: 2000 },
    ]);
    expect(m.state.addresslists).toHaveLength(2);
    await m.actions.remove('5');
    // remove starts the reload without awaiting it, so the rows are current only after this flush.
    await h.flush();
    expect(h.paramsTo(addressPaths.remove)).toEqual([
      { token: 'tok', address_id: '5' },
      { token: 'tok', address_id: '5' },
      { token: 'tok', address_id: '5' },
    ]);
    expect(h.dialogs).toEqual([]);
    expect(h.toasts).toEqual([
      { title: '地址不存在', icon: 'none', duration: 2000 },
      { title: '删除失败', icon: 'none', duration: 2000 },
      { title: '删除成功', icon: 'success', duration: 2000 },
    ]);
    expect(m.state.addresslists.map((r) => r.address_id)).toEqual(['6']);
  });

  it('opens the edit screen to add or to edit a row', async () => {
    const m = await open();
    m.actions.add();
    m.actions.edit('6');
    // type '1' adds and carries nothing else; type '0' edits and carries the row's fields except
    // area_info and address_info.
    expect(h.navLog.map((n) => [n.url, n.query])).toEqual([
      ['packageD/address-edit/address-edit', { type: '1' }],
      [
        'packageD/address-edit/address-edit',
        {
          type: '0',
          address_realname: '李四',
          address_mob_phone: '13800001111',
          address_detail: '2号',
          address_id: '6',
        },
      ],
    ]);
  });

  // The cart keys pass through unchanged, even an empty cart_type, while exchanges is passed on
  // only when it is 's'.
  it.each([
    [
      { types: '1', cart_id: '12|2,15|1', cart_type: '1' },
      { cart_id: '12|2,15|1', cart_type: '1' },
    ],
    [
      { types: '1', cart_id: '9|1', cart_type: '2' },
      { cart_id: '9|1', cart_type: '2' },
    ],
    [
      { types: '1', cart_id: '9|1', cart_type: '', exchanges: 's' },
      { cart_id: '9|1', cart_type: '', exchanges: 's' },
    ],
  ])('choosing from %j makes the row the default and opens a new confirmation', async (query, orderQuery) => {
    const m = await open(query);
    // The code is text here and a number in the other tests; both must count as success.
    h.reply(addressPaths.setDefault, { code: '200' });
    await m.actions.choose('6');
    // This toast comes before the request is sent, so it says nothing about the outcome.
    expect(h.toasts[0]).toEqual({ title: '点到了', icon: 'none', duration: 2000 });
    expect(h.requestsTo(addressPaths.setDefault)[0].params).toEqual({ token: 'tok', add_id: '6' });
    expect(h.lastNav()).toEqual({ op: 'navigate', url: 'packageA/order/order', query: orderQuery });
  });

  describe('opened to choose while the member has no address', () => {
    async function openEmpty(query: Record<string, string>) {
      suite.prepare();
      // The first load finds no address and the second finds row 6 as the default, as if it had
      // been added in between.
      h.reply(addressPaths.list, listReply([]), listReply([{ ...ROWS[1], address_is_default: 1 }]));
      h.reply(addressPaths.setDefault, { code: 200 });
      return suite.open(query);
    }

    it.each([
      [
        { types: '1', cart_id: '9|2', cart_type: '2' },
        { cart_id: '9|2', cart_type: '2' },
      ],
      [
        { types: '1', cart_id: '9|1', exchanges: 's' },
        { cart_id: '9|1', cart_type: '', exchanges: 's' },
      ],
    ])(
      '%j: the address added is chosen and the confirmation takes the list’s place',
      async (query, orderQuery) => {
        const m = await openEmpty(query);
        // The empty first load only sets chooseFirstAdded; nothing is chosen until a later load
        // brings a row.
        expect(h.navLog).toEqual([]);
        m.onShow?.(); // back from the edit screen
        await h.flush();
        expect(h.paramsTo(addressPaths.setDefault)).toEqual([{ token: 'tok', add_id: '6' }]);
        expect(h.navLog).toEqual([{ op: 'redirect', url: 'packageA/order/order', query: orderQuery }]);
        // The tap toast belongs to choose. Here load calls pick directly, so a successful choice
        // is silent.
        expect(h.toasts).toEqual([]);
      },
    );

    it('leaves a list opened to manage, or one that had addresses, as it is', async () => {
      // With types '2', load fills the rows but returns before the code that chooses an address.
      const managed = await openEmpty({ types: '2' });
      managed.onShow?.();
      await h.flush();
      expect(managed.state.addresslists).toHaveLength(1);
      expect([h.requestsTo(addressPaths.setDefault), h.navLog]).toEqual([[], []]);
      h.dispose();

      // The first load already has rows, so chooseFirstAdded is never set and a second show
      // chooses nothing.
      const m = await open({ types: '1', cart_id: '1|1', cart_type: '2' });
      m.onShow?.();
      await h.flush();
      expect([h.requestsTo(addressPaths.setDefault), h.navLog]).toEqual([[], []]);
    });
  });

  it('stays when the choice is refused', async () => {
    const m = await open({ types: '1', cart_id: '1|1', cart_type: '1' });
    h.reply(addressPaths.setDefault, { code: 400 });
    await m.actions.choose('5');
    // Both are expected, in this order: the tap is acknowledged first, then the refusal is said.
    expect(h.toastTexts()).toEqual(['点到了', '未成功，请稍后再试']);
    expect(h.navLog).toEqual([]);
  });

  // choose checks types before anything else, so not even the tap toast appears. A query without
  // types is stored as ''.
  it.each<Record<string, string>>([{ types: '2' }, {}])(
    'a row tap does nothing when opened with %j',
    async (query) => {
      const m = await open(query);
      await m.actions.choose('5');
      expect([h.toasts, h.requestsTo(addressPaths.setDefault), h.navLog]).toEqual([[], [], []]);
    },
  );

  it('opens one confirmation for quick repeated taps', async () => {
    const m = await open({ types: '1', cart_id: '1|1', cart_type: '1' });
    // Holding the reply keeps the first choice under way while the other taps arrive. The calls
    // are not awaited, since the first cannot finish before the release.
    h.hold(addressPaths.setDefault);
    void m.actions.choose('5');
    void m.actions.choose('5');
    // Another row is refused too: the lock covers the whole list, not one address.
    void m.actions.choose('6');
    h.held.forEach((held) => held.release({ code: 200 }));
    await h.flush();
    expect(h.requestsTo(addressPaths.setDefault)).toHaveLength(1);
    expect(h.navLog.filter((n) => n.op === 'navigate')).toHaveLength(1);
  });

  it('reloads on pull-down and stops the indicator 2000 ms after the pull', async () => {
    const m = await open();
    // The list reply is held back to show that the indicator stops by the clock, at 2000 ms, and
    // not when the reload ends.
    h.hold(addressPaths.list);
    m.onPullDownRefresh?.();
    await h.tick(1999);
    expect(h.refreshStops).toBe(0);
    await h.tick(1);
    expect(h.refreshStops).toBe(1);
    expect(h.requestsTo(addressPaths.list)).toHaveLength(2);
  });
});
