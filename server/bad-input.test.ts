/**
 * Bad input on every mounted path: each parameter a family reads, in turn, given a value of each
 * bad kind (with a member's session, so member-only code runs too). Refusals are fine; a 500 never.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { families } from './families';
import { registeredPaths } from './routes';
import { createTestServer, sessionFor, type TestServer } from './testing';

const familiesDir = new URL('./families', import.meta.url).pathname;

/** The names each family reads with the param readers, from its source. */
function paramNames(family: string): string[] {
  const dir = join(familiesDir, family);
  const names = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const match of text.matchAll(/param(?:Text|Int|Number)\(\s*params,\s*'([A-Za-z0-9_]+)'/g))
      names.add(match[1]);
  }
  names.delete('token');
  return [...names].sort();
}

const BAD: readonly [string, unknown][] = [
  ['a NUL character', 'a\u0000b'],
  ['a number beyond 64 bits', '99999999999999999999'],
  ['a number beyond 32 bits', '2147483648'],
  ['a negative number', '-2147483649'],
  ['a list', ['1', '2']],
  ['an object', { a: 1 }],
  ['a long text', 'x'.repeat(20_000)],
];

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await createTestServer({ config: { smsPerAddressPerHour: 100_000 } });
  token = (await sessionFor(server.db, '13800000002')).token;
});
afterAll(() => server.close());

describe('bad input on every mounted path', () => {
  it.each(BAD)(
    'is refused, never answered with 500: %s',
    async (_kind, bad) => {
      const statuses = new Map<number, number>();
      const failures: string[] = [];
      for (const [path, family] of registeredPaths(families)) {
        const names = paramNames(family);
        // Alone, and among plausible values of the others (so that later checks are reached too).
        const plausible = Object.fromEntries(names.map((n) => [n, '1']));
        for (const [name, others] of names.flatMap((n) => [[n, {}] as const, [n, plausible] as const])) {
          const reply = await server.app.inject({
            method: 'POST',
            url: path,
            payload: { ...others, token, [name]: bad },
          });
          statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
          const code = Number((reply.json() as { code?: unknown }).code);
          if (reply.statusCode >= 500 || code >= 500)
            failures.push(`${path} ${name}: ${reply.statusCode} ${reply.body.slice(0, 80)}`);
        }
      }
      console.log(`${_kind}: replies by status ${JSON.stringify(Object.fromEntries(statuses))}`);
      expect(failures).toEqual([]);
    },
    120_000,
  );
});
