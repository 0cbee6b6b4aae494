/*
 * Checks the product details screen from its first requests to the order, the cart and sharing,
 * along with the helpers that split the carousel and pick the price form. `prepare` scripts a
 * product that can be bought and the requests around it; a test then replaces the replies it cares
 * about, drives the screen's actions and reads the logged requests, toasts and navigation. Order
 * matters throughout: a reply or a hold has to be set before the action whose request it concerns,
 * and waits pass by moving the harness clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import { LOAD_FAILED_TEXT } from '../../core/runtime';
import details, { NO_COMBINATION, NO_PRODUCT, SHARE_TITLE } from './commodity-details';
import { carousel, fileType, priceForm } from './product';
import * as accountPaths from '../../../contract/paths/account';
import * as addressPaths from '../../../contract/paths/address';
import * as cartPaths from '../../../contract/paths/cart';
import * as favoritePaths from '../../../contract/paths/favorites';
import * as goodsPaths from '../../../contract/paths/goods';

const suite = screenSuite(details, 'packageA/commodity-details/commodity-details');
const { h } = suite;
const ok = (result: unknown) => ({ code: 200, message: '', result });
/** A reply that carries only its code (and a message). */
const coded = (code: number | string, message = '') => ({ code, message, result: {} });
/** One bare reply for each code, in turn. */
const codes = (...list: Array<number | string>) => list.map((code) => coded(code));
const GROUPS = [
  {
    name: '重量',
    val: [
      { id: 11, zhi: '2.5kg' },
      { id: 12, zhi: '5kg' },
    ],
  },
  {
    name: '包装',
    val: [
      { id: 21, zhi: '袋装' },
      { id: 22, zhi: '礼盒装' },
    ],
  },
];
/**
 * Each key joins one value id from each group, in the order of `GROUPS`, and leads to a product
 * id: `11|22` is 2.5kg in 礼盒装, product 2. There is no entry for `12|22`, and the test of a
 * combination without a product rests on that gap.
 */
const COMBOS = { '11|21': 1, '11|22': 2, '12|21': 3 };
/**
 * `extra` is spread last, so a test names just the fields that differ. The defaults matter to the
 * load test: the picture list ends in a video, the freight is "0.00" and one of the two image tags
 * is in capitals.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `五常大米 ${id}`,
  goods_advword: '一年一季',
  goods_price: '69.90',
  vip_price: '59.90',
  promotion_type: '',
  promotion_price: '0.00',
  down_price: '0.00',
  goods_freight: '0.00',
  goods_image_list: ['https://x/a.png', 'https://x/b.jpg', 'https://x/v.mp4'],
  goods_body: '<p>好米</p><IMG src="https://x/c.png"><img src="https://x/d.png">',
  goods_storage: 5,
  price: '￥69.90',
  spec_value: GROUPS,
  spec_list_mobile: COMBOS,
  introduction: '五常好米',
  ...extra,
});
/**
 * The product sits under `result.result.goods`: `ok` adds the outer `result` and the inner one
 * belongs to the body.
 */
const productReply = (id: number, extra: Record<string, unknown> = {}) =>
  ok({ result: { goods: product(id, extra) } });

/**
 * A test may prepare several times, so the harnesses are gathered here for the check after it.
 */
const opened: Harness[] = [];
// Stricter than the disposal: not even an expected error may be left, in any harness of the test.
afterEach(() => {
  // `splice(0)` empties the list before the first expectation runs, so a failing check does not
  // leave its harness behind to fail the next test as well.
  for (const one of opened.splice(0)) expect(one.errors).toEqual([]);
});

function prepare(storage: Record<string, unknown> = { userToken: 'tk' }) {
  opened.push(suite.prepare({ storage, settings: { shareArticleUrl: 'https://h5.test/share' } }));
  h.reply(accountPaths.userInfo, ok({ member_info: { business_card: 0 } }));
  h.reply(
    goodsPaths.comments,
    ok({ comments_list: [{ geval_frommembername: '小满', geval_content: '香', geval_goodsimage: 'a.png' }] }),
  );
  // For this request 200 means that the product is not yet a favourite and 400 that it is. The
  // default therefore gives the empty star.
  h.reply(favoritePaths.check, coded('200'));
  h.reply(
    goodsPaths.guessLike,
    ok({
      result: [
        { goods_id: 7, goods_name: '黑米', goods_image: 'r.png', goods_price: '9.90', vip_price: '8.90' },
      ],
    }),
  );
  // Answers with the product that was asked for, so changing the specification or opening a
  // suggestion gets its own id back. An id that is not a number becomes NaN and falls back to
  // product 1.
  h.reply(goodsPaths.list, (r) => productReply(Number(r.params.goods_id) || 1));
  return h;
}

