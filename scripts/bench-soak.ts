/**
 * The soak part of the bench: `npm run bench -- --soak [--soak-minutes 30]` (or `--only soak`).
 * Starts `server/main.ts` as `npm start` would (the embedded database in a fresh DATA_DIR unless
 * DATABASE_URL names a PostgreSQL; WORKERS as set) and runs the load mix for the whole time:
 * shoppers reading the catalogue and writing carts and orders (each order cancelled again, so the
 * stock lasts), one live push fed by FFmpeg in real time and three viewers following its playlist.
 * Each minute it notes the requests' p50 and p99 and the server's memory (RSS of all its
 * processes); at the end it prints the minutes and the RSS growth from the end of the warm-up
 * (minute 5 of 30) to the last minute, and writes them to bench-results/soak.json.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import * as accountPaths from '../contract/paths/account';
import * as addressPaths from '../contract/paths/address';
import * as afterSalePaths from '../contract/paths/after-sale';
import * as cartPaths from '../contract/paths/cart';
import * as goodsPaths from '../contract/paths/goods';
import * as orderPaths from '../contract/paths/orders';
import * as videoPaths from '../contract/paths/video';
import { orderRequest } from '../contract/order-request';

interface SoakOptions {
  root: string;
  minutes: number;
  /** Shoppers running at once (each waits for its reply before the next request). */
  shoppers?: number;
}

interface Minute {
  minute: number;
  requests: number;
  errors: number;
  p50: number;
  p99: number;
  rssMb: number;
  segments: number;
}

const SHOPPERS = ['13800000001', '13800000002'];
const BROADCASTER = '13800000003';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

type Envelope<T = Record<string, unknown>> = { code: number | string; message: string; result: T };

const percentile = (sorted: number[], share: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/** The resident memory of the server: the process and its children (WORKERS), in MB. */
function rssOf(pid: number): number {
  const children = (id: number): number[] => {
    try {
      const text = readFileSync(`/proc/${id}/task/${id}/children`, 'utf8').trim();
      return text ? text.split(/\s+/).map(Number) : [];
    } catch {
      return [];
    }
  };
  const all: number[] = [];
  const walk = (id: number) => {
    all.push(id);
    for (const child of children(id)) walk(child);
  };
  walk(pid);
  let kb = 0;
  for (const id of all) {
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      const name = /^Name:\s+(\S+)/m.exec(status)?.[1] ?? '';
      // FFmpeg of the push and tsx's esbuild service are not the server's memory.
      if (name === 'ffmpeg' || name === 'esbuild') continue;
      kb += Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
    } catch {
      // Ended meanwhile.
    }
  }
  return kb / 1024;
}

async function startServer(root: string, dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = /running at (http:\/\/localhost:\d+)\//.exec(line);
      if (found) resolve(found[1].replace('localhost', '127.0.0.1'));
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, url };
}

class Load {
  latencies: number[] = [];
  errors = 0;
  /** What was refused, by path and message, over the whole run. */
  refusals = new Map<string, number>();
  segments = 0;
  pushRestarts = 0;
  stopped = false;
  constructor(readonly base: string) {}

