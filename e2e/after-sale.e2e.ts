/*
 * Follows one order in a phone browser from payment to completed refund, as a single long test in
 * which each step needs the state the last one left. The member, the address and the unpaid order
 * are set up through the API, and the token is put into local storage, so the browser starts
 * logged in. What the seller, the courier and the administrator do goes through operator commands
 * between the screens. After such a command the test usually opens the screen concerned by its
 * hash and polls until the new state shows.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { callApi, loginToken, newPhone, registerMember } from './members';
import { operate } from './operator';
import { inTop, toastWith, topRoute, usePhoneBrowser } from './phone';
import * as addressPaths from '../contract/paths/address';
import * as goodsPaths from '../contract/paths/goods';
import * as orderPaths from '../contract/paths/orders';
import { orderRequest } from '../contract/order-request';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
const device = usePhoneBrowser();
const phone = await newPhone();
const PASSWORD = 'after1234';
const MINE = 'pages/personal/personal';

/**
 * The type parameter describes only the `result` of the answer; `code` and `message` stand beside
 * it.
 */
const api = <T = Record<string, unknown>>(path: string, body: Record<string, unknown>) =>
  callApi<T>(baseURL, path, body);

/** A new member with an address and one unpaid order of a product with stock. */
async function memberWithOrder() {
  await registerMember({ baseURL, hooksURL }, phone, PASSWORD);
  const token = await loginToken(baseURL, phone, PASSWORD);
  const address = await api<{ address_id: number }>(addressPaths.add, {
    token,
    address_realname: '王五',
    address_mob_phone: '13912345678',
    address_detail: '景山前街4号',
    address_is_default: '1',
    area_id: '110101',
    city_id: '110100',
    area_info: '北京市北京市东城区',
  });
  const list = await api<{
    goods_list: Array<{ goods_id: number; goods_name: string; goods_storage: number; gc_id: number }>;
  }>(goodsPaths.byType, { type_id: 3, page: 1, page_size: 10 });
  // The order below takes two pieces, so a stock above 5 leaves at least four.
  const goods = list.result.goods_list.find((g) => g.goods_storage > 5 && g.gc_id !== 771);
  if (!goods) throw new Error('no product with stock');
  // With `ifcart` empty the key is a product id and a quantity, so product 12 would go out as
  // "12|2". The answer carries a `result` inside its `result`, which is why the values are read
  // two levels down.
  const placed = await api<{ result: { data: { pay_sn: string; order_id: number[] } } }>(
    orderPaths.step2,
    orderRequest({
      token,
      cart_id: [`${goods.goods_id}|2`],
      ifcart: '',
      address_id: String(address.result.address_id),
    }),
  );
  // Compared as text, so that 200 passes as a number or as a string. Stopping here with the
  // server's message shows a failed setup for what it is, not as a missing card later on.
  if (String(placed.code) !== '200') throw new Error(`no order: ${placed.message}`);
  return {
    token,
    goodsId: goods.goods_id,
    goodsName: goods.goods_name,
    paySn: placed.result.result.data.pay_sn,
    orderId: placed.result.result.data.order_id[0],
  };
}

async function openAs(token: string, hash: string): Promise<Page> {
  const context = await device.fresh();
  // An init script runs before the page's own scripts, so the app finds the token at its first
  // start. It is stored as JSON, the form in which the app keeps it.
  await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
  return openApp(context, baseURL, hash);
}

/**
 * When only the hash differs from the current address, the browser does not load the page anew, so
 * it is the poll on the route that waits for the screen.
 */
const goTo = async (page: Page, hash: string, route: string) => {
  await page.goto(`${baseURL}/${hash}`);
  await expect.poll(() => topRoute(page)).toBe(route);
};
const card = (page: Page, orderId: number) => inTop(page, `.qm-order-card[data-order-id="${orderId}"]`);

