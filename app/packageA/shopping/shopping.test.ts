/*
 * Runs the product list through its modes, chosen by the query's `name`, and compares the requests
 * sent with the cards, member level and list that result. The cases follow a visit: the first
 * load, sorting, searching, opening a card and pulling down to refresh. `open` answers requests
 * with goods 1 and 2 unless a case scripts something else, so a different list in the state shows
 * which reply was taken. Cases about a later request call `h.clearLog` first, to keep the opening
 * load out of the comparison.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import shopping, { cardForm } from './shopping';
import { shippingLine } from '../../records/goods';
import * as accountPaths from '../../../contract/paths/account';
import * as goodsPaths from '../../../contract/paths/goods';

const suite = screenSuite(shopping, 'packageA/shopping/shopping');
const { h } = suite;
/**
 * Ids are numbers here as the server sends them, while the state is expected to hold them as
 * strings, '1' and '2'.
 */
const g = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `米${id}`,
  goods_image: `rice_0${id}.png`,
  goods_price: '59.90',
  vip_price: '49.90',
  goods_freight: '0.00',
  goods_salenum: 12,
  ...extra,
});
const list = (...ids: number[]) => ({
  code: 200,
  message: '',
  result: { goods_list: ids.map((id) => g(id)) },
});

// Stricter than the disposal: not even an expected error may be left.
afterEach(() => expect(h.errors).toEqual([]));

async function open(query: Record<string, string>, storage: Record<string, unknown> = {}) {
  suite.prepare({ storage });
  // Set before the screen opens because `onLoad` sends its requests straight away.
  h.fallback = () => list(1, 2);
  return suite.open(query);
}
const sent = () => h.requests.map((r) => [r.path, r.params]);

describe('modes', () => {
  // Each row holds the query, the list requests expected, whether member info is asked for, and
  // the card form. Mode 4 with an `id` but no `cate_id` sends no category at all, and mode 7 asks
  // for the limited-time list only when `pxianshigoods` is '1'; '0' and a missing value both give
  // the zero-price list.
  it.each([
    [{ name: '1' }, [[goodsPaths.byCategory, {}]], true, 'full'],
    [{ name: '4', cate_id: '765' }, [[goodsPaths.byCategory, { cate_id: '765' }]], true, 'full'],
    [{ name: '4', id: '635' }, [[goodsPaths.byCategory, {}]], true, 'full'],
    [{ name: '5', cate_id: '766' }, [[goodsPaths.byCategory, { cate_id: '766' }]], false, 'promotion'],
    [{ name: '6', names: '五常' }, [[goodsPaths.byCategory, { keyword: '五常' }]], true, 'full'],
    [
      { name: '7', pxianshigoods: '1' },
      [[goodsPaths.limitedTime, { page: '1', page_size: '40' }]],
      false,
      'plain',
    ],
    [
      { name: '7', pxianshigoods: '0' },
      [[goodsPaths.zeroPrice, { page: '1', page_size: '40' }]],
      false,
      'plain',
    ],
    [{ name: '7' }, [[goodsPaths.zeroPrice, { page: '1', page_size: '40' }]], false, 'plain'],
    [{ name: '10', id: '10' }, [[goodsPaths.byCategory, { cate_id: '10' }]], false, 'plain'],
    [{ name: '2' }, [], false, 'none'],
    [{}, [], false, 'none'],
  ])('%j loads %j (member info: %s) with %s cards', async (query, lists, member, form) => {
    const m = await open(query, { userToken: 'tk' });
    // The member request is taken out here and checked on the next line, so the order of the two
    // requests doesn't matter.
    expect(sent().filter(([p]) => p !== accountPaths.userInfo)).toEqual(lists);
    expect(h.requestsTo(accountPaths.userInfo).map((r) => r.params)).toEqual(member ? [{ token: 'tk' }] : []);
    expect(m.state.form).toBe(form);
    expect(cardForm((query as { name?: string }).name ?? '')).toBe(form);
    expect(m.state.datas.map((d) => d.goods_id)).toEqual(lists.length ? ['1', '2'] : []);
  });

  // The code may come as a number or as a string, and both must pass the check made on a first
  // load.
  it.each([200, '200'])('takes code %j as success and reads the member level', async (code) => {
    suite.prepare();
    h.reply(goodsPaths.byCategory, { code, message: '', result: { goods_list: [g(3)] } });
    h.reply(accountPaths.userInfo, {
      code: 200,
      message: '',
      result: { member_info: { business_card: '1' } },
    });
    const m = await suite.open({ name: '1' });
    expect(m.state.datas).toHaveLength(1);
    expect([m.state.business_card, m.state.vip]).toEqual(['1', true]);
  });

  // The reply does carry a product; it must still be ignored, because a first load checks the code
  // before reading the list.
  it('a refused load shows "网络参数错误!" and leaves the list empty', async () => {
    suite.prepare();
    h.reply(goodsPaths.byCategory, { code: 400, message: 'x', result: { goods_list: [g(3)] } });
    suite.start({ name: '4', cate_id: '765' });
    await h.flush();
    expect(suite.model().state.datas).toEqual([]);
    expect(h.toasts).toEqual([{ title: '网络参数错误!', icon: 'none', duration: 2000 }]);
  });
});

