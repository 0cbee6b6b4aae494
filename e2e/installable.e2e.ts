import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { loginToken } from './members';
import { inTop, settledNavigator, topRoute as route, toastWith as toast, usePhoneBrowser } from './phone';

const baseURL = inject('baseURL');
const device = usePhoneBrowser();

/** The service worker registers once the home is up; it is ready when it controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30000 });
}

describe('the installable app', () => {
  it('names itself in a manifest with its icons and colours', async () => {
    const context = await device.fresh();
    const page = await openApp(context, baseURL);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href!, page.url()).href;
    const manifest = (await (await context.request.get(manifestUrl)).json()) as {
      name: string;
      theme_color: string;
      display: string;
      icons: Array<{ src: string; sizes: string; purpose?: string }>;
    };
    expect(manifest).toMatchObject({ name: 'Quillmere', display: 'standalone', theme_color: '#f8f8f8' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const reply = await context.request.get(new URL(icon.src, manifestUrl).href);
      expect([icon.src, reply.status(), reply.headers()['content-type']]).toEqual([
        icon.src,
        200,
        'image/png',
      ]);
    }
  });

  it('opens offline from the phone: the shell, the home and its notice; API replies are never kept', async () => {
    // A member's session, so that the cart tab opens the cart rather than handing over to login.
    const token = await loginToken(baseURL, '13800000002', 'demo1234');
    const context = await device.fresh({ serviceWorkers: 'allow' });
    await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
    const online = await openApp(context, baseURL);
    await controlled(online);
    // What the worker keeps: the app's own files and pictures, never an API reply.
    const kept = await online.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept.some((url) => /\/assets\/main-[^/]*\.js/.test(url))).toBe(true);
    expect(kept.filter((url) => url.includes('/api/'))).toEqual([]);
    await online.close();

    await context.setOffline(true);
    const page = await openApp(context, baseURL);
    expect(await route(page)).toBe('pages/show/show');
    await expect.poll(() => page.locator('.qm-tabbar').isVisible()).toBe(true);
    await expect.poll(() => toast(page, '请打开你的网络连接并重新启动').count()).toBe(1);
    // Another screen's code is on the phone too.
    await page.locator('.qm-tabbar__item', { hasText: '购物车' }).click();
    await expect.poll(() => route(page)).toBe('pages/car/car');
    await settledNavigator(page);
    expect(await route(page)).toBe('pages/car/car');
    expect(await inTop(page, '*').count()).toBeGreaterThan(0);
  });
});
