/*
 * Drives the home screen in a phone browser against the server that the global setup started: the
 * consent dialog, the visitor's view, the paged list and a member's view. Expected prices and the
 * unread count are not written into the tests; api asks the server for them and the screen's text
 * is compared with the answer. Sections arrive asynchronously, so a test polls for a section first
 * and reads its details at once afterwards.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './browser';
import { usePhoneBrowser } from './phone';
import * as accountPaths from '../contract/paths/account';
import * as goodsPaths from '../contract/paths/goods';

const baseURL = inject('baseURL');
/**
 * Prefixed to selectors because other screens can be in the document at the same time; the route
 * keeps a match inside the home page.
 */
const home = '.qm-page[data-route="pages/show/show"]';
const device = usePhoneBrowser();

const fresh = () => device.fresh();

/**
 * naturalWidth stays 0 while a picture is loading and when it failed, so a positive value proves
 * that it arrived.
 */
const loaded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).naturalWidth);

async function everyPictureLoaded(list: Locator): Promise<void> {
  // all() does not wait: it takes the elements present now, so callers first poll until the
  // section is there.
  const all = await list.all();
  // Without this an empty list would skip the loop and pass with nothing checked.
  expect(all.length).toBeGreaterThan(0);
  for (const img of all) {
    // Product pictures load lazily: bring each one into view first.
    await img.scrollIntoViewIfNeeded();
    await expect.poll(() => loaded(img)).toBeGreaterThan(0);
  }
}

type Goods = { goods_price: string; vip_price: string };

/** The server's own answer for a path, to hold the screen against what was seeded. */
async function api<T>(path: string, params: Record<string, string | number>): Promise<T> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const reply = await fetch(`${baseURL}${path}?${query}`);
  // The payload sits under result in the reply. The cast is not checked at run time, so T has to
  // fit the path that is asked.
  return ((await reply.json()) as { result: T }).result;
}
/**
 * Asks for three products, as many as the section shows, and takes the first to compare with the
 * first card.
 */
const firstCsa = async () =>
  (await api<{ goods_list: Goods[] }>(goodsPaths.byCategory, { cate_id: 765, page: 1, page_size: 3 }))
    .goods_list[0];
/**
 * The same for the list below: its first page holds ten products, and the first one is compared
 * with the top row.
 */
const firstChosen = async () =>
  (await api<{ goods_list: Goods[] }>(goodsPaths.byType, { type_id: 2, page: 1, page_size: 10 }))
    .goods_list[0];