async function open(query: Record<string, string> = { goods_id: '1' }, storage?: Record<string, unknown>) {
  // Prepares again when requests are already logged or a storage is given; an empty object counts
  // as given, which is how a visitor is opened. Otherwise the replies set by the test stay in
  // force, so an override belongs after `prepare` and before an opening without a storage, or
  // after the opening if it concerns a later request.
  if (h.requests.length > 0 || storage) prepare(storage);
  return suite.open(query);
}

describe('load', () => {
  it('takes the loading overlay down when the screen closes before the reveal, and only then', async () => {
    prepare();
    await open();
    h.runtime.navigator.back(1);
    expect(h.loadingTitle).toBeUndefined();

    prepare();
    await open();
    await h.tick(1800);
    // By now the reveal has taken this screen's overlay down. The title stands for an overlay put
    // up by another screen, which closing this one must leave alone.
    h.loadingTitle = '别的屏幕';
    h.runtime.navigator.back(1);
    expect(h.loadingTitle).toBe('别的屏幕');
  });

  it('asks for everything at once, shows the loading overlay and reveals the screen after 1800 ms', async () => {
    prepare();
    const m = await open();
    // The comparison is ordered, so it fixes the sequence of the five requests as well as their
    // parameters.
    expect(h.requests.map((r) => [r.path, r.params])).toEqual([
      [accountPaths.userInfo, { token: 'tk' }],
      [goodsPaths.comments, { goods_id: '1' }],
      [favoritePaths.check, { token: 'tk', fav_id: '1' }],
      [goodsPaths.guessLike, { token: 'tk' }],
      [goodsPaths.list, { goods_id: '1', token: 'tk' }],
    ]);
    expect([h.loadingTitle, m.state.jude]).toEqual(['加载中', false]);
    await h.tick(1800);
    expect([h.loadingTitle, m.state.jude]).toEqual([undefined, true]);
    // Traced from the default product: freight "0.00" becomes 免运费, the trailing v.mp4 leaves the
    // picture list and takes a.png as its poster, and a `business_card` of 0 with no promotion
    // gives the plain form.
    expect(m.state).toMatchObject({
      id: '1',
      typee: true,
      imageHeight: 375,
      goods_freight: '免运费',
      video: 'https://x/v.mp4',
      video_poster: 'https://x/a.png',
      image_list: ['https://x/a.png', 'https://x/b.jpg'],
      starts: 'static/stars.png',
      form: 'plain',
    });
    expect(m.state.datas).toHaveLength(1);
    expect(m.state.cnxh.map((g) => g.goods_id)).toEqual(['7']);
    expect(m.state.res.goods_name).toBe('五常大米 1');
    // The style goes in straight after the tag name, before the attributes already there, which
    // leaves two spaces. The tag in capitals is fitted too and comes out in small letters.
    expect(m.state.goods_body).toBe(
      '<p>好米</p><img style="max-width:100%;height:auto"  src="https://x/c.png"><img style="max-width:100%;height:auto"  src="https://x/d.png">',
    );
  });

  // An empty `typee` counts as not given and keeps the buy bar, while "1" hides it, as an exchange
  // does.
  it.each([
    [{ goods_id: '1' }, true],
    [{ goods_id: '1', exchanges: 's' }, false],
    [{ goods_id: '1', typee: '1' }, false],
    [{ goods_id: '1', typee: '' }, true],
  ])('%j shows the buy bar: %s', async (query, typee) => {
    prepare();
    const m = await open(query);
    expect(m.state.typee).toBe(typee);
  });

  it('shows a fee that is not "0.00" as sent', async () => {
    prepare();
    h.reply(goodsPaths.list, productReply(1, { goods_freight: '8.00' }));
    const m = await open();
    expect(m.state.goods_freight).toBe('8.00');
  });
});

