/*
 * Tests password hashing, session tokens and the demo seed, mostly against one server that is
 * opened before the tests and closed after them. Sessions written by one test therefore stay in
 * the table for later ones, and the member ids 1 and 2 used throughout come from the seeded data.
 * The test of a configured demo password opens its own database instead. Session expiry is tested
 * by moving the server clock, which is put back after each of those tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../db/migrate';
import { resetServerClock, setServerClock } from '../../db/sql';
import { openPglite } from '../../db/pglite';
import { runSeeds } from '../../db/seed';
import { createTestServer, type TestServer } from '../../testing';
import {
  BUSINESS_CARD,
  createSession,
  DEMO_MEMBERS,
  DEMO_PASSWORD,
  hashPassword,
  memberCore,
  memberFromToken,
  newToken,
  verifyPassword,
} from '.';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('passwords', () => {
  it('verify against their own hash only', async () => {
    const [one, two] = [await hashPassword('demo1234'), await hashPassword('demo1234')];
    // Pins the cost (N = 2^17 = 131072, r = 8, p = 1), a 16-byte salt as 32 hex digits and a
    // 64-byte key as 128, so changing any of these in password.ts fails here.
    expect(one).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    // The same password gives two different strings because each hash draws its own salt.
    expect(two).not.toBe(one);
    expect(await verifyPassword('demo1234', one)).toBe(true);
    expect(await verifyPassword('demo1235', one)).toBe(false);
    expect(await verifyPassword('', one)).toBe(false);
  });

  // The first three fail on the scheme, the fourth has no key part, the fifth has N = 0, and the
  // last has a key of 1 byte instead of 64. All are refused before scrypt runs.
  it.each(['', 'demo1234', 'md5$abc', 'scrypt$16384$8$1$00', 'scrypt$0$8$1$00$00', 'scrypt$16384$8$1$00$00'])(
    'refuse the malformed hash %j',
    async (hash) => {
      expect(await verifyPassword('demo1234', hash)).toBe(false);
    },
  );
});

describe('sessions', () => {
  it('make fresh 32-byte tokens', () => {
    const [a, b] = [newToken(), newToken()];
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).not.toBe(a);
  });

  it('find the member of a token, never with the password hash', async () => {
    const token = await createSession(server.db, 1);
    const member = await memberFromToken(server.db, token);
    expect(member).toMatchObject({ member_id: 1, member_name: '13800000001', available_predeposit: '0.00' });
    // toMatchObject ignores extra properties, so the absence of the hash needs its own check.
    expect(member).not.toHaveProperty('member_passwd');
  });

  // The first three return before any query; the last has the shape of a token, but its SHA-256
  // matches no stored session.
  it.each([[''], [undefined], [null], ['f'.repeat(64)]])('know no member for the token %j', async (token) => {
    expect(await memberFromToken(server.db, token)).toBeUndefined();
  });
});

describe('the seed', () => {
  it('makes the three demo logins', async () => {
    const rows = await server.db
      .selectFrom('member')
      .select([
        'member_name',
        'member_mobile',
        'member_nickname',
        'business_card',
        'member_passwd',
        'member_time',
      ])
      // Later families seed more members (a referral tree); these three are this family's own.
      .where('member_name', 'in', ['13800000001', '13800000002', '13800000003'])
      .orderBy('member_id')
      .execute();
    // The salted hash and the time differ from run to run, so they are taken out here and checked
    // one by one below.
    expect(rows.map(({ member_passwd: _, member_time: __, ...row }) => row)).toEqual([
      {
        member_name: '13800000001',
        member_mobile: '13800000001',
        member_nickname: '普通会员',
        business_card: 0,
      },
      {
        member_name: '13800000002',
        member_mobile: '13800000002',
        member_nickname: 'CSA会员',
        business_card: 1,
      },
      {
        member_name: '13800000003',
        member_mobile: '13800000003',
        member_nickname: '服务商',
        business_card: 2,
      },
    ]);
    // Order matters: demoMemberIds reads DEMO_MEMBERS by position as ordinary, csa, provider.
    expect(DEMO_MEMBERS.map((m) => m.business_card)).toEqual(Object.values(BUSINESS_CARD));
    for (const row of rows) {
      expect(await verifyPassword(DEMO_PASSWORD, row.member_passwd)).toBe(true);
      expect(row.member_time).toBeGreaterThan(1_700_000_000);
    }
  });

  it('gives the demo logins the configured password', async () => {
    const open = await openPglite();
    try {
      // Only this family is migrated and seeded, so the member table holds just the demo logins
      // and the query needs no name filter.
      await migrate(open.db, [memberCore]);
      await runSeeds(open.db, [memberCore], { demoPassword: 'farm-demo-99' });
      const rows = await open.db.selectFrom('member').select('member_passwd').execute();
      expect(rows).toHaveLength(DEMO_MEMBERS.length);
      for (const row of rows) {
        expect(await verifyPassword('farm-demo-99', row.member_passwd)).toBe(true);
        expect(await verifyPassword(DEMO_PASSWORD, row.member_passwd)).toBe(false);
      }
    } finally {
      await open.close();
    }
  });
});

describe('session lifetime', () => {
  // Milliseconds, as the clock is set from Date.now(); the lifetimes below are in seconds.
  const DAY = 86_400_000;
  afterEach(resetServerClock);

  it('ends a session idle for the idle lifetime, and any session at the absolute one', async () => {
    const start = Date.now();
    setServerClock(start);
    const lifetime = { idleSeconds: 30 * 86_400, maxSeconds: 90 * 86_400 };
    const used = await createSession(server.db, 1, lifetime);
    const idle = await createSession(server.db, 1, lifetime);
    const at = (days: number) => setServerClock(start + days * DAY);
    // Each gap of 20 days is under the 30-day idle limit, and each lookup renews last_seen_at.
    // Without that renewal the session would already be gone on day 40.
    for (const day of [20, 40, 60, 80]) {
      at(day);
      expect((await memberFromToken(server.db, used, lifetime))?.member_id, `day ${day}`).toBe(1);
      if (day === 20)
        expect(await memberFromToken(server.db, idle, lifetime)).toMatchObject({ member_id: 1 });
      // Last used on day 20, this session has been idle for 40 days by now.
      if (day === 60) expect(await memberFromToken(server.db, idle, lifetime)).toBeUndefined();
    }
    // Last used on day 80, the session is only 10 days idle, so it is the 90-day limit that ends
    // it; the comparison is strict, so exactly 90 days is already too old.
    at(90);
    expect(await memberFromToken(server.db, used, lifetime)).toBeUndefined();
  });

  it('keeps tokens only as hashes', async () => {
    const token = await createSession(server.db, 2);
    const rows = await server.db.selectFrom('member_session').select('token').execute();
    expect(rows.some((row) => row.token === token)).toBe(false);
    // Shows that the session row does exist, which the check above would not notice if it were
    // missing.
    expect(await memberFromToken(server.db, token)).toMatchObject({ member_id: 2 });
  });
});