describe('sort bar', () => {
  // Taps 3, 3, 2, 3, 1 raise `count` only on the 3s. It goes 1, 2, 3, and odd counts send order
  // '1', even ones '2', so the third price tap is ascending again even though another label came
  // between.
  it('price alternates ascending, descending, ascending; the count lasts across other labels', async () => {
    const m = await open({ name: '4', cate_id: '765' });
    h.clearLog();
    m.actions.sort('3');
    m.actions.sort('3');
    m.actions.sort('2');
    m.actions.sort('3');
    m.actions.sort('1');
    await h.flush();
    // Labels and sent keys differ: label 2 sends key '1', label 3 sends key '3' with an order, and
    // label 1 sends neither. The keyword is empty because nothing was typed.
    expect(h.paramsTo(goodsPaths.byCategory)).toEqual([
      { cate_id: '765', keyword: '', key: '3', order: '1' },
      { cate_id: '765', keyword: '', key: '3', order: '2' },
      { cate_id: '765', keyword: '', key: '1' },
      { cate_id: '765', keyword: '', key: '3', order: '1' },
      { cate_id: '765', keyword: '' },
    ]);
    expect([m.state.type, m.state.count]).toEqual(['1', 3]);
  });

  // The typed word reaches the sort in modes 1, 4 and 5. Mode 6 keeps the word it was opened with,
  // and mode 10 sends its category without any keyword.
  it.each([
    [{ name: '1' }, { keyword: '粳米' }],
    [{ name: '4' }, { keyword: '粳米' }],
    [
      { name: '5', cate_id: '766' },
      { cate_id: '766', keyword: '粳米' },
    ],
    [{ name: '6', names: '五常' }, { keyword: '五常' }],
    [{ name: '10', id: '10' }, { cate_id: '10' }],
  ])('mode %j sorts with its filter %j', async (query, filter) => {
    const m = await open(query);
    m.actions.input('粳米');
    h.clearLog();
    m.actions.sort('2');
    await h.flush();
    expect(sent()).toEqual([[goodsPaths.byCategory, { ...filter, key: '1' }]]);
  });

  // These modes have no sort filter, so a tap stops after moving the highlight. Mode 7 shows no
  // labels to tap, yet a call must still send nothing.
  it.each([
    ['7', false],
    ['2', true],
    ['3', true],
  ])('mode %s sends nothing on a sort; its labels show: %s', async (name, labels) => {
    const m = await open({ name });
    expect(m.state.sortLabels).toBe(labels);
    h.clearLog();
    m.actions.sort('3');
    await h.flush();
    expect(sent()).toEqual([]);
  });

  it('a sort reply without a list keeps the list', async () => {
    const n = await open({ name: '1' });
    // The replies are used up in turn by the three sorts. The first two hold no list and change
    // nothing; the third holds an empty list and clears the screen in spite of code 500, since
    // sort requests skip the code check.
    h.reply(goodsPaths.byCategory, { code: 200, message: '', result: {} }, '<html>', {
      code: 500,
      message: '',
      result: { goods_list: [] },
    });
    n.actions.sort('2');
    n.actions.sort('3');
    await h.flush();
    expect(n.state.datas.map((d) => d.goods_id)).toEqual(['1', '2']);
    n.actions.sort('1');
    await h.flush();
    expect(n.state.datas).toEqual([]);
  });
});

