/*
 * Drives the farm-share flows through the real server in a phone browser: ordering a share from an
 * invitation, giving a product to another member, and booking a tutor who then confirms. Each test
 * registers a new member, so its rows can be told from those of other tests by phone number, while
 * the provider and the tutor are existing demo accounts. Screens are entered either through the
 * login form or with a token stored before the app starts, and both paid flows end in the same
 * sandbox payment steps. The server's API is also asked directly where a screen alone does not
 * give the needed value.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from './browser';
import { inTop as inPage, topRoute as route, toastWith as toast, usePhoneBrowser } from './phone';
import { callApi, loginToken, newPhone, registerMember } from './members';
import * as accountPaths from '../contract/paths/account';
import * as farmPaths from '../contract/paths/farm';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
const device = usePhoneBrowser();

const PASSWORD = 'farm1234';
const DEMO_PASSWORD = 'demo1234';
const PROVIDER = '13800000003';
/**
 * Ends in the same digits as `PROVIDER`, so the two have to be changed together. It is both the
 * invitation's parameter and the text expected on the invitation screen.
 */
const PROVIDER_CODE = 'SP13800000003';
/** A tutor candidate for the management slot. */
const TUTOR = '13800000023';

/** A new member brought in by the demo provider. */
async function newMember(): Promise<string> {
  // A number of its own for every call keeps the tests from finding each other's members.
  const phone = await newPhone();
  await registerMember({ baseURL, hooksURL }, phone, PASSWORD);
  return phone;
}

/** A fresh phone browser already logged in as the member. */
async function loggedIn(phone: string, password: string): Promise<BrowserContext> {
  const token = await loginToken(baseURL, phone, password);
  const context = await device.fresh();
  // Runs in each page of this context before the app's scripts, so pages opened later in the same
  // context are logged in too.
  await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
  return context;
}

/**
 * Pays on the payment screen, which the caller's last click must already be leading to, and
 * returns once the personal page is on top. `amount` is compared as text without the currency
 * sign: '798.00' has to appear as ￥798.00, so '798' would fail.
 */
async function payInSandbox(page: Page, amount: string): Promise<void> {
  await expect.poll(() => route(page)).toBe('packageA/getPayValue/getPayValue');
  await inPage(page, '.qm-pay__confirm button').click();
  const sheet = page.locator('.qm-paysheet');
  await expect.poll(() => sheet.locator('.qm-paysheet__amount').innerText()).toBe(`￥${amount}`);
  await sheet.locator('.qm-paysheet__confirm').click();
  // The toast is awaited before the route, since it is a passing message and might be gone once
  // the personal page has opened.
  await expect.poll(() => toast(page, '支付成功').count()).toBeGreaterThan(0);
  await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/personal/personal');
}

