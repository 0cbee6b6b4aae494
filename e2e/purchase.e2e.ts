/*
 * Follows one purchase from the login screen to a paid order, using the screens as a buyer would.
 * The API registers the buyer and picks a product beforehand, and at the end confirms that the
 * order is paid and the cart empty. Amounts expected on the screens are computed from the picked
 * product in whole cents. The steps form one chain: the token read after the login, the chosen
 * product and the payment number taken from the address are all needed again further on.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { topRoute as route, inTop as inPage, toastWith as toast, usePhoneBrowser } from './phone';
import { callApi, newPhone, registerMember } from './members';
import * as cartPaths from '../contract/paths/cart';
import * as goodsPaths from '../contract/paths/goods';
import * as orderPaths from '../contract/paths/orders';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
const device = usePhoneBrowser();

/** A phone number no other test uses. */
const phone = await newPhone();
const PASSWORD = 'buyer1234';

/**
 * Fixes the base URL, so that the calls below name just the path and the body.
 */
const api = <T = Record<string, unknown>>(path: string, body: Record<string, unknown>) =>
  callApi<T>(baseURL, path, body);

/** A new member with no address and an empty cart, registered through the API. */
const registerBuyer = () => registerMember({ baseURL, hooksURL }, phone, PASSWORD);

/**
 * The part of a product entry this test reads. Price and freight are decimal strings, which
 * cents() turns into numbers before they are added.
 */
interface Summary {
  goods_id: number;
  goods_name: string;
  goods_price: string;
  goods_freight: string;
  goods_storage: number;
  promotion_type: string;
  gc_id: number;
}

/** A product of the home screen's "特产" side with shipping and stock, priced the same for every member level. */
async function pickProduct(): Promise<Summary> {
  const list = await api<{ goods_list: Summary[] }>(goodsPaths.byType, {
    type_id: 3,
    page: 1,
    page_size: 10,
  });
  // Freight must not be zero, so a total that left it out would differ from the expected one.
  // Products on xianshi promotion are skipped, since the total is computed from the listed price.
  const found = list.result.goods_list.find(
    (g) =>
      g.goods_freight !== '0.00' && g.goods_storage > 10 && g.promotion_type !== 'xianshi' && g.gc_id !== 771,
  );
  if (!found) throw new Error('the first page of 特产 has no product with shipping');
  return found;
}

/**
 * Rounding removes floating-point error: 4.35 times 100 gives 434.99999999999994, which becomes
 * 435.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/**
 * Pads the cents to two digits, so 1205 becomes 12.05 and not 12.5. Meant for amounts that are not
 * negative.
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/**
 * Starts with the edit screen coming up and ends on the address list with the new row visible. It
 * is used twice, so who must differ between the calls: the last check expects exactly one row with
 * that name.
 */
async function addAddress(page: Page, who: string, region: [string, string, string], detail: string) {
  await expect.poll(() => route(page)).toBe('packageD/address-edit/address-edit');
  await page
    .locator('.van-dialog', { hasText: '省份、城市、区县每个都需要选一遍喔~' })
    .locator('.van-dialog__confirm')
    .click();
  await inPage(page, 'input[name="consigner"]').fill(who);
  await inPage(page, 'input[name="mobile"]').fill('13912345678');
  await inPage(page, '.qm-address-edit__region').click();
  // The order matches the region tuple, so the loop index picks the name belonging to each level.
  const levels = ['province', 'city', 'district'] as const;
  for (const [i, level] of levels.entries()) {
    await inPage(page, `.qm-region__column[data-level="${level}"] .qm-region__entry`)
      .filter({ hasText: region[i] })
      .first()
      .click();
    // A level must be marked as chosen before the next is touched, because the next column is
    // filled according to it.
    await expect
      .poll(() =>
        inPage(page, `.qm-region__column[data-level="${level}"] .qm-region__entry--chosen`).innerText(),
      )
      .toContain(region[i]);
  }
  await inPage(page, '.qm-region__confirm').click();
  // Checks that the picker handed all three levels to the form, joined without separators, before
  // the address is saved.
  await expect
    .poll(() => inPage(page, '.qm-address-edit__region .van-cell__value').innerText())
    .toBe(region.join(''));
  await inPage(page, 'textarea[name="addresss"]').fill(detail);
  await inPage(page, '.qm-address-edit__submit button').click();
  // The toast is checked first because it is short-lived, whereas the list stays on top.
  await expect.poll(() => toast(page, '添加成功').count()).toBeGreaterThan(0);
  await expect.poll(() => route(page)).toBe('packageD/addresslist/addresslist');
  await expect.poll(() => inPage(page, '.qm-addresslist__row').filter({ hasText: who }).count()).toBe(1);
}

