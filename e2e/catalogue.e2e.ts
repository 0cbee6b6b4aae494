/**
 * The catalogue in a phone browser: from the home screen to a product, a specification and a
 * quantity into the cart (checked through the API), and a search that leads the history.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import {
  topRoute as route,
  inTop as inPage,
  toastWith as toast,
  usePhoneBrowser,
  VISIBLE_PAGE,
} from './phone';
import { callApi, loginToken, newPhone, registerMember } from './members';
import * as cartPaths from '../contract/paths/cart';
import * as goodsPaths from '../contract/paths/goods';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
const visible = VISIBLE_PAGE;
const device = usePhoneBrowser();

const api = <T = Record<string, unknown>>(path: string, body: Record<string, unknown>) =>
  callApi<T>(baseURL, path, body);

/** A new member (so the cart starts empty), registered and logged in through the API. */
async function newMemberToken(): Promise<string> {
  // A number of its own for each call keeps the tests that use this from sharing a cart.
  const phone = await newPhone();
  await registerMember({ baseURL, hooksURL }, phone, 'shop12345');
  return loginToken(baseURL, phone, 'shop12345');
}

/**
 * Opens the app in a fresh context with `storage` already in localStorage. Values are written as
 * JSON, so the token abc is stored as "abc" with its quotes, and an array such as the search
 * history survives as an array.
 */
async function appWith(storage: Record<string, unknown>): Promise<Page> {
  const context = await device.fresh();
  // The function runs inside the page and cannot see this file's variables, so the entries travel
  // as an argument. It runs before the app's own scripts on each load; the null check keeps a
  // reload from undoing what the app has written in the meantime.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, storage);
  return openApp(context, baseURL);
}

/**
 * Prices are strings and are compared as text with what the screen shows, so their formatting
 * counts as well as their amount.
 */
interface Found {
  goods_id: number;
  goods_price: string;
  vip_price: string;
  goods_storage: number;
}
/** The first product the search finds for `keyword`, as the server has it now. */
const find = async (keyword: string) =>
  (await api<{ goods_list: Found[] }>(goodsPaths.byCategory, { keyword })).result.goods_list[0];

