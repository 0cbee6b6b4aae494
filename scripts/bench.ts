/**
 * Benchmarks: bundle sizes, home start-up in a throttled phone browser, navigate-and-back latency,
 * memory over repeated navigation, server throughput and Lighthouse's mobile score, for this build
 * and beside it the build it is compared against, so a change shows as a ratio measured side by side.
 *
 * npm run bench [-- options]   (builds first)
 *   --against <ref>    compare with that commit (default: HEAD when the work tree has changes, else HEAD~1)
 *   --baseline <file>  compare with the figures a run saved (bench-results/latest.json) instead
 *   --runs <n>         cold loads per build and state (default 7, interleaved)
 *   --no-lighthouse    skip the Lighthouse runs (3 per build and state)
 *   --only <parts>     only these measures, comma-separated: startup, repeat (repeat visit and
 *                      offline start), deeplinks (cold loads of shared links), navigation, server,
 *                      live (first picture and delay of a broadcast), lighthouse
 *                      (the bundle sizes are always reported)
 *   --soak             the long run alone (also --only soak), see bench-soak.ts
 *   --soak-minutes <n> its length (default 30)
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { findChromium, launchBrowser, phoneContext } from '../e2e/browser';
import { buildCommit, commitOf, serveTree, treeChanged, type BenchServer } from './bench-baseline';
import { lighthouseRun } from './lighthouse';
import { chunkLabels } from './chunk-labels';
import { bigChunks } from './bench-chunks';
import { deepLinkFigures, repeatFigures, type VisitRow } from './bench-visits';
import { runSoak } from './bench-soak';
import { workersThroughput } from './bench-workers';
import { liveFigures } from './bench-live';
import { throttleToPhone } from './bench-phone';

const root = fileURLToPath(new URL('..', import.meta.url));
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One figure of one build: its value (a median for repeated measures) and the runs behind it. */
interface Figure {
  value: number;
  runs?: number[];
}
type Figures = Record<string, Figure>;
/** How a figure is shown, by its name. */
const shown = new Map<string, (n: number) => string>();
const order: string[] = [];

function put(figures: Figures, name: string, format: (n: number) => string, value: number, runs?: number[]) {
  if (!shown.has(name)) order.push(name);
  shown.set(name, format);
  figures[name] = runs ? { value, runs } : { value };
}
function putRuns(figures: Figures, name: string, format: (n: number) => string, runs: number[]) {
  put(figures, name, format, median(runs), runs);
}

