/**
 * Content and service pages through the real server: the classroom from home with its clip and an
 * article's banner, the material library of a service provider, the documents behind the consent
 * dialog and the login screen, and the customer-service tab's sandbox chat answered by an agent.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { loginToken } from './members';
import { operate } from './operator';
import { inTop, toastWith, topRoute, usePhoneBrowser } from './phone';

/**
 * The vitest run has to provide this value before the tests start; each page here is opened under
 * it.
 */
const baseURL = inject('baseURL');
const device = usePhoneBrowser();
/**
 * This account is never registered here: the library test logs in with it directly, so it has to
 * exist on the server with `DEMO_PASSWORD` beforehand.
 */
const PROVIDER = '13800000003';
const DEMO_PASSWORD = 'demo1234';

/** Drags the top screen's pull-down area down by touch, as a finger does. */
async function pullDown(page: Page): Promise<void> {
  const track = inTop(page, '.van-pull-refresh__track');
  // The callback is serialised and run inside the page, where `Touch` and `TouchEvent` exist. It
  // can use only what is declared within it, not the constants of this module.
  await track.evaluate(async (el) => {
    // The identifier stays 1 so that all events belong to one finger, and x stays at 180 so that
    // the movement is purely vertical.
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })];
    // On `touchend` the finger has left the screen, so `touches` and `targetTouches` are empty and
    // only `changedTouches` still carries its last position.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : at(y),
          targetTouches: type === 'touchend' ? [] : at(y),
          changedTouches: at(y),
        }),
      );
    fire('touchstart', 120);
    // Twelve moves, at 130, 150 and so on up to 350, which is 230 pixels below the start at 120.
    // The pause of 16 ms is about one frame, so the page can follow the finger between moves.
    for (let y = 130; y <= 360; y += 20) {
      fire('touchmove', y);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    fire('touchend', 360);
  });
}

/**
 * Reads the text as it stands and does not wait for a switch to finish, so callers poll it after
 * an action that changes the section.
 */
const sectionOn = (page: Page) => inTop(page, '.qm-material__tab--on').innerText();
/**
 * `first()` is needed because a Playwright locator that matches several titles refuses to read a
 * single text.
 */
const firstTitle = (page: Page) => inTop(page, '.qm-material__title').first().innerText();

