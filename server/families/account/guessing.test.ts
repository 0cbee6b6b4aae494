/*
 * Checks the limits on password guesses and SMS code requests, the renewal of old password hashes,
 * and which client address is counted behind a proxy. Requests are injected with a chosen remote
 * address, so a test can spread tries over many addresses or gather them on one. Waiting times are
 * passed by moving the server's clock: startClock comes first, then pass. Counts live in the
 * attempt_limit table, which is emptied after each test together with the clock's reset, because
 * accounts are reused.
 */
import { scrypt } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../api';
import { resetServerClock, setServerClock } from '../../db/sql';
import { createTestServer, type TestServer } from '../../testing';
import { DEMO_PASSWORD, verifyPassword } from '../member-core';
import * as accountPaths from '../../../contract/paths/account';

let server: TestServer;
beforeAll(async () => {
  // Ten requests are few enough for a test to reach the limit.
  server = await createTestServer({ config: { smsPerAddressPerHour: 10 } });
});
afterAll(() => server.close());
afterEach(async () => {
  resetServerClock();
  await server.db.deleteFrom('attempt_limit').execute();
});

let clock = Date.now();
/** Only the server's clock moves: the database and the request plumbing keep their real timers. */
function startClock(): void {
  // Moves on by a day from wherever the last test stopped, so time never runs backwards between
  // tests that use this clock.
  clock += 86_400_000;
  setServerClock(clock);
}
const pass = (seconds: number) => setServerClock((clock += seconds * 1000));

async function ask(path: string, query: Record<string, string>, address: string): Promise<Envelope> {
  const reply = await server.app.inject({
    method: 'GET',
    url: `${path}?${new URLSearchParams(query)}`,
    remoteAddress: address,
  });
  return reply.json<Envelope>();
}
const login = (name: string, password: string, address = '10.1.0.1') =>
  ask(accountPaths.login, { member_name: name, member_password: password }, address);

/**
 * The wait is part of the message, so matching it also checks how long the lock lasts.
 */
const LOCKED = (minutes: number) => ({ code: 429, message: `登录尝试次数过多，请${minutes}分钟后再试` });
const WRONG = { code: 400, message: '账号或密码错误' };

describe('password guessing', () => {
  // Each wrong try comes from another address, which keeps the address limit out of play. Five
  // failures lock the account for one minute; after 61 seconds a single further failure locks it
  // for two. The long timeout allows for scrypt, which is slow by design.
  it('locks an account after five wrong passwords, with a growing wait, the same for an unknown account', async () => {
    startClock();
    for (const account of ['13800000001', '13999999999']) {
      for (let i = 0; i < 5; i += 1)
        expect(await login(account, 'wrong-1', `10.2.0.${i}`)).toMatchObject(WRONG);
      // Even the right password waits, from any address.
      expect(await login(account, DEMO_PASSWORD, '10.3.0.1')).toMatchObject(LOCKED(1));
      pass(61);
      expect(await login(account, 'wrong-2', '10.3.0.2')).toMatchObject(WRONG);
      expect(await login(account, DEMO_PASSWORD, '10.3.0.3')).toMatchObject(LOCKED(2));
      pass(121);
    }
    expect(await login('13800000001', DEMO_PASSWORD)).toMatchObject({ code: 200, message: '登录成功' });
    // The right password wiped the account's count.
    for (let i = 0; i < 4; i += 1)
      expect(await login('13800000001', 'wrong-3', `10.4.0.${i}`)).toMatchObject(WRONG);
    expect(await login('13800000001', DEMO_PASSWORD)).toMatchObject({ code: 200 });
  }, 60_000);

  // Tries must be counted as they start: if the count were read first and raised after the slow
  // password check, all twenty could pass together.
  it('lets twenty guesses at once try no more than five passwords', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login('13800000002', `guess-${i}`, `10.5.0.${i}`)),
    );
    expect(replies.filter((r) => r.message === WRONG.message)).toHaveLength(5);
    expect(replies.filter((r) => r.code === 429)).toHaveLength(15);
  });

  it('locks a client address after twenty failures on any accounts, counting failures only', async () => {
    startClock();
    // A different account each time, so no account comes near its own limit.
    const wrong = (i: number) => login(`1370000${String(i).padStart(4, '0')}`, 'x', '10.6.0.1');
    const replies = await Promise.all(Array.from({ length: 19 }, (_, i) => wrong(i)));
    expect(replies.every((r) => r.message === WRONG.message)).toBe(true);
    // If successes counted, 19 failures and these three would exceed twenty and the next guess
    // would be locked out. It is instead the twentieth failure, still answered as wrong, and the
    // lock follows it.
    for (let i = 0; i < 3; i += 1)
      expect(await login('13800000003', DEMO_PASSWORD, '10.6.0.1')).toMatchObject({ code: 200 });
    expect(await wrong(19)).toMatchObject(WRONG);
    expect(await login('13800000003', DEMO_PASSWORD, '10.6.0.1')).toMatchObject(LOCKED(1));
    expect(await login('13800000003', DEMO_PASSWORD, '10.6.0.2')).toMatchObject({ code: 200 });
    pass(61);
    expect(await login('13800000003', DEMO_PASSWORD, '10.6.0.1')).toMatchObject({ code: 200 });
  }, 60_000);
});

