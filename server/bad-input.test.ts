/**
 * Bad input on every mounted path: each parameter its handler reads, in turn, given a value of each
 * bad kind (with a member's session, so member-only code runs too). The names are learnt from the
 * handlers themselves: every read of a request's parameters is recorded, whichever way it is made.
 * A bad value is refused with a reason, or taken as harmless text; never answered with 500.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Family, Params, Routes } from './api';
import { families } from './families';
import { registeredPaths } from './routes';
import { createTestServer, sessionFor, type TestServer } from './testing';
import * as cartPaths from '../contract/paths/cart';
import * as orderPaths from '../contract/paths/orders';

/** The parameter names each path's handler has read so far. */
const readByPath = new Map<string, Set<string>>();

function recorded(path: string, params: Params): Params {
  const names = readByPath.get(path) ?? new Set<string>();
  readByPath.set(path, names);
  return new Proxy(params, {
    get(target, name, receiver) {
      if (typeof name === 'string') names.add(name);
      return Reflect.get(target, name, receiver);
    },
    has(target, name) {
      if (typeof name === 'string') names.add(name);
      return Reflect.has(target, name);
    },
  });
}

/** The families with every handler reading its parameters through `recorded`. */
const watchedFamilies: Family[] = families.map((family) => ({
  ...family,
  routes: family.routes
    ? (r: Routes) =>
        family.routes?.({
          path: (path, handler) => r.path(path, (params, ctx) => handler(recorded(path, params), ctx)),
          member: (path, handler) => r.member(path, (params, ctx) => handler(recorded(path, params), ctx)),
          legacy: (path, handler) => r.legacy(path, (params, ctx) => handler(recorded(path, params), ctx)),
        })
    : undefined,
}));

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
// A session of its own for each request: some paths end the session they are called with.
const freshToken = async () => (await sessionFor(server.db, '13800000002')).token;
beforeAll(async () => {
  server = await createTestServer({ families: watchedFamilies, config: { smsPerAddressPerHour: 100_000 } });
  // Handlers read further once earlier parameters pass: ask again with every name seen so far
  // until no path reads a new one.
  for (let round = 0, before = -1; round < 10 && before !== seenCount(); round++) {
    before = seenCount();
    for (const path of registeredPaths(families).keys()) {
      const plausible = Object.fromEntries([...namesOf(path)].map((n) => [n, '1']));
      await server.app.inject({
        method: 'POST',
        url: path,
        payload: { ...plausible, token: await freshToken() },
      });
    }
  }
}, 120_000);

const namesOf = (path: string): string[] =>
  [...(readByPath.get(path) ?? [])].filter((name) => name !== 'token').sort();
const seenCount = () => [...readByPath.values()].reduce((sum, names) => sum + names.size, 0);
afterAll(() => server.close());

describe('bad input on every mounted path', () => {
  it('knows the parameters of the handlers from what they read', () => {
    expect(namesOf(cartPaths.remove)).toContain('cart_id');
    expect(namesOf(orderPaths.step2)).toEqual(expect.arrayContaining(['cart_id', 'address_id', 'ifcart']));
    expect(seenCount()).toBeGreaterThan(registeredPaths(families).size);
  });

  it.each(BAD)(
    'is answered with an envelope, a refusal giving its reason, never 500: %s',
    async (_kind, bad) => {
      const statuses = new Map<number, number>();
      const failures: string[] = [];
      for (const path of registeredPaths(families).keys()) {
        const names = namesOf(path);
        // Alone, and among plausible values of the others (so that later checks are reached too).
        const plausible = Object.fromEntries(names.map((n) => [n, '1']));
        for (const [name, others] of names.flatMap((n) => [[n, {}] as const, [n, plausible] as const])) {
          const reply = await server.app.inject({
            method: 'POST',
            url: path,
            payload: { ...others, token: await freshToken(), [name]: bad },
          });
          statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
          const envelope = reply.json() as { code?: unknown; message?: unknown };
          const code = Number(envelope.code);
          const refusedSilently = code !== 200 && (typeof envelope.message !== 'string' || !envelope.message);
          if (reply.statusCode >= 500 || code >= 500 || !Number.isFinite(code) || refusedSilently)
            failures.push(`${path} ${name}: ${reply.statusCode} ${reply.body.slice(0, 80)}`);
        }
      }
      console.log(`${_kind}: replies by status ${JSON.stringify(Object.fromEntries(statuses))}`);
      expect(failures).toEqual([]);
    },
    120_000,
  );
});