describe('carousel and price forms', () => {
  it.each([
    ['a.png', 'picture'],
    ['a.jpeg', 'picture'],
    ['a.gif', 'picture'],
    ['a.bmp', 'picture'],
    ['a.mp4', 'video'],
    ['a.m4v', 'video'],
    ['a.rmvb', 'video'],
    ['a.MP4', ''],
    ['a.PNG', ''],
    ['a.webp', ''],
    ['noending', ''],
    ['https://x.y/v.mov', 'video'],
  ])('%s has the type "%s"', (address, type) => {
    prepare();
    expect(fileType(address)).toBe(type);
  });

  // The last entry decides. If it is a video, it becomes the clip, the other videos are dropped
  // (`w.avi` beside `v.flv`) and the first picture is the poster, so `x.txt` is passed over for
  // `b.jpg` but stays in the list. If it is not a video, the list comes back whole with no clip,
  // even when a video stands earlier. A lone video leaves no poster and no pictures.
  it.each([
    [['a.png', 'v.mp4'], 'v.mp4', 'a.png', ['a.png']],
    [['v.mp4', 'a.png'], '', '', ['v.mp4', 'a.png']],
    [['a.png', 'w.avi', 'v.mp4', 'x.txt'], '', '', ['a.png', 'w.avi', 'v.mp4', 'x.txt']],
    [['a.png', 'w.avi', 'b.jpg', 'v.flv'], 'v.flv', 'a.png', ['a.png', 'b.jpg']],
    [['x.txt', 'b.jpg', 'v.mp4'], 'v.mp4', 'b.jpg', ['x.txt', 'b.jpg']],
    [['v.mp4'], 'v.mp4', '', []],
    [['a.png', 'V.MP4'], '', '', ['a.png', 'V.MP4']],
    [[], '', '', []],
  ])('%j: video %j with poster %j, pictures %j', (list, video, poster, pictures) => {
    prepare();
    expect(carousel(list)).toEqual({ video, poster, image_list: pictures });
  });

  // The forms are tried in order: a "xianshi" promotion wins over an exchange, and an exchange
  // over a member card. The card counts by its number, so "2" makes a member while 0, an empty
  // string and "abc" do not. A "groupbuy" promotion has no form of its own here and falls through
  // to the card.
  it.each([
    [{ promotion_type: 'xianshi' }, true, 2, 'xianshi'],
    [{ promotion_type: 'xianshi' }, false, 0, 'xianshi'],
    [{ promotion_type: '' }, true, 1, 'exchange'],
    [{ promotion_type: 'groupbuy' }, false, 1, 'member'],
    [{ promotion_type: '' }, false, '2', 'member'],
    [{ promotion_type: '' }, false, 0, 'plain'],
    [{ promotion_type: '' }, false, '', 'plain'],
    [{ promotion_type: '' }, false, 'abc', 'plain'],
  ])('%j, exchange %s, card %j: the %s form', (p, exchange, card, form) => {
    prepare();
    expect(priceForm(p, exchange, card)).toBe(form);
  });

  it('a member sees the member form once the member info arrives', async () => {
    prepare();
    h.reply(accountPaths.userInfo, ok({ member_info: { business_card: '1' } }));
    const m = await open();
    expect([m.state.form, m.state.vip]).toEqual(['member', true]);
  });
});

