/**
 * The bench's visits beyond the first: a repeat visit of the home (the phone has seen the app
 * before), a start with no network at all, and cold loads of the links members share (a product,
 * the gift page, an article, a live room) beside the home's. All on the bench's phone profile.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from '../e2e/browser';
import { throttleToPhone } from './bench-phone';

/** One measured figure of one build: its runs (the bench shows their median and spread). */
export interface VisitRow {
  name: string;
  unit: 'ms' | 'yes/no';
  runs: number[];
}

/** The toast the home shows when the phone reports no network. */
const OFFLINE_NOTICE = '请打开你的网络连接并重新启动';

interface Seen {
  lcp: number;
  /** When the launch screen left. */
  visible: number;
  /** When the route's own screen was the one on top. */
  onTop: number;
  /** When the offline notice showed (0: never). */
  notice: number;
}

/** Runs in the page before its own code: the largest paint, the launch screen's end, the top screen. */
function probe(args: { route: string; notice: string }): void {
  localStorage.setItem('isShowPolicy', 'false');
  const m = { lcp: 0, visible: 0, onTop: 0, notice: 0 };
  (window as unknown as { __visit: typeof m }).__visit = m;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) m.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    if (document.getElementById('launch')) seen = true;
    else if (seen && !m.visible) m.visible = performance.now();
    if (
      !m.onTop &&
      args.route &&
      document.querySelector(`.qm-page[data-route="${args.route}"]:not([aria-hidden="true"])`)
    )
      m.onTop = performance.now();
    if (!m.notice && document.body?.innerText.includes(args.notice)) m.notice = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { __visit: Seen }).__visit);
}

/** Until the pictures and replies are in (the largest paint may be a picture, seconds on). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Opens the app in a page of the context, unthrottled, and waits for its service worker if it has one. */
async function visitOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('isShowPolicy', 'false'));
  await page.goto(`${url}/`);
  await page.waitForSelector('#launch', { state: 'detached', timeout: 60000 });
  await settle(page);
  // The worker registers once the home is up and idle; it is ready when it controls the page.
  await page
    .waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 })
    .catch(() => undefined);
  await settle(page);
  await page.close();
}

/** A phone that has opened the app twice before (the second time with whatever the first left). */
async function knownPhone(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await visitOnce(context, url);
  await visitOnce(context, url);
  return context;
}

async function repeatVisit(browser: Browser, url: string): Promise<Seen> {
  const context = await knownPhone(browser, url);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, { route: 'pages/show/show', notice: OFFLINE_NOTICE });
    await throttleToPhone(page, { cache: true });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForSelector('#launch', { state: 'detached', timeout: 60000 });
    await settle(page);
    return await seen(page);
  } finally {
    await context.close();
  }
}

/** The app started with no network on a phone that has opened it before. */
async function offlineStart(browser: Browser, url: string): Promise<{ shell: number; notice: number }> {
  const context = await knownPhone(browser, url);
  try {
    await context.setOffline(true);
    const page = await context.newPage();
    await page.addInitScript(probe, { route: 'pages/show/show', notice: OFFLINE_NOTICE });
    const opened = await page.goto(`${url}/`).then(
      () => true,
      () => false,
    );
    if (!opened) return { shell: 0, notice: 0 };
    const shell = await page
      .waitForSelector('.qm-tabbar', { timeout: 15000 })
      .then(() => 1)
      .catch(() => 0);
    const notice = await page
      .getByText(OFFLINE_NOTICE)
      .first()
      .waitFor({ timeout: 10000 })
      .then(() => 1)
      .catch(() => 0);
    return { shell, notice };
  } finally {
    await context.close();
  }
}

/** A link a member shares: what it opens, and the route whose screen it shows. */
interface SharedLink {
  label: string;
  path: string;
  route: string;
}

