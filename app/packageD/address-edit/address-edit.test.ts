/*
 * Tests the address form alone and then as it is reached from the address list. The helpers open
 * the screen with canned region replies, walk the region picker to a chosen depth and write the
 * text fields; submit then runs the form's checks and, if they pass, its request. The harness
 * records requests, toasts, dialogs and navigation, which the tests compare with the state. The
 * region has to go through the picker because the form takes it only from a confirmed choice.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenOf } from '../../core/screen';
import { type RecordedRequest } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import list from '../addresslist/addresslist';
import edit, { mobileDigits } from './address-edit';
import * as addressPaths from '../../../contract/paths/address';

const LIST = 'packageD/addresslist/addresslist';
type Edit = ScreenOf<typeof edit>;

/**
 * Each level has a single row, so the one path through the picker is 440000, then 440300, then
 * 440304. Any level other than province or city gets the district row.
 */
function area(request: RecordedRequest) {
  const { level } = request.params as Record<string, string>;
  const rows =
    level === 'province'
      ? [{ area_id: 440000, area_name: '广东省' }]
      : level === 'city'
        ? [{ area_id: 440300, area_name: '深圳市' }]
        : [{ area_id: 440304, area_name: '福田区' }];
  return { code: 200, result: { area_list: rows } };
}

async function open(query: Record<string, string> = { type: '1' }): Promise<Edit> {
  suite.prepare();
  // Set before opening, so the picker finds an answer whenever it asks for a level.
  h.reply(addressPaths.regions, area);
  return suite.open(query);
}

/** Opens the picker and confirms after tapping down to `depth` levels. */
async function pick(m: Edit, depth: 0 | 1 | 2 | 3 = 3): Promise<void> {
  m.actions.openRegion();
  // The wait and the flushes below let the picker's pending work settle, since each tap needs the
  // rows of its own level to be there.
  await h.tick(50);
  // A depth of 2 taps a province and a city and then confirms with no district; a depth of 0
  // confirms with nothing tapped.
  if (depth >= 1) m.actions.regionTap('province', '440000');
  await h.flush();
  if (depth >= 2) m.actions.regionTap('city', '440300');
  await h.flush();
  if (depth >= 3) m.actions.regionTap('district', '440304');
  m.actions.regionConfirm();
  await h.tick(300);
}

/**
 * Writes the state directly and so bypasses setMobile. That is how a phone such as "1391234567a"
 * or one of twelve digits reaches the check unaltered.
 */
function fill(m: Edit, name = '王五', phone = '13912345678', detail = '深南大道1号') {
  m.state.address_realname = name;
  m.state.address_mob_phone = phone;
  m.state.address_detail = detail;
}

/**
 * Declared below the helpers that use it; this works because they run only inside tests, after the
 * whole module has been evaluated.
 */
const suite = screenSuite(edit, 'packageD/address-edit/address-edit', { storage: { userToken: 'tok' } });
const listSuite = suite.with(list, LIST);
const { h } = suite;