describe('favourite star', () => {
  it('adds a product that is not a favourite, then checks again', async () => {
    prepare();
    // The three codes answer, in turn, the check on opening, the check made by the tap and the
    // check after the change. The tap asks afresh instead of going by the star on screen, and the
    // last answer sets the star.
    h.reply(favoritePaths.check, ...codes('200', '200', '400'));
    h.reply(favoritePaths.add, coded(200));
    const m = await open();
    h.clearLog();
    await m.actions.toggleFavourite();
    expect(h.requests.map((r) => [r.path, r.params])).toEqual([
      [favoritePaths.check, { token: 'tk', fav_id: '1' }],
      [favoritePaths.add, { token: 'tk', fid: '1' }],
      [favoritePaths.check, { token: 'tk', fav_id: '1' }],
    ]);
    expect(h.toasts).toEqual([{ title: '收藏成功', icon: 'none', duration: 2300 }]);
    expect(m.state.starts).toBe('static/stars_in.png');
  });

  it('removes a favourite with type "goods"', async () => {
    prepare();
    // Here the codes are numbers where the test above sends strings; the screen has to take both
    // forms alike.
    h.reply(favoritePaths.check, ...codes(400, 400, 200));
    h.reply(favoritePaths.remove, coded('200'));
    const m = await open();
    expect(m.state.starts).toBe('static/stars_in.png');
    await m.actions.toggleFavourite();
    expect(h.paramsTo(favoritePaths.remove)).toEqual([{ token: 'tk', fav_id: '1', type: 'goods' }]);
    expect(h.toastTexts()).toEqual(['取消收藏']);
    expect(m.state.starts).toBe('static/stars.png');
  });

  it("a refusal shows the server's message and re-reads the true state", async () => {
    prepare();
    h.reply(favoritePaths.check, ...codes('200', '200', '400'));
    h.reply(favoritePaths.add, coded(400, '您已经收藏过该商品'));
    const m = await open();
    await m.actions.toggleFavourite();
    expect(h.toasts).toEqual([{ title: '您已经收藏过该商品', icon: 'none', duration: 2300 }]);
    // Opening, the tap and the refusal each led to one check. The last answers 400, so the star
    // fills although this add was refused: the product was already a favourite.
    expect(h.requestsTo(favoritePaths.check)).toHaveLength(3);
    expect(m.state.starts).toBe('static/stars_in.png');
  });

  it('any other check code does nothing; a visitor is sent to the login screen', async () => {
    prepare();
    h.reply(favoritePaths.check, coded(500, 'x'));
    const m = await open();
    await m.actions.toggleFavourite();
    expect(h.requestsTo(favoritePaths.add).length + h.requestsTo(favoritePaths.remove).length).toBe(0);
    expect(h.toasts).toEqual([]);
    // With an empty storage there is no token, and the tap has to lead to the login before even
    // the check is sent.
    const v = await open({ goods_id: '1' }, {});
    h.clearLog();
    await v.actions.toggleFavourite();
    expect(h.requests).toEqual([]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageD/user-login/user-login',
      query: undefined,
    });
  });
});

describe('a product that cannot be shown', () => {
  // The second case is a reply with code 200 whose product has no `goods_id`; it has to count as
  // no product, not as a product with gaps. In the third there is no reply at all, which gives the
  // text for a failed load instead.
  it.each([
    ['refused (unknown, garbled or withdrawn id)', coded(400, '商品不存在'), NO_PRODUCT],
    ['answered without a product', ok({ result: { goods: { goods_name: 'x' } } }), NO_PRODUCT],
    ['not reached', undefined, LOAD_FAILED_TEXT],
  ])('%s says so and lets nothing be bought', async (_case, reply, text) => {
    prepare();
    h.reply(goodsPaths.list, reply);
    // An address is on file, so a purchase that slipped past the missing product would get as far
    // as the order screen and show in the navigation log.
    h.reply(addressPaths.list, ok({ address_list: [{ address_id: 1 }] }));
    const m = await open({ goods_id: 'abc' });
    await h.tick(1800);
    expect(m.state.failure).toBe(text);
    m.state.bar.addCart();
    m.state.bar.buyNow();
    m.actions.openForBuying();
    await m.actions.confirm();
    m.actions.openShare();
    await m.actions.toggleFavourite();
    expect([m.state.mask, m.state.share_show]).toEqual([false, false]);
    expect([
      h.requestsTo(cartPaths.add),
      h.requestsTo(addressPaths.list),
      h.requestsTo(favoritePaths.add),
      h.navLog,
      h.toasts,
    ]).toEqual([[], [], [], [], []]);
  });

  it('asks again on a retry once the connection is back, and then shows the product', async () => {
    prepare();
    // The first reply, none at all, meets the opening request; the second is kept for the retry.
    h.reply(goodsPaths.list, undefined, productReply(1));
    const m = await open();
    expect(m.state.failure).toBe(LOAD_FAILED_TEXT);
    h.clearLog();
    m.actions.retry();
    await h.flush();
    // The paths are sorted because the order of a retry's requests is not the point here. The
    // expected list has to stand in that sorted order too.
    expect(h.requests.map((r) => r.path).sort()).toEqual([
      goodsPaths.comments,
      favoritePaths.check,
      goodsPaths.list,
      goodsPaths.guessLike,
      accountPaths.userInfo,
    ]);
    expect([m.state.failure, m.state.res.goods_name]).toEqual(['', '五常大米 1']);
    // With the product on screen there is nothing left to retry, so the count stays at the five
    // requests of the first retry.
    m.actions.retry();
    expect(h.requests).toHaveLength(5);
  });
});

