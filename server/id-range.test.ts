/**
 * Ids and counts beyond the database's integer columns, in every form the families read them (a
 * single value, a list, a cart key "<id>|<n>"), on every mounted path: refused as any bad id, never
 * answered with 500 (PostgreSQL's "out of range" error).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { families } from './families';
import { DEMO_PASSWORD } from './families/member-core';
import { DEMO_STAFF } from './families/staff';
import { registeredPaths } from './routes';
import { SANDBOX_CHAT_BASE } from './families/service-chat/pages';
import { createTestServer, sessionFor, type TestServer } from './testing';

const familiesDir = new URL('./families', import.meta.url).pathname;

/** Every name a family's code reads from `from` (params or operator args), however it reads them. */
function namesRead(family: string, from: 'params' | 'args'): string[] {
  const dir = join(familiesDir, family);
  // Two spellings are found: the name as a quoted argument after the object, as in `read(params,
  // 'id')`, and as a property, as in `params.id`. The first lands in group 1, the second in group
  // 2. A read through a variable of another name yields no case.
  const pattern = new RegExp(`${from},\\s*'([A-Za-z0-9_]+)'|${from}\\.([A-Za-z_][A-Za-z0-9_]*)`, 'g');
  const names = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const match of text.matchAll(pattern)) names.add(match[1] ?? match[2]);
  }
  // The session token is sent with each call; putting a bad id in its place would test the login
  // instead of the id.
  names.delete('token');
  return [...names].sort();
}

/** Each name alone, and among plausible values of the others (so that later checks are reached too). */
function cases(names: readonly string[]): [string, Record<string, string>][] {
  // The map includes the tested name itself, so callers must spread it first and set the bad value
  // after it.
  const plausible = Object.fromEntries(names.map((n) => [n, '1']));
  return names.flatMap((n) => [
    [n, {}],
    [n, plausible],
  ]);
}

/**
 * 2^31, one more than 2147483647, the largest value of a 32-bit signed integer column.
 */
const BEYOND = '2147483648';
const CHAT_MESSAGES = `${SANDBOX_CHAT_BASE}/live800/chatClient/messages`;
const OUT_OF_RANGE: readonly [string, unknown][] = [
  ['one past the largest', BEYOND],
  ['one below the smallest', '-2147483649'],
  ['beyond 64 bits', '99999999999999999999'],
  ['beyond, with a sign', '+2147483648'],
  ['an id of a list', ['1', BEYOND]],
  ['an id of a joined list', `1,${BEYOND}`],
  ['the id of a cart key', `${BEYOND}|1`],
  ['the count of a cart key', `1|${BEYOND}`],
  ['a cart key of a list', [`${BEYOND}|1`]],
  ['a JSON number', 2147483648],
];

let server: TestServer;
let token: string;
beforeAll(async () => {
  // The sweep sends a great many requests from one address, so the hourly limit is raised far
  // above what it needs.
  server = await createTestServer({ config: { smsPerAddressPerHour: 100_000 } });
  token = (await sessionFor(server.db, '13800000002')).token;
});
afterAll(() => server.close());

describe('ids beyond the integer columns', () => {
  it.each(OUT_OF_RANGE)(
    'are refused on every path, never answered with 500: %s',
    async (_kind, bad) => {
      // Failures are gathered instead of asserted one by one, so a single run names every path and
      // parameter that broke.
      const failures = new Set<string>();
      for (const [path, family] of registeredPaths(families)) {
        for (const [name, others] of cases(namesRead(family, 'params'))) {
          const reply = await server.app.inject({
            method: 'POST',
            url: path,
            payload: { ...others, token, [name]: bad },
          });
          // An error may also travel as a `code` in the body, so both numbers are checked. A reply
          // without a code gives NaN, which is never >= 500, leaving the HTTP status to decide.
          const code = Number((reply.json() as { code?: unknown }).code);
          if (reply.statusCode >= 500 || code >= 500) failures.add(`${path} ${name}: ${reply.statusCode}`);
        }
      }
      expect([...failures]).toEqual([]);
    },
    300_000,
  );

  it('are refused by every operator step, never answered with 500', async () => {
    const failures = new Set<string>();
    for (const family of families) {
      // Names are collected per family, not per action, so an action is also sent names that only
      // its siblings read.
      const names = namesRead(family.name, 'args');
      for (const action of family.operator ?? []) {
        for (const [name, others] of cases(names)) {
          // Operator arguments are sent as strings here, which leaves out the two lists and the
          // JSON number: seven of the ten values remain.
          for (const [, bad] of OUT_OF_RANGE.filter(([, value]) => typeof value === 'string')) {
            const reply = await server.app.inject({
              method: 'POST',
              url: `/operator/${action.name}`,
              headers: { 'x-operator-token': server.operatorToken },
              payload: { ...others, [name]: bad as string },
            });
            if (reply.statusCode >= 500) failures.add(`${action.name} ${name}=${String(bad)}`);
          }
        }
      }
    }
    expect([...failures]).toEqual([]);
  }, 300_000);
});

describe('ids beyond the integer columns in page addresses', () => {
  it.each([
    ['a promotion code picture', `/member-qrcode/${BEYOND}.png`],
    ['a promotion code picture, ten digits', '/member-qrcode/9999999999.png'],
    ['the sandbox chat after a message', `${CHAT_MESSAGES}?visitor=visitor-0001&after=${BEYOND}`],
  ])('%s is refused, never answered with 500', async (_what, url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    // Any status below 500 will do, since these addresses may refuse in different ways.
    expect(reply.statusCode).toBeLessThan(500);
  });

  it('an order of the staff console is refused, never answered with 500', async () => {
    const login = await server.app.inject({
      method: 'POST',
      url: '/console/api/login',
      payload: { phone: DEMO_STAFF[1].phone, password: DEMO_PASSWORD },
    });
    // Keeps the `name=value` part before the first semicolon; the attributes after it are not sent
    // back in a Cookie header.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    const reply = await server.app.inject({ url: '/console/api/orders/9999999999', headers: { cookie } });
    // An order number too large for the column is answered like one that does not exist.
    expect(reply.statusCode).toBe(404);
  });
});
