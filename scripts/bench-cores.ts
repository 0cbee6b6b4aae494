/**
 * Separate cores for the parts of a server benchmark on a shared machine: the server processes, the
 * PostgreSQL and the load generator each get cores of their own (`taskset`), chosen among the cores
 * this process may use, the idlest first, so that the parts do not take turns on one core and the
 * figure says more about the server than about what else ran beside it.
 */
import { execFile, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A Linux CPU list ("0-3,6,8-9") as core numbers. */
export function parseCpuList(text: string): number[] {
  const cores: number[] = [];
  for (const part of text.trim().split(',')) {
    if (!part) continue;
    const [from, to = from] = part.split('-').map(Number);
    if (!Number.isInteger(from) || !Number.isInteger(to) || to < from) {
      throw new Error(`not a CPU list: ${text}`);
    }
    for (let core = from; core <= to; core++) cores.push(core);
  }
  return cores;
}

/** Cores as a CPU list for taskset, ranges folded ("0-3,6"). */
export function cpuList(cores: readonly number[]): string {
  const sorted = [...new Set(cores)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j;
  }
  return parts.join(',');
}

export interface CorePlan {
  /** The N-process server's cores; the one-process server has the first of them. */
  server: number[];
  postgres: number[];
  /** One load-generating process per core. */
  clients: number[];
}

/**
 * Cores for N server processes, then for PostgreSQL (as many as the server has, at most, so that
 * the database is not what limits N), then up to four for the load generator, from `cores` in the
 * order given (idlest first). Undefined when there are not enough for one of each part apart.
 */
export function planCores(cores: readonly number[], workers: number): CorePlan | undefined {
  const spare = cores.length - workers;
  if (workers < 1 || spare < 2) return undefined;
  const postgres = Math.max(1, Math.min(workers, Math.floor(spare / 2)));
  const clients = Math.min(4, spare - postgres);
  return {
    server: cores.slice(0, workers),
    postgres: cores.slice(workers, workers + postgres),
    clients: cores.slice(workers + postgres, workers + postgres + clients),
  };
}

/** Busy share of each core over `ms`, from two readings of /proc/stat. */
async function busyShares(ms: number): Promise<Map<number, number>> {
  const read = () => {
    const times = new Map<number, { busy: number; total: number }>();
    for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
      const found = /^cpu(\d+) (.*)$/.exec(line);
      if (!found) continue;
      const fields = found[2].trim().split(/\s+/).map(Number);
      const idle = fields[3] + (fields[4] ?? 0);
      const total = fields.reduce((sum, n) => sum + n, 0);
      times.set(Number(found[1]), { busy: total - idle, total });
    }
    return times;
  };
  const before = read();
  await new Promise((done) => setTimeout(done, ms));
  const shares = new Map<number, number>();
  for (const [core, after] of read()) {
    const was = before.get(core);
    if (!was || after.total === was.total) continue;
    shares.set(core, (after.busy - was.busy) / (after.total - was.total));
  }
  return shares;
}

interface Pinning {
  plan: CorePlan;
  /** How busy each planned core was when it was chosen (0–1). */
  busy: Map<number, number>;
}

/**
 * A plan over the cores this process may use, idlest first; undefined (and why) without taskset,
 * off Linux, or with too few cores.
 */
export async function choosePinning(workers: number): Promise<Pinning | { reason: string }> {
  if (process.platform !== 'linux') return { reason: 'not Linux' };
  if (spawnSync('taskset', ['-V']).status !== 0) return { reason: 'no taskset (util-linux)' };
  const allowed = /^Cpus_allowed_list:\s*(.+)$/m.exec(readFileSync('/proc/self/status', 'utf8'));
  const cores = allowed ? parseCpuList(allowed[1]) : [...Array(availableParallelism()).keys()];
  const busy = await busyShares(1000);
  const idlest = [...cores].sort((a, b) => (busy.get(a) ?? 0) - (busy.get(b) ?? 0));
  const plan = planCores(idlest, workers);
  if (!plan) {
    return { reason: `${cores.length} cores: ${workers} for the server and one each for the rest needed` };
  }
  return { plan, busy };
}

/** The command that runs `command` on `cores` only (its children inherit them). */
export function onCores(cores: readonly number[] | undefined, command: string, args: string[]) {
  return cores ? { command: 'taskset', args: ['-c', cpuList(cores), command, ...args] } : { command, args };
}

/** Processes by parent, from /proc. */
function childrenByParent(): Map<number, number[]> {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name may hold spaces and brackets; the parent follows the last ")".
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // Gone since the listing.
    }
  }
  return children;
}

/**
 * Moves the PostgreSQL listening on `port` (its postmaster and every process it runs) onto `cores`;
 * the backends it forks later inherit them. Answers how many processes were moved.
 */
export async function pinPostgres(port: number, cores: readonly number[]): Promise<number> {
  let postmaster: number | undefined;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      const at = args.indexOf('-p');
      if (/(^|\/)postgres$/.test(args[0]) && at >= 0 && args[at + 1] === String(port)) {
        postmaster = Number(name);
      }
    } catch {
      // Gone since the listing.
    }
  }
  if (postmaster === undefined) throw new Error(`no postmaster on port ${port} found to pin`);
  const children = childrenByParent();
  const all = [postmaster];
  for (let i = 0; i < all.length; i++) all.push(...(children.get(all[i]) ?? []));
  for (const pid of all) await run('taskset', ['-a', '-p', '-c', cpuList(cores), String(pid)]);
  return all.length;
}