function sizeOf(file: string): { raw: number; gzip: number } {
  const data = readFileSync(file);
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

/** The compressed copies the build writes beside its files are not files of the app. */
const isCopy = (file: string) => /\.(br|gz)$/.test(file);

function bundleFigures(dist: string, figures: Figures): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const js = refs.filter((r) => r.endsWith('.js')).map((r) => sizeOf(join(dist, r)));
  const css = refs.filter((r) => r.endsWith('.css')).map((r) => sizeOf(join(dist, r)));
  const sum = (list: Array<{ raw: number; gzip: number }>, key: 'raw' | 'gzip') =>
    list.reduce((a, b) => a + b[key], 0);
  put(figures, 'entry JS (raw)', kb, sum(js, 'raw'));
  put(figures, 'entry JS (gzip)', kb, sum(js, 'gzip'));
  put(figures, 'entry CSS (raw)', kb, sum(css, 'raw'));
  put(figures, 'entry CSS (gzip)', kb, sum(css, 'gzip'));

  const assets = join(dist, 'assets');
  const chunks = readdirSync(assets)
    .filter((f) => f.endsWith('.js') && !refs.includes(`assets/${f}`))
    .map((f) => ({ name: f, ...sizeOf(join(assets, f)) }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, 8);
  const labels = chunkLabels(chunks.map((chunk) => chunk.name));
  chunks.forEach((chunk, i) => put(figures, labels[i], kb, chunk.raw));
  const total = readdirSync(assets)
    .filter((f) => !isCopy(f))
    .reduce((a, f) => a + statSync(join(assets, f)).size, 0);
  put(figures, 'all assets (raw)', kb, total);
}

interface LoadFigures {
  fcp: number;
  lcp: number;
  /** When the launch screen left: the home (or the consent dialog) is what shows. */
  visible: number;
  /** When the consent dialog came (first start). */
  dialog: number;
  cls: number;
  tbt: number;
  longest: number;
  /** JS and CSS bytes on the wire before the launch screen left. */
  bytes: number;
}

/** Runs in the page before its own code: records paints, shifts, long tasks and the launch screen's end. */
function probe(answered: boolean): void {
  if (answered) localStorage.setItem('isShowPolicy', 'false');
  const m = {
    lcp: 0,
    shifts: [] as Array<[number, number]>,
    tasks: [] as Array<[number, number]>,
    visible: 0,
    dialog: 0,
  };
  (window as unknown as { __bench: typeof m }).__bench = m;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) m.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { value: number; hadRecentInput: boolean }
    >)
      if (!entry.hadRecentInput) m.shifts.push([entry.startTime, entry.value]);
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) m.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    if (document.getElementById('launch')) seen = true;
    else if (seen && !m.visible) m.visible = performance.now();
    // The kit's pop-up in older builds, a plain dialog since.
    if (!m.dialog && document.querySelector('.van-popup, [role="dialog"]')) m.dialog = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function coldLoad(browser: Browser, url: string, answered: boolean): Promise<LoadFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, answered);
    const cdp = await throttleToPhone(page, { cache: false });
    // What is still on its way, to say so when a load never ends.
    const pending = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => pending.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => pending.delete(e.requestId));
    cdp.on('Network.loadingFailed', (e) => pending.delete(e.requestId));
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(String(error)));
    try {
      // The probe tells when the home showed; the page's load event is not waited for.
      await page.goto(`${url}/`, { waitUntil: 'commit', timeout: 60000 });
      await page.waitForSelector('#launch', { state: 'detached', timeout: 60000 });
    } catch (error) {
      throw new Error(
        `${url}: ${String(error)}\nstill loading: ${[...pending.values()].join(', ')}\n${problems.join('\n')}`,
        { cause: error },
      );
    }
    // Until the pictures and replies have come in: the largest paint may be the banner, seconds on.
    await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => undefined);
    await page.waitForTimeout(300);
    return await page.evaluate(() => {
      const m = (
        window as unknown as {
          __bench: {
            lcp: number;
            shifts: Array<[number, number]>;
            tasks: Array<[number, number]>;
            visible: number;
            dialog: number;
          };
        }
      ).__bench;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const fcp = paint ? paint.startTime : 0;
      // Layout shifts grouped in session windows (gaps under 1 s, at most 5 s), the largest counted.
      let cls = 0;
      let windowSum = 0;
      let windowStart = -Infinity;
      let last = -Infinity;
      for (const [time, value] of m.shifts) {
        if (time - last > 1000 || time - windowStart > 5000) {
          windowSum = 0;
          windowStart = time;
        }
        windowSum += value;
        last = time;
        cls = Math.max(cls, windowSum);
      }
      const after = m.tasks.filter(([start]) => start >= fcp);
      const bytes = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /\.(js|css)(\?|$)/.test(r.name) && r.responseEnd <= m.visible)
        .reduce((a, r) => a + r.transferSize, 0);
      return {
        fcp,
        lcp: m.lcp || fcp,
        visible: m.visible,
        dialog: m.dialog,
        cls,
        tbt: after.reduce((a, [, duration]) => a + Math.max(0, duration - 50), 0),
        longest: Math.max(0, ...m.tasks.map(([, duration]) => duration)),
        bytes,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * A load that never ends (seen once in a while on a crowded machine, for either build) is said and
 * taken again, once; the count of such loads is a figure of its own.
 */
async function coldLoadOrRetry(browser: Browser, side: Side, answered: boolean): Promise<LoadFigures> {
  try {
    return await coldLoad(browser, side.server.url, answered);
  } catch (error) {
    console.error(`\n${side.name}: a load did not end, taken again:\n${String(error)}`);
    side.retried = (side.retried ?? 0) + 1;
    return coldLoad(browser, side.server.url, answered);
  }
}

interface Side {
  name: string;
  server: BenchServer;
  figures: Figures;
  /** Loads that did not end and were taken again. */
  retried?: number;
}

/** Cold loads of both builds, taken in turns (the order swapped each round) so both see the same noise. */
async function startUp(browser: Browser, sides: Side[], runs: number): Promise<void> {
  for (const answered of [true, false]) {
    const state = answered ? 'dialog answered' : 'first start';
    const loads = new Map<Side, LoadFigures[]>(sides.map((side) => [side, []]));
    for (let run = 0; run < runs; run++) {
      const turn = run % 2 ? [...sides].reverse() : sides;
      for (const side of turn) {
        process.stderr.write(`\r${state}: ${side.name}, load ${run + 1} of ${runs}   `);
        loads.get(side)!.push(await coldLoadOrRetry(browser, side, answered));
      }
    }
    for (const [side, list] of loads) {
      const f = side.figures;
      if (!answered) put(f, 'cold loads taken again', String, side.retried ?? 0);
      const pick = (key: keyof LoadFigures) => list.map((l) => l[key]);
      if (answered) putRuns(f, 'JS+CSS on the wire before the home shows', kb, pick('bytes'));
      putRuns(f, `FCP (${state})`, ms, pick('fcp'));
      putRuns(f, `home content visible (${state})`, ms, pick('visible'));
      if (!answered) putRuns(f, 'consent dialog shown (first start)', ms, pick('dialog'));
      putRuns(f, `LCP (${state})`, ms, pick('lcp'));
      putRuns(f, `CLS (${state})`, (n) => n.toFixed(3), pick('cls'));
      putRuns(f, `TBT (${state})`, ms, pick('tbt'));
      putRuns(f, `longest task (${state})`, ms, pick('longest'));
    }
  }
}

const visiblePage = '.qm-page:not([aria-hidden="true"])';

async function cycle(page: Page, route: string, shownRoute = route): Promise<{ open: number; back: number }> {
  const started = await page.evaluate(() => performance.now());
  await page.evaluate((r) => (location.hash = `#/${r}`), route);
  // Locators hold no element handle: waitForSelector's handles would keep every closed page alive
  // in the measured heap.
  await page.locator(`${visiblePage}[data-route="${shownRoute}"]`).waitFor({ timeout: 60000 });
  const opened = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  await page.evaluate(() => history.back());
  await page.locator(`${visiblePage}[data-route="pages/show/show"]`).waitFor({ timeout: 60000 });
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

async function navigation(browser: Browser, side: Side): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('isShowPolicy', 'false'));
  await page.goto(`${side.server.url}/`);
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
  putRuns(side.figures, 'navigate latency', ms, opens);
  putRuns(side.figures, 'back latency', ms, backs);
  put(side.figures, 'JS heap after 1 cycle', kb, afterFirst);
  put(side.figures, 'JS heap after 50 cycles', kb, afterFifty);
  await context.close();
}

/**
 * 2000 requests, 16 at a time, per build: in rounds of 250 taken in turns, so both see the same
 * noise, after a round each that is not counted (the servers' code is still being compiled then).
 */
async function serverThroughput(sides: Side[]): Promise<void> {
  const path = '/api/search/index?page=1&page_size=10';
  const rounds = 8;
  const perRound = 250;
  const concurrency = 16;
  const latencies = new Map<Side, number[]>(sides.map((side) => [side, []]));
  const seconds = new Map<Side, number>(sides.map((side) => [side, 0]));
  for (let round = -1; round < rounds; round++) {
    for (const side of round % 2 ? [...sides].reverse() : sides) {
      let next = 0;
      const began = performance.now();
      await Promise.all(
        Array.from({ length: concurrency }, async () => {
          while (next < perRound) {
            next++;
            const t = performance.now();
            const response = await fetch(`${side.server.url}${path}`);
            await response.text();
            if (round >= 0) latencies.get(side)!.push(performance.now() - t);
          }
        }),
      );
      if (round >= 0) seconds.set(side, seconds.get(side)! + (performance.now() - began) / 1000);
    }
  }
  for (const side of sides) {
    const sorted = [...latencies.get(side)!].sort((a, b) => a - b);
    const rate = (rounds * perRound) / seconds.get(side)!;
    put(side.figures, 'server GET /api/search/index', (n) => `${n.toFixed(0)} req/s`, rate);
    put(side.figures, 'server latency p50', (n) => `${n.toFixed(1)} ms`, median(sorted));
    put(
      side.figures,
      'server latency p99',
      (n) => `${n.toFixed(1)} ms`,
      sorted[Math.floor(sorted.length * 0.99)],
    );
  }
}

async function lighthouseFigures(sides: Side[]): Promise<void> {
  const chromium = findChromium();
  for (const answered of [true, false]) {
    const state = answered ? 'dialog answered' : 'first start';
    const scores = new Map<Side, number[]>(sides.map((side) => [side, []]));
    for (let run = 0; run < 3; run++) {
      for (const side of run % 2 ? [...sides].reverse() : sides) {
        const result = await lighthouseRun(chromium, `${side.server.url}/`, answered);
        scores.get(side)!.push(result.score);
      }
    }
    for (const [side, list] of scores) putRuns(side.figures, `Lighthouse mobile (${state})`, String, list);
  }
}

function cell(figure: Figure | undefined, format: (n: number) => string): string {
  if (!figure) return '—';
  if (!figure.runs || figure.runs.length < 2) return format(figure.value);
  const low = Math.min(...figure.runs);
  const high = Math.max(...figure.runs);
  return `${format(figure.value)} (${format(low)}–${format(high)})`;
}

function printTable(sides: Side[]): void {
  const [current, before] = sides;
  const header = ['benchmark', current.name, ...(before ? [before.name, 'ratio'] : [])];
  const lines = order.map((name) => {
    const format = shown.get(name)!;
    const now = current.figures[name];
    const then = before?.figures[name];
    const ratio = now && then && then.value !== 0 ? (now.value / then.value).toFixed(2) : '—';
    return [name, cell(now, format), ...(before ? [cell(then, format), ratio] : [])];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\nmedians (min–max); start-up on the throttled phone, cold loads taken in turns\n`);
  console.log(row(header));
  console.log(row(widths.map((w) => '-'.repeat(w))));
  for (const line of lines) console.log(row(line));
}

/** The measures a run can be limited to with --only. */
const PARTS = ['startup', 'repeat', 'deeplinks', 'navigation', 'server', 'live', 'lighthouse'] as const;

/** Chunks the bench names with the screens that load them: over this, gzip. */
const BIG_CHUNK = 60 * 1024;

function bigChunkFigures(side: Side, dist: string): void {
  const big = bigChunks(dist, BIG_CHUNK);
  if (!big) return;
  put(side.figures, `chunks over ${kb(BIG_CHUNK)} gzip`, String, big.length);
  console.log(`${side.name}: chunks over ${kb(BIG_CHUNK)} gzip${big.length ? '' : ': none'}`);
  for (const chunk of big)
    console.log(`  ${chunk.file}  ${kb(chunk.gzip)}  loaded by ${chunk.loadedBy.join(', ')}`);
}

function putVisitRows(sides: Side[], rows: VisitRow[][]): void {
  const yesNo = (n: number) => (n >= 1 ? 'yes' : 'no');
  sides.forEach((side, i) => {
    for (const row of rows[i]) putRuns(side.figures, row.name, row.unit === 'ms' ? ms : yesNo, row.runs);
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      against: { type: 'string' },
      baseline: { type: 'string' },
      runs: { type: 'string', default: '7' },
      'no-lighthouse': { type: 'boolean', default: false },
      only: { type: 'string' },
      soak: { type: 'boolean', default: false },
      'soak-minutes': { type: 'string', default: '30' },
    },
  });
  if (values.soak || values.only?.split(',').some((part) => part.trim() === 'soak')) {
    await runSoak({ root, minutes: Math.max(1, Number(values['soak-minutes']) || 30) });
    return;
  }
  const parts = new Set(PARTS.filter((part) => part !== 'lighthouse' || !values['no-lighthouse']));
  if (values.only) {
    const asked = values.only.split(',').map((part) => part.trim());
    const unknown = asked.filter((part) => !(PARTS as readonly string[]).includes(part));
    if (unknown.length > 0)
      throw new Error(`--only: unknown part ${unknown.join(', ')} (${PARTS.join(', ')})`);
    for (const part of PARTS) if (!asked.includes(part)) parts.delete(part);
  }
  const runs = Math.max(1, Number(values.runs) || 7);
  const sides: Side[] = [{ name: 'this build', server: await serveTree(root), figures: {} }];
  bundleFigures(join(root, 'dist'), sides[0].figures);
  bigChunkFigures(sides[0], join(root, 'dist'));
  let saved: Figures | undefined;
  if (values.baseline) {
    saved = JSON.parse(readFileSync(resolve(values.baseline), 'utf8')) as Figures;
  } else {
    const commit = commitOf(values.against ?? (treeChanged() ? 'HEAD' : 'HEAD~1'));
    console.log(`Comparing with ${commit.slice(0, 10)} (built in its own folder)`);
    const dir = buildCommit(commit);
    const before: Side = {
      name: `before (${commit.slice(0, 7)})`,
      server: await serveTree(dir),
      figures: {},
    };
    bundleFigures(join(dir, 'dist'), before.figures);
    bigChunkFigures(before, join(dir, 'dist'));
    sides.push(before);
  }
  const browser = await launchBrowser();
  try {
    if (parts.has('startup')) await startUp(browser, sides, runs);
    const urls = sides.map((side) => side.server.url);
    if (parts.has('repeat')) putVisitRows(sides, await repeatFigures(browser, urls, runs));
    if (parts.has('deeplinks')) putVisitRows(sides, await deepLinkFigures(browser, urls, runs));
    if (parts.has('navigation')) for (const side of sides) await navigation(browser, side);
    if (parts.has('server')) {
      await serverThroughput(sides);
      for (const figure of (await workersThroughput(root)) ?? []) {
        const processes = `${figure.workers} process${figure.workers > 1 ? 'es' : ''}`;
        put(
          sides[0].figures,
          `server on PostgreSQL, ${processes}`,
          (n) => `${n.toFixed(0)} req/s`,
          figure.rate,
        );
        put(
          sides[0].figures,
          `server on PostgreSQL, ${processes}, p99`,
          (n) => `${n.toFixed(1)} ms`,
          figure.p99,
        );
      }
    }
    for (const side of parts.has('live') ? sides : []) {
      // A build whose room never plays is told, not fatal to the other figures.
      const live = await liveFigures(side.server.url).catch((error: unknown) => {
        console.log(
          `${side.name}: live not measured: ${error instanceof Error ? error.message : String(error)}`,
        );
        return undefined;
      });
      if (!live) continue;
      putRuns(side.figures, 'live first picture after the push starts', ms, live.firstPicture);
      putRuns(side.figures, 'live glass-to-glass delay', ms, live.glassToGlass);
    }
  } finally {
    await browser.close();
  }
  try {
    if (parts.has('lighthouse')) await lighthouseFigures(sides);
  } finally {
    for (const side of sides) await side.server.close();
  }
  if (saved) sides.push({ name: `saved (${values.baseline})`, server: sides[0].server, figures: saved });
  printTable(sides);
  // A partial run would leave a baseline that lacks figures.
  if (values.only) return;
  const out = resolve(root, 'bench-results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'latest.json'), JSON.stringify(sides[0].figures, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