/** Scrolls once the sections above the list have arrived, so the page keeps its length meanwhile. */
async function scrollToBottom(page: Page): Promise<void> {
  await expect.poll(() => page.locator(`${home} .home__csa-item`).count()).toBe(3);
  await expect.poll(() => page.locator(`${home} .home__channel`).count()).toBe(2);
  await expect.poll(() => page.locator(`${home} .home__carousel .van-swipe`).count()).toBe(1);
  // scrollHeight is read once, at this moment. If a section arrived later and lengthened the page,
  // the scroll would end short of the bottom and might not ask for the next page.
  await page.locator(`${home} .qm-page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('the home screen in a phone browser', () => {
  it('asks for consent on the first start only, with the tab bar hidden until the visitor agrees', async () => {
    const page = await openApp(await fresh(), baseURL, '', { consent: false });
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect.poll(() => consent.isVisible()).toBe(true);
    // Screen readers start at the dialog, not at the page beneath it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    expect(await page.locator('.qm-tabbar').count()).toBe(0);
    expect(await page.locator(`${home} .home__content`).isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('isShowPolicy'))).toBe('false');

    await consent.getByText('我不同意', { exact: true }).click();
    const explain = page.locator('.van-dialog', { hasText: '为了您的信息安全' });
    await expect.poll(() => explain.isVisible()).toBe(true);
    // Refusing leads only to an explanation. Closing it leaves the consent dialog open and the tab
    // bar still absent, so agreeing is the one way on that this test finds.
    await explain.getByText('我已了解', { exact: true }).click();
    await expect.poll(() => explain.isVisible()).toBe(false);
    expect(await consent.isVisible()).toBe(true);
    expect(await page.locator('.qm-tabbar').count()).toBe(0);

    // The terms open above the home tab; coming back finds the dialog still open.
    await consent.getByText('《隐私政策》', { exact: true }).click();
    // Screens underneath stay in the document with aria-hidden="true"; the page without it is the
    // one on top.
    await expect
      .poll(() => page.locator('.qm-page:not([aria-hidden="true"])').getAttribute('data-route'))
      .toBe('packageB/privacy/privacy');
    await page.goBack();
    await expect.poll(() => consent.isVisible()).toBe(true);
    expect(await page.locator('.qm-tabbar').count()).toBe(0);

    await consent.getByText('我同意', { exact: true }).click();
    await expect.poll(() => page.locator('.qm-tabbar').count()).toBe(1);
    await expect.poll(() => consent.isVisible()).toBe(false);
    expect(await page.locator(`${home} .home__content`).isVisible()).toBe(true);

    await page.reload();
    await page.waitForSelector('#launch', { state: 'detached' });
    // Waiting for the list gives a wrongly repeated dialog time to appear. Checked straight after
    // the reload, its absence would prove nothing.
    await expect.poll(() => page.locator(`${home} .home__goods-item`).count()).toBeGreaterThan(0);
    expect(await page.getByRole('dialog', { name: '温馨提示' }).isVisible()).toBe(false);
    expect(await page.locator('.qm-tabbar').count()).toBe(1);
  });

  it('shows the seeded banners, entries, farm-share products, live channels and list', async () => {
    const page = await openApp(await fresh(), baseURL);
    await expect.poll(() => page.locator(`${home} .home__csa-item`).count()).toBe(3);
    // The first banner shows alone until the carousel, with every banner, takes its place.
    await expect.poll(() => page.locator(`${home} .home__carousel .van-swipe`).count()).toBe(1);
    await everyPictureLoaded(page.locator(`${home} .home__banner`));
    await everyPictureLoaded(page.locator(`${home} .home__entry-icon`));
    await everyPictureLoaded(page.locator(`${home} .home__csa-image`));
    await everyPictureLoaded(page.locator(`${home} .home__header img`));
    await everyPictureLoaded(page.locator(`${home} .home__csa-picture`));
    await everyPictureLoaded(page.locator(`${home} .home__goods-image`));
    await everyPictureLoaded(page.locator('.qm-tabbar__icon'));
    expect(await page.locator(`${home} .home__entry-caption`).allInnerTexts()).toEqual([
      'CSA商品',
      '直供商品',
      '我要播',
      '溯源监控',
      'Tarnwick课堂',
    ]);
    // No session: ordinary prices first, the member price struck through.
    const csa = await firstCsa();
    // With equal prices, a screen that swapped the two would still pass the comparisons below.
    expect(csa.vip_price).not.toBe(csa.goods_price);
    expect(await page.locator(`${home} .home__csa-item .home__price`).first().textContent()).toBe(
      `原价：￥${csa.goods_price}`,
    );
    expect(await page.locator(`${home} .home__csa-item .home__was`).first().innerText()).toBe(
      `csa会员：${csa.vip_price}`,
    );
    const chosen = await firstChosen();
    // The ￥ goes with the member price here, whichever comes first. For an ordinary price of 20
    // and a member price of 15, a visitor reads 20 and then ￥15, while a member reads ￥15 and then
    // 20.
    await expect.poll(() => page.locator(`${home} .home__now`).first().innerText()).toBe(chosen.goods_price);
    expect(await page.locator(`${home} .home__old`).first().innerText()).toBe(`￥${chosen.vip_price}`);

    const channels = page.locator(`${home} .home__channel`);
    await expect.poll(() => channels.count()).toBe(2);
    expect(await page.locator(`${home} .home__state`).allInnerTexts()).toEqual(['直播中', '直播中']);
    // A file name under avatar/ and a channel without an avatar (the default picture).
    await everyPictureLoaded(page.locator(`${home} .home__avatar`));
    await channels.first().click();
    await expect
      .poll(() => page.locator('.qm-page:not([aria-hidden="true"])').getAttribute('data-route'))
      .toBe('packageA/sinatv/sinatv');
    // Decoded first, since the & and = of the route's own parameters may be percent-encoded in the
    // address.
    expect(decodeURIComponent(page.url())).toMatch(/id=\d+&stateStatus=1/);
  });

  it('appends the next page of the chosen side when scrolled to the bottom', async () => {
    const page = await openApp(await fresh(), baseURL);
    const items = page.locator(`${home} .home__goods-item`);
    await expect.poll(() => items.count()).toBe(10);
    await scrollToBottom(page);
    await expect.poll(() => items.count()).toBe(20);

    await page.locator(`${home} .home__side`, { hasText: '特产' }).click();
    // The fall from 20 rows to 10 shows that choosing the other side replaces the rows instead of
    // adding to them.
    await expect.poll(() => items.count()).toBe(10);
    expect(await items.first().innerText()).toContain('【特产】');
    await scrollToBottom(page);
    await expect.poll(() => items.count()).toBe(20);
    // Checks both pages, so a second page fetched for the wrong side would fail here.
    expect((await items.allInnerTexts()).every((t) => t.includes('【特产】'))).toBe(true);

    await page.locator(`${home} .home__side`, { hasText: '精选' }).click();
    // Twenty rows without another scroll: the first side still has the two pages it loaded before.
    await expect.poll(() => items.count()).toBe(20);
    expect(await page.locator(`${home} .home__top`).isVisible()).toBe(true);
    await everyPictureLoaded(page.locator(`${home} .home__top img`));
    await page.locator(`${home} .home__top`).click();
    await expect.poll(() => page.locator(`${home} .qm-page__scroll`).evaluate((el) => el.scrollTop)).toBe(0);
    // The button is there only away from the top, so it has to disappear once the scroll position
    // is back at 0.
    await expect.poll(() => page.locator(`${home} .home__top`).count()).toBe(0);
  });

  it('shows a farm-share member the member prices and the unread count, and opens a banner’s route', async () => {
    // Logs in through the API, so the test needs only the token and not the login screen.
    const reply = await fetch(`${baseURL}/api/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member_name: '13800000002', member_password: 'demo1234' }),
    });
    const { result } = (await reply.json()) as { result: { token: string } };
    const ctx = await fresh();
    // An init script runs before the page's own scripts, so the app finds the session at its very
    // first start. The value is stored as JSON: a token abc is kept with its quotes, as "abc".
    await ctx.addInitScript(
      (token) => localStorage.setItem('userToken', JSON.stringify(token)),
      result.token,
    );
    const page = await openApp(ctx, baseURL);

    // The member price first, the ordinary one struck through: swapped prices would not pass.
    const csa = await firstCsa();
    const label = page.locator(`${home} .home__csa-item .home__price-label`).first();
    await expect.poll(() => label.innerText()).toBe('csa会员：');
    expect(await page.locator(`${home} .home__csa-item .home__price`).first().textContent()).toBe(
      `csa会员：￥${csa.vip_price}`,
    );
    expect(await page.locator(`${home} .home__csa-item .home__was`).first().innerText()).toBe(
      `原价：${csa.goods_price}`,
    );
    await expect.poll(() => page.locator(`${home} .home__goods-item`).count()).toBe(10);
    const chosen = await firstChosen();
    expect(await page.locator(`${home} .home__now`).first().innerText()).toBe(`￥${chosen.vip_price}`);
    expect(await page.locator(`${home} .home__old`).first().innerText()).toBe(chosen.goods_price);
    // The badge counts this member's unread messages as the server holds them (some were seeded).
    const unread = (await api<{ result: number }>(accountPaths.messageCount, { token: result.token })).result;
    // api has already taken off the outer result, and the number sits in a second one inside it.
    // It must be above zero for the badge comparison to have a count to show.
    expect(unread).toBeGreaterThan(0);
    // The badge stops at two digits: 99 reads 99, and 100 reads 99+.
    await expect
      .poll(() => page.locator(`${home} .home__msg .van-badge`).innerText())
      .toBe(unread > 99 ? '99+' : String(unread));

    const classroom = page.locator(`${home} .home__banner[alt="Tarnwick课堂：种好一亩田"]`);
    // The first banner shows alone until the carousel, with every banner, takes its place.
    await expect.poll(() => page.locator(`${home} .home__carousel .van-swipe`).count()).toBe(1);
    await everyPictureLoaded(page.locator(`${home} .home__banner`));
    // A second indicator means the carousel has at least two slides laid out, not just the first
    // banner.
    await page.locator(`${home} .van-swipe__indicator`).nth(1).waitFor();
    // Clicks from inside the page because the banner may be off screen or moving with the
    // carousel, and an ordinary Playwright click waits for a visible, steady target.
    await classroom.evaluate((el) => (el as HTMLElement).click());
    await expect
      .poll(() => page.locator('.qm-page:not([aria-hidden="true"])').getAttribute('data-route'))
      .toBe('packageA/classroom/classroom');
  });
});