describe('specification choice', () => {
  it('looks the chosen ids up in group order and shows the new product, keeping carousel, description, shipping, reviews and star', async () => {
    prepare();
    const m = await open();
    // Taken before the choice. The reply for product 2 brings other pictures, text and freight, so
    // a match with these values afterwards shows that they were not taken over from it.
    const kept = {
      image_list: m.state.image_list,
      video: m.state.video,
      goods_body: m.state.goods_body,
      goods_freight: m.state.goods_freight,
      datas: m.state.datas,
      starts: m.state.starts,
    };
    h.reply(
      goodsPaths.list,
      productReply(2, {
        goods_name: '礼盒装',
        goods_price: '99.00',
        goods_storage: 0,
        goods_image_list: ['z.png'],
        goods_body: '<b>x</b>',
        goods_freight: '5.00',
      }),
    );
    h.clearLog();
    // The sheet starts with the product's own values (11|21), so one change keeps the other group.
    expect([m.state.sel, m.state.arr]).toEqual([
      [0, 0],
      ['11', '21'],
    ]);
    // The arguments are places, not ids: group 1, value 1 is id 22. With 11 kept from the first
    // group the key is `11|22`, which leads to product 2.
    m.actions.chooseSpec(1, 1);
    await h.flush();
    expect(h.requestsTo(goodsPaths.list).map((r) => r.params)).toEqual([{ goods_id: '2', token: 'tk' }]);
    expect([m.state.sel, m.state.arr, m.state.id]).toEqual([[0, 1], ['11', '22'], '2']);
    expect(m.state.res).toMatchObject({
      goods_id: '2',
      goods_name: '礼盒装',
      goods_price: '99.00',
      goods_storage: 0,
    });
    expect(m.state).toMatchObject(kept);
    expect(h.requestsTo(goodsPaths.comments)).toHaveLength(0);
  });

  it('a combination with no product empties the id, and the failed request leaves the last product', async () => {
    prepare();
    h.reply(addressPaths.list, ok({ address_list: [{ address_id: 1 }] }));
    const m = await open();
    h.reply(goodsPaths.list, coded(400, '商品不存在'));
    // The first choice gives `12|21`, which names product 3; the second gives `12|22`, which has
    // no entry, so the id ends up empty while the product on screen is still the first.
    m.actions.chooseSpec(0, 1);
    m.actions.chooseSpec(1, 1);
    await h.flush();
    expect([m.state.arr, m.state.id]).toEqual([['12', '22'], '']);
    expect(m.state.res.goods_name).toBe('五常大米 1');
    // Neither the cart nor an order gets the last product in place of the chosen combination.
    for (const open of [() => m.state.bar.addCart(), () => m.actions.openForBuying()]) {
      open();
      await m.actions.confirm();
    }
    expect(h.toasts).toEqual([
      { title: NO_COMBINATION, icon: 'none', duration: 2000 },
      { title: NO_COMBINATION, icon: 'none', duration: 2000 },
    ]);
    expect([h.requestsTo(cartPaths.add), h.requestsTo(addressPaths.list), h.navLog]).toEqual([[], [], []]);
    // There is no group at place 5 and no value at place 9, and the last call names neither. Each
    // has to leave the choice at [1, 1].
    m.actions.chooseSpec(5, 0);
    m.actions.chooseSpec(0, 9);
    m.actions.chooseSpec();
    expect(m.state.sel).toEqual([1, 1]);
  });

  // The starting choice is found backwards, from product id 1 to a key and from the key to places
  // in the groups. Each case breaks one step: `11|22` leads to product 2, `11` has one part for
  // two groups, and 29 is no value of the second group.
  it.each([
    ['no combination names the product', { spec_list_mobile: { '11|22': 2 } }],
    ['its key does not fit the groups', { spec_list_mobile: { '11': 1 } }],
    ['its key names a value no group has', { spec_list_mobile: { '11|29': 1 } }],
  ])('starts with nothing chosen when %s', async (_case, extra) => {
    prepare();
    h.reply(goodsPaths.list, productReply(1, extra));
    const m = await open();
    expect([m.state.sel, m.state.arr]).toEqual([[], []]);
  });

  it('a late reply for an earlier choice is not shown over the current one', async () => {
    prepare();
    const m = await open();
    // Set after the opening, so the first product loads normally and just the requests of the
    // choices are held.
    h.hold(goodsPaths.list);
    m.actions.chooseSpec(0, 0);
    m.actions.chooseSpec(1, 0); // 11|21 → 1
    m.actions.chooseSpec(1, 1); // 11|22 → 2
    await h.flush();
    // The request of the first choice is skipped; the other two ask for products 1 and 2.
    const [, first, second] = h.held;
    // The replies come back in reverse. Product 1 arrives last and would replace product 2 if
    // arrival decided, so the screen has to go by the latest choice.
    second.release(productReply(2));
    await h.flush();
    first.release(productReply(1));
    await h.flush();
    expect(m.state.res.goods_id).toBe('2');
  });
});

