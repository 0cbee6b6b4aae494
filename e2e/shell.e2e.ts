import { describe, expect, inject, it } from 'vitest';

import { openApp } from './browser';
import { loginToken } from './members';
import { usePhoneBrowser, VISIBLE_PAGE } from './phone';

const baseURL = inject('baseURL');
const device = usePhoneBrowser();

const fresh = () => device.fresh();

/** A fresh context with a member's session: member screens opened by address need one. */
async function signedIn() {
  const token = await loginToken(baseURL, '13800000002', 'demo1234');
  const context = await fresh();
  await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
  return context;
}

const visiblePage = VISIBLE_PAGE;

describe('the shell in a phone browser', () => {
  it('starts on the home tab under the four-entry tab bar', async () => {
    const page = await openApp(await fresh(), baseURL);
    await expect.poll(() => page.locator(visiblePage).getAttribute('data-route')).toBe('pages/show/show');
    const tabs = page.locator('.qm-tabbar__item');
    // `allInnerTexts` does not wait for elements, so it relies on the route poll above having seen
    // the home screen.
    expect(await tabs.allInnerTexts()).toEqual(['首页', '客服', '购物车', '我的']);
    expect(await page.locator('.qm-tabbar').evaluate((el) => getComputedStyle(el).height)).toBe('50px');
    // The selected tab is black and the others grey; computed colours are read back in rgb form.
    expect(await tabs.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
    expect(await tabs.nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(122, 126, 131)');
    for (const img of await page.locator('.qm-tabbar__icon').all()) {
      // A picture that failed to load has a natural width of 0, so this finds a broken icon path
      // that the layout alone would hide.
      expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    await tabs.nth(1).click();
    await expect
      .poll(() => page.locator(visiblePage).getAttribute('data-route'))
      .toBe('pages/service/service');
    expect(page.url()).toContain('#/pages/service/service');
  });

  it('opens a hash deep link over home, which is drawn once uncovered; the browser back returns to it', async () => {
    const context = await fresh();
    const pictures: string[] = [];
    context.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    const page = await openApp(context, baseURL, '#/packageA/search/search?keyword=%E5%A4%A7%E7%B1%B3');
    await expect
      .poll(() => page.locator(visiblePage).getAttribute('data-route'))
      .toBe('packageA/search/search');
    expect(await page.locator(`${visiblePage} .qm-titlebar__title`).innerText()).toBe('产品搜索');
    await expect.poll(() => page.locator('.qm-tabbar').count()).toBe(0);
    // The home beneath is not drawn yet: neither its banner nor its other pictures were asked for.
    await page.waitForLoadState('networkidle');
    const home = page.locator('.qm-page[data-route="pages/show/show"]');
    expect(await home.locator('.home__banner').count()).toBe(0);
    expect(pictures.filter((path) => /\/adv\/|home_icon/.test(path))).toEqual([]);
    await page.goBack();
    await expect.poll(() => page.locator(visiblePage).getAttribute('data-route')).toBe('pages/show/show');
    await expect.poll(() => page.locator('.qm-tabbar').count()).toBe(1);
    await expect.poll(() => home.locator('.home__banner').first().isVisible()).toBe(true);
  });

  it.each([
    ['packageA/search/search', 'default', 'rgb(248, 248, 248)', '产品搜索'],
    ['packageA/notification/notification', 'white', 'rgb(255, 255, 255)', '消息通知'],
    ['packageD/personal-data/personal-data', 'green', 'rgb(46, 125, 79)', '个人资料'],
    ['packageB/advertising/advertising', 'default', 'rgb(248, 248, 248)', 'Quillmere'],
  ])('%s shows the %s title bar', async (route, style, colour, title) => {
    const page = await openApp(await signedIn(), baseURL, `#/${route}`);
    const bar = page.locator(`${visiblePage} .qm-titlebar`);
    await expect.poll(() => bar.getAttribute('class')).toContain(`qm-titlebar--${style}`);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour);
    expect(await bar.locator('.qm-titlebar__title').innerText()).toBe(title);
  });

  it('draws no system title bar on an own-bar route', async () => {
    const page = await openApp(await signedIn(), baseURL, '#/packageA/startLive/startLive');
    await expect
      .poll(() => page.locator(visiblePage).getAttribute('data-route'))
      .toBe('packageA/startLive/startLive');
    expect(await page.locator(`${visiblePage} .qm-titlebar`).count()).toBe(0);
  });

  it('opens a hash typed while the app runs; back closes it again', async () => {
    const page = await openApp(await fresh(), baseURL);
    await expect.poll(() => page.locator(visiblePage).getAttribute('data-route')).toBe('pages/show/show');
    // Changing the hash loads no new document, so the running app has to notice it and open the
    // screen itself.
    await page.evaluate(() => (location.hash = '#/packageA/review/review?goods_id=7'));
    await expect
      .poll(() => page.locator(visiblePage).getAttribute('data-route'))
      .toBe('packageA/review/review');
    await page.goBack();
    await expect.poll(() => page.locator(visiblePage).getAttribute('data-route')).toBe('pages/show/show');
    // The address must return along with the screen, or a reload would open the review that was
    // just closed.
    expect(page.url()).toContain('#/pages/show/show');
  });

  it('ignores a deep link to a route that is not in the app', async () => {
    const page = await openApp(await fresh(), baseURL, '#/packageZ/nothing/nothing');
    await expect.poll(() => page.locator(visiblePage).getAttribute('data-route')).toBe('pages/show/show');
  });
});