describe('content and service pages in a phone browser', () => {
  it("a visitor opens the classroom from home, the clip plays, and an article's banner opens its route", async () => {
    const page = await openApp(await device.fresh(), baseURL);
    await inTop(page, '.home__entry').filter({ hasText: 'Tarnwick课堂' }).click();
    await expect.poll(() => topRoute(page)).toBe('packageA/classroom/classroom');

    const video = inTop(page, '[data-test="classroom-video"]');
    // A position above zero shows that playback really advances; a clip that merely loaded would
    // stay at 0.
    await expect
      .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 8000 })
      .toBeGreaterThan(0);
    expect(await video.evaluate((v) => (v as HTMLVideoElement).error)).toBeNull();

    const rows = inTop(page, '.qm-classroom__row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(3);
    await rows.first().click();
    await expect.poll(() => topRoute(page)).toBe('packageA/article/article');
    const body = inTop(page, '.qm-rich');
    await expect.poll(() => body.innerText()).toContain('看土的三个指标');
    const picture = inTop(page, '.qm-rich img').first();
    // `naturalWidth` is 0 until the image has loaded, and stays 0 for a broken one, so this waits
    // for the real picture before its size is measured.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // This is the width as laid out, not that of the image file: a wider picture has to be shrunk
    // to fit 375 CSS pixels.
    const fit = await picture.evaluate((img) => img.getBoundingClientRect().width);
    expect(fit).toBeLessThanOrEqual(375);

    await inTop(page, '[data-test="article-banner"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageB/firmSetting/firmSetting');
    await expect
      .poll(() => inTop(page, '.qm-intro__heading').allInnerTexts(), { timeout: 5000 })
      .toEqual(['项目背景', '产地优势', '产品优势', '愿景']);
  });

  it('a service provider opens the material library, switches sections, scrolls on and pulls back to the first', async () => {
    const token = await loginToken(baseURL, PROVIDER, DEMO_PASSWORD);
    const context = await device.fresh();
    // An init script runs before the page's own scripts, so the app finds the login at its first
    // read. The token is stored as JSON: abc becomes "abc", quotes included.
    await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
    const page = await openApp(context, baseURL, '#/pages/personal/personal');
    await inTop(page, '[data-open="materials"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageD/material_library/material_library');
    await expect.poll(() => inTop(page, '.qm-material__row').count()).toBe(8);
    expect([await sectionOn(page), await firstTitle(page)]).toEqual([
      '发圈素材',
      '认种一亩田，秋天吃自家的新米',
    ]);

    await inTop(page, '.qm-material__tab').filter({ hasText: '地推素材' }).click();
    // The title is polled before the rows are counted; otherwise the count could still be that of
    // the previous section, which had 8.
    await expect.poll(() => firstTitle(page)).toBe('社区试吃活动');
    expect(await inTop(page, '.qm-material__row').count()).toBe(5);

    // The street section has one page: reaching the bottom says so and keeps it.
    await page.setViewportSize({ width: 375, height: 420 });
    await inTop(page, '.qm-material__row').last().scrollIntoViewIfNeeded();
    // `scrollHeight` is more than the container can scroll, and the browser clamps it to the very
    // bottom.
    await inTop(page, '.qm-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => toastWith(page, '已经到底了哦').count()).toBeGreaterThan(0);
    expect(await firstTitle(page)).toBe('社区试吃活动');

    // The pull-down area takes a drag as a pull only when its scroll container is at the top.
    await inTop(page, '.qm-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page);
    // Pulling down does more than reload the street section: the first tab becomes the selected
    // one again.
    await expect.poll(() => sectionOn(page)).toBe('发圈素材');
    // The first section again from its first page.
    await expect.poll(() => firstTitle(page)).toBe('认种一亩田，秋天吃自家的新米');
    expect(await inTop(page, '.qm-material__row').count()).toBe(8);

    await inTop(page, '.qm-material__row').first().click();
    await expect.poll(() => topRoute(page)).toBe('packageD/article_content/article_content');
    await expect.poll(() => inTop(page, '.qm-rich').innerText()).toContain('朋友圈文案');
  });

  it('the consent dialog and the login screen open their documents', async () => {
    // With `consent: false` the dialog is still open for this test to use; the other tests leave
    // the option out and go straight to the screens.
    const page = await openApp(await device.fresh(), baseURL, '', { consent: false });
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await consent.getByText('《隐私政策》').click();
    await expect.poll(() => topRoute(page)).toBe('packageB/privacy/privacy');
    await expect.poll(() => inTop(page, '.qm-rich').innerText()).toContain('八、如何联系我们');
    expect(await inTop(page, '.qm-rich').innerText()).toContain('Quillmere 农业科技有限公司');
    // Nothing reopens the dialog after going back, so the next click also shows that it survived
    // the visit to the document.
    await page.goBack();
    await consent.getByText('《用户协议》').click();
    await expect.poll(() => topRoute(page)).toBe('packageB/privacys/privacys');
    await expect.poll(() => inTop(page, '.qm-rich').innerText()).toContain('APP用户协议');

    await page.goto(`${baseURL}/#/packageD/user-login/user-login`);
    await expect.poll(() => topRoute(page)).toBe('packageD/user-login/user-login');
    // Each round starts and ends on the login screen. `as const` keeps every entry a fixed triple,
    // so all three parts are typed as strings.
    for (const [link, route, words] of [
      ['《隐私政策》', 'packageB/privacy/privacy', '隐私政策'],
      ['《用户协议》', 'packageB/privacys/privacys', '免责条款'],
    ] as const) {
      await inTop(page, '.login__policy').getByText(link).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      await expect.poll(() => inTop(page, '.qm-rich').innerText()).toContain(words);
      await page.goBack();
      // Without this wait the next round could look for its link while the document is still the
      // top screen.
      await expect.poll(() => topRoute(page)).toBe('packageD/user-login/user-login');
    }
    await inTop(page, '[data-link="register"]').first().click();
    await inTop(page, '.login__agree').getByText('《注册协议》').click();
    await expect.poll(() => topRoute(page)).toBe('packageB/agreement/agreement');
    await expect.poll(() => inTop(page, '.qm-rich').innerText()).toContain('三、Quillmere服务规范');
  });

  it('the customer-service tab shows the sandbox chat, where an agent answers', async () => {
    const page = await openApp(await device.fresh(), baseURL);
    await page.locator('.qm-tabbar__item').filter({ hasText: '客服' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/service');
    // Page locators do not reach into an iframe, so the chat needs a frame locator. The
    // `aria-hidden` condition leaves out web views on screens that are hidden.
    const chat = page.frameLocator('.qm-page:not([aria-hidden="true"]) iframe[data-test="web-view"]');
    await expect
      .poll(() => chat.locator('main').innerText(), { timeout: 8000 })
      .toContain('欢迎咨询在线客服');
    // The timestamp makes the question unique, so the conversation can be found by its text among
    // chats left by earlier runs.
    const question = `请问几天发货？${Date.now()}`;
    await chat.locator('#text').fill(question);
    await chat.locator('#send').click();
    await expect.poll(() => chat.locator('.msg.visitor').last().innerText()).toBe(question);

    // Listed only after the question appears in the visitor's chat, since the lookup compares it
    // with each chat's last message.
    const chats = await operate<{ visitor: string; last_message: string }[]>('list-chats');
    const mine = chats.find((c) => c.last_message === question);
    expect(mine).toBeDefined();
    // The answer is addressed by the visitor id from the list, which the test has no other way to
    // know.
    await operate('answer-chat', { visitor: mine!.visitor, text: '下单后三天内发货。' });
    // The page is not reloaded, so the answer has to reach the open chat by itself within 8
    // seconds.
    await expect
      .poll(() => chat.locator('.msg.agent').last().innerText(), { timeout: 8000 })
      .toBe('下单后三天内发货。');
  });
});