describe('SMS code requests', () => {
  it('are limited per client address, counting the answers that a number is registered too', async () => {
    startClock();
    const captcha = (mobile: string, address: string) =>
      ask(accountPaths.smsCode, { type: '1', sms_mobile: mobile }, address);
    expect(await captcha('13800000001', '10.7.0.1')).toMatchObject({ message: '该手机号已注册' });
    // Nine requests here and the one above make ten, the configured limit. Each uses a new number,
    // so the once-a-minute limit per number does not interfere.
    for (let i = 1; i < 10; i += 1) {
      expect(await captcha(`1360000${String(i).padStart(4, '0')}`, '10.7.0.1')).toMatchObject({ code: 200 });
    }
    const refused = { code: 429, message: '验证码请求过于频繁，请10分钟后再试' };
    expect(await captcha('13600009999', '10.7.0.1')).toMatchObject(refused);
    // Gets the limit's answer and not "already registered", so a blocked address learns nothing
    // more about numbers.
    expect(await captcha('13800000001', '10.7.0.1')).toMatchObject(refused);
    expect(await captcha('13600009998', '10.7.0.2')).toMatchObject({ code: 200 });
    pass(601);
    expect(await captcha('13600009997', '10.7.0.1')).toMatchObject({ code: 200 });
  });
});

describe('stored password hashes', () => {
  it('made at the old cost are made again at the new one on the next login', async () => {
    const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    const key = await new Promise<Buffer>((done, failed) =>
      scrypt('old-pass-1', salt, 64, { N: 16384, r: 8, p: 1 }, (e, k) => (e ? failed(e) : done(k))),
    );
    // The stored form carries its own cost, N, r and p, before salt and key, so a hash made at
    // 16384 can still be checked after the default has risen.
    const old = ['scrypt', 16384, 8, 1, salt.toString('hex'), key.toString('hex')].join('$');
    await server.db
      .updateTable('member')
      .set({ member_passwd: old })
      .where('member_name', '=', '13800000003')
      .execute();

    expect(await login('13800000003', 'old-pass-1', '10.8.0.1')).toMatchObject({ code: 200 });
    const { member_passwd } = await server.db
      .selectFrom('member')
      .select('member_passwd')
      .where('member_name', '=', '13800000003')
      .executeTakeFirstOrThrow();
    expect(member_passwd).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('old-pass-1', member_passwd)).toBe(true);
    // Logs in against the renewed hash. The demo member keeps this password from here on, so later
    // tests on this server cannot use DEMO_PASSWORD for it.
    expect(await login('13800000003', 'old-pass-1', '10.8.0.1')).toMatchObject({ code: 200 });
  });
});

describe('behind a named proxy', () => {
  it('counts by the address the proxy forwards, and ignores that header from anyone else', async () => {
    const proxied = await createTestServer({ config: { trustProxy: ['10.0.0.0/8'] } });
    try {
      // The end of the sender's address goes into the account name, so each sender guesses at a
      // different account and only the address count builds up.
      const guess = (from: string, forwarded: string) =>
        proxied.app.inject({
          method: 'POST',
          url: accountPaths.login,
          payload: { member_name: `1370001${from.slice(-4)}`, member_password: 'x' },
          remoteAddress: from,
          headers: { 'x-forwarded-for': forwarded },
        });
      await Promise.all(Array.from({ length: 20 }, (_, i) => guess(`10.0.0.${i}`, '203.0.113.9')));
      const rows = await proxied.db
        .selectFrom('attempt_limit')
        .select(['key', 'attempts'])
        .where('key', 'like', 'login-address:%')
        .execute();
      // Twenty proxies' requests share one row under the forwarded address, with no row for a
      // 10.0.0.x sender and no count lost among parallel requests.
      expect(rows).toEqual([{ key: 'login-address:203.0.113.9', attempts: 20 }]);
      await guess('192.0.2.1', '203.0.113.10');
      const outsider = await proxied.db
        .selectFrom('attempt_limit')
        .select('key')
        .where('key', '=', 'login-address:192.0.2.1')
        .execute();
      expect(outsider).toHaveLength(1);
    } finally {
      await proxied.close();
    }
  }, 60_000);
});
