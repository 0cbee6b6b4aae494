/*
 * Runs the phone app and the desktop staff console against one server and checks that what happens
 * in one shows up in the other. The tests must run in order, because they share one newly
 * registered member: the first registers them and leaves a token, a shipped order and an open
 * page, the second refunds that order, and the third looks for the refund step in the audit list.
 * Preparation that is not under test, such as placing the order, goes through the API, while the
 * steps being tested go through the screens.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { CONSOLE_SECTIONS, DEMO_ADMIN, DEMO_CLERK, openConsole, openSection } from './console-pages';
import { callApi, loginToken, newPhone, registerMember } from './members';
import { inTop, toastWith, topRoute, usePhoneBrowser } from './phone';
import * as addressPaths from '../contract/paths/address';
import * as afterSalePaths from '../contract/paths/after-sale';
import * as goodsPaths from '../contract/paths/goods';
import * as membershipPaths from '../contract/paths/membership';
import * as orderPaths from '../contract/paths/orders';
import { orderRequest } from '../contract/order-request';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
const device = usePhoneBrowser();
/**
 * Fetched once while the file loads and used by all the tests. Being new, the number can serve as
 * a search word in the console that finds just this member's rows.
 */
const phone = await newPhone();
const PASSWORD = 'staff1234';

const api = <T = Record<string, unknown>>(path: string, body: Record<string, unknown>) =>
  callApi<T>(baseURL, path, body);

/**
 * The staff pages live in a browser of their own, next to the phone one, and each console login
 * gets a fresh context in it, so clerk and administrator do not share cookies.
 */
let staffBrowser: Browser;
beforeAll(async () => {
  staffBrowser = await launchBrowser();
});
// If the launch failed there is nothing to close, and the optional call keeps this hook from
// adding a second error to the first.
afterAll(() => staffBrowser?.close());

/** The member's one unpaid order of a product with stock, placed through the API. */
async function placeOrder(token: string): Promise<{ orderId: number; goodsId: number }> {
  // The order needs a delivery address, and a new member has none; the id returned here goes into
  // the order request below.
  const address = await api<{ address_id: number }>(addressPaths.add, {
    token,
    address_realname: '赵六',
    address_mob_phone: '13912345678',
    address_detail: '福华路88号',
    address_is_default: '1',
    area_id: '440304',
    city_id: '440300',
    area_info: '广东省深圳市福田区',
  });
  const list = await api<{ goods_list: Array<{ goods_id: number; goods_storage: number; gc_id: number }> }>(
    goodsPaths.byType,
    { type_id: 3, page: 1, page_size: 10 },
  );
  // Takes the first product with at least six in stock that is not in class 771. When the page of
  // ten holds none, the test stops with a clear message and not with a failed order.
  const goods = list.result.goods_list.find((g) => g.goods_storage > 5 && g.gc_id !== 771);
  if (!goods) throw new Error('no product with stock');
  // An item is written as goods id and number joined by a bar: goods 12 becomes "12|1". `ifcart`
  // is left empty, as the item is named directly and was never put into the cart.
  const placed = await api<{ result: { data: { order_id: number[] } } }>(
    orderPaths.step2,
    orderRequest({
      token,
      cart_id: [`${goods.goods_id}|1`],
      ifcart: '',
      address_id: String(address.result.address_id),
    }),
  );
  // Comparing as text accepts the code both as the number 200 and as the string "200". A refusal
  // throws with the server's own message, so the failure names its cause.
  if (String(placed.code) !== '200') throw new Error(`no order: ${placed.message}`);
  // The server answers with a list of order ids; one product gives the order wanted here, so the
  // first is taken.
  return { orderId: placed.result.result.data.order_id[0], goodsId: goods.goods_id };
}

const card = (page: Page, orderId: number) => inTop(page, `.qm-order-card[data-order-id="${orderId}"]`);
/**
 * The address differs from the open page only after the #, which the browser handles without
 * loading the document again. The end of `goto` therefore says little about the screen, and the
 * route is polled until the app has switched.
 */