describe('farm shares in a phone browser', () => {
  it('an invited member logs in from the invitation, orders 2 mu, pays, and becomes a CSA member', async () => {
    const phone = await newMember();
    const context = await device.fresh();
    const page = await openApp(
      context,
      baseURL,
      `#/packageC/subpackageH5/subpackageH5?invite=${PROVIDER_CODE}`,
    );
    // The context holds no login, so the invitation leads to the login screen first. After logging
    // in, the member has to land on the invitation again, not on a home page.
    await expect.poll(() => route(page)).toBe('packageD/user-login/user-login');
    await inPage(page, '[data-form="password"] input[name="username"]').fill(phone);
    await inPage(page, '[data-form="password"] input[name="password"]').fill(PASSWORD);
    await inPage(page, '[data-form="password"] button[type="submit"]').click();

    await expect.poll(() => route(page), { timeout: 6000 }).toBe('packageC/subpackageH5/subpackageH5');
    // The first row has to name the member who just logged in and the last one the inviter, which
    // shows that the code outlived the detour through the login.
    await expect.poll(() => inPage(page, '.qm-invite__row').first().innerText()).toContain(phone);
    await expect.poll(() => inPage(page, '.qm-invite__row').last().innerText()).toContain(PROVIDER_CODE);
    await inPage(page, '.qm-invite__chip').filter({ hasText: '2亩' }).click();
    await inPage(page, '.qm-choice-foot button').click();
    await payInSandbox(page, '798.00');

    // The pattern allows line breaks between label, number and unit, yet 12 mu would not match,
    // because only white space may stand before the 2.
    await expect
      .poll(() => inPage(page, '[data-acreage]').innerText(), { timeout: 6000 })
      .toMatch(/亩数\s*2\s*亩/);
    // The screen shows the acreage only; whether the payment also changed the membership is read
    // from the account itself.
    const token = await loginToken(baseURL, phone, PASSWORD);
    const info = await callApi<{ member_info: { business_card: number } }>(baseURL, accountPaths.userInfo, {
      token,
    });
    expect(info.result.member_info.business_card).toBe(1);
  });

  it('a holder gives a product to a member they brought in and sees it move from pending to given', async () => {
    const receiver = await newMember();
    // Keeps the first three and last four digits: 13800000003 becomes 138****0003. The search
    // takes the full number, but the rows are matched by this form.
    const masked = `${receiver.slice(0, 3)}****${receiver.slice(-4)}`;
    const page = await openApp(await loggedIn(PROVIDER, DEMO_PASSWORD), baseURL, '#/packageC/donate/donate');
    await expect.poll(() => inPage(page, '.qm-donate__search input').count(), { timeout: 6000 }).toBe(1);
    await inPage(page, '.qm-donate__search input').fill(receiver);
    await inPage(page, '.qm-donate__search button').click();
    await expect.poll(() => inPage(page, '.qm-donate__row').count()).toBe(1);
    await expect.poll(() => inPage(page, '.qm-donate__row').innerText()).toContain(masked);
    await inPage(page, '.qm-donate__row button').filter({ hasText: '赠送' }).click();

    await expect.poll(() => route(page)).toBe('packageC/product_list/product_list');
    await inPage(page, '.qm-gift').first().click();
    await inPage(page, '.qm-choice-foot button').filter({ hasText: '赠送' }).click();
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => toast(page, '赠送成功').count()).toBeGreaterThan(0);
    await inPage(page, '.qm-titlebar__back').click();

    await expect.poll(() => route(page)).toBe('packageC/donate/donate');
    await inPage(page, '.qm-donate__segments button').filter({ hasText: '待确认' }).click();
    // A locator is looked up anew at each use. Two receivers could share the same masked number,
    // so exactly one row is required before its button is clicked.
    const pending = inPage(page, '.qm-donate__row').filter({ hasText: masked });
    await expect.poll(() => pending.count()).toBe(1);
    // Fetched while the gift is still pending, before the confirmation below, because the payment
    // sheet's amount is to be checked against the server's price.
    const price = await callApi<Array<{ goods_price: string; give_phone: string }>>(
      baseURL,
      farmPaths.gifts,
      {
        token: await loginToken(baseURL, PROVIDER, DEMO_PASSWORD),
        give_status: 0,
      },
    );
    // The API returns the full phone number, so this match is exact where the masked row is not.
    const gift = price.result.find((g) => g.give_phone === receiver);
    await pending.locator('button').filter({ hasText: '确认' }).click();
    // If no gift was found, the expected amount is a bare ￥, and the payment helper fails at the
    // sheet instead of paying an unchecked sum.
    await payInSandbox(page, gift?.goods_price ?? '');

    // Paying ended on the personal page, so the gift list is opened afresh, in the same context
    // and therefore without another login.
    const again = await openApp(device.context, baseURL, '#/packageC/donate/donate');
    await expect.poll(() => inPage(again, '.qm-donate__segments').count(), { timeout: 6000 }).toBe(1);
    await inPage(again, '.qm-donate__segments button').filter({ hasText: '已确认' }).click();
    await expect
      .poll(() => inPage(again, '.qm-donate__row').filter({ hasText: masked }).innerText())
      .toContain('已赠送');
  });

  it('a service provider books a tutor for a student, and the tutor confirms', async () => {
    const student = await newMember();
    const page = await openApp(
      await loggedIn(PROVIDER, DEMO_PASSWORD),
      baseURL,
      '#/packageC/servicer_class/servicer_class',
    );
    await inPage(page, '.qm-class__entry').filter({ hasText: '预约导师' }).click();
    await expect.poll(() => route(page)).toBe('packageC/order_member/order_member');
    await inPage(page, '.qm-tlist__row').filter({ hasText: student }).click();
    await expect.poll(() => route(page)).toBe('packageC/order_tutor/order_tutor');
    // The same slot is read again after the booking, where it has to show the chosen tutor's name.
    await inPage(page, '[data-slot="2"]').click();
    await expect.poll(() => route(page)).toBe('packageC/order_tutor2/order_tutor2');
    await inPage(page, `.qm-cands__row`).filter({ hasText: '赵导师' }).click();
    await inPage(page, '.qm-choice-foot button').filter({ hasText: '确认' }).click();
    await expect.poll(() => toast(page, '提交成功').count()).toBeGreaterThan(0);
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('packageC/order_tutor/order_tutor');
    await expect.poll(() => inPage(page, '[data-slot="2"]').innerText()).toContain('赵导师');

    // The tutor gets a separate context, since the stored login belongs to a context and the
    // provider's would otherwise be used.
    const tutor = await openApp(
      await loggedIn(TUTOR, DEMO_PASSWORD),
      baseURL,
      '#/packageC/order_member2/order_member2',
    );
    // The last four digits match whether the row shows the number whole or masked. The locator is
    // used again after the confirmation, when the same row has to have changed its status.
    const row = inPage(tutor, '.qm-tlist__row').filter({ hasText: student.slice(-4) });
    await expect.poll(() => row.innerText(), { timeout: 6000 }).toContain('未确认');
    await row.click();
    await expect.poll(() => route(tutor)).toBe('packageC/students_info/students_info');
    await inPage(tutor, '.qm-info__yes').click();
    await expect.poll(() => toast(tutor, '提交成功').count()).toBeGreaterThan(0);
    await expect.poll(() => route(tutor), { timeout: 5000 }).toBe('packageC/order_member2/order_member2');
    await expect.poll(() => row.innerText()).toContain('已确认');
  });
});