describe('the road of a purchase in a phone browser', () => {
  it('logs in, adds to the cart, adds an address on the way, changes it, pays in the sandbox and lands on the mine tab', async () => {
    await registerBuyer();
    const product = await pickProduct();
    const context = await device.fresh();

    // Log in through the login screen.
    const page = await openApp(context, baseURL, '#/packageD/user-login/user-login');
    await expect.poll(() => route(page)).toBe('packageD/user-login/user-login');
    await inPage(page, '[data-form="password"] input[name="username"]').fill(phone);
    await inPage(page, '[data-form="password"] input[name="password"]').fill(PASSWORD);
    await inPage(page, '[data-form="password"] button[type="submit"]').click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/show/show');
    // The app stores the token as JSON, hence the parse. A missing entry becomes an empty text,
    // which the pattern on the next line rejects. The token serves the API checks at the end.
    const token = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('userToken'))) ?? '""',
    ) as string;
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    // On the home screen, the product's picture under "特产", its sheet and "加入购物车".
    await inPage(page, '[role="tab"]').filter({ hasText: '特产' }).click();
    // Found by its alternative text, which is the product's name; first() allows for the same
    // product appearing more than once on the screen.
    const picture = inPage(page, `img[alt="${product.goods_name}"]`).first();
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
    await expect.poll(() => route(page)).toBe('packageA/commodity-details/commodity-details');
    expect(page.url()).toContain(`goods_id=${product.goods_id}`);
    await inPage(page, '.qm-buybar__buttons button').filter({ hasText: '加入购物车' }).click();
    await page.locator('[data-test="sheet-confirm"]').filter({ hasText: '加入购物车' }).click();
    await expect.poll(() => toast(page, '加入购物车成功').count()).toBeGreaterThan(0);
    await inPage(page, '[data-test="bar-cart"]').click();

    // The cart: one row, all ticked; checking out without an address leads to the address book.
    await expect.poll(() => route(page)).toBe('pages/car/car');
    // The buyer is newly registered, so the single row can only come from the step before.
    await expect.poll(() => inPage(page, '.qm-car__row').count()).toBe(1);
    await expect.poll(() => inPage(page, '.qm-car__name').innerText()).toBe(product.goods_name);
    await expect.poll(() => inPage(page, '.qm-car__submit').innerText()).toBe('结算(1)');
    await inPage(page, '.qm-car__submit').click();
    await expect.poll(() => toast(page, '您还没有绑定收获地址').count()).toBeGreaterThan(0);
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('packageD/addresslist/addresslist');
    await expect.poll(() => inPage(page, '.van-empty').innerText()).toContain('暂无收货地址');
    await inPage(page, '.qm-addresslist__footer button').click();
    await addAddress(page, '张三', ['北京市', '北京市', '东城区'], '景山前街4号');

    // Back in the cart, check out to the order confirmation.
    await inPage(page, '.qm-titlebar__back').click();
    await expect.poll(() => route(page)).toBe('pages/car/car');
    await inPage(page, '.qm-car__submit').click();
    await expect.poll(() => route(page)).toBe('packageA/order/order');
    // One piece plus shipping, added in cents: 39.90 and 8.00 give 3990 + 800 = 4790, shown as
    // 47.90. The same amount is expected on the confirmation, the payment screen and the payment
    // sheet.
    const payable = yuan(cents(product.goods_price) + cents(product.goods_freight));
    await expect.poll(() => inPage(page, '.qm-order__person').innerText()).toContain('收货人信息：张三');
    await expect.poll(() => inPage(page, '.qm-order__due').first().innerText()).toBe(`￥${payable}`);
    await expect.poll(() => inPage(page, '.qm-order__shop').innerText()).toContain('店铺信息：');

    // Change the address: a second one, chosen from the list, opens a new confirmation.
    await inPage(page, '[data-test="order-address"]').click();
    await expect.poll(() => route(page)).toBe('packageD/addresslist/addresslist');
    await inPage(page, '.qm-addresslist__footer button').click();
    await addAddress(page, '李四', ['广东省', '深圳市', '福田区'], '深南大道1号');
    // Tapping a row picks that address because the list was opened from the confirmation.
    await inPage(page, '.qm-addresslist__row').filter({ hasText: '李四' }).click();
    await expect.poll(() => toast(page, '点到了').count()).toBeGreaterThan(0);
    await expect.poll(() => route(page)).toBe('packageA/order/order');
    await expect.poll(() => inPage(page, '.qm-order__person').innerText()).toContain('收货人信息：李四');
    await expect
      .poll(() => inPage(page, '.qm-order__where').innerText())
      .toContain('广东省深圳市福田区 深南大道1号');
    // The new confirmation lies above the first one, which stays in the page stack; both must be
    // gone after the payment.
    await expect.poll(() => page.locator('.qm-page[data-route="packageA/order/order"]').count()).toBe(2);

    // Submit, then pay with Alipay in the sandbox sheet.
    await inPage(page, '.qm-order__message').fill('请尽快发货');
    await inPage(page, '.qm-order__submit').click();
    await expect.poll(() => route(page)).toBe('packageA/getPayValue/getPayValue');
    // The route and its query sit behind the #, where the URL's own searchParams would not see
    // them, so the text after the question mark is parsed by hand.
    const paySn = new URLSearchParams(page.url().split('?')[1] ?? '').get('pay_sn') ?? '';
    expect(paySn).toMatch(/^\d+$/);
    await expect.poll(() => inPage(page, '.qm-pay__money').innerText()).toBe(`￥${payable}`);
    // The methods are one radio group, chosen by keyboard too: away to WeChat and back to Alipay.
    const methods = inPage(page, '.qm-pay__methods');
    const alipay = methods.getByRole('radio', { name: '支付宝' });
    const wechat = methods.getByRole('radio', { name: '微信' });
    const mark = (code: string) => methods.locator(`[data-code="${code}"] .qm-pay__mark`).getAttribute('src');
    // Remembers the picture of a chosen method while Alipay is preselected. Finding the same
    // picture at WeChat later shows that the visible mark moved along with the radio state.
    const chosenMark = await mark('alipay_app');
    await expect.poll(() => alipay.isChecked()).toBe(true);
    await alipay.focus();
    // Arrow keys move the choice within a radio group, but only with the focus on one of its
    // radios, hence the focus() before.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => wechat.isChecked()).toBe(true);
    await expect.poll(() => mark('wxpay_app')).toBe(chosenMark);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => mark('alipay_app')).toBe(chosenMark);
    await inPage(page, '.qm-pay__confirm button').click();
    const sheet = page.locator('.qm-paysheet');
    await expect.poll(() => sheet.locator('.qm-paysheet__provider').innerText()).toBe('支付宝');
    await expect.poll(() => sheet.locator('.qm-paysheet__amount').innerText()).toBe(`￥${payable}`);
    await sheet.locator('.qm-paysheet__confirm').click();
    await expect.poll(() => toast(page, '支付成功').count()).toBeGreaterThan(0);
    // The sheet must be gone before the final screen is checked.
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/personal/personal');
    // Counts the screens outside the tabs that still hold an order confirmation. Zero means that
    // neither of the two can be reached by going back after paying.
    expect(
      await page
        .locator('.qm-page:not(.qm-page--tab)')
        .filter({ has: page.locator('.qm-order') })
        .count(),
    ).toBe(0);

    // The server has the order paid: nothing is left to pay under its number.
    const again = await api<{ url?: unknown }>(orderPaths.realOrder, {
      token,
      pay_sn: paySn,
      payment_code: 'alipay_app',
    });
    // Asking to pay the same number again must be refused. toMatchObject compares these two fields
    // and ignores others in the reply.
    expect(again).toMatchObject({ code: 400, message: '订单已支付' });
    const cart = await api<{ cart_list: unknown[] }>(cartPaths.list, { token });
    // The ordered row must have left the cart on the server too, not just on the screen.
    expect(cart.result.cart_list).toEqual([]);
  });
});
