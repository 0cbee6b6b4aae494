import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startLocalServer } from '../scripts/local-server';
import { openApp } from './browser';
import { loginToken } from './members';
import { inTop, settledNavigator, topRoute as route, toastWith as toast, usePhoneBrowser } from './phone';

const baseURL = inject('baseURL');
const device = usePhoneBrowser();

/** The service worker registers once the home is up; it is ready when it controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30000 });
}

/** The build a page runs, as its page says. */
const buildOf = (page: Page) => page.locator('meta[name="build"]').getAttribute('content');

/**
 * A new build of the app in `dir`: another page (its build id) and so a new service worker, which
 * names the page's new revision; the hashed files stay. The compressed copies beside the two are
 * written again too, since the server sends those.
 */
function deployNewBuild(dir: string, id: string): void {
  const rewrite = (name: string, change: (text: string) => string) => {
    const file = join(dir, name);
    const before = readFileSync(file, 'utf8');
    const after = change(before);
    if (after === before) throw new Error(`${name}: nothing to change for the new build`);
    writeFileSync(file, after);
    if (existsSync(`${file}.gz`)) writeFileSync(`${file}.gz`, gzipSync(after));
    if (existsSync(`${file}.br`)) writeFileSync(`${file}.br`, brotliCompressSync(after));
  };
  rewrite('index.html', (html) => html.replace(/(<meta name="build" content=")[^"]*"/, `$1${id}"`));
  rewrite('sw.js', (script) => script.replace(/(url:"index\.html",revision:")[^"]*"/, `$1${id}"`));
}

/** Opens the app in a new page, counting the page's starts (the first load and every reload). */
async function countedStart(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; starts: () => number }> {
  const page = await context.newPage();
  let starts = 0;
  page.on('domcontentloaded', () => starts++);
  await page.goto(`${url}/`);
  return { page, starts: () => starts };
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

  it('a new build takes over at the next start, with one start again and no more', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qm-build-'));
    cpSync(fileURLToPath(new URL('../dist', import.meta.url)), dir, { recursive: true });
    const local = await startLocalServer({ distDir: dir });
    try {
      const context = await device.fresh({ serviceWorkers: 'allow' });
      const running = await openApp(context, local.url);
      await controlled(running);
      const oldBuild = await buildOf(running);
      expect(oldBuild).toMatch(/^[0-9a-f]{12}$/);

      deployNewBuild(dir, 'newbuild0001');
      // The running app keeps the old worker in charge: the new one, found now, waits once installed.
      await running.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (!worker) throw new Error('no new worker after the update');
        await new Promise<void>((resolve, reject) => {
          const settled = () => {
            if (worker.state === 'installed') resolve();
            else if (worker.state === 'redundant') reject(new Error('the new worker failed to install'));
          };
          worker.addEventListener('statechange', settled);
          settled();
        });
      });

      // The next start hands over to it before the app starts, and starts once more, on the new build.
      const next = await countedStart(context, local.url);
      await next.page.waitForSelector('meta[name="build"][content="newbuild0001"]', {
        state: 'attached',
        timeout: 30000,
      });
      await next.page.waitForSelector('#launch', { state: 'detached', timeout: 30000 });
      expect(next.starts()).toBe(2);
      const workers = await next.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: !!registration?.waiting,
          inCharge: navigator.serviceWorker.controller?.scriptURL === registration?.active?.scriptURL,
        };
      });
      // Nobody waits any more: nothing can start the page again.
      expect(workers).toEqual({ waiting: false, inCharge: true });
      // The app that was running goes on as it was.
      expect(await buildOf(running)).toBe(oldBuild);
      expect(await route(running)).toBe('pages/show/show');
      expect(await route(next.page)).toBe('pages/show/show');

      // Starts after that run the new build straight away.
      await next.page.close();
      await running.close();
      const later = await countedStart(context, local.url);
      await later.page.waitForSelector('#launch', { state: 'detached', timeout: 30000 });
      expect([await buildOf(later.page), later.starts()]).toEqual(['newbuild0001', 1]);
    } finally {
      await local.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
