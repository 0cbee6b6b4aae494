/**
 * Benchmarks: bundle sizes, home start-up in a throttled phone browser, navigate-and-back latency,
 * memory over repeated navigation, and server throughput. Run after `npm run build` (npm run bench does).
 */
import { readdirSync, readFileSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { startLocalServer } from './local-server';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const rows: Array<[string, string]> = [];
const results: Record<string, number> = {};
function report(name: string, value: number, shown: string): void {
  rows.push([name, shown]);
  results[name] = value;
}

function sizeOf(file: string): { raw: number; gzip: number } {
  const data = readFileSync(file);
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

function bundleFigures(): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const js = refs.filter((r) => r.endsWith('.js')).map((r) => sizeOf(join(dist, r)));
  const css = refs.filter((r) => r.endsWith('.css')).map((r) => sizeOf(join(dist, r)));
  const sum = (list: Array<{ raw: number; gzip: number }>, key: 'raw' | 'gzip') =>
    list.reduce((a, b) => a + b[key], 0);
  report('entry JS (raw)', sum(js, 'raw'), kb(sum(js, 'raw')));
  report('entry JS (gzip)', sum(js, 'gzip'), kb(sum(js, 'gzip')));
  report('entry CSS (raw)', sum(css, 'raw'), kb(sum(css, 'raw')));
  report('entry CSS (gzip)', sum(css, 'gzip'), kb(sum(css, 'gzip')));

  const assets = join(dist, 'assets');
  const chunks = readdirSync(assets)
    .filter((f) => f.endsWith('.js') && !refs.includes(`assets/${f}`))
    .map((f) => ({ name: f, ...sizeOf(join(assets, f)) }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, 8);
  for (const chunk of chunks) {
    const label = chunk.name.replace(/-[A-Za-z0-9_-]{8}\.js$/, '');
    report(`chunk ${label}`, chunk.raw, `${kb(chunk.raw)} (gzip ${kb(chunk.gzip)})`);
  }
  const total = readdirSync(assets).reduce((a, f) => a + statSync(join(assets, f)).size, 0);
  report('all assets (raw)', total, kb(total));
}

async function throttle(page: Page, cpu: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function startUp(browser: Browser, url: string): Promise<void> {
  const fcp: number[] = [];
  const lcp: number[] = [];
  const ready: number[] = [];
  let loadedBeforeRender = 0;
  for (let run = 0; run < 5; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('isShowPolicy', 'false');
      const w = window as unknown as { __lcp: number };
      w.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await throttle(page, true);
    let bytes = 0;
    let launchGone = false;
    page.on('response', async (response) => {
      if (launchGone || !/\.(js|css)(\?|$)/.test(response.url())) return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      bytes += gzipSync(body).length;
    });
    await page.goto(`${url}/`);
    await page.waitForSelector('#launch', { state: 'detached', timeout: 60000 });
    launchGone = true;
    await page.waitForTimeout(500);
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        fcp: paint ? paint.startTime : 0,
        lcp: (window as unknown as { __lcp: number }).__lcp,
        ready: performance.now(),
      };
    });
    fcp.push(timing.fcp);
    lcp.push(timing.lcp || timing.fcp);
    ready.push(timing.ready);
    if (run === 0) loadedBeforeRender = bytes;
    await context.close();
  }
  report('JS+CSS loaded before first render (gzip, measured)', loadedBeforeRender, kb(loadedBeforeRender));
  report('start-up FCP median (throttled phone)', median(fcp), ms(median(fcp)));
  report('start-up LCP median (throttled phone)', median(lcp), ms(median(lcp)));
}

const visible = '.qm-page:not([aria-hidden="true"])';

async function cycle(page: Page, route: string, shown = route): Promise<{ open: number; back: number }> {
  const started = await page.evaluate(() => performance.now());
  await page.evaluate((r) => (location.hash = `#/${r}`), route);
  // Locators hold no element handle: waitForSelector's handles would keep every closed page alive
  // in the measured heap.
  await page.locator(`${visible}[data-route="${shown}"]`).waitFor();
  const opened = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  await page.evaluate(() => history.back());
  await page.locator(`${visible}[data-route="pages/show/show"]`).waitFor();
  const back = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  return { open: opened - started, back: back - opened };
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function navigation(browser: Browser, url: string): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('isShowPolicy', 'false'));
  await page.goto(`${url}/`);
  await page.waitForSelector('#launch', { state: 'detached' });
  const cdp = await context.newCDPSession(page);
  const route = 'packageA/shopping/shopping?name=1';
  const routePath = 'packageA/shopping/shopping';
  await cycle(page, routePath);
  const afterFirst = await heap(cdp);
  const opens: number[] = [];
  const backs: number[] = [];
  for (let i = 0; i < 50; i++) {
    const { open, back } = await cycle(page, i % 2 ? routePath : route, routePath);
    opens.push(open);
    backs.push(back);
  }
  const afterFifty = await heap(cdp);
  report('navigate latency median', median(opens), ms(median(opens)));
  report('back latency median', median(backs), ms(median(backs)));
  report('JS heap after 1 cycle', afterFirst, kb(afterFirst));
  report(
    'JS heap after 50 cycles',
    afterFifty,
    `${kb(afterFifty)} (${((afterFifty / afterFirst) * 100).toFixed(0)}%)`,
  );
  await context.close();
}

async function serverThroughput(url: string): Promise<void> {
  const path = '/api/search/index?page=1&page_size=10';
  const total = 2000;
  const concurrency = 16;
  const latencies: number[] = [];
  let next = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < total) {
        next++;
        const t = performance.now();
        const response = await fetch(`${url}${path}`);
        await response.text();
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - began) / 1000;
  const sorted = [...latencies].sort((a, b) => a - b);
  report('server GET /api/search/index req/s', total / seconds, `${(total / seconds).toFixed(0)} req/s`);
  report('server latency p50', median(sorted), `${median(sorted).toFixed(1)} ms`);
  const p99 = sorted[Math.floor(sorted.length * 0.99)];
  report('server latency p99', p99, `${p99.toFixed(1)} ms`);
}

async function main(): Promise<void> {
  bundleFigures();
  const local = await startLocalServer();
  const browser = await launchBrowser();
  try {
    await startUp(browser, local.url);
    await navigation(browser, local.url);
    await serverThroughput(local.url);
  } finally {
    await browser.close();
    await local.close();
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\n${'benchmark'.padEnd(width)}  result`);
  console.log(`${'-'.repeat(width)}  ------`);
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  const out = resolve(fileURLToPath(new URL('..', import.meta.url)), 'bench-results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'latest.json'), JSON.stringify(results, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