describe('search button', () => {
  // Modes 4 and 5 send category 765 as it is and turn anything else into 766, whether it is 771 or
  // missing. Mode 6 sends the keyword alone, and modes 1, 7 and 10 send nothing.
  it.each([
    [{ name: '4', cate_id: '765' }, [{ keyword: '香米', cate_id: '765' }]],
    [{ name: '4', cate_id: '771' }, [{ keyword: '香米', cate_id: '766' }]],
    [{ name: '4' }, [{ keyword: '香米', cate_id: '766' }]],
    [{ name: '5', cate_id: '765' }, [{ keyword: '香米', cate_id: '765' }]],
    [{ name: '6', names: '五常' }, [{ keyword: '香米' }]],
    [{ name: '1' }, []],
    [{ name: '7' }, []],
    [{ name: '10', id: '10' }, []],
  ])('mode %j searches %j', async (query, params) => {
    const m = await open(query);
    // Sorting first shows that a search carries no sort key along, while the highlight stays on
    // '2'.
    m.actions.sort('2');
    await h.flush();
    h.clearLog();
    h.reply(goodsPaths.byCategory, list(9));
    m.actions.input('香米');
    m.actions.search();
    await h.flush();
    expect(h.paramsTo(goodsPaths.byCategory)).toEqual(params);
    expect(m.state.type).toBe('2');
    if (params.length) expect(m.state.datas.map((d) => d.goods_id)).toEqual(['9']);
  });

  // The difference matters in mode 6: its search button sends `price`, while its sort bar keeps
  // sending the handed-over `names`.
  it('shows the handed-over text in the field at first, while `price` holds only what is typed', async () => {
    const m = await open({ name: '6', names: '五常' });
    expect([m.state.field, m.state.price]).toEqual(['五常', '']);
    m.actions.input('黑米');
    expect([m.state.field, m.state.price]).toEqual(['黑米', '黑米']);
  });
});

describe('cards', () => {
  // `typee` is added only when the screen's `id` is '10' and the mode isn't 1 or 4. Mode 6 shows
  // full cards as those two do, yet follows the rule of modes 5 and 10.
  it.each([
    [{ name: '1', id: '10' }, { goods_id: '2' }],
    [{ name: '4', id: '10' }, { goods_id: '2' }],
    [
      { name: '6', names: 'x', id: '10' },
      { goods_id: '2', typee: '1' },
    ],
    [{ name: '6', names: 'x' }, { goods_id: '2' }],
    [
      { name: '5', id: '10' },
      { goods_id: '2', typee: '1' },
    ],
    [{ name: '7' }, { goods_id: '2' }],
    [
      { name: '10', id: '10' },
      { goods_id: '2', typee: '1' },
    ],
    [{ name: '10', id: '11' }, { goods_id: '2' }],
  ])('in %j open the details with %j', async (query, target) => {
    const m = await open(query);
    m.actions.open(m.state.datas[1]);
    // A call without goods has no id and returns early, so the log must hold just the one
    // navigation.
    m.actions.open();
    expect(h.navLog).toEqual([
      { op: 'navigate', url: 'packageA/commodity-details/commodity-details', query: target },
    ]);
  });

  // Free shipping hangs on the exact value: the text '0.00' and the number 0 count as free, but
  // the text '0' is shown as an amount. Null leaves the amount blank.
  it.each([
    ['0.00', '免运费'],
    [0, '免运费'],
    ['0', '运费：0'],
    ['8.00', '运费：8.00'],
    [null, '运费：'],
  ])('freight %j shows "%s"', (freight, text) => {
    suite.prepare();
    expect(shippingLine(freight)).toBe(text);
  });
});

describe('pull-down refresh', () => {
  // A refresh repeats the stored path and params instead of sorting again. After one price tap,
  // `count` stays 1 and the order stays '1'; going through `sort` would have flipped it to '2'.
  it('repeats the request that filled the list and ends after 2000 ms', async () => {
    const m = await open({ name: '4', cate_id: '765' });
    m.actions.sort('3');
    await h.flush();
    h.clearLog();
    m.onPullDownRefresh?.();
    // One millisecond short of the limit the indicator must still be running, although the reply
    // may long since have arrived.
    await h.tick(1999);
    expect(h.refreshStops).toBe(0);
    await h.tick(1);
    expect(h.refreshStops).toBe(1);
    expect(sent()).toEqual([[goodsPaths.byCategory, { cate_id: '765', keyword: '', key: '3', order: '1' }]]);
    expect([m.state.type, m.state.count]).toEqual(['3', 1]);
  });
});
