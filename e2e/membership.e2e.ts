/*
 * Plays four stories of one new member in a phone browser: selling coupons to a bank card,
 * chatting with the inviter, real-name verification, and an order that earns the inviter points.
 * Screens are driven through Playwright, while API calls and operator actions prepare data or play
 * the other party. The registered member is shared by all four tests, so what one test leaves on
 * the server is still there for the next. Within a test, signedIn opens a new context and
 * device.context reuses it for further pages with the same session.
 */
import { describe, expect, inject, it } from 'vitest';
import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from './browser';
import { callApi, loginToken, newPhone, registerMember } from './members';
import { operate } from './operator';
import { inTop, toastWith, topRoute, usePhoneBrowser, VISIBLE_PAGE } from './phone';
import * as accountPaths from '../contract/paths/account';
import * as addressPaths from '../contract/paths/address';
import * as cartPaths from '../contract/paths/cart';
import * as goodsPaths from '../contract/paths/goods';
import * as membershipPaths from '../contract/paths/membership';
import * as orderPaths from '../contract/paths/orders';
import * as sandboxPaths from '../contract/paths/sandbox';
import { orderRequest } from '../contract/order-request';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
const device = usePhoneBrowser();
const PASSWORD = 'secret123';
/**
 * The same number registerMember sends as inviter_id, which is what makes this account the new
 * member's inviter. Its password differs from PASSWORD, so it is passed explicitly at each login.
 */
const PROVIDER = '13800000003';

/** A member brought in by the demo service provider, registered once for the whole file. */
const phone = await newPhone();
let registered: Promise<void> | undefined;
/**
 * The first test to call this starts the registration and the others await the same promise, so
 * each test can also run alone.
 */
const member = () => (registered ??= registerMember({ baseURL, hooksURL }, phone, PASSWORD));

/**
 * Opens a context whose pages start with a session for the account. device.fresh() closes the
 * previous context first, so pages opened for another account can't be used after this call.
 */
async function signedIn(account: string, password = PASSWORD): Promise<BrowserContext> {
  const context = await device.fresh();
  const token = await loginToken(baseURL, account, password);
  await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
  return context;
}

/** Picks the entry with this text in the open bottom picker and confirms it. */
async function pickInPicker(page: Page, text: string): Promise<void> {
  // hasText matches a part of the text, so the given text must fit a single entry of the open
  // picker; Playwright refuses to click when several match.
  const option = page.locator('.van-popup--bottom .van-picker-column__item', { hasText: text });
  await option.click();
  await page
    .locator('.van-popup--bottom .van-picker-column__item--selected', { hasText: text })
    .waitFor({ state: 'visible' });
  // Confirmed only after the entry carries the selected class, because the column may still be
  // moving after the click and the picker would then hand over the earlier entry.
  await page.locator('.van-popup--bottom .van-picker__confirm').click();
}

/**
 * A real encoded PNG rather than arbitrary bytes, so that the browser can decode it and report a
 * naturalWidth above 0, which the verification test relies on.
 */
function picture(): Buffer {
  return PNG.sync.write(new PNG({ width: 8, height: 5 }));
}

