/**
 * The server figure with one and with N processes (WORKERS) side by side, on one PostgreSQL: a
 * cluster of the bench's own (initdb of the installed server) or BENCH_DATABASE_URL. Each start of
 * `server/main.ts` is asked the catalogue's first page, 64 requests at a time, after a warm-up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { postgresBin, startOwnPostgres, type OwnPostgres } from '../server/db/own-postgres';

export interface WorkersFigure {
  workers: number;
  rate: number;
  p50: number;
  p99: number;
}

const PATH = '/api/search/index?page=1&page_size=10';
const CONCURRENCY = 64;

async function start(root: string, url: string, workers: number, dataDir: string) {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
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

async function hammer(base: string, count: number): Promise<{ seconds: number; latencies: number[] }> {
  const latencies: number[] = [];
  let next = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) {
        next++;
        const t = performance.now();
        const response = await fetch(`${base}${PATH}`);
        await response.text();
        if (!response.ok) throw new Error(`${PATH} answered ${response.status}`);
        latencies.push(performance.now() - t);
      }
    }),
  );
  return { seconds: (performance.now() - began) / 1000, latencies };
}

/** The figures for 1 and N processes (N: WORKERS of the environment, else up to four cores); undefined without a PostgreSQL. */
export async function workersThroughput(root: string): Promise<WorkersFigure[] | undefined> {
  const n = Number(process.env.BENCH_WORKERS) || Math.min(4, availableParallelism());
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
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-bench-workers-'));
  const figures: WorkersFigure[] = [];
  try {
    for (const workers of [1, n]) {
      const server = await start(root, url, workers, dataDir);
      try {
        await hammer(server.base, 1000);
        const { seconds, latencies } = await hammer(server.base, 6000);
        latencies.sort((a, b) => a - b);
        figures.push({
          workers,
          rate: latencies.length / seconds,
          p50: latencies[Math.floor(latencies.length / 2)],
          p99: latencies[Math.floor(latencies.length * 0.99)],
        });
      } finally {
        await server.stop();
      }
    }
  } finally {
    await cluster?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}