describe('the sheet', () => {
  // `cart_id` joins the product id and the quantity, so product 1 taken three times gives `1|3`.
  // An exchange carries its `exchanges` mark in place of the `cart_type`.
  it.each([
    [{ goods_id: '1' }, '立即购买', { cart_id: '1|3', cart_type: '2' }],
    [{ goods_id: '1', exchanges: 's' }, '立即兑换', { cart_id: '1|3', exchanges: 's' }],
  ])('%j buys with "%s" and opens the order %j', async (query, text, order) => {
    prepare();
    h.reply(addressPaths.list, ok({ address_list: [{ address_id: 1 }] }));
    const m = await open(query);
    m.actions.openForBuying();
    expect([m.state.mask, m.state.btntext]).toEqual([true, text]);
    m.actions.setQuantity(3);
    await m.actions.confirm();
    expect(h.requestsTo(addressPaths.list)).toMatchObject([{ method: 'POST', params: { token: 'tk' } }]);
    expect(h.lastNav()).toEqual({ op: 'navigate', url: 'packageA/order/order', query: order });
    expect(m.state.mask).toBe(true);
  });

  it('checks in order: sold out (even for a visitor), login, address, quantity', async () => {
    prepare({});
    h.reply(goodsPaths.list, productReply(1, { goods_storage: 0 }));
    let m = await open({ goods_id: '1' });
    m.actions.openForBuying();
    await m.actions.confirm();
    expect(h.toasts).toEqual([{ title: '商品售罄，请逛逛其他商品吧~', icon: 'none', duration: 3000 }]);
    expect(h.navLog).toEqual([]);

    // Giving a storage prepares again and brings back the default stock of 5, so the sold-out
    // check passes and the login is the next thing to stop the visitor.
    m = await open({ goods_id: '1' }, {});
    m.actions.openForBuying();
    await m.actions.confirm();
    expect(h.requestsTo(addressPaths.list)).toEqual([]);
    expect(h.navLog).toEqual([{ op: 'navigate', url: 'packageD/user-login/user-login', query: undefined }]);

    m = await open({ goods_id: '1' }, { userToken: 'tk' });
    h.reply(addressPaths.list, ok({ address_list: [] }));
    m.actions.openForBuying();
    await m.actions.confirm();
    expect(h.toasts).toEqual([
      { title: '您还没有绑定收货地址，请先绑定收货地址喔~', icon: 'none', duration: 2000 },
    ]);
    // The address book opens 2000 ms after the toast: 1000 and 999 leave it one short, and the
    // next tick opens it. A second tap at 1000 with a timer of its own would fire at 3000, so the
    // long tick further down shows that it started none.
    await h.tick(1000);
    await m.actions.confirm(); // a second tap while the address book is on its way
    await h.tick(999);
    expect(h.navLog).toEqual([]);
    await h.tick(1);
    // Opened to choose for this order, so the first address added leads on to its confirmation.
    expect(h.navLog).toEqual([
      {
        op: 'navigate',
        url: 'packageD/addresslist/addresslist',
        query: { types: '1', cart_id: '1|1', cart_type: '2' },
      },
    ]);
    await h.tick(3000);
    expect(h.navLog).toHaveLength(1);

    m = await open({ goods_id: '1' }, { userToken: 'tk' });
    // An entry without any fields is enough to pass the address check, which leaves the quantity
    // as the one thing still wrong.
    h.reply(addressPaths.list, ok({ address_list: [{}] }));
    m.actions.openForBuying();
    m.actions.setQuantity(0);
    await m.actions.confirm();
    expect(h.toasts).toEqual([{ title: '数量不能小于1喔', kind: 'warning', duration: 2000 }]);
    expect(h.navLog).toEqual([]);
  });

  // The kept quantity runs from 0 to the smaller of the stock and 999: the huge number stops at a
  // stock of 5, and 5000 with 5000 in stock stops at 999. Negative numbers and text become 0,
  // which may stand in the field and is refused when an order is confirmed.
  it.each([
    ['100000000000000000000', 5, 5],
    ['3', 5, 3],
    ['-2', 5, 0],
    ['abc', 5, 0],
    ['5000', 5000, 999],
    ['1000', 100000, 999],
  ])(
    'keeps the typed quantity %s within the stock %i and the server limit: %i',
    async (typed, stock, kept) => {
      prepare();
      h.reply(goodsPaths.list, productReply(1, { goods_storage: stock }));
      const m = await open();
      m.actions.setQuantity(typed);
      expect(m.state.input_val).toBe(kept);
      expect(m.state.maxQuantity).toBe(Math.min(stock, 999));
    },
  );

  it('lowers the quantity to the stock of a specification chosen later', async () => {
    prepare();
    const m = await open();
    m.actions.setQuantity(5);
    // Product 1 has 5 in stock, so the 5 set above was kept whole; product 2 has 2, and the
    // quantity has to follow it down.
    h.reply(goodsPaths.list, productReply(2, { goods_storage: 2 }));
    m.actions.chooseSpec(1, 1);
    await h.flush();
    expect([m.state.input_val, m.state.maxQuantity]).toEqual([2, 2]);
  });

  it('a transport failure of the address check does nothing', async () => {
    prepare();
    // No reply says nothing about the member's addresses, so it must not be taken for an empty
    // list and lead to the address book. The 3000 ms below outlast the 2000 ms that way would
    // take.
    h.reply(addressPaths.list, undefined);
    const m = await open();
    m.actions.openForBuying();
    await m.actions.confirm();
    await h.tick(3000);
    expect([h.toasts, h.navLog]).toEqual([[], []]);
  });

  it('adds to the cart with the product and quantity as they are, closing the sheet on success', async () => {
    prepare();
    h.reply(cartPaths.add, coded('200'), coded(400, '库存不足'));
    const m = await open();
    m.state.bar.addCart();
    expect([m.state.mask, m.state.btntext]).toEqual([true, '加入购物车']);
    // The lower limit of 1 is a rule for orders; the cart request carries the 0 as it stands.
    m.actions.setQuantity(0);
    await m.actions.confirm();
    expect(h.requestsTo(cartPaths.add).map((r) => r.params)).toEqual([
      { token: 'tk', goods_id: '1', quantity: '0' },
    ]);
    expect(h.toasts).toEqual([{ title: '加入购物车成功', icon: 'none', duration: 2000 }]);
    expect(m.state.mask).toBe(false);
    m.state.bar.addCart();
    await m.actions.confirm();
    // The failure has a fixed text, not the server's 库存不足, and the sheet stays open so that the
    // member can try again.
    expect(h.toastTexts()).toEqual(['加入购物车成功', '加入购物车失败']);
    expect(m.state.mask).toBe(true);
  });

  it('puts the product into the cart once for quick taps, and again once answered', async () => {
    prepare();
    const m = await open();
    h.hold(cartPaths.add);
    m.state.bar.addCart();
    // Neither tap is awaited: the reply is held, so waiting for the first would block the test
    // before the second.
    void m.actions.confirm();
    void m.actions.confirm();
    await h.flush();
    expect(h.requestsTo(cartPaths.add)).toHaveLength(1);
    // A refusal is enough to let the next tap through; the button must not stay locked because the
    // add failed.
    h.held[0].release(coded(400, '库存不足'));
    await h.flush();
    void m.actions.confirm();
    await h.flush();
    expect(h.requestsTo(cartPaths.add)).toHaveLength(2);
  });

  it.each([
    ['addCart', '加入购物车'],
    ['buyNow', '立即购买'],
  ] as const)(
    'the bar\'s %s sends a visitor to the login screen and opens the sheet with "%s"',
    async (button, text) => {
      prepare({});
      const m = await open({ goods_id: '1' }, {});
      m.state.bar[button]();
      expect(h.navLog).toEqual([{ op: 'navigate', url: 'packageD/user-login/user-login', query: undefined }]);
      expect([m.state.mask, m.state.btntext]).toEqual([true, text]);
      // The sheet was opened beneath the login screen, so going back finds it still up and the
      // visitor can carry on from there.
      h.runtime.app.nav.back();
      await h.flush();
      expect(h.stackRoutes().at(-1)).toBe(suite.route);
      expect(suite.model().state.mask).toBe(true);
    },
  );

  it('the bar switches tabs; the exchange bar opens the sheet for exchanging', async () => {
    prepare();
    const m = await open({ goods_id: '1', exchanges: 's' });
    m.state.bar.exchange();
    expect(m.state.btntext).toBe('立即兑换');
    m.state.bar.service();
    m.state.bar.cart();
    m.state.bar.home();
    expect(h.navLog.map((n) => [n.op, n.url])).toEqual([
      ['switchTab', 'pages/service/service'],
      ['switchTab', 'pages/car/car'],
      ['switchTab', 'pages/show/show'],
    ]);
  });
});