describe('after the purchase in a phone browser', () => {
  it('pays, follows the parcel, receives, reviews, returns the goods and sees the refund completed', async () => {
    const { token, orderId, paySn, goodsId, goodsName } = await memberWithOrder();
    const page = await openAs(token, `#/packageD/all-order/all-order?type=2`);

    // The unpaid order leads to the payment screen; the sandbox pays it.
    await card(page, orderId).locator('[data-action="pay"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageA/getPayValue/getPayValue');
    // Ties the payment screen to the order placed in the setup, not just to any payment.
    expect(page.url()).toContain(`pay_sn=${paySn}`);
    await inTop(page, '.qm-pay__confirm button').click();
    await page.locator('.qm-paysheet__confirm').click();
    await expect.poll(() => toastWith(page, '支付成功').count()).toBeGreaterThan(0);
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(MINE);

    // The seller ships, the courier adds an event: the timeline shows both, newest first.
    await operate('ship-order', { order_id: orderId, shipping_code: 'SF2026122501', express_id: 1 });
    await operate('add-courier-event', { order_id: orderId, text: '快件已到达【北京顺义集散中心】' });
    await goTo(page, '#/packageD/all-order/all-order?type=4', 'packageD/all-order/all-order');
    await card(page, orderId).locator('[data-action="search_deliver"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageD/keyLogistics/keyLogistics');
    // Comparing the whole list checks the order and that there are no further events. The older
    // entry repeats the waybill number given to `ship-order` above.
    await expect
      .poll(() => inTop(page, '.qm-logistics__station').allInnerTexts())
      .toEqual(['快件已到达【北京顺义集散中心】', '商家已发货，顺丰速运已揽收，运单号SF2026122501']);
    await inTop(page, '.qm-titlebar__back').click();

    // Receipt, confirmed in the dialog.
    await card(page, orderId).locator('[data-action="order_receive"]').click();
    await page
      .locator('.van-dialog', { hasText: '确认收货后，如有问题仍可申请退款/售后' })
      .locator('.van-dialog__confirm')
      .click();
    await expect.poll(() => toastWith(page, '确认收货成功').count()).toBeGreaterThan(0);
    // Once received, the order leaves this tab; the next step finds it again under tab 5.
    await expect.poll(() => card(page, orderId).count()).toBe(0);

    // A review of four stars, then my reviews, which close to the mine tab.
    await inTop(page, '[data-tab="5"]').click();
    await card(page, orderId).locator('[data-action="order_evaluate"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageD/comment/comment');
    // Counting starts at 0, so index 3 is the fourth star, and the word beside the stars must
    // follow it.
    await inTop(page, '.van-rate__item').nth(3).click();
    await expect.poll(() => inTop(page, '.qm-comment__word').innerText()).toBe('好');
    // The tags are typed on purpose: the review list must show them as plain characters, and they
    // would be missing from its text if they were rendered as markup.
    await inTop(page, 'textarea[name="comment"]').fill('<b>米香</b>，包装结实');
    await inTop(page, '.qm-comment__submit button').click();
    await expect.poll(() => toastWith(page, '评价成功').count()).toBeGreaterThan(0);
    await expect
      .poll(() => topRoute(page), { timeout: 5000 })
      .toBe('packageD/comment-success/comment-success');
    await inTop(page, '.qm-comment-ok__buttons button').filter({ hasText: '查看评价' }).click();
    await expect
      .poll(() => inTop(page, '.qm-review__text').first().innerText())
      .toBe('<b>米香</b>，包装结实');
    await inTop(page, '.qm-titlebar__back').click();
    await expect.poll(() => topRoute(page)).toBe(MINE);

    // A return and refund: service type, the reason picked, submitted; the mine tab follows.
    await goTo(page, '#/packageD/all-order/all-order?type=5', 'packageD/all-order/all-order');
    await card(page, orderId).locator('[data-action="search_replacement"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageD/tos/tos');
    await inTop(page, '.qm-tos__option[data-type="2"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageD/applyRefund/applyRefund');
    // Sent without a reason first, to see the refusal; the same button is pressed again once a
    // reason is set.
    await inTop(page, '.qm-apply__submit button').click();
    await expect.poll(() => toastWith(page, '请选择退款原因!').count()).toBeGreaterThan(0);
    await inTop(page, '.qm-apply__reason').click();
    // Nothing is chosen in the picker, so confirming takes the entry it already stands on.
    await page.locator('.van-picker__confirm').click();
    await inTop(page, '.qm-apply__submit button').click();
    await expect.poll(() => toastWith(page, '你已成功发起退货退款申请').count()).toBeGreaterThan(0);
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(MINE);

    // The seller agrees; the member sends the goods back with a carrier and a waybill.
    await operate('agree-refund', { order_id: orderId });
    await goTo(page, '#/packageD/refund/refund', 'packageD/refund/refund');
    // The member is new and has asked for one refund, so exactly one entry may appear.
    await expect.poll(() => inTop(page, '.qm-refund').count()).toBe(1);
    await inTop(page, '.qm-refund__detail').click();
    await expect.poll(() => topRoute(page)).toBe('packageD/refundFlow/refundFlow');
    await expect
      .poll(() => inTop(page, '.qm-flow__headline').innerText())
      .toBe('商家已同意退货申请，请尽早退货。');
    await inTop(page, '[data-button="我要寄件"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageD/refundFlow_mail2/refundFlow_mail2');
    // The goods going back and the shop's address; a shipment without a carrier is refused out loud.
    await expect.poll(() => inTop(page, '.qm-mail__name').innerText()).toBe(goodsName);
    await expect.poll(() => inTop(page, '.qm-mail__address').innerText()).toContain('退货地址：');
    await inTop(page, '.qm-mail__submit button').click();
    await expect.poll(() => toastWith(page, '请选择物流公司').count()).toBeGreaterThan(0);
    expect(await topRoute(page)).toBe('packageD/refundFlow_mail2/refundFlow_mail2');
    await inTop(page, '.qm-mail__carrier').click();
    await page.locator('.van-picker-column__item', { hasText: '中通快递' }).click();
    await page.locator('.van-picker__confirm').click();
    // Waits until the form shows the chosen carrier before the waybill is filled in and sent.
    await expect.poll(() => inTop(page, '.qm-mail__carrier .van-cell__value').innerText()).toBe('中通快递');
    await inTop(page, 'input[name="invoice_no"]').fill('ZT7788990011');
    await inTop(page, '.qm-mail__submit button').click();
    await expect.poll(() => inTop(page, '.qm-flow__headline').innerText()).toBe('请等待商家收货并退款');
    // Counted over the whole page stack, not just the top: sending the parcel opens a second flow
    // screen, while the one opened from the refund list stays below.
    expect(await page.locator('.qm-page[data-route="packageD/refundFlow/refundFlow"]').count()).toBe(2);

    // The seller receives the goods, the administrator pays back: the request is completed.
    await operate('receive-return', { order_id: orderId });
    // The amount this command returns is kept, so the screen is compared with what was really paid
    // back and not with a figure written into the test.
    const done = await operate<{ refund_amount: string }>('finish-refund', { order_id: orderId });
    await goTo(
      page,
      `#/packageD/refundFlow/refundFlow?order_id=${orderId}&goods_id=${goodsId}`,
      'packageD/refundFlow/refundFlow',
    );
    await expect.poll(() => inTop(page, '.qm-flow__band-first').innerText()).toBe('已完成');
    await expect
      .poll(() => inTop(page, '.qm-flow__amount').innerText())
      .toBe(`退款金额：${done.refund_amount}`);
    // A completed request leaves nothing to do, so the flow screen may offer no button.
    expect(await inTop(page, '.qm-flow__button').count()).toBe(0);

    // Every step told the member; a message opens in the pop-up and loses its dot.
    await goTo(page, '#/packageA/notification/notification', 'packageA/notification/notification');
    const notes = inTop(page, '.qm-note');
    // Shipping, the agreement, the receipt of the return and the finished refund bring one message
    // each. The courier's event brings none, though it was an operator command too.
    await expect.poll(() => notes.count(), { timeout: 5000 }).toBe(4);
    const texts = await notes.allInnerTexts();
    // The newest message comes first, so the texts are checked in the reverse order of the steps.
    expect(texts[0]).toContain('退款已完成');
    expect(texts[1]).toContain('已收到您寄回的商品');
    expect(texts[2]).toContain('同意您的退货申请');
    expect(texts[3]).toContain('已发货');
    await notes.first().click();
    await expect.poll(() => page.locator('.qm-notes__popup').innerText()).toContain('退款已完成');
    // The locator is looked up again at each poll, so this sees the list as it stands after the
    // message was opened.
    await expect.poll(() => notes.first().locator('.qm-note__dot').count()).toBe(0);

    // The order stands in its tab as refunded.
    await goTo(page, '#/packageD/all-order/all-order?type=5', 'packageD/all-order/all-order');
    await expect.poll(() => card(page, orderId).locator('.qm-order-card__label').innerText()).toBe('已退款');
  });
});