/** The shared links, with ids of the server's demo data. */
async function sharedLinks(url: string): Promise<SharedLink[]> {
  const json = async (path: string) => (await (await fetch(`${url}${path}`)).json()) as { result?: unknown };
  const goods = (await json('/api/search/index?cate_id=765&page=1&page_size=1')).result as {
    goods_list: Array<{ goods_id: number }>;
  };
  const channels = (await json('/api/Video/channel_list?page_size=10&page=1')).result as {
    data: Array<{ id: number; status: number }>;
  };
  const articles = (await json('/api/Article/article_list?ac_id=8&page=1&page_size=1')).result as {
    data?: { article_list?: Array<{ article_id: number }> };
  };
  const articleList = articles.data?.article_list ?? [];
  const goodsId = goods.goods_list[0]?.goods_id ?? 1;
  const channel = channels.data[0] ?? { id: 1, status: 0 };
  const articleId = articleList[0]?.article_id ?? 1;
  return [
    { label: 'home', path: '/', route: 'pages/show/show' },
    {
      label: 'product',
      path: `/#/packageA/commodity-details/commodity-details?goods_id=${goodsId}`,
      route: 'packageA/commodity-details/commodity-details',
    },
    { label: 'gift page', path: `/gift?goods_id=${goodsId}`, route: '' },
    {
      label: 'article',
      path: `/#/packageA/article/article?article_id=${articleId}`,
      route: 'packageA/article/article',
    },
    {
      label: 'live room',
      path: `/#/packageA/sinatv/sinatv?id=${channel.id}&stateStatus=${channel.status}`,
      route: 'packageA/sinatv/sinatv',
    },
  ];
}

/** A first visit that starts at the link (the consent dialog answered, so the screen itself shows). */
async function coldLink(browser: Browser, url: string, link: SharedLink): Promise<Seen> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, { route: link.route, notice: OFFLINE_NOTICE });
    await throttleToPhone(page, { cache: false });
    await page.goto(`${url}${link.path}`, { waitUntil: 'commit', timeout: 60000 });
    if (link.route) {
      await page.waitForSelector(`.qm-page[data-route="${link.route}"]:not([aria-hidden="true"])`, {
        timeout: 60000,
      });
      // A screen that reveals its content after a time of its own shows the loading overlay until
      // then: its largest paint comes after it, whether or not the network is quiet by then.
      await page.waitForFunction(() => !document.documentElement.hasAttribute('data-loading'), undefined, {
        timeout: 60000,
      });
    }
    await settle(page);
    return await seen(page);
  } finally {
    await context.close();
  }
}

/**
 * A load that never ends (seen once in a while on a crowded machine, for either build) is said and
 * taken again, once.
 */
async function once<T>(what: string, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    console.error(`\n${what}: did not end, taken again:\n${String(error)}`);
    return measure();
  }
}

/** Runs `measure` for each build in turns (the order swapped each round), `runs` times. */
async function inTurns<T>(
  urls: string[],
  runs: number,
  measure: (url: string) => Promise<T>,
): Promise<T[][]> {
  const results = urls.map(() => [] as T[]);
  for (let run = 0; run < runs; run++) {
    const order = urls.map((_, i) => i);
    if (run % 2) order.reverse();
    for (const i of order) results[i].push(await measure(urls[i]));
  }
  return results;
}

/** Repeat visits and offline starts of each build (servers at `urls`), as rows per build. */
export async function repeatFigures(browser: Browser, urls: string[], runs: number): Promise<VisitRow[][]> {
  const repeats = await inTurns(urls, runs, (url) => {
    process.stderr.write(`\rrepeat visit: ${url}   `);
    return once(`repeat visit of ${url}`, () => repeatVisit(browser, url));
  });
  const offline = await inTurns(urls, 1, (url) => {
    process.stderr.write(`\roffline start: ${url}   `);
    return offlineStart(browser, url);
  });
  return urls.map((_, i) => [
    { name: 'repeat visit: home content visible', unit: 'ms', runs: repeats[i].map((s) => s.visible) },
    { name: 'repeat visit: LCP', unit: 'ms', runs: repeats[i].map((s) => s.lcp) },
    { name: 'offline start: shell drawn', unit: 'yes/no', runs: offline[i].map((o) => o.shell) },
    { name: 'offline start: says it is offline', unit: 'yes/no', runs: offline[i].map((o) => o.notice) },
  ]);
}

/** Cold loads of the shared links of each build, as rows per build. */
export async function deepLinkFigures(browser: Browser, urls: string[], runs: number): Promise<VisitRow[][]> {
  const links = await Promise.all(urls.map((url) => sharedLinks(url)));
  const rows: VisitRow[][] = urls.map(() => []);
  for (let l = 0; l < links[0].length; l++) {
    const label = links[0][l].label;
    const loads = await inTurns(urls, runs, (url) => {
      process.stderr.write(`\rcold link ${label}: ${url}   `);
      return once(`cold ${label} of ${url}`, () => coldLink(browser, url, links[urls.indexOf(url)][l]));
    });
    urls.forEach((_, i) => {
      if (links[i][l].route)
        rows[i].push({
          name: `cold ${label}: its screen on top`,
          unit: 'ms',
          runs: loads[i].map((s) => s.onTop),
        });
      rows[i].push({ name: `cold ${label}: LCP`, unit: 'ms', runs: loads[i].map((s) => s.lcp) });
    });
  }
  return rows;
}
