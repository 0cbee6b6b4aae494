/*
 * Checks the pure parts of the core planning, with no process pinned: CPU lists are parsed and
 * folded back, and plans are compared by size, overlap and order.
 */
import { describe, expect, it } from 'vitest';
import { cpuList, parseCpuList, planCores } from './bench-cores';

describe('CPU lists', () => {
  it.each([
    ['0-3', [0, 1, 2, 3], '0-3'],
    ['0-2,5,7-8\n', [0, 1, 2, 5, 7, 8], '0-2,5,7-8'],
    ['4', [4], '4'],
  ])('%j ↔ %j', (text, cores, folded) => {
    expect(parseCpuList(text)).toEqual(cores);
    expect(cpuList(cores)).toBe(folded);
  });

  it('folds cores given in any order, once each, and refuses what is no list', () => {
    expect(cpuList([9, 3, 2, 4, 3])).toBe('2-4,9');
    expect(() => parseCpuList('3-1')).toThrow(/not a CPU list/);
    expect(() => parseCpuList('a')).toThrow(/not a CPU list/);
  });
});

describe('cores for the server, PostgreSQL and the load generator', () => {
  // Numbers from 100 up, so a plan that returned positions instead of the given cores would fail.
  const cores = (n: number) => [...Array(n).keys()].map((i) => 100 + i);

  // For 15 cores and 4 workers, 11 are spare: PostgreSQL gets min(4, 5) = 4, the clients min(4, 7)
  // = 4, and 3 cores stay unused.
  it.each([
    // cores, workers → server, postgres, clients (counts)
    [15, 4, [4, 4, 4]],
    [8, 4, [4, 2, 2]],
    [6, 4, [4, 1, 1]],
    [5, 2, [2, 1, 2]],
    [32, 8, [8, 8, 4]],
  ])('%d cores, WORKERS=%d → %j', (count, workers, sizes) => {
    const plan = planCores(cores(count), workers)!;
    expect([plan.server.length, plan.postgres.length, plan.clients.length]).toEqual(sizes);
    // Apart from each other, and taken in the order given (idlest first).
    const used = [...plan.server, ...plan.postgres, ...plan.clients];
    expect(new Set(used).size).toBe(used.length);
    expect(used).toEqual(cores(count).slice(0, used.length));
  });

  it('gives no plan without a core each for PostgreSQL and the load generator', () => {
    expect(planCores(cores(5), 4)).toBeUndefined();
    // Four cores are spare here; the refusal comes from having no worker.
    expect(planCores(cores(4), 0)).toBeUndefined();
  });
});
