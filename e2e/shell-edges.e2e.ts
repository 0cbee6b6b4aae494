/*
 * Checks how the app behaves when code, network or window size are not as usual: failed downloads
 * with a retry, going offline at different moments, a wide window and the icon font's loading. The
 * failure tests share a pattern: break the network or one file by its address, see the message,
 * restore it and see the same action succeed. Order matters throughout, since a block must be set
 * before the load it is meant to hit, and whatever is needed offline has to be fetched beforehand.
 */
import { describe, expect, inject, it } from 'vitest';
import { openApp } from './browser';
import { topRoute as route, toastWith as toast, usePhoneBrowser, VISIBLE_PAGE } from './phone';

const baseURL = inject('baseURL');
const device = usePhoneBrowser();
const LOGIN = 'packageD/user-login/user-login';

describe('the shell at its edges', () => {
  it("says so when the app's code cannot be fetched, and starts on 重新加载 once it can", async () => {
    const context = await device.fresh();
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('isShowPolicy', 'false'));
    // Matches the built file by its stem, because the part after the dash is left open:
    // `/assets/main-abc123.js` fits, and so does any later build.
    const code = /\/assets\/main-[^/]*\.js$/;
    await page.route(code, (request) => request.abort('internetdisconnected'));
    await page.goto(`${baseURL}/`);
    const launch = page.locator('#launch');
    // The launch element has to show the failure without the app's main code, since that is the
    // very file being refused.
    await expect.poll(() => launch.getAttribute('role')).toBe('alert');
    expect(await launch.innerText()).toContain('加载失败，请检查网络后重试');

    // The block is lifted before the button is pressed, otherwise the retry would be refused too.
    await page.unroute(code);
    await launch.getByRole('button', { name: '重新加载' }).click();
    // The launch element leaves the document once the app has started, so its absence marks a
    // successful retry.
    await page.waitForSelector('#launch', { state: 'detached' });
    await expect.poll(() => route(page)).toBe('pages/show/show');
  });

  it("offers a reload when a screen part's code cannot be fetched, and the part comes with it", async () => {
    const part = /\/assets\/RefreshArea\.view-[^/]*\.js$/;
    const context = await device.fresh();
    // Set on the context rather than a page, because `openApp` creates the page and loads it in
    // one go.
    await context.route(part, (request) => request.abort('internetdisconnected'));
    const page = await openApp(context, baseURL, '#/packageA/shopping/shopping?name=1');
    const failed = page.getByRole('alert').filter({ hasText: '加载失败，请检查网络后重试' });
    await expect.poll(() => failed.isVisible()).toBe(true);

    await context.unroute(part);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => page.locator(`${VISIBLE_PAGE} .van-pull-refresh`).count()).toBe(1);
    // The failure message must give way to the loaded part, not stay beside it.
    expect(await failed.count()).toBe(0);
  });

  it('puts the top banner over the app column of a wide desktop window', async () => {
    const page = await openApp(await device.fresh(), baseURL, `#/${LOGIN}`);
    // The window is widened only after opening, so the app also has to follow a resize.
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.locator(`${VISIBLE_PAGE} input[name="username"]`).fill('13800000001');
    await page.locator(`${VISIBLE_PAGE} input[name="password"]`).fill('demo1234');
    await page.locator(`${VISIBLE_PAGE} [data-form="password"] button[type="submit"]`).click();
    const banner = page.locator('.van-notify', { hasText: '登录成功' });
    await expect.poll(() => banner.count()).toBe(1);
    const column = await page.locator('#app').boundingBox();
    const strip = await banner.boundingBox();
    expect(column && strip).toBeTruthy();
    // The assertion above has already failed if either box is missing; this line only lets the
    // compiler treat both as present.
    if (!column || !strip) return;
    // Rounded because a centred column can start at a fraction of a pixel.
    expect(Math.round(strip.x)).toBe(Math.round(column.x));
    expect(Math.round(strip.width)).toBe(Math.round(column.width));
  });

  it('offline, a screen whose code never came stays closed with a toast; online it opens', async () => {
    const context = await device.fresh();
    // Logging in shows the banner, so the feedback controls have come before the network goes.
    const page = await openApp(context, baseURL, `#/${LOGIN}`);
    await page.locator(`${VISIBLE_PAGE} input[name="username"]`).fill('13800000002');
    await page.locator(`${VISIBLE_PAGE} input[name="password"]`).fill('demo1234');
    await page.locator(`${VISIBLE_PAGE} [data-form="password"] button[type="submit"]`).click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/show/show');
    await page.locator('.qm-tabbar__item', { hasText: '我的' }).click();
    // The member's label shows that the mine tab has its code and data. Going offline earlier
    // could fail for reasons this test is not about.
    await expect.poll(() => page.locator(`${VISIBLE_PAGE} [data-name]`).innerText()).toBe('CSA会员');

    await context.setOffline(true);
    await page.locator(`${VISIBLE_PAGE} [data-open="favorites"]`).click();
    await expect.poll(() => toast(page, '网络连接失败，请稍后重试').count()).toBe(1);
    // Screen and address must agree: a refused opening may not leave the new route in the hash.
    expect(await route(page)).toBe('pages/personal/personal');
    expect(page.url()).toContain('#/pages/personal/personal');

    await context.setOffline(false);
    // The same click works once online, so a failed download must not be remembered as final.
    await page.locator(`${VISIBLE_PAGE} [data-open="favorites"]`).click();
    await expect.poll(() => route(page)).toBe('packageD/favorites/favorites');
  });

  it('says a connection lost before any toast was ever shown', async () => {
    const context = await device.fresh();
    const page = await context.newPage();
    // The feedback controls come in the background once the home screen is up.
    const controls = page.waitForResponse((r) => /vant-feedback-[^/]*\.js$/.test(r.url()), {
      timeout: 15000,
    });
    await page.addInitScript(() => localStorage.setItem('isShowPolicy', 'false'));
    await page.goto(`${baseURL}/`);
    await controls;
    await expect.poll(() => route(page)).toBe('pages/show/show');
    // The customer-service tab's code comes while online, so that offline the switch away and back works.
    await page.locator('.qm-tabbar__item', { hasText: '客服' }).click();
    await expect.poll(() => route(page)).toBe('pages/service/service');
    await page.locator('.qm-tabbar__item', { hasText: '首页' }).click();
    await expect.poll(() => route(page)).toBe('pages/show/show');

    await context.setOffline(true);
    await page.locator('.qm-tabbar__item', { hasText: '客服' }).click();
    await page.locator('.qm-tabbar__item', { hasText: '首页' }).click();
    await expect.poll(() => toast(page, '请打开你的网络连接并重新启动').count()).toBe(1);
  });

  it('declares the icon font once, from the start, and has it cached before an icon is drawn', async () => {
    const context = await device.fresh();
    const page = await context.newPage();
    // Waits for the request to finish, not merely for a response to start, so the whole font has
    // been received before the network goes.
    const fetched = page.waitForEvent('requestfinished', {
      predicate: (r) => /\/vant-icon-[^/]*\.woff2$/.test(r.url()),
      timeout: 15000,
    });
    await page.addInitScript(() => localStorage.setItem('isShowPolicy', 'false'));
    await page.goto(`${baseURL}/`);
    await page.waitForSelector('#launch', { state: 'detached' });
    // Lists the loading status of each face of the icon font. Quotes are stripped because the
    // family name may be reported with them. The list's length gives the number of declarations,
    // so one helper checks both facts.
    const faces = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'vant-icon').map((f) => f.status),
      );
    // Declared by the app itself: no control arriving later adds a font to the page.
    expect((await faces()).length).toBe(1);
    // Fetched with the feedback controls, ahead of the first icon: offline, an icon still gets it.
    await fetched;
    await context.setOffline(true);
    // With the network off, the font can only come from what was already fetched. `load` resolves
    // to the matching faces, so one declaration gives 1, and a failed load would reject and fail
    // the test.
    expect(
      await page.evaluate(() => document.fonts.load('16px vant-icon').then((found) => found.length)),
    ).toBe(1);
    expect(await faces()).toEqual(['loaded']);
    // The search screen's own code may still have to be downloaded, so the network returns before
    // it is opened.
    await context.setOffline(false);

    await page.locator(`${VISIBLE_PAGE} .home__search`).click();
    await expect.poll(() => route(page)).toBe('packageA/search/search');
    await expect.poll(() => page.locator(`${VISIBLE_PAGE} .van-icon`).count()).toBeGreaterThan(0);
    // A single entry after real icons are drawn shows that the new screen added no second
    // declaration.
    expect(await faces()).toEqual(['loaded']);
  });
});
