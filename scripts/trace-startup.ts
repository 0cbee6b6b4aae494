/**
 * A Chrome trace of one cold start on the bench's phone profile, summarised: every main-thread task
 * over 30 ms with what it spent its time on, the network requests in order, and when the launch
 * screen left. For finding where a start's time goes; the bench gives the figures.
 *
 * tsx scripts/trace-startup.ts <dist dir> [hash] [--first-start] [--repeat] [--cpu] [--out trace.json]
 *   --repeat  the phone has opened the app twice before (its service worker in charge)
 */
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { throttleToPhone } from './bench-phone';

/**
 * The shape of the trace events as far as the report reads them. `ts` and `dur` are in
 * microseconds; `ph` is 'X' for a complete event, the kind that carries its own duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown> };
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'first-start': { type: 'boolean', default: false },
    out: { type: 'string' },
    // Also a CPU profile: functions by their own time until the launch screen left.
    cpu: { type: 'boolean', default: false },
    repeat: { type: 'boolean', default: false },
  },
});
/**
 * The hash is appended to the address as it stands, so it must bring its own `#`.
 */
const [dist, hash = ''] = positionals;
if (!dist) throw new Error('usage: tsx scripts/trace-startup.ts <dist dir> [hash]');
// startLocalServer is called without a distDir and falls back to this variable, so it has to be
// set before that call.
process.env.DIST_DIR = dist;
const { startLocalServer } = await import('./local-server');
const local = await startLocalServer();
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser);
  // The warm visits share the context with the measured page, so the storage and service worker
  // they leave behind are there for it. Without --repeat the loop ends before its first turn.
  for (let visit = 0; values.repeat && visit < 2; visit++) {
    const before = await context.newPage();
    await before.addInitScript(() => localStorage.setItem('isShowPolicy', 'false'));
    await before.goto(`${local.url}/`);
    await before.waitForSelector('#launch', { state: 'detached', timeout: 60000 });
    await before.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
    await before.waitForLoadState('networkidle');
    await before.close();
  }
  const page = await context.newPage();
  // The function is serialised and run in the page before the page's own scripts, so it can't see
  // variables out here; `answered` has to be passed in as an argument.
  await page.addInitScript((answered) => {
    if (answered) localStorage.setItem('isShowPolicy', 'false');
    const paints: string[] = [];
    (window as unknown as { __paints: string[] }).__paints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { size: number; element?: Element; url: string }
      >)
        paints.push(
          `${entry.startTime.toFixed(0)} ms LCP ${entry.size} px ${entry.element?.tagName ?? ''}.${entry.element?.className ?? ''} ${entry.url}`,
        );
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // The launch element is also missing before the parser reaches it, so its absence counts only
    // once it has been seen. Later mutations set the mark again; the report uses the first one it
    // finds.
    let seen = false;
    new MutationObserver(() => {
      if (document.getElementById('launch')) seen = true;
      else if (seen) performance.mark('launch-gone');
    }).observe(document, { childList: true, subtree: true });
  }, !values['first-start']);
  const cdp = await throttleToPhone(page, { cache: values.repeat });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  // Listened for before the trace is ended, so the signal can't be missed. The events arrive in
  // batches through the handler above, and the list is complete only when this promise resolves.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing,loading',
    transferMode: 'ReportEvents',
  });
  if (values.cpu) {
    await cdp.send('Profiler.enable');
    // In microseconds: about five samples per millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`${local.url}/${hash}`, { waitUntil: 'commit' });
  await page.waitForSelector('#launch', { state: 'detached', timeout: 60000 });
  // Stopped before the waits below, so that their idle time stays out of the profile.
  if (values.cpu) printProfile((await cdp.send('Profiler.stop')).profile as CpuProfile);
  // A page that never goes quiet still gets its report: the timeout is swallowed.
  await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => undefined);
  await page.waitForTimeout(2000);
  for (const line of await page.evaluate(() => (window as unknown as { __paints: string[] }).__paints))
    console.log(line);
  await cdp.send('Tracing.end');
  await done;
  if (values.out) writeFileSync(values.out, JSON.stringify({ traceEvents: events }));

  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  // Time zero is the navigation, else the start of tracing, else 0, which leaves raw timestamps.
  const start = events.find((e) => e.name === 'navigationStart')?.ts ?? nav?.ts ?? 0;
  // Microseconds to whole milliseconds after the start, padded to line up: 1,234,567 µs prints as
  // ` 1235`.
  const t = (ts: number) => ((ts - start) / 1000).toFixed(0).padStart(5);
  const gone = events.find((e) => e.name === 'launch-gone');
  console.log(`launch screen gone at ${gone ? t(gone.ts) : '?'} ms`);
  // Pairs the end of a request with its sending by request id; a request with no recorded end is
  // printed without an arrival time.
  const finished = new Map<unknown, number>();
  for (const e of events.filter((e) => e.name === 'ResourceFinish'))
    finished.set(e.args?.data?.requestId, e.ts);
  for (const e of events.filter((e) => e.name === 'ResourceSendRequest')) {
    const end = finished.get(e.args?.data?.requestId);
    const url = String(e.args?.data?.url).replace(local.url, '');
    console.log(`${t(e.ts)} request ${url}${end ? ` (in at ${t(end).trim()})` : ''}`);
  }
  const rendererMain = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  // 30000 µs is 30 ms, and a task of exactly that length is left out. If no main thread was named
  // in the trace, tasks of all threads pass.
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      (e.dur ?? 0) > 30000 &&
      (!rendererMain || (e.tid === rendererMain.tid && e.pid === rendererMain.pid)),
  );
  for (const task of tasks) {
    // Events on the task's own thread that begin and end within it.
    const inside = events.filter(
      (e) =>
        e.ph === 'X' &&
        e.tid === task.tid &&
        e.pid === task.pid &&
        e !== task &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    // Durations include nested events, so the figures overlap: a 50 ms script evaluation holding a
    // 40 ms function call shows as 50 and 40, and the sum may exceed the task.
    const byName = new Map<string, number>();
    for (const e of inside) {
      const data = e.args?.data ?? {};
      const where = String(data.url ?? data.functionName ?? '').replace(/^.*\//, '');
      const key = `${e.name}${where ? ` ${where}` : ''}`;
      byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0));
    }
    const top = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`)
      .join(', ');
    console.log(`${t(task.ts)} task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top}`);
  }
  await context.close();
} finally {
  await browser.close();
  await local.close();
}

/**
 * `samples` holds node ids, and `timeDeltas` runs parallel to it in microseconds, each value being
 * the time since the sample before.
 */
interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }>;
  samples: number[];
  timeDeltas: number[];
}

/** Own time by function (and by file), the largest first. */
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const files = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.replace(/^.*\//, '') || '(native)';
    // The profile counts lines and columns from 0, editors from 1. The position also keeps
    // functions of the same name apart.
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    // A sample is charged with the time until the next one, hence i + 1. Deltas of 500, 200 and
    // 300 µs give the three samples 0.2, 0.3 and 0 ms; the last has no successor.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + dt);
    files.set(file, (files.get(file) ?? 0) + dt);
  });
  const show = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .forEach(([k, v]) => console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`));
  console.log('own time by file until the launch screen left:');
  show(files, 12);
  console.log('own time by function:');
  show(self, 40);
}
