/**
 * Member screens reached by their address without a session, and buying at once without an
 * address: each road goes through the screen it needs first and comes back to where it was headed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from './browser';
import { callApi, newPhone, registerMember } from './members';
import { inTop, toastWith, topRoute, usePhoneBrowser } from './phone';
import * as accountPaths from '../contract/paths/account';
import * as goodsPaths from '../contract/paths/goods';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
/**
 * Called at the top level because it registers the hooks that start and close the browser; fresh()
 * throws until beforeAll has run, so contexts are opened inside the tests.
 */
const device = usePhoneBrowser();
const PASSWORD = 'links1234';
const LOGIN = 'packageD/user-login/user-login';

/** A new member with no address, registered once for the file. */
const phone = await newPhone();
let registered: Promise<void> | undefined;
/**
 * Keeps the promise, not its outcome: the three login cases and the purchase test share one
 * registration, and a refused one rejects again for each later caller.
 */
const member = () => (registered ??= registerMember({ baseURL, hooksURL }, phone, PASSWORD));

/**
 * Returns once the submit button is clicked, without waiting for the reply, so the caller has to
 * poll for the screen that follows.
 */
async function logIn(page: Page): Promise<void> {
  await inTop(page, '[data-form="password"] input[name="username"]').fill(phone);
  await inTop(page, '[data-form="password"] input[name="password"]').fill(PASSWORD);
  await inTop(page, '[data-form="password"] button[type="submit"]').click();
}

describe('member screens opened by their address without a session', () => {
  // A row holds the hash to open, the route expected on top and its title. The first two differ
  // where the hash has a query, since data-route is compared without it.
  it.each([
    ['packageC/incomes/incomes?balance=0', 'packageC/incomes/incomes', '账户收益'],
    ['packageD/refund/refund', 'packageD/refund/refund', '申请退款'],
    ['packageD/addresslist/addresslist?types=2', 'packageD/addresslist/addresslist', '收货地址'],
  ])('%s opens the login screen, and after the login the screen itself', async (hash, route, title) => {
    await member();
    const page = await openApp(await device.fresh(), baseURL, `#/${hash}`);
    await expect.poll(() => topRoute(page)).toBe(LOGIN);
    await logIn(page);
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route);
    expect(await inTop(page, '.qm-titlebar__title').innerText()).toBe(title);
    // The query has to survive the detour through the login, so balance=0 or types=2 must still be
    // in the address.
    expect(page.url()).toContain(`#/${hash}`);
    expect(await toastWith(page, '网络参数错误').count()).toBe(0);
    // Back from there leads to the home beneath, not to the login again.
    await inTop(page, '.qm-titlebar__back').click();
    await expect.poll(() => topRoute(page)).toBe('pages/show/show');
  });
});

describe('buying at once without an address', () => {
  it('leads through the address book to the order confirmation once the address is added', async () => {
    await member();
    const login = await callApi<{ token: string }>(baseURL, accountPaths.login, {
      member_name: phone,
      member_password: PASSWORD,
    });
    const list = await callApi<{
      goods_list: { goods_id: number; goods_name: string; goods_storage: number }[];
    }>(baseURL, goodsPaths.byType, { type_id: 3, page: 1, page_size: 10 });
    const product = list.result.goods_list.find((g) => g.goods_storage > 5);
    if (!product) throw new Error('no product in stock');
    const context = await device.fresh();
    // An init script runs before the page's own scripts, so the app starts with a session. It has
    // to be added before openApp, and the token is stored as JSON.
    await context.addInitScript(
      (t) => localStorage.setItem('userToken', JSON.stringify(t)),
      login.result.token,
    );
    const page = await openApp(
      context,
      baseURL,
      `#/packageA/commodity-details/commodity-details?goods_id=${product.goods_id}`,
    );
    await inTop(page, '.qm-buybar__buttons button').filter({ hasText: '立即购买' }).click();
    await page.locator('[data-test="sheet-confirm"]').filter({ hasText: '立即购买' }).click();
    // The toast is awaited before the route, since it may be gone once the address book is on top.
    await expect.poll(() => toastWith(page, '您还没有绑定收货地址').count()).toBeGreaterThan(0);
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('packageD/addresslist/addresslist');
    await inTop(page, '.qm-addresslist__footer button').click();

    await expect.poll(() => topRoute(page)).toBe('packageD/address-edit/address-edit');
    await page
      .locator('.van-dialog', { hasText: '省份、城市、区县每个都需要选一遍喔~' })
      .locator('.van-dialog__confirm')
      .click();
    await inTop(page, 'input[name="consigner"]').fill('王五');
    await inTop(page, 'input[name="mobile"]').fill('13912345678');
    await inTop(page, '.qm-address-edit__region').click();
    for (const [level, name] of [
      ['province', '北京市'],
      ['city', '北京市'],
      ['district', '东城区'],
    ] as const) {
      // The level is part of the selector because the same name is picked as province and as city;
      // without it the second pick could hit the province column again.
      const column = `.qm-region__column[data-level="${level}"]`;
      await inTop(page, `${column} .qm-region__entry`).filter({ hasText: name }).first().click();
      // Waits until the entry is marked as chosen before going to the next level, whose entries
      // depend on this choice.
      await expect.poll(() => inTop(page, `${column} .qm-region__entry--chosen`).innerText()).toContain(name);
    }
    await inTop(page, '.qm-region__confirm').click();
    await inTop(page, 'textarea[name="addresss"]').fill('景山前街4号');
    await inTop(page, '.qm-address-edit__submit button').click();

    // Saving here goes straight to the confirmation, whereas an address added from the cart
    // returns to the address list.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('packageA/order/order');
    await expect.poll(() => inTop(page, '.qm-order__person').innerText()).toContain('收货人信息：王五');
    await expect.poll(() => inTop(page, '.qm-order__name').innerText()).toBe(product.goods_name);
    // Tells this confirmation apart from others by the purchase kind carried in its address.
    expect(page.url()).toContain('cart_type=2');
    // The address book made way for the confirmation: back returns to the product.
    await inTop(page, '.qm-titlebar__back').click();
    await expect.poll(() => topRoute(page)).toBe('packageA/commodity-details/commodity-details');
  });
});
