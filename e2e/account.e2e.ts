/*
 * Drives the app in a phone browser through the life of an account: registering with an SMS code,
 * logging in by password, finding the name on the mine tab and logging out. A second test stays a
 * visitor and checks that gated tabs and entries lead to the login screen and that going back
 * lands on home. Each test opens a fresh context, so no login carries over between them. The phone
 * number and the name made from it are created once, when the module loads.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { settledNavigator, topRoute as route, usePhoneBrowser, VISIBLE_PAGE } from './phone';
import { newPhone } from './members';
import { readSmsCode } from './test-hooks';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
const visible = VISIBLE_PAGE;
const LOGIN = 'packageD/user-login/user-login';
const device = usePhoneBrowser();

const fresh = () => device.fresh();

/**
 * Narrowed to one form on the visible page, so that an input is never picked up from another form
 * or from a screen lying underneath.
 */
const field = (page: Page, form: string, name: string) =>
  page.locator(`${visible} [data-form="${form}"] input[name="${name}"]`);
/**
 * Gives the raw stored text: null when nobody is logged in, otherwise the token as JSON, with its
 * quotation marks.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('userToken'));

/** A phone number no other test of this run uses. */
const phone = await newPhone();
const name = `新会员${phone.slice(-4)}`;

describe('becoming a member in a phone browser', () => {
  it('registers with an SMS code, logs in by password and sees the name on the mine tab; then logs out', async () => {
    const page = await openApp(await fresh(), baseURL, `#/${LOGIN}`);
    await expect.poll(() => route(page)).toBe(LOGIN);

    await page.locator(`${visible} [data-link="register"]`).first().click();
    await field(page, 'register', 'zumc').fill(name);
    await field(page, 'register', 'zuphone').fill(phone);
    await field(page, 'register', 'zuphone').blur();
    const codeButton = page.locator(`${visible} [data-code="register"]`);
    await expect.poll(() => codeButton.innerText()).toBe('获取验证码');
    await codeButton.click();
    await expect
      .poll(() => page.locator('.van-toast', { hasText: '验证码已发送' }).count())
      .toBeGreaterThan(0);
    // The pattern takes any number of seconds, since the countdown is already running and an exact
    // figure could be missed between two polls.
    await expect.poll(() => codeButton.innerText()).toMatch(/^\d+秒重新获取$/);

    // The code is fetched through the test hooks for this very number, so this has to come after
    // the button has requested one.
    await field(page, 'register', 'zudtm').fill(await readSmsCode(hooksURL, phone));
    await field(page, 'register', 'zumm').fill('secret123');
    await field(page, 'register', 'zumms').fill('secret123');
    await field(page, 'register', 'zuyqm').fill('13800000003');
    await page.locator(`${visible} [data-form="register"] button[type="submit"]`).click();

    // Registering does not log the member in: the password form takes over with the new name
    // filled in, and no token is stored until that form is sent.
    await expect.poll(() => page.locator(`${visible} [data-form="password"]`).count()).toBe(1);
    expect(await token(page)).toBeNull();
    expect(await field(page, 'password', 'username').inputValue()).toBe(name);
    await field(page, 'password', 'password').fill('secret123');
    await page.locator(`${visible} [data-form="password"] button[type="submit"]`).click();
    await expect.poll(() => page.locator('.van-notify', { hasText: '登录成功' }).count()).toBe(1);
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/show/show');
    // The quotation marks belong to the stored JSON; between them stand 64 lowercase hex digits.
    expect(await token(page)).toMatch(/^"[0-9a-f]{64}"$/);

    await page.locator('.qm-tabbar__item', { hasText: '我的' }).click();
    await expect.poll(() => route(page)).toBe('pages/personal/personal');
    await expect.poll(() => page.locator(`${visible} [data-name]`).innerText()).toBe(name);
    expect(await page.locator(`${visible} [data-entries="list"] [data-open]`).count()).toBe(6);

    await page.locator(`${visible} [data-open="settings"]`).click();
    await expect.poll(() => route(page)).toBe('packageD/personal-data/personal-data');
    await expect.poll(() => page.locator(`${visible} [data-row="name"]`).innerText()).toContain(name);
    await page.locator(`${visible} [data-logout]`).click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/show/show');
    expect(await token(page)).toBeNull();
    // Logging out removes the token but must leave this flag in storage as it was.
    expect(await page.evaluate(() => localStorage.getItem('isShowPolicy'))).toBe('false');
  });

  it('sends a visitor from the mine and cart tabs and from a gated entry to the login screen; backing out lands on home', async () => {
    const page = await openApp(await fresh(), baseURL);
    await expect.poll(() => route(page)).toBe('pages/show/show');
    for (const tab of ['我的', '购物车']) {
      await page.locator('.qm-tabbar__item', { hasText: tab }).click();
      await expect.poll(() => route(page)).toBe(LOGIN);
      await page.goBack();
      await expect.poll(() => route(page)).toBe('pages/show/show');
      // The login screen does not come back on its own.
      await settledNavigator(page);
      // Read once instead of polled: the navigator has settled, so home must already be on top,
      // and a late return of the login screen would show here.
      expect(await route(page)).toBe('pages/show/show');
      // Counts the login screen anywhere in the document, so one left hidden beneath home would
      // fail too.
      expect(await page.locator(`.qm-page[data-route="${LOGIN}"]`).count()).toBe(0);
    }

    // A gated entry of another screen: the home tab's message bell.
    await page.locator(`${visible} button[aria-label="消息"]`).click();
    await expect.poll(() => route(page)).toBe(LOGIN);
    // Leaves by the title bar's own button, where the loop above used the browser's back; both
    // ways must end on home with the login screen gone.
    await page.locator(`${visible} .qm-titlebar__back`).click();
    await expect.poll(() => route(page)).toBe('pages/show/show');
    expect(await page.locator(`.qm-page[data-route="${LOGIN}"]`).count()).toBe(0);
  });
});