describe('membership and earnings in a phone browser', () => {
  it('binds a bank card, sells 100 coupons, and after the approval the earnings show the change', async () => {
    await member();
    // The 300 points are the starting balance for the sum checked at the end: 300 less the 100
    // sold leaves 200.00.
    await operate('credit-points', { member: phone, points: 300 });
    let page = await openApp(await signedIn(phone), baseURL, '#/packageD/accountlist/accountlist');
    await expect
      .poll(() => inTop(page, '.qm-accounts__empty').innerText())
      .toBe('您还没有结算账号，尽快添加一个吧~');
    await inTop(page, '[data-action="bind"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageD/account-edit/account-edit');
    await inTop(page, '[data-field="name"]').fill('王五');
    // The kind has no default, so the placeholder must show before the picker is used.
    expect(await inTop(page, '[data-field="kind"]').innerText()).toBe('请选择');
    await inTop(page, '[data-field="kind"]').click();
    await pickInPicker(page, '银行卡');
    await inTop(page, '[data-field="number"]').fill('6222020200112233');
    await inTop(page, '[data-action="submit"]').click();
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => toastWith(page, '绑定成功!').count()).toBeGreaterThan(0);
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('packageD/accountlist/accountlist');
    await expect.poll(() => inTop(page, '.qm-account').innerText()).toContain('账户类型：银行卡');
    // The list shows only the last four digits, so a number ending in 2233 reads ****2233.
    expect(await inTop(page, '.qm-account').innerText()).toContain('结算账号：****2233');

    // device.context is still the one signedIn opened, and its init script gives this new page the
    // session too. The balance in the address equals the credited points.
    page = await openApp(device.context, baseURL, '#/packageC/incomes/incomes?balance=300');
    await inTop(page, '[data-tab="出售"]').click();
    // Waits for the bound account to arrive before the sale is filled in and confirmed.
    await expect.poll(() => inTop(page, '[data-field="account"]').innerText()).toBe('****2233');
    await inTop(page, '[data-field="amount"]').fill('100');
    await inTop(page, '[data-action="confirm"]').click();
    await expect.poll(() => toastWith(page, '出售粮票成功，待管理员审核').count()).toBeGreaterThan(0);

    // Takes the administrator's step. operate throws when the server refuses it, so the earnings
    // page is opened only after an approval that went through.
    await operate('approve-sale', { member: phone });
    page = await openApp(device.context, baseURL, '#/packageD/income/income?where=s');
    // Reads the target value from the attribute, since the visible number of a count-up may still
    // be running.
    await expect
      .poll(() => inTop(page, '[data-balance] .count-up').getAttribute('data-value'))
      .toBe('200.00');
    // nth counts from zero, so this is the second tab.
    await inTop(page, '[role="tab"]').nth(1).click();
    await expect
      .poll(() => inTop(page, '[data-list="usage"]').innerText())
      .toContain('出售粮票至银行卡(尾号2233) 已到账');
  });

  it('a brought-in member and their inviter write to each other; the poll brings the answer in', async () => {
    await member();
    // Both member ids are fetched through the API because the member list and the circle mark
    // their rows by id, not by phone number.
    const me = await callApi<{ member_info: { member_id: number } }>(baseURL, accountPaths.userInfo, {
      token: await loginToken(baseURL, phone, PASSWORD),
    });
    const provider = await callApi<{ member_info: { member_id: number; member_name: string } }>(
      baseURL,
      accountPaths.userInfo,
      { token: await loginToken(baseURL, PROVIDER, 'demo1234') },
    );

    // The inviter finds the member in the member list and writes first.
    let page = await openApp(
      await signedIn(PROVIDER, 'demo1234'),
      baseURL,
      '#/packageD/member_list/member_list',
    );
    await inTop(page, `[data-member="${me.result.member_info.member_id}"] [data-action="message"]`).click();
    await expect.poll(() => topRoute(page)).toBe('packageD/friend2/friend2');
    // The chat title names the other side: here the new member's phone, and the inviter's number
    // when the member opens the same chat below.
    await expect.poll(() => inTop(page, '.qm-chat__title').innerText()).toBe(phone);
    await inTop(page, '[data-field="message"]').fill('欢迎加入，有问题随时问我！');
    await inTop(page, '[data-action="send"]').click();
    // Taking the last own message keeps the check independent of how many messages the chat
    // already holds.
    await expect.poll(() => inTop(page, '.is-own').last().innerText()).toBe('欢迎加入，有问题随时问我！');

    // The member finds the inviter in the circle, opens the chat, sees it and answers.
    page = await openApp(await signedIn(phone), baseURL, '#/packageC/friend/friend');
    await inTop(page, `[data-friend="${provider.result.member_info.member_id}"]`).click();
    await expect.poll(() => topRoute(page)).toBe('packageD/friend2/friend2');
    await expect.poll(() => inTop(page, '.qm-chat__title').innerText()).toBe(PROVIDER);
    await expect.poll(() => inTop(page, '.is-peer').last().innerText()).toBe('欢迎加入，有问题随时问我！');
    // Text with markup must be refused with a toast. The next fill replaces the whole field, so
    // nothing of the refused text goes into the real answer.
    await inTop(page, '[data-field="message"]').fill('<b>好的</b>');
    await inTop(page, '[data-action="send"]').click();
    await expect.poll(() => toastWith(page, '输入内容不合法').count()).toBeGreaterThan(0);
    await inTop(page, '[data-field="message"]').fill('好的，谢谢！');
    // Sends with the Enter key where the earlier messages used the button, so both ways are
    // covered.
    await page.keyboard.press('Enter');
    await expect.poll(() => inTop(page, '.is-own').last().innerText()).toBe('好的，谢谢！');
    // Read without polling, after the sent message has appeared: the field must be empty by then.
    expect(await inTop(page, '[data-field="message"]').inputValue()).toBe('');

    // The inviter's open chat shows a later message within one poll.
    await callApi(baseURL, membershipPaths.sendChat, {
      token: await loginToken(baseURL, PROVIDER, 'demo1234'),
      to_member_name: phone,
      msg_type: 0,
      msg_content: '明天见',
    });
    // The page on top is the member's chat, so the inviter's message shows as the peer's. It was
    // sent through the API, leaving the page to fetch it by itself, and the 7 seconds leave room
    // for that.
    await expect.poll(() => inTop(page, '.is-peer').last().innerText(), { timeout: 7000 }).toBe('明天见');
  });

  it('submits real-name verification with three pictures and sees the state after the approval', async () => {
    await member();
    let page = await openApp(await signedIn(phone), baseURL, '#/packageD/addBroadcast/addBroadcast');
    // The empty form is the starting state of a member who has not submitted yet; later in the
    // test the same route shows a state instead.
    await expect.poll(() => inTop(page, '[data-field="name"]').count()).toBe(1);
    await inTop(page, '[data-field="name"]').fill('王五');
    await inTop(page, '[data-field="idcard"]').fill('11010119900307123X');
    for (const slot of ['front', 'back', 'holding']) {
      // The wait for the file chooser starts before the click; if the click came first, the event
      // could fire with nobody listening.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        inTop(page, `[data-slot="${slot}"]`).click(),
      ]);
      // The file is handed over from memory, named after its slot, while the server stores it
      // under 32 hex digits.
      await chooser.setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: picture() });
      await expect
        .poll(() => inTop(page, `[data-slot="${slot}"] img`).getAttribute('data-src'))
        .toMatch(/\/uploads\/home\/idcard_image\/[0-9a-f]{32}\.png$/);
    }
    // The page shows the uploaded picture, which it fetched with the session…
    await expect
      .poll(() =>
        inTop(page, '[data-slot="front"] img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // …while its address alone, without the session, gets nothing.
    const src = await inTop(page, '[data-slot="front"] img').getAttribute('data-src');
    // This request leaves from the test process, so it carries neither the browser's storage nor
    // its cookies. new URL resolves a relative address against the server and keeps an absolute
    // one.
    const served = await fetch(new URL(src ?? '', baseURL));
    expect(served.status).toBe(404);
    // Even the refusal must forbid caching, so no cache along the way may store an answer for this
    // address.
    expect(served.headers.get('cache-control')).toBe('private, no-store');
    await inTop(page, '[data-action="save"]').click();
    await expect.poll(() => toastWith(page, '提交成功，请等待审核').count()).toBeGreaterThan(0);

    page = await openApp(device.context, baseURL, '#/packageD/addBroadcast/addBroadcast');
    await expect.poll(() => inTop(page, '[data-auth-state]').innerText()).toContain('管理员审核中...');
    // Counted after the state text has appeared, so that zero means a form closed for editing and
    // not a screen still loading.
    expect(await inTop(page, '[data-action="save"]').count()).toBe(0);

    await operate('approve-verification', { member: phone });
    page = await openApp(device.context, baseURL, '#/packageD/addBroadcast/addBroadcast');
    await expect.poll(() => inTop(page, '[data-auth-state]').innerText()).toContain('审核已通过');
    await expect
      .poll(() => page.locator('.van-notify', { hasText: '实名验证通过' }).count())
      .toBeGreaterThan(0);
    // Built like inTop, but as a locator used twice: for the stored address and for the loaded
    // picture.
    const stored = page.locator(`${VISIBLE_PAGE} [data-slot="front"] img`);
    expect(await stored.getAttribute('data-src')).toMatch(/idcard_image\/[0-9a-f]{32}\.png$/);
    // Polled because the picture element can have its address before the image data has arrived.
    await expect.poll(() => stored.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it("a shop order the brought-in member pays shows in the inviter's member orders with the masked phone", async () => {
    await member();
    // The order is prepared through the API, since only its trace on the inviter's screens is
    // under test here.
    const token = await loginToken(baseURL, phone, PASSWORD);
    const address = await callApi<{ address_id: number }>(baseURL, addressPaths.add, {
      token,
      address_realname: '王五',
      address_mob_phone: phone,
      address_detail: '稻香路8号',
      address_is_default: '1',
      area_id: '110101',
      city_id: '110100',
      area_info: '北京市北京市东城区',
    });
    // A product whose stock no other test reads.
    const search = await callApi<{ goods_list: Array<{ goods_id: number }> }>(
      baseURL,
      goodsPaths.byCategory,
      {
        keyword: '黑米',
      },
    );
    const goodsId = search.result.goods_list[0].goods_id;
    await callApi(baseURL, cartPaths.add, { token, goods_id: String(goodsId), quantity: '2' });
    const cart = await callApi<{ cart_list: Array<{ cart_id: number; goods_id: number }> }>(
      baseURL,
      cartPaths.list,
      { token },
    );
    // Adding to the cart is not used for its reply; the row's cart_id is looked up in the cart
    // list by product.
    const row = cart.result.cart_list.find((r) => r.goods_id === goodsId);
    // Each ordered row is written as cart id, bar, quantity: row 15 with two pieces becomes
    // "15|2". The quantity repeats the one put in the cart.
    const placed = await callApi<{ result: { data: { pay_sn: string } } }>(
      baseURL,
      orderPaths.step2,
      orderRequest({
        token,
        cart_id: [`${row?.cart_id}|2`],
        ifcart: '1',
        address_id: String(address.result.address_id),
      }),
    );
    // The pay_sn from the placed order links it to the payment, whose reply holds an address with
    // the trade number in its query.
    const order = await callApi<{ url: { mweb_url: string } }>(baseURL, orderPaths.realOrder, {
      token,
      pay_sn: placed.result.result.data.pay_sn,
      payment_code: 'wxpay_h5',
    });
    // The server's address may be relative, hence the base. The trade number is then paid in the
    // sandbox, which must answer with code 200.
    const tradeNo = new URL(order.result.url.mweb_url, baseURL).searchParams.get('trade_no') ?? '';
    expect((await callApi(baseURL, sandboxPaths.pay, { trade_no: tradeNo })).code).toBe(200);

    // Keeps the first three digits and those from index 7 on, so an eleven-digit 13912345678
    // becomes 139****5678.
    const masked = `${phone.slice(0, 3)}****${phone.slice(7)}`;
    let page = await openApp(
      await signedIn(PROVIDER, 'demo1234'),
      baseURL,
      '#/packageD/member_order/member_order',
    );
    const record = inTop(page, '[data-record]').filter({ hasText: masked });
    // Exactly one record is expected, which holds as long as this member pays for a single order
    // in the file.
    await expect.poll(() => record.count()).toBe(1);
    const desc = await record.locator('.qm-morders__desc').innerText();
    // Anchored at both ends, and the points must start with a digit from 1 to 9, so a reward of 0
    // fails.
    expect(desc).toMatch(/^会员购买.+，获得推广粮票[1-9]\d*$/);
    expect(await record.locator('img').getAttribute('src')).toMatch(
      /\/uploads\/home\/store\/goods\/1\/\w+\.png$/,
    );

    // The last signedIn was the inviter's, so device.context opens the inviter's earnings; the
    // points list there must contain the very sentence read from the order record.
    page = await openApp(device.context, baseURL, '#/packageD/income/income?where=s');
    await expect.poll(() => inTop(page, '[data-list="points"]').innerText()).toContain(desc);
  });
});