describe('share and links', () => {
  it('shares the article address with the title, summary and picture, and closes the panel', async () => {
    prepare();
    const m = await open();
    m.actions.openShare();
    expect(m.state.share_show).toBe(true);
    await m.actions.share();
    expect(h.shares).toEqual([
      {
        href: 'https://h5.test/share',
        title: SHARE_TITLE,
        summary: '五常好米',
        imageUrl: 'static/logos.png',
      },
    ]);
    expect(m.state.share_show).toBe(false);
    expect(h.toasts).toEqual([]);
    // The first share ended without a toast. When the link was merely copied the member has to be
    // told, since nothing else shows it.
    h.shareResult = 'copied';
    await m.actions.share();
    expect(h.toastTexts()).toEqual(['链接已复制，快去分享给好友吧']);
    // This share leads back into the app, to the product's own screen and under its name, unlike
    // the panel's share with its fixed title and outside address.
    expect(m.shareContent?.()).toEqual({
      title: '五常大米 1',
      path: '/packageA/commodity-details/commodity-details?goods_id=1',
    });
  });

  it('opens all reviews, more products and a suggestion as a new details screen on top', async () => {
    prepare();
    // Empty screens stand in for the two routes, so that both can open on top and `back(2)` can
    // then take them off again.
    h.register('packageA/review/review', () => ({ state: {}, actions: {} }));
    h.register('packageA/shopping/shopping', () => ({ state: {}, actions: {} }));
    const m = await open();
    m.actions.openReviews();
    m.actions.moreGuesses();
    expect(h.navLog.map((n) => [n.url, n.query])).toEqual([
      ['packageA/review/review', { good_id: '1' }],
      ['packageA/shopping/shopping', { name: '4', cate_id: '765' }],
    ]);
    h.runtime.app.nav.back(2);
    await h.flush();
    // The suggestion is product 7. It opens on the route already showing, so the stack holds that
    // route twice, and each screen needs a state of its own: going back must find id 1 untouched.
    m.actions.openGuess(m.state.cnxh[0]);
    await h.flush();
    expect(h.stackRoutes().slice(-2)).toEqual([suite.route, suite.route]);
    expect(suite.model().state.id).toBe('7');
    h.runtime.app.nav.back();
    await h.flush();
    expect(suite.model().state.id).toBe('1');
  });
});
