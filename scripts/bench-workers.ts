/**
 * The server figure with one and with N processes (WORKERS) side by side, on one PostgreSQL: a
 * cluster of the bench's own (initdb of the installed server) or BENCH_DATABASE_URL. Both starts of
 * `server/main.ts` run at once and are asked the catalogue's first page in turns, 64 requests at a
 * time from several client processes, after a round each that is not counted; the rate is the
 * median of the rounds'.
 *
 * On Linux with taskset the parts run on cores of their own (bench-cores.ts): the N-process server
 * on N cores (the one-process server on the first of them: they are asked in turns), the bench's
 * PostgreSQL on others, the load generator on others again; the run says what it pinned, and the
 * machine's load average before and after. BENCH_PIN=0 runs unpinned.
 *
 * Alone: `npx tsx scripts/bench-workers.ts` (BENCH_WORKERS=N, default up to four).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { postgresBin, startOwnPostgres, type OwnPostgres } from '../server/db/own-postgres';
import { choosePinning, cpuList, onCores, pinPostgres, type CorePlan } from './bench-cores';

interface WorkersFigure {
  workers: number;
  rate: number;
  p50: number;
  p99: number;
}

const PATH = '/api/search/index?page=1&page_size=10';
const CONCURRENCY = 64;
const ROUNDS = 6;
// Rounds of a few seconds each, so that the client processes' start and first connections weigh little.
const PER_ROUND = 8000;

async function start(
  root: string,
  url: string,
  workers: number,
  dataDir: string,
  cores: readonly number[] | undefined,
) {
  const { command, args } = onCores(cores, process.execPath, [
    '--import',
    'tsx',
    join(root, 'server', 'main.ts'),
  ]);
  const child: ChildProcess = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: url,
      WORKERS: String(workers),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = /running at http:\/\/localhost:(\d+)\//.exec(line);
      if (found) resolve(`http://127.0.0.1:${found[1]}`);
    });
    child.once('exit', (code) => reject(new Error(`the server (WORKERS=${workers}) stopped (${code})`)));
  });
  return {
    base,
    stop: async () => {
      child.kill('SIGTERM');
      if (child.exitCode === null) await once(child, 'exit');
    },
  };
}

/** What one client process runs: `count` requests, `concurrency` at a time; prints its seconds and latencies. */
const CLIENT = `
import { Agent, get } from 'node:http';
const [base, path, count, concurrency] = process.argv.slice(1);
// Kept-alive plain http: fetch costs the client several times the CPU per request, and the client
// would then be what the figure measures.
const agent = new Agent({ keepAlive: true, maxSockets: Number(concurrency) });
const ask = () => new Promise((resolve, reject) => {
  get(base + path, { agent }, (response) => {
    response.resume();
    response.on('end', () => response.statusCode === 200 ? resolve() : reject(new Error(path + ' answered ' + response.statusCode)));
  }).on('error', reject);
});
const latencies = [];
let next = 0;
const began = performance.now();
await Promise.all(Array.from({ length: Number(concurrency) }, async () => {
  while (next < Number(count)) {
    next++;
    const t = performance.now();
    await ask();
    latencies.push(performance.now() - t);
  }
}));
agent.destroy();
console.log(JSON.stringify({ seconds: (performance.now() - began) / 1000, latencies }));
`;

/**
 * The requests from several client processes at once: one Node process sending them tops out
 * below what a few server processes answer, and would measure itself.
 */
async function hammer(
  base: string,
  count: number,
  cores: readonly number[] | undefined,
): Promise<{ seconds: number; latencies: number[] }> {
  const clients = cores?.length ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const runs = await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const { command, args } = onCores(cores && [cores[i]], process.execPath, [
        '--input-type=module',
        '-e',
        CLIENT,
        base,
        PATH,
        String(Math.ceil(count / clients)),
        String(CONCURRENCY / clients),
      ]);
      const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const [code] = (await once(child, 'exit')) as [number | null];
      if (code !== 0) throw new Error(`a bench client ended with ${code}`);
      return JSON.parse(out) as { seconds: number; latencies: number[] };
    }),
  );
  return { seconds: Math.max(...runs.map((r) => r.seconds)), latencies: runs.flatMap((r) => r.latencies) };
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