describe('the catalogue in a phone browser', () => {
  it('goes from the home screen to a product, chooses a specification and a quantity, and puts it into the cart', async () => {
    const token = await newMemberToken();
    // Other files' orders take from the same stock: what the sheet shows is what the server has.
    const { goods_storage: stock } = await find('五常稻花香大米 5kg 袋装');
    // The token is in storage before the app starts, so the test begins logged in without going
    // through the login screen.
    const page = await appWith({ userToken: token });

    // Home: the product picture opens its details.
    const picture = page.locator(`${visible} img[alt="五常稻花香大米 2.5kg 袋装"]`).first();
    await picture.click();
    // Routes and contents change some time after a click, so they are polled; a single read could
    // still see the previous screen.
    await expect.poll(() => route(page)).toBe('packageA/commodity-details/commodity-details');
    await expect.poll(() => inPage(page, '.qm-detail__name').innerText()).toBe('五常稻花香大米 2.5kg 袋装');
    await expect.poll(() => inPage(page, '.qm-detail__video').count()).toBe(1);
    // The first review's picture loads from the goods images.
    await expect
      .poll(() =>
        inPage(page, '.qm-detail__avatar').evaluate((img: HTMLImageElement) =>
          img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : '',
        ),
      )
      .toBe('/uploads/home/store/goods/1/rice_01.png');

    // The sheet: the bag, then 5kg, gives the 5kg product in a bag; then three of it.
    await inPage(page, '.qm-buybar__buttons button').filter({ hasText: '加入购物车' }).click();
    // Looked up on the whole page and not within the top screen. The locator is evaluated anew at
    // each use, so it follows the sheet through the changes below.
    const sheet = page.locator('.qm-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // The sheet starts with the product's own values chosen: 2.5kg and the bag.
    await expect.poll(() => sheet.locator('.qm-sheet__value--on').allInnerTexts()).toEqual(['2.5kg', '袋装']);
    // Only the packaging changes here, so the weight stays at 2.5kg and the name must become that
    // of the 2.5kg gift box.
    await sheet
      .locator('.qm-sheet__group', { hasText: '选择包装' })
      .getByText('礼盒装', { exact: true })
      .click();
    await expect.poll(() => sheet.locator('.qm-sheet__name').innerText()).toBe('五常稻花香大米 2.5kg 礼盒装');
    // 10kg comes only in a bag: that combination has no product.
    await sheet
      .locator('.qm-sheet__group', { hasText: '选择重量' })
      .getByText('10kg', { exact: true })
      .click();
    await expect.poll(() => sheet.locator('[data-test="no-combination"]').count()).toBe(1);
    // The gift box is still chosen from before, so 10kg has led to no product. The way out takes
    // two steps: back to the bag, then 5kg in place of 10kg.
    await sheet
      .locator('.qm-sheet__group', { hasText: '选择包装' })
      .getByText('袋装', { exact: true })
      .click();
    // The exact match matters: as a plain substring, 5kg is also found in 2.5kg, and the click
    // would have two candidates.
    await sheet
      .locator('.qm-sheet__group', { hasText: '选择重量' })
      .getByText('5kg', { exact: true })
      .click();
    await expect.poll(() => sheet.locator('.qm-sheet__name').innerText()).toBe('五常稻花香大米 5kg 袋装');
    await expect.poll(() => sheet.locator('.qm-sheet__stock').innerText()).toBe(`库存：${stock}`);
    // One read is enough, because the polls above have already waited for the 5kg product to be
    // showing.
    expect(await sheet.locator('[data-test="no-combination"]').count()).toBe(0);
    // The stepper stands at 1, so two clicks give 1 + 1 + 1 = 3, the number the cart must hold at
    // the end.
    await sheet.locator('.van-stepper__plus').click();
    await sheet.locator('.van-stepper__plus').click();
    await expect.poll(() => sheet.locator('.van-stepper__input').inputValue()).toBe('3');
    await sheet.locator('[data-test="sheet-confirm"]').filter({ hasText: '加入购物车' }).click();
    await expect.poll(() => toast(page, '加入购物车成功').count()).toBeGreaterThan(0);
    await expect.poll(() => sheet.isVisible()).toBe(false);

    // Asking the server shows that the item was really stored, which the toast alone would not
    // prove.
    const cart = await api<{ cart_list: Array<{ goods_name: string; goods_num: number }> }>(cartPaths.list, {
      token,
    });
    // The whole list is compared, which works only because the member is new: an extra row, the
    // 2.5kg product or another quantity would each fail.
    expect(cart.result.cart_list.map((c) => [c.goods_name, c.goods_num])).toEqual([
      ['五常稻花香大米 5kg 袋装', 3],
    ]);
  });

  it('shows a CSA member one price for a product on the details, in the sheet and in the cart', async () => {
    const token = await loginToken(baseURL, '13800000002', 'demo1234');
    const [small, large] = [await find('五常稻花香大米 2.5kg 袋装'), await find('五常稻花香大米 5kg 袋装')];
    // If both prices were equal, the checks below could not tell the member's price from the
    // ordinary one, so the difference is required first.
    expect(small.vip_price).not.toBe(small.goods_price);
    const page = await appWith({ userToken: token });
    // Changing only the hash moves the running app to the product without reloading it.
    await page.evaluate(
      (id) => (location.hash = `#/packageA/commodity-details/commodity-details?goods_id=${id}`),
      small.goods_id,
    );
    // Once the member's price has appeared, the ordinary one can be read without polling, as both
    // belong to the same loaded product.
    await expect.poll(() => inPage(page, '.qm-detail__now').innerText()).toBe(`￥${small.vip_price}`);
    expect(await inPage(page, '.qm-detail__was').innerText()).toBe(`￥${small.goods_price}`);

    await inPage(page, '.qm-buybar__buttons button').filter({ hasText: '加入购物车' }).click();
    const sheet = page.locator('.qm-sheet');
    await expect.poll(() => sheet.locator('.qm-sheet__price').innerText()).toBe(`￥${small.vip_price}`);
    await sheet
      .locator('.qm-sheet__group', { hasText: '选择重量' })
      .getByText('5kg', { exact: true })
      .click();
    // The weight changes the product behind the sheet, so the price must move to the member's
    // price of the 5kg bag and not stay at that of the 2.5kg one.
    await expect.poll(() => sheet.locator('.qm-sheet__price').innerText()).toBe(`￥${large.vip_price}`);
    // Twenty digits typed into the quantity box stop at the stock.
    const box = sheet.locator('.van-stepper__input');
    await box.fill('100000000000000000000');
    // Leaving the box ends the edit, so the poll that follows sees the settled quantity and not
    // text still being typed.
    await box.blur();
    await expect.poll(() => box.inputValue()).toBe(String(large.goods_storage));
    // Back to one, or the confirm below would put the entire stock into the cart.
    await box.fill('1');
    await box.blur();

    // Taken before the confirm, so that the clean-up can tell the rows this test adds from those
    // that were already there.
    const before = await api<{ cart_list: Array<{ cart_id: number }> }>(cartPaths.list, { token });
    await sheet.locator('[data-test="sheet-confirm"]').filter({ hasText: '加入购物车' }).click();
    await expect.poll(() => toast(page, '加入购物车成功').count()).toBeGreaterThan(0);
    const cart = await api<{ cart_list: Array<{ cart_id: number; goods_id: number; goods_price: string }> }>(
      cartPaths.list,
      { token },
    );
    // If the product is missing from the cart, `row` is undefined and the price check fails on it
    // instead of throwing a type error.
    const row = cart.result.cart_list.find((c) => c.goods_id === large.goods_id);
    expect(row?.goods_price).toBe(large.vip_price);
    // The demo member's cart is left as it was found.
    const added = cart.result.cart_list.filter(
      (c) => !before.result.cart_list.some((b) => b.cart_id === c.cart_id),
    );
    // The ids go as one string with a comma after each: rows 7 and 9 are sent as "7,9,". With no
    // new rows the call is skipped.
    if (added.length > 0)
      await api(cartPaths.remove, { token, cart_id: `${added.map((c) => c.cart_id).join(',')},` });
  });

  // The id abc is not a number, so no product can answer to it. No token is stored either, so the
  // visitor is not logged in.
  it('a product that cannot be loaded says so and offers nothing to buy', async () => {
    const page = await appWith({});
    await page.evaluate(
      () => (location.hash = '#/packageA/commodity-details/commodity-details?goods_id=abc'),
    );
    await expect
      .poll(() => inPage(page, '[data-test="missing"]').innerText())
      .toContain('商品不存在或已下架');
    // These counts must come after the message has shown: while the page is still loading, they
    // could be zero for a product that does load.
    expect(await inPage(page, '.qm-buybar').count()).toBe(0);
    expect(await inPage(page, '.qm-detail__now').count()).toBe(0);
  });

  it("shares a product: without the browser's share panel the link is copied", async () => {
    const page = await appWith({});
    // The copied link is read back through the clipboard API, which needs this permission for the
    // app's own origin.
    await device.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Whether `navigator.share` exists depends on the browser build, so the test asks the page and
    // expects a copied link only where it is absent.
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
    await page.evaluate(() => (location.hash = '#/packageA/commodity-details/commodity-details?goods_id=1'));
    await expect.poll(() => route(page)).toBe('packageA/commodity-details/commodity-details');
    await expect.poll(() => inPage(page, '[data-test="share"]').isVisible()).toBe(true);
    await inPage(page, '[data-test="share"]').click();
    await inPage(page, '[data-test="share-go"]').click();
    // This holds on both paths, the browser's panel and the copy, so it is checked before they
    // part.
    await expect.poll(() => inPage(page, '[data-test="share-go"]').isVisible()).toBe(false);
    if (hasShare) return; // the browser's own panel took over; nothing was copied
    await expect.poll(() => toast(page, '链接已复制，快去分享给好友吧').count()).toBeGreaterThan(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${baseURL}/#/packageA/commodity-details/commodity-details?goods_id=1`);
  });

  it("shares the home screen from the title bar: without the browser's share panel the link is copied and said so", async () => {
    const page = await appWith({});
    await device.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Where the browser has a share panel, the test ends here without checking a link.
    if (await page.evaluate(() => typeof navigator.share === 'function')) return;
    await page.locator('.qm-titlebar__share').click();
    await expect.poll(() => toast(page, '链接已复制，快去分享给好友吧').count()).toBeGreaterThan(0);
    // The app was opened with no hash at all, yet the link must name the home route in full.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/#/pages/show/show`);
  });

  it('searches a word, shows the list, and on coming back shows the word first in the history', async () => {
    // Seeds the history with the word to be searched in second place, so that moving it to the
    // front can be told apart from adding it.
    const page = await appWith({ lishi: ['糯米', '黑米', '小米'] });
    await inPage(page, '.home__search').click();
    await expect.poll(() => route(page)).toBe('packageA/search/search');
    await expect
      .poll(() => inPage(page, '.qm-search__chip').allInnerTexts())
      .toEqual(['糯米', '黑米', '小米']);

    await inPage(page, '.qm-search__input').fill('黑米');
    await inPage(page, '.qm-search__go').click();
    await expect.poll(() => route(page)).toBe('packageA/shopping/shopping');
    await expect.poll(() => inPage(page, '.qm-card').count()).toBeGreaterThan(0);
    const names = await inPage(page, '.qm-card__name').allInnerTexts();
    // `every` is true for an empty list, so the poll for at least one card has to come first.
    expect(names.every((n) => n.includes('黑米'))).toBe(true);
    expect(await inPage(page, '.qm-shop__field input').inputValue()).toBe('黑米');

    // Goes back by the app's own title bar. The word then moves from second to first, turning 糯米,
    // 黑米, 小米 into 黑米, 糯米, 小米, and is not listed twice.
    await inPage(page, '.qm-titlebar__back').click();
    await expect.poll(() => route(page)).toBe('packageA/search/search');
    await expect
      .poll(() => inPage(page, '.qm-search__chip').allInnerTexts())
      .toEqual(['黑米', '糯米', '小米']);
    expect(await inPage(page, '.qm-search__input').inputValue()).toBe('');
    // The chips show only what is on screen; reading storage proves that the new order was saved
    // too. A missing key parses to null and fails the comparison.
    const stored = await page.evaluate(() => localStorage.getItem('lishi'));
    expect(JSON.parse(stored ?? 'null')).toEqual(['黑米', '糯米', '小米']);
  });

  it('in the cart, a new toast takes the place of the last one instead of being drawn over it', async () => {
    const token = await newMemberToken();
    // A quantity of one puts the row at its lower limit, so the first tap on minus raises a toast
    // instead of changing the number.
    await api(cartPaths.add, { token, goods_id: 1, quantity: 1 });
    const page = await appWith({ userToken: token });
    await page.evaluate(() => (location.hash = '#/pages/car/car'));
    await expect.poll(() => inPage(page, '.qm-car__row').count()).toBe(1);
    await inPage(page, '.qm-car__minus').click();
    await expect.poll(() => toast(page, '数量不能再少啦！').count()).toBe(1);
    // The submit is expected to complain that nothing is chosen, so this tap on "all" has to clear
    // a selection that was on when the cart opened.
    await inPage(page, '.qm-car__all').click();
    await inPage(page, '.qm-car__submit').click();
    await expect.poll(() => toast(page, '请选择某一个商品~').isVisible()).toBe(true);
    // Counts visible toasts only, so an earlier one may stay in the document as long as it is
    // hidden.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(1);
  });
});