  async call<T = Record<string, unknown>>(
    path: string,
    body: Record<string, unknown> = {},
  ): Promise<Envelope<T>> {
    const began = performance.now();
    try {
      const response = await fetch(`${this.base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const envelope = (await response.json()) as Envelope<T>;
      if (String(envelope.code) !== '200') this.refused(`${path}: ${envelope.message}`);
      return envelope;
    } catch (error) {
      this.refused(`${path}: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    } finally {
      this.latencies.push(performance.now() - began);
    }
  }

  private refused(what: string): void {
    this.errors++;
    this.refusals.set(what, (this.refusals.get(what) ?? 0) + 1);
  }

  async login(account: string): Promise<string> {
    const reply = await this.call<{ token: string }>(accountPaths.login, {
      member_name: account,
      member_password: DEMO_PASSWORD,
    });
    if (!reply.result.token) throw new Error(`login of ${account} failed: ${reply.message}`);
    return reply.result.token;
  }
}

/** One shopper: catalogue reads, then now and then a cart add that becomes an order, cancelled. */
async function shopper(
  load: Load,
  token: string,
  goodsIds: number[],
  own: number,
  addressId: string,
  n: number,
) {
  for (let round = n; !load.stopped; round++) {
    const goodsId = goodsIds[own % goodsIds.length];
    try {
      await load.call(goodsPaths.byCategory, { page: '1', page_size: '10' });
      await load.call(goodsPaths.list, {
        goods_id: String(goodsIds[round % goodsIds.length]),
        token,
      });
      await load.call(goodsPaths.byCategory, { page: String((round % 3) + 1), page_size: '10' });
      await load.call(cartPaths.list, { token });
      if (round % 4 !== 0) continue;
      await load.call(cartPaths.add, { token, goods_id: String(goodsId), quantity: '1' });
      const cart = await load.call<{
        cart_list: Array<{ cart_id: number; goods_id: number; goods_num: number }>;
      }>(cartPaths.list, { token });
      const line = cart.result.cart_list?.find((entry) => entry.goods_id === goodsId);
      if (!line) continue;
      const keys = [`${line.cart_id}|${line.goods_num}`];
      await load.call(orderPaths.step1, { token, cart_id: keys, ifcart: '1' });
      const placed = await load.call<{ result: { data: { pay_sn: string } } }>(
        orderPaths.step2,
        orderRequest({ token, cart_id: keys, ifcart: '1', address_id: addressId }),
      );
      const paySn = placed.result.result?.data?.pay_sn;
      if (!paySn) continue;
      const list = await load.call<{
        order_group_list: { order_list: Array<{ order_id: number; pay_sn: string }> } | '';
      }>(afterSalePaths.orders, { token, state_type: '', page: '1' });
      const orders = list.result.order_group_list === '' ? [] : list.result.order_group_list.order_list;
      for (const order of orders.filter((o) => String(o.pay_sn) === String(paySn))) {
        await load.call(afterSalePaths.changeOrderState, {
          token,
          order_id: order.order_id,
          state_type: 'order_cancel',
        });
      }
    } catch {
      // Counted as an error; the shopper goes on.
    }
  }
}

/** The member's first address, added when there is none. */
async function addressOf(load: Load, token: string): Promise<string> {
  const list = () => load.call<{ address_list: Array<{ address_id: number }> }>(addressPaths.list, { token });
  let first = (await list()).result.address_list?.[0];
  if (!first) {
    await load.call(addressPaths.add, {
      token,
      address_realname: '压测',
      address_mob_phone: '13912345678',
      address_detail: '景山前街4号',
      address_is_default: '1',
      area_id: '110101',
      city_id: '110100',
      area_info: '北京市北京市东城区',
    });
    first = (await list()).result.address_list?.[0];
  }
  if (!first) throw new Error('soak: no address for the shopper');
  return String(first.address_id);
}

/** FFmpeg's moving test picture as the browser's recorder sends it (WebM), in real time, to the push socket. */
function livePush(pushUrl: string): { stop(): void; closed: Promise<string> } {
  const ffmpeg = spawn(
    process.env.FFMPEG_PATH ?? 'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'testsrc=size=480x360:rate=25'],
      ...[
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=440',
        '-c:v',
        'libvpx',
        '-deadline',
        'realtime',
        '-b:v',
        '600k',
      ],
      ...['-g', '25', '-c:a', 'libopus', '-f', 'webm', 'pipe:1'],
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ws = new WebSocket(pushUrl);
  ws.on('error', () => undefined);
  ws.on('open', () =>
    ffmpeg.stdout.on('data', (chunk: Buffer) => ws.readyState === ws.OPEN && ws.send(chunk)),
  );
  const closed = new Promise<string>((resolve) =>
    ws.on('close', (code, reason) => resolve(`${code} ${reason.toString()}`)),
  );
  return {
    stop: () => {
      ffmpeg.kill('SIGTERM');
      ws.close(1000);
    },
    closed,
  };
}

/** A viewer: the playlist once a second, and each segment it names that was not fetched yet. */
async function viewer(load: Load, playlistUrl: string) {
  const fetched = new Set<string>();
  while (!load.stopped) {
    try {
      const response = await fetch(playlistUrl);
      if (response.ok) {
        const names = (await response.text()).split('\n').filter((line) => line && !line.startsWith('#'));
        for (const name of names.filter((n) => !fetched.has(n))) {
          const segment = await fetch(new URL(name, playlistUrl));
          await segment.arrayBuffer();
          if (segment.ok) load.segments++;
          fetched.add(name);
        }
      } else await response.text();
    } catch {
      // The next poll tries again.
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

export async function runSoak({ root, minutes, shoppers = 8 }: SoakOptions): Promise<void> {
  // Not under the system's temporary folder, which cleaners may empty during a long run.
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  const dataDir = mkdtempSync(join(root, 'bench-results', 'soak-data-'));
  const { child, url } = await startServer(root, dataDir);
  const load = new Load(url);
  const minutesSeen: Minute[] = [];
  let push: ReturnType<typeof livePush> | undefined;
  try {
    const tokens = await Promise.all(SHOPPERS.map((account) => load.login(account)));
    const goods = await load.call<{ goods_list: Array<{ goods_id: number }> }>(goodsPaths.byCategory, {
      page: '1',
      page_size: '10',
    });
    const goodsIds = (goods.result.goods_list ?? []).map((g) => g.goods_id).slice(0, 5);
    const addresses = await Promise.all(tokens.map((token) => addressOf(load, token)));
    const broadcaster = await load.login(BROADCASTER);
    const own = await load.call<{ data: { pushurl: string; hlspullurl: string } }>(videoPaths.channel, {
      token: broadcaster,
    });
    const pushUrl = `${url.replace('http', 'ws')}${own.result.data.pushurl}`;
    // A push the server ends is reported and started again, as a broadcaster would.
    const keepPushing = (): void => {
      push = livePush(pushUrl);
      void push.closed.then((how) => {
        if (load.stopped) return;
        console.log(`soak: the live push closed (${how}); pushing again`);
        load.pushRestarts++;
        keepPushing();
      });
    };
    keepPushing();
    const playlist = `${url}${own.result.data.hlspullurl}`;

    console.log(
      `soak: ${minutes} min against ${url} (${process.env.DATABASE_URL ? 'PostgreSQL' : 'embedded database'}, WORKERS=${process.env.WORKERS ?? 1}): ${shoppers} shoppers, one live push, three viewers`,
    );
    const running = [
      ...Array.from({ length: shoppers }, (_, i) =>
        // Shoppers of one member each order their own product, so their carts do not cross.
        shopper(
          load,
          tokens[i % tokens.length],
          goodsIds,
          Math.floor(i / tokens.length),
          addresses[i % tokens.length],
          i,
        ),
      ),
      ...Array.from({ length: 3 }, () => viewer(load, playlist)),
    ];
    const began = Date.now();
    for (let minute = 1; minute <= minutes; minute++) {
      await new Promise((resolve) => setTimeout(resolve, began + minute * 60_000 - Date.now()));
      const sorted = load.latencies.sort((a, b) => a - b);
      const row: Minute = {
        minute,
        requests: sorted.length,
        errors: load.errors,
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        rssMb: rssOf(child.pid!),
        segments: load.segments,
      };
      load.latencies = [];
      load.errors = 0;
      load.segments = 0;
      minutesSeen.push(row);
      console.log(
        `soak minute ${String(minute).padStart(2)}: ${row.requests} requests (${row.errors} refused), p50 ${row.p50.toFixed(1)} ms, p99 ${row.p99.toFixed(1)} ms, RSS ${row.rssMb.toFixed(1)} MB, ${row.segments} live segments seen`,
      );
    }
    load.stopped = true;
    push?.stop();
    await Promise.all(running);
  } finally {
    load.stopped = true;
    push?.stop();
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
  for (const [what, count] of load.refusals) console.log(`soak: refused ${count}× ${what}`);
  report(root, minutes, minutesSeen, load.pushRestarts);
}

function report(root: string, minutes: number, rows: Minute[], pushRestarts: number): void {
  const warm = Math.max(1, Math.round(minutes / 6));
  const from = rows.find((row) => row.minute === warm);
  const to = rows.at(-1);
  if (!from || !to) return;
  const growth = ((to.rssMb - from.rssMb) / from.rssMb) * 100;
  const p99s = rows.filter((row) => row.minute >= warm).map((row) => row.p99);
  const summary = {
    minutes,
    warmUpMinute: warm,
    rssAtWarmUpMb: Number(from.rssMb.toFixed(1)),
    rssAtEndMb: Number(to.rssMb.toFixed(1)),
    rssGrowthPercent: Number(growth.toFixed(2)),
    p99AfterWarmUpMs: {
      min: Number(Math.min(...p99s).toFixed(1)),
      max: Number(Math.max(...p99s).toFixed(1)),
    },
    requests: rows.reduce((sum, row) => sum + row.requests, 0),
    refused: rows.reduce((sum, row) => sum + row.errors, 0),
    pushRestarts,
    rows,
  };
  console.log(
    `\nsoak: RSS ${summary.rssAtWarmUpMb} MB at minute ${warm} → ${summary.rssAtEndMb} MB at minute ${to.minute}: ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} % (goal ≤ 5 %); p99 after warm-up ${summary.p99AfterWarmUpMs.min}–${summary.p99AfterWarmUpMs.max} ms; ${summary.requests} requests, ${summary.refused} refused; the live push restarted ${pushRestarts} times`,
  );
  const out = join(root, 'bench-results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'soak.json'), JSON.stringify(summary, null, 2));
}