const goTo = async (page: Page, hash: string, route: string) => {
  await page.goto(`${baseURL}/${hash}`);
  await expect.poll(() => topRoute(page)).toBe(route);
};
const message = (page: Page, text: string) => page.locator('.el-message', { hasText: text });

describe('the staff console beside the phone app', () => {
  // Filled by the first test and read by the later ones. The zero order id marks that no order was
  // placed, which the second test checks before it starts.
  let token = '';
  let order = { orderId: 0, goodsId: 0 };
  let member: Page;

  it('a member pays in the app, a clerk ships in the console, the member follows the parcel', async () => {
    await registerMember({ baseURL, hooksURL }, phone, PASSWORD);
    token = await loginToken(baseURL, phone, PASSWORD);
    order = await placeOrder(token);
    const context = await device.fresh();
    // The token is stored as JSON, quotes included, before the app's scripts run, so the member is
    // logged in from the first screen.
    await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
    member = await openApp(context, baseURL, '#/packageD/all-order/all-order?type=2');
    await card(member, order.orderId).locator('[data-action="pay"]').click();
    await expect.poll(() => topRoute(member)).toBe('packageA/getPayValue/getPayValue');
    await inTop(member, '.qm-pay__confirm button').click();
    // The confirm button is looked up on the page and not within the top screen, unlike the pay
    // button before it.
    await member.locator('.qm-paysheet__confirm').click();
    await expect.poll(() => toastWith(member, '支付成功').count()).toBeGreaterThan(0);

    // The clerk finds the paid order by the member's phone and ships it.
    const clerk = await openConsole(staffBrowser, baseURL, DEMO_CLERK);
    // The phone belongs to this member alone and they have a single order, so the search must come
    // down to exactly one row.
    await clerk.getByLabel('订单号或手机号').fill(phone);
    await clerk.getByRole('button', { name: '搜索' }).click();
    const rows = clerk.locator('.el-table__body-wrapper tr.el-table__row');
    await expect.poll(() => rows.count()).toBe(1);
    await expect.poll(() => rows.first().innerText()).toContain('待发货');
    // The table can draw its fixed right column as a separate copy, so the same button may be
    // found twice. Both places are searched and the first match is clicked.
    await clerk
      .locator('.el-table__fixed-right, .el-table__body-wrapper')
      .getByRole('button', { name: '发货' })
      .first()
      .click();
    const drawer = clerk.getByRole('dialog');
    await drawer.locator('.el-select').click();
    // The options are sought on the whole page because the select draws its list outside the
    // dialog; a search within the drawer would not find them.
    await clerk.locator('.el-select-dropdown__item', { hasText: '中通快递' }).click();
    await drawer.getByLabel('运单号').fill('ZT2027010201');
    await drawer.getByRole('button', { name: '确认发货' }).click();
    await expect.poll(() => message(clerk, '已发货').count()).toBeGreaterThan(0);
    // The carrier and number just entered must come back as part of the order's details, which
    // shows that the drawer was refreshed after the shipment.
    await expect
      .poll(() => drawer.locator('.el-descriptions').innerText())
      .toContain('中通快递 ZT2027010201');
    await drawer.getByLabel('新的物流事件').fill('快件已到达【深圳福田集散中心】');
    await drawer.getByRole('button', { name: '添加' }).click();
    // Shipping has already written the first event by itself, so one added entry makes two, with
    // the newer on top.
    await expect
      .poll(() => drawer.locator('.el-timeline-item__content').allInnerTexts())
      .toEqual(['快件已到达【深圳福田集散中心】', '商家已发货，中通快递已揽收，运单号ZT2027010201']);
    await clerk.context().close();

    // The member's parcel timeline shows both, newest first.
    await goTo(member, '#/packageD/all-order/all-order?type=4', 'packageD/all-order/all-order');
    // The member's page stayed open during the clerk's work, so the list is visited again to show
    // the order under its new state.
    await card(member, order.orderId).locator('[data-action="search_deliver"]').click();
    await expect.poll(() => topRoute(member)).toBe('packageD/keyLogistics/keyLogistics');
    await expect
      .poll(() => inTop(member, '.qm-logistics__station').allInnerTexts())
      .toEqual(['快件已到达【深圳福田集散中心】', '商家已发货，中通快递已揽收，运单号ZT2027010201']);
  });

  it('a refund runs from the member’s request to the clerk’s finish', async () => {
    // Without an order from the first test, the steps below would fail on a missing card; this
    // check says at once what is lacking.
    expect(order.orderId, 'needs the shipped order of the test before').toBeGreaterThan(0);
    await goTo(member, '#/packageD/all-order/all-order?type=4', 'packageD/all-order/all-order');
    await card(member, order.orderId).locator('[data-action="search_replacement"]').click();
    await expect.poll(() => topRoute(member)).toBe('packageD/tos/tos');
    await inTop(member, '.qm-tos__option[data-type="1"]').click();
    await expect.poll(() => topRoute(member)).toBe('packageD/applyRefund/applyRefund');
    await inTop(member, '.qm-apply__reason').click();
    // Confirms the picker as it opens, so the reason sent is the one it has selected by default.
    await member.locator('.van-picker__confirm').click();
    await inTop(member, '.qm-apply__submit button').click();
    await expect.poll(() => toastWith(member, '你已成功发起').count()).toBeGreaterThan(0);

    const clerk = await openConsole(staffBrowser, baseURL, DEMO_CLERK);
    await openSection(clerk, '退款售后');
    await clerk.getByLabel('退款编号、订单号或手机号').fill(phone);
    await clerk.getByRole('button', { name: '搜索' }).click();
    const rows = clerk.locator('.el-table__body-wrapper tr.el-table__row');
    await expect.poll(() => rows.count()).toBe(1);
    // The request passes through three states in this test: 待商家处理 when it arrives, 待退款 after the
    // approval, and 退款完成 once the money step is done. Each is awaited before the next button is
    // used.
    await expect.poll(() => rows.first().innerText()).toContain('待商家处理');
    // The exact name keeps a longer label that merely contains 同意 from matching.
    await clerk.getByRole('button', { name: '同意', exact: true }).first().click();
    await clerk.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => message(clerk, '已同意').count()).toBeGreaterThan(0);
    // The row says where it stands now, in place; the request waits for the money.
    await expect.poll(() => rows.first().innerText()).toContain('待退款');
    await clerk.getByRole('button', { name: '完成退款' }).first().click();
    await clerk.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => message(clerk, '退款已完成').count()).toBeGreaterThan(0);
    await expect.poll(() => rows.first().innerText()).toContain('退款完成');
    await clerk.context().close();

    // The refund is looked up by order and goods id together, both kept from placing the order.
    await goTo(
      member,
      `#/packageD/refundFlow/refundFlow?order_id=${order.orderId}&goods_id=${order.goodsId}`,
      'packageD/refundFlow/refundFlow',
    );
    await expect.poll(() => inTop(member, '.qm-flow__band-first').innerText()).toBe('已完成');
  });

  it('a clerk cannot approve a payout; the administrator can, and reads who did what', async () => {
    const admin = await openConsole(staffBrowser, baseURL, DEMO_ADMIN);
    // One main landmark for the page, whichever section shows.
    expect(await admin.getByRole('main').count()).toBe(1);
    await openSection(admin, '会员通知与粮票');
    // The label appears on more than one field of this section, and counting starts at zero, so
    // this fills the second one.
    await admin.getByLabel('会员账号（手机号）').nth(1).fill(phone);
    // The grant has to cover the sale below: 300 are given and 200 are offered. The exact balance
    // of 300 also relies on the member having started with none.
    await admin.getByLabel('粮票数（整数）').fill('300');
    await admin.getByRole('button', { name: '发放' }).click();
    await expect
      .poll(() => admin.getByRole('status').filter({ hasText: '现有粮票' }).innerText())
      .toBe(`${phone} 现有粮票 300`);

    const account = await api<{ memberbank_id: number }>(membershipPaths.addBankCard, {
      token,
      memberbank_type: 'alipay',
      memberbank_truename: '赵六',
      memberbank_no: 'zhao6@example.com',
    });
    // Selling needs a payout account, so the one just added is named by its id.
    const sale = await api(membershipPaths.withdraw, {
      token,
      pdc_amount: 200,
      memberbank_id: account.result.memberbank_id,
    });
    // The server's message goes along as the assertion's text, so a refused sale explains itself
    // in the test output.
    expect(String(sale.code), sale.message).toBe('200');

    // The clerk's console has no such section, and its session is refused the step itself.
    const clerk = await openConsole(staffBrowser, baseURL, DEMO_CLERK);
    const menu = await clerk.getByRole('menuitem').allInnerTexts();
    // Compares with the first three entries of the list, so their order there matters: a section
    // for administrators placed among them would break this check.
    expect(menu).toEqual(CONSOLE_SECTIONS.slice(0, 3).map((s) => s.title));
    // Runs inside the clerk's page, so the requests carry that login's cookies. The token is read
    // from the session first and sent as a header, so that the call is complete in everything but
    // the role.
    const tried = await clerk.evaluate(async () => {
      const session = await (await fetch('/console/api/session')).json();
      const reply = await fetch('/console/api/actions/approve-sale', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-csrf-token': session.result.csrf },
        body: JSON.stringify({ pdc_id: 1 }),
      });
      return { status: reply.status, body: await reply.json() };
    });
    // The full body is compared because a bare 403 could have other causes; this text says that
    // the role was the reason.
    expect(tried).toEqual({ status: 403, body: { ok: false, error: '只有管理员可以进行此操作' } });
    await clerk.context().close();

    await openSection(admin, '粮票出售审核');
    // Finds the sale by the member's phone. Reading the text needs exactly one matching row, which
    // holds because this member has made a single sale.
    const row = admin.locator('.el-table__body-wrapper tr.el-table__row', { hasText: phone });
    await expect.poll(() => row.innerText()).toContain('待审核');
    await row.getByRole('button', { name: '通过' }).click();
    await admin.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => row.innerText()).toContain('已打款');

    await openSection(admin, '操作记录');
    const entries = admin.locator('.el-table__body-wrapper tr.el-table__row');
    // The approval was the latest step taken, so it must be in the top row; this also checks that
    // the list runs from newest to oldest.
    await expect.poll(() => entries.first().innerText()).toContain('approve-sale');
    // The clerk's own entries, logins among them, fit one page whatever else the console did.
    await admin.getByLabel('员工手机号').fill(DEMO_CLERK);
    await admin.getByRole('button', { name: '查询' }).click();
    // Until the filter has answered, rows of other staff may still show. Waiting until each row
    // names the clerk keeps the texts read below from coming from the old list.
    await expect
      .poll(async () => (await entries.allInnerTexts()).every((t) => t.includes(DEMO_CLERK)))
      .toBe(true);
    const texts = await entries.allInnerTexts();
    // This entry comes from the refund in the second test, so the check depends on that test
    // having run.
    expect(
      texts.some((t) => t.includes(DEMO_CLERK) && t.includes('finish-refund') && t.includes('完成')),
    ).toBe(true);
    // The clerk's try is there too, refused.
    expect(
      texts.some((t) => t.includes(DEMO_CLERK) && t.includes('approve-sale') && t.includes('被拒绝')),
    ).toBe(true);
    await admin.context().close();
  });

  it('an administrator finds a member by phone and writes to them, and takes a staff account out of use and back', async () => {
    const admin = await openConsole(staffBrowser, baseURL, DEMO_ADMIN);
    // One main landmark for the page, whichever section shows.
    expect(await admin.getByRole('main').count()).toBe(1);
    await openSection(admin, '会员通知与粮票');
    await admin.getByLabel('完整手机号或昵称').fill(phone);
    await admin.getByRole('button', { name: '搜索' }).click();
    const rows = admin.locator('.el-table__body-wrapper tr.el-table__row');
    // Keeps the first three digits and those from the eighth on: 13912345678 becomes 139****5678.
    const masked = `${phone.slice(0, 3)}****${phone.slice(7)}`;
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining(masked)]);
    // The search takes the full number, but the table must not give it back. The row has already
    // appeared at this point, so the check does not pass on an empty table.
    expect(await admin.locator('.el-table').innerText()).not.toContain(phone);
    await admin
      .locator('.el-table__fixed-right, .el-table__body-wrapper')
      .getByRole('button', { name: '选择' })
      .first()
      .click();
    await expect.poll(() => admin.getByRole('alert').innerText()).toContain(`通知和粮票发给：${masked}`);
    await admin.getByLabel('通知内容').fill('您的包裹已到自提点');
    await admin.getByRole('button', { name: '发送通知' }).click();
    await expect.poll(() => message(admin, '通知已发送').count()).toBeGreaterThan(0);
    // Read with the member's own token, so it shows that the notice arrived. Searching the whole
    // reply as text leaves open which field holds it.
    const inbox = await api(afterSalePaths.messages, { token });
    expect(JSON.stringify(inbox.result)).toContain('您的包裹已到自提点');

    // A staff account made here, taken out of use, and put back: it logs in again with its password.
    const staffPhone = await newPhone();
    await openSection(admin, '员工账号');
    await admin.getByLabel('手机号').fill(staffPhone);
    await admin.getByRole('button', { name: '创建' }).click();
    // The notice that names the new account also carries its password, which is read here for the
    // two logins below.
    const shown = await admin.locator('.el-alert__title', { hasText: staffPhone }).innerText();
    // The password is the part after the full-width colon: a text of the form "A：B" gives B.
    const password = shown.split('：')[1];
    const row = admin.locator('.el-table__body-wrapper tr.el-table__row', { hasText: staffPhone });
    // Looks in the fixed column as well as in the table body, because the buttons may be drawn in
    // either or both; the callers therefore take the first match. `row` covers the body only and
    // is used for reading the state.
    const rowButton = (name: string) =>
      admin
        .locator('.el-table__fixed-right tr, .el-table__body-wrapper tr', { hasText: staffPhone })
        .getByRole('button', { name });
    await rowButton('停用').first().click();
    await admin.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => row.innerText()).toContain('已停用');
    // Logs in by hand in a context without cookies, which leaves the administrator's session
    // alone. `openConsole` would not do here: it waits for the orders heading, which a refused
    // login does not reach.
    const refused = await (await staffBrowser.newContext()).newPage();
    await refused.goto(`${baseURL}/console/`);
    await refused.getByLabel('手机号').fill(staffPhone);
    await refused.getByLabel('密码').fill(password);
    await refused.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => refused.getByText('账号已停用').count()).toBeGreaterThan(0);
    await refused.context().close();

    await rowButton('启用').first().click();
    await admin.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => row.innerText()).toContain('使用中');
    // This call is itself the check: it returns only after the orders heading has appeared, so a
    // login that is still refused would time out. The password is the one from before the account
    // was disabled.
    const back = await openConsole(staffBrowser, baseURL, staffPhone, password);
    await back.context().close();

    // Both sign-ins are in the audit list: the refused one and the one let in.
    await openSection(admin, '操作记录');
    await admin.getByLabel('员工手机号').fill(staffPhone);
    await admin.getByRole('button', { name: '查询' }).click();
    const entries = admin.locator('.el-table__body-wrapper tr.el-table__row');
    // The cells of a row are separated by tabs or line breaks, so runs of white space become
    // single spaces before the patterns are applied. The list must hold exactly two entries, the
    // newest first: the login that succeeded, then the refused one.
    await expect
      .poll(async () => (await entries.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ')))
      .toEqual([
        expect.stringMatching(/登录 login .*完成/),
        expect.stringMatching(/登录 login .*被拒绝 账号已停用/),
      ]);
    await admin.context().close();
  });
});
