/*
 * Checks through real calls to a test server when a session stops working: after a password reset,
 * after logging out, and after too long a time. The user info path serves as the probe, answering
 * 200 for a live token and 401 for an ended one. The tests share one server and its database, so a
 * password changed in one stays changed for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetServerClock, setServerClock } from '../../db/sql';
import { createTestServer, type TestServer } from '../../testing';
import { DEMO_PASSWORD } from '../member-core';
import { latestSmsCode } from '.';
import * as accountPaths from '../../../contract/paths/account';

let server: TestServer;
beforeAll(async () => {
  // Short lifetimes that differ, so the last test can tell the idle limit (2 days) from the total
  // limit (5 days).
  server = await createTestServer({ config: { sessionIdleDays: 2, sessionMaxDays: 5 } });
});
afterAll(() => server.close());
afterEach(resetServerClock);

async function login(name: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await server.call<{ token: string }>(accountPaths.login, {
    member_name: name,
    member_password: password,
  });
  expect(reply.code).toBe(200);
  return reply.result.token;
}
const userInfoCode = async (token: string) => (await server.call(accountPaths.userInfo, { token })).code;

async function resetPassword(mobile: string, password: string, token?: string) {
  // issueCode refuses a second code for a number within 60 seconds, and the first test resets the
  // same number twice in a row; deleting the earlier codes lifts that wait.
  await server.db.deleteFrom('sms_code').where('mobile', '=', mobile).execute();
  await server.call(accountPaths.smsCode, { type: '3', sms_mobile: mobile });
  const reply = await server.call(accountPaths.resetPassword, {
    sms_mobile: mobile,
    member_password: password,
    sms_captcha: (await latestSmsCode(server.db, mobile)) ?? '',
    ...(token ? { token } : {}),
  });
  expect(reply).toMatchObject({ code: 200, message: '密码设置成功' });
}

describe('sessions', () => {
  it('end everywhere but on the device that reset the password, and everywhere without one', async () => {
    const [here, there] = [await login('13800000001'), await login('13800000001')];
    const someoneElse = await login('13800000002');
    await resetPassword('13800000001', 'fresh-pass-1', here);
    expect([await userInfoCode(here), await userInfoCode(there), await userInfoCode(someoneElse)]).toEqual([
      200, 401, 200,
    ]);
    await resetPassword('13800000001', 'fresh-pass-2');
    // This reset carried no token, so even the session that survived the first one is ended.
    expect(await userInfoCode(here)).toBe(401);
    expect(await userInfoCode(await login('13800000001', 'fresh-pass-2'))).toBe(200);
  });

  it('end on logging out, the other sessions of the member staying', async () => {
    const [leaving, staying] = [await login('13800000003'), await login('13800000003')];
    expect(await server.call(accountPaths.logout, { token: leaving })).toMatchObject({ code: 200 });
    expect([await userInfoCode(leaving), await userInfoCode(staying)]).toEqual([401, 200]);
    // The token's session is already gone, so the member route refuses the call.
    expect(await server.call(accountPaths.logout, { token: leaving })).toMatchObject({ code: 401 });
  });

  it('last the configured days without use, and the configured days at most', async () => {
    const start = Date.now();
    const at = (days: number) => setServerClock(start + days * 86_400_000);
    at(0);
    const [daily, idle] = [await login('13800000002'), await login('13800000002')];
    at(1.5);
    expect(await userInfoCode(daily)).toBe(200);
    at(3);
    // The daily session was last used 1.5 days ago, within the 2 allowed; the idle one has gone
    // unused for 3.
    expect([await userInfoCode(daily), await userInfoCode(idle)]).toEqual([200, 401]);
    at(4);
    const used = await login('13800000002');
    for (const day of [5.5, 7, 8.5]) {
      at(day);
      expect(await userInfoCode(used), `day ${day}`).toBe(200);
    }
    // Last used only 0.6 days earlier, but created on day 4 and so 5.1 days old: use extends the
    // idle limit, never the total one.
    at(9.1);
    expect(await userInfoCode(used)).toBe(401);
  });
});