/** What was pinned where, in one line for the bench's output. */
function pinnedLine(plan: CorePlan, workers: number, busy: Map<number, number>, postgres: string): string {
  const at = (cores: number[]) =>
    `${cpuList(cores)} (busy ${cores.map((c) => `${Math.round((busy.get(c) ?? 0) * 100)}%`).join(' ')})`;
  return [
    `pinned with taskset: server WORKERS=${workers} on cores ${at(plan.server)}, WORKERS=1 on core ${plan.server[0]}`,
    `PostgreSQL ${postgres}`,
    `load generator (${plan.clients.length} client process${plan.clients.length > 1 ? 'es' : ''}) on ${at(plan.clients)}`,
  ].join('; ');
}

/** The figures for 1 and N processes (N: WORKERS of the environment, else up to four cores); undefined without a PostgreSQL. */
export async function workersThroughput(root: string): Promise<WorkersFigure[] | undefined> {
  const n = Number(process.env.BENCH_WORKERS) || Math.min(4, availableParallelism());
  const pinning = process.env.BENCH_PIN === '0' ? { reason: 'BENCH_PIN=0' } : await choosePinning(n);
  const plan = 'plan' in pinning ? pinning.plan : undefined;
  if (!plan) console.log(`server with WORKERS: not pinned (${'reason' in pinning ? pinning.reason : ''})`);
  let cluster: OwnPostgres | undefined;
  let url = process.env.BENCH_DATABASE_URL;
  if (!url) {
    const bin = postgresBin();
    if (!bin) {
      console.log(
        'server with WORKERS: skipped (no PostgreSQL under /usr/lib/postgresql and no BENCH_DATABASE_URL)',
      );
      return undefined;
    }
    cluster = await startOwnPostgres(bin);
    url = cluster.url;
  }
  let postgresPinned = "not pinned (BENCH_DATABASE_URL is not the bench's own)";
  if (plan && cluster) {
    const moved = await pinPostgres(Number(new URL(url).port), plan.postgres);
    postgresPinned = `on cores ${cpuList(plan.postgres)} (${moved} processes, and every backend after them)`;
  }
  if (plan && 'busy' in pinning) console.log(pinnedLine(plan, n, pinning.busy, postgresPinned));
  const loadBefore = load();
  const figures: WorkersFigure[] = [];
  const dataDirs: string[] = [];
  const servers: Array<{ workers: number; base: string; stop(): Promise<void> }> = [];
  try {
    // Both run at once and are asked in turns, so that both see the same load of the machine.
    for (const workers of [1, n]) {
      const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-bench-workers-'));
      dataDirs.push(dataDir);
      const cores = plan && (workers === 1 ? plan.server.slice(0, 1) : plan.server);
      servers.push({ workers, ...(await start(root, url, workers, dataDir, cores)) });
    }
    const rates = new Map<number, number[]>(servers.map((s) => [s.workers, []]));
    const latencies = new Map<number, number[]>(servers.map((s) => [s.workers, []]));
    for (let round = -1; round < ROUNDS; round++) {
      for (const server of round % 2 ? [...servers].reverse() : servers) {
        const run = await hammer(server.base, PER_ROUND, plan?.clients);
        if (round < 0) continue;
        rates.get(server.workers)!.push(run.latencies.length / run.seconds);
        latencies.get(server.workers)!.push(...run.latencies);
      }
    }
    for (const { workers } of servers) {
      const sorted = latencies.get(workers)!.sort((a, b) => a - b);
      const roundRates = rates.get(workers)!.sort((a, b) => a - b);
      figures.push({
        workers,
        rate: roundRates[Math.floor(roundRates.length / 2)],
        p50: sorted[Math.floor(sorted.length / 2)],
        p99: sorted[Math.floor(sorted.length * 0.99)],
      });
    }
  } finally {
    for (const server of servers) await server.stop();
    await cluster?.remove();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
  console.log(sideBySide(figures));
  console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${load()} after`);
  return figures;
}

/** The figures as a small table, one column per process count. */
function sideBySide(figures: readonly WorkersFigure[]): string {
  const rows: Array<[string, (f: WorkersFigure) => string]> = [
    ['req/s', (f) => f.rate.toFixed(0)],
    ['p50 ms', (f) => f.p50.toFixed(1)],
    ['p99 ms', (f) => f.p99.toFixed(1)],
  ];
  const head = ['', ...figures.map((f) => `WORKERS=${f.workers}`)];
  const lines = [head, ...rows.map(([name, cell]) => [name, ...figures.map(cell)])];
  const widths = head.map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  return lines
    .map((line) =>
      line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    )
    .join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await workersThroughput(fileURLToPath(new URL('..', import.meta.url)));
}