describe('address edit screen', () => {
  // The 16-digit row is cut to its first eleven. The full-width row ends empty because those
  // characters are not digits to the pattern, which knows only 0 to 9.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['1380013800012345', '13800138000'],
    ['１３８', ''],
    ['', ''],
  ])('the mobile field keeps the digits of %j, then eleven of them: %j', async (typed, kept) => {
    const m = await open();
    m.actions.setMobile(typed);
    expect(m.state.address_mob_phone).toBe(kept);
    // The exported function is checked as well as the action, so both must agree on each row.
    expect(mobileDigits(typed)).toBe(kept);
  });

  it.each([
    ['1', '新增收获地址'],
    ['0', '保存地址'],
  ])('type %s shows the region dialog on load and the caption %s, the switch on', async (type, caption) => {
    const m = await open({ type });
    // Comparing the whole list also proves that the dialog is shown once and not repeated.
    expect(h.dialogs).toEqual([
      {
        title: '提示',
        content: '省份、城市、区县每个都需要选一遍喔~',
        confirmText: '好的',
        showCancel: false,
      },
    ]);
    expect(m.state.text).toBe(caption);
    expect(m.state.customChecked).toBe('1');
    expect(m.state.texts).toBe('');
  });

  it('takes the confirmed region from the shared store, names run together', async () => {
    const m = await open();
    await pick(m);
    expect(m.state.create_address).toMatchObject({
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      district_id: '440304',
    });
    // The three names are joined without a separator; this same text is later sent as area_info.
    expect(m.state.texts).toBe('广东省深圳市福田区');
  });

  it('adds with the add names and goes back', async () => {
    const m = await open();
    h.reply(addressPaths.add, { code: '200', message: 'ok' });
    await pick(m);
    fill(m);
    // Turned off so that address_is_default is seen to follow the switch: it starts at "1" and
    // must be sent as "0".
    m.actions.setDefault(false);
    await m.actions.submit();
    expect(h.requestsTo(addressPaths.add).map((r) => [r.method, r.params])).toEqual([
      [
        'GET',
        {
          token: 'tok',
          address_realname: '王五',
          area_id: '440304',
          city_id: '440300',
          address_detail: '深南大道1号',
          address_mob_phone: '13912345678',
          address_is_default: '0',
          area_info: '广东省深圳市福田区',
        },
      ],
    ]);
    expect(h.toasts).toEqual([{ title: '添加成功', icon: 'success', duration: 2000 }]);
    expect(h.lastNav()).toEqual({ op: 'back', n: 1 });
  });

  // The name holds characters that mean something in a query string. "%25" must stay "%25";
  // decoding it once too often would turn it into "%".
  it('edits with the edit names, prefilled from the route, the switch still on', async () => {
    const m = await open({
      type: '0',
      address_id: '7',
      address_realname: '赵&六=%25#😀',
      address_mob_phone: '15800001111',
      address_detail: '老街 2 号',
    });
    h.reply(addressPaths.edit, { code: 200 });
    expect(m.state.address_realname).toBe('赵&六=%25#😀');
    // Needed even for an edit, because the route carries no region and submit would stop at the
    // first check.
    await pick(m);
    await m.actions.submit();
    // The edit request uses other names than the add request for the same values: true_name for
    // address_realname, address for address_detail and is_default for address_is_default.
    expect(h.requestsTo(addressPaths.edit)[0].params).toEqual({
      token: 'tok',
      address_type: '0',
      address_id: '7',
      true_name: '赵&六=%25#😀',
      area_id: '440304',
      city_id: '440300',
      address: '老街 2 号',
      address_mob_phone: '15800001111',
      is_default: '1',
      area_info: '广东省深圳市福田区',
    });
    expect(h.toastTexts()).toEqual(['修改成功']);
  });

  it('stays with the form as it was when the server refuses', async () => {
    const m = await open();
    h.reply(addressPaths.add, { code: 400, message: '服务器的话' });
    await pick(m);
    fill(m);
    await m.actions.submit();
    // The server's message is not shown; the member gets the fixed text and stays on the form.
    expect(h.toasts).toEqual([{ title: '未成功，请稍后再试', icon: 'none', duration: 2000 }]);
    expect(h.navLog.filter((n) => n.op === 'back')).toEqual([]);
    expect(m.state.address_realname).toBe('王五');
  });

  // The columns are the case, the picker depth, the three text fields and the expected message.
  // Some rows break more than one rule to fix the order of the checks: without mobile and detail
  // the contact message wins, and with "199" and no detail the detail message comes before the
  // phone rule.
  it.each([
    ['no region chosen', 0, ['王五', '13912345678', '路'], '请选择您的所在地区'],
    ['only a province', 1, ['王五', '13912345678', '路'], '请选择您的所在地区'],
    ['a province and a city', 2, ['王五', '13912345678', '路'], '请选择您的所在地区'],
    ['no consignee', 3, ['', '13912345678', '路'], '请填写联系人和手机号'],
    ['no mobile', 3, ['王五', '', ''], '请填写联系人和手机号'],
    ['no detail', 3, ['王五', '13912345678', ''], '请填写详细地址'],
    ['a bad mobile and no detail', 3, ['王五', '199', ''], '请填写详细地址'],
  ] as const)('refuses %s with the first failed check', async (_what, depth, [name, phone, detail], text) => {
    const m = await open();
    // At depth 0 the picker is never opened, so the region is still the empty one the form started
    // with.
    if (depth > 0) await pick(m, depth);
    fill(m, name, phone, detail);
    await m.actions.submit();
    expect(h.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(h.requestsTo(addressPaths.add)).toEqual([]);
  });

  // The first three rows have the right length and fail on their prefix (199, 166, 129). The next
  // three have ten digits, twelve digits and a letter at the end.
  it.each([
    ['19912345678', false],
    ['16612345678', false],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    ['13912345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18812345678', true],
  ])('the address phone rule takes %s: %s', async (phone, accepted) => {
    const m = await open();
    h.reply(addressPaths.add, { code: 200 });
    await pick(m);
    fill(m, '王五', phone);
    await m.actions.submit();
    expect(h.requestsTo(addressPaths.add)).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(h.toastTexts()).toEqual(['手机号不合法']);
  });

  // The checks compare with the empty string and do not trim, so "  " counts as a name.
  it('lets fields of only spaces through the emptiness checks', async () => {
    const m = await open();
    h.reply(addressPaths.add, { code: 200 });
    await pick(m);
    fill(m, '  ', '13912345678', '   ');
    await m.actions.submit();
    expect(h.requestsTo(addressPaths.add)).toHaveLength(1);
  });

  // The address was stored with a region before, but the form starts with an empty one each time,
  // so all text fields being valid is not enough.
  it('refuses an edit whose region was not chosen again', async () => {
    const m = await open({
      type: '0',
      address_id: '7',
      address_realname: 'a',
      address_mob_phone: '13912345678',
      address_detail: 'b',
    });
    await m.actions.submit();
    expect(h.toastTexts()).toEqual(['请选择您的所在地区']);
    expect(h.requests.filter((r) => r.path === addressPaths.edit)).toEqual([]);
  });

  it('sends one save for many quick taps', async () => {
    const m = await open();
    // Keeps the first request unanswered, so the form is still saving when the other 49 taps
    // arrive.
    h.hold(addressPaths.add);
    await pick(m);
    fill(m);
    // The calls are not awaited: the first one cannot finish while its reply is held.
    for (let i = 0; i < 50; i++) void m.actions.submit();
    await h.flush();
    expect(h.requestsTo(addressPaths.add)).toHaveLength(1);
  });

  it('flips the default switch', async () => {
    const m = await open();
    // Without an argument the switch flips from its current value; with a boolean it is set to
    // that value.
    m.actions.setDefault();
    expect(m.state.customChecked).toBe('0');
    m.actions.setDefault(true);
    expect(m.state.customChecked).toBe('1');
  });
});

describe('from the address list to the edit screen', () => {
  it('passes values of any characters unchanged', async () => {
    const row = {
      address_id: 3,
      address_realname: 'A&B=C?%20#1 😀',
      address_mob_phone: '13912345678',
      address_detail: '路+号/%E4',
      area_info: 'x',
    };
    // Registering the edit screen under its route lets the list's own navigation open it, so the
    // values make the real trip through the route query.
    listSuite.prepare({ storage: { userToken: 'tok' }, screens: { [suite.route]: edit } });
    h.reply(addressPaths.list, { code: 200, result: { address_list: [row] } });
    h.open(LIST, { types: '2' });
    await h.flush();
    listSuite.model().actions.edit('3');
    await h.flush();
    const m = suite.model();
    // The row's numeric id 3 arrives as the text "3", and type "0" shows that the list opened the
    // form for editing.
    expect([m.state.type, m.state.address_id, m.state.address_realname, m.state.address_detail]).toEqual([
      '0',
      '3',
      'A&B=C?%20#1 😀',
      '路+号/%E4',
    ]);
  });
});
