/*
 * Drives the staff console over injected HTTP requests and checks the replies together with the
 * database rows behind them, repeating the suite for each entry in TEST_DATABASES. One server and
 * two logged-in sessions, a clerk's and an administrator's, are made before the tests and shared
 * by them. A login yields a cookie and a CSRF token; reads send the cookie, actions send both.
 * Because the database is shared too, tests create their own members, orders or accounts, pick
 * their own entries out of lists, and empty the attempt counters after running into a limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, placeTestOrder, sessionFor, TEST_DATABASES, type TestServer } from '../testing';
import { DEMO_PASSWORD } from '../families/member-core';
import { ORDER_STATE } from '../families/orders/tables';
import { SALE_STATE } from '../families/membership/tables';
import { DEMO_STAFF } from '../families/staff';
import * as accountPaths from '../../contract/paths/account';

/**
 * The two constants rely on the order of DEMO_STAFF: the first entry has to be an administrator
 * and the second a clerk, or the role checks below test the wrong side.
 */
const ADMIN = DEMO_STAFF[0].phone;
const CLERK = DEMO_STAFF[1].phone;

/**
 * The envelope of the console's JSON replies: a success carries result, a refusal carries error,
 * so both are optional here and tests read ok or the status first.
 */
interface Reply<T = Record<string, unknown>> {
  ok: boolean;
  result?: T;
  error?: string;
}

/**
 * What a logged-in browser would hold: the cookie as a bare name=value pair, and the CSRF token,
 * which comes in the login reply's body and has to be sent back in a header.
 */
interface Staffed {
  cookie: string;
  csrf: string;
}

describe.each(TEST_DATABASES)('the staff console on %s', (database) => {
  let server: TestServer;
  let clerk: Staffed;
  let admin: Staffed;

  // Asserts nothing itself, so refused logins can be examined through the same helper. The address
  // is a parameter because attempts are limited and audited by where they come from; tests that
  // fail on purpose use addresses other than the default.
  async function login(phone: string, password = DEMO_PASSWORD, ip = '10.0.0.1') {
    const response = await server.app.inject({
      method: 'POST',
      url: '/console/api/login',
      remoteAddress: ip,
      headers: { 'content-type': 'application/json' },
      payload: { phone, password },
    });
    return {
      response,
      body: response.json<Reply<{ csrf: string; staff: { role: string }; time_zone: string }>>(),
    };
  }

  // Logs in and requires success, with the server's own error as the failure message. The
  // Set-Cookie header is cut at its first semicolon, so "qm_staff=ab12; Path=/console; HttpOnly"
  // leaves "qm_staff=ab12", the form a Cookie header takes.
  async function session(phone: string, password = DEMO_PASSWORD): Promise<Staffed> {
    const { response, body } = await login(phone, password);
    expect(body.ok, body.error).toBe(true);
    const cookie = String(response.headers['set-cookie']).split(';')[0];
    return { cookie, csrf: body.result!.csrf };
  }

  // Passing undefined sends no cookie at all, which is how the tests make an anonymous request.
  const get = async <T = Record<string, unknown>>(who: Staffed | undefined, url: string) => {
    const response = await server.app.inject({
      method: 'GET',
      url,
      headers: who ? { cookie: who.cookie } : {},
    });
    return { status: response.statusCode, body: response.json<Reply<T>>() };
  };

  // Sends a valid action request unless told otherwise. The extra headers are spread last, so a
  // test can replace the CSRF token or content type, and the body is already a string, so it stays
  // the same JSON whatever content type is claimed.
  const act = async <T = Record<string, unknown>>(
    who: Staffed,
    action: string,
    args: Record<string, string | number>,
    headers: Record<string, string> = {},
  ) => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/console/api/actions/${action}`,
      headers: {
        cookie: who.cookie,
        'x-csrf-token': who.csrf,
        'content-type': 'application/json',
        ...headers,
      },
      payload: JSON.stringify(args),
    });
    return { status: response.statusCode, body: response.json<Reply<{ row: T }>>() };
  };

  const paidOrder = (memberId: number) => placeTestOrder(server.db, memberId);

  beforeAll(async () => {
    server = await createTestServer({ database });
    // These two sessions serve the whole suite, so a test that ends sessions or disables an
    // account has to work on one it made itself.
    [clerk, admin] = await Promise.all([session(CLERK), session(ADMIN)]);
  }, 60_000);
  // The optional call matters when createTestServer fails: server is then still undefined, and
  // closing it would hide the first error behind a second one.
  afterAll(() => server?.close());

  it('logs staff in with a session cookie only the console sends, and counts wrong passwords', async () => {
    const { response, body } = await login(CLERK);
    expect(body.result?.staff.role).toBe('clerk');
    expect(body.result?.time_zone).toBe(server.config.shopTimeZone);
    // Path=/console keeps a browser from sending the cookie to the member API, HttpOnly hides it
    // from page scripts, and SameSite=Strict holds it back on requests started by other sites.
    expect(String(response.headers['set-cookie'])).toMatch(
      /^qm_staff=[0-9a-f]{64}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=\d+$/,
    );
    // The reply is searched as text, so a field of this name is found at whatever depth it
    // appears.
    expect(JSON.stringify(body)).not.toContain('passwd');

    // The members' limits: five wrong passwords per account, then a wait, for the right one too.
    const wrong = [];
    // The tries run one after another because the expected list depends on their order: five are
    // answered 400 and the sixth 429.
    for (let i = 0; i < 6; i += 1) wrong.push((await login(ADMIN, 'not-it', '10.9.0.1')).response.statusCode);
    expect(wrong).toEqual([400, 400, 400, 400, 400, 429]);
    // The right password is tried from a second address, which shows that the wait belongs to the
    // account and not only to the address that guessed.
    expect((await login(ADMIN, DEMO_PASSWORD, '10.9.0.2')).body.error).toMatch(
      /^登录尝试次数过多，请\d+分钟后再试$/,
    );
    // The counters are rows in the database and outlast this test; without this the
    // administrator's account would still be waiting when it next logs in.
    await server.db.deleteFrom('attempt_limit').execute();
  }, 30_000);

  it('keeps staff and member sessions apart', async () => {
    const member = await sessionFor(server.db, '13800000002');
    // A member's token opens nothing in the console, however it comes.
    expect((await get(undefined, '/console/api/orders')).status).toBe(401);
    // The member's token is offered in three places at once, the query, the staff cookie and the
    // token header, so one request covers each way it could be taken.
    const asMember = await server.app.inject({
      method: 'GET',
      url: `/console/api/orders?token=${member.token}`,
      headers: { cookie: `qm_staff=${member.token}`, token: member.token },
    });
    expect(asMember.statusCode).toBe(401);
    // And a staff session's token is no member's.
    const staffToken = clerk.cookie.split('=')[1];
    // The member API reports the refusal as a code inside the reply body, unlike the console,
    // whose status code is checked above.
    const info = await server.call(accountPaths.userInfo, { token: staffToken });
    expect(info).toMatchObject({ code: 401, message: '请先登录' });
  });

  // Waiting for days is avoided by moving the stored times back. Each session breaks just one of
  // the two limits, so each refusal can be traced to its own rule.
  it('ends sessions idle past the lifetime or older than the longest', async () => {
    const idle = await session(CLERK);
    const old = await session(CLERK);
    const day = 86_400;
    const now = Math.floor(Date.now() / 1000);
    const { createHash } = await import('node:crypto');
    // The table keeps the SHA-256 of a token, not the token itself, so the cookie's value is
    // hashed to find its row. A wrong key would update nothing, and the session would still answer
    // 200.
    const key = (s: Staffed) => createHash('sha256').update(s.cookie.split('=')[1]).digest('hex');
    // One second past the limit: with 30 idle days the last request is put 30 × 86400 + 1 =
    // 2592001 seconds ago.
    await server.db
      .updateTable('staff_session')
      .set({ last_seen_at: now - server.config.sessionIdleDays * day - 1 })
      .where('token', '=', key(idle))
      .execute();
    // Only the login time is moved. The last request stays recent, so the idle rule cannot be what
    // ends this session.
    await server.db
      .updateTable('staff_session')
      .set({ created_at: now - server.config.sessionMaxDays * day - 1 })
      .where('token', '=', key(old))
      .execute();
    expect((await get(idle, '/console/api/session')).status).toBe(401);
    expect((await get(old, '/console/api/session')).status).toBe(401);
    // The control: a third session of the same account, with its times untouched, still works.
    expect((await get(clerk, '/console/api/session')).status).toBe(200);
  });

  it('refuses state changes another site could make', async () => {
    const member = await sessionFor(server.db);
    const order = await paidOrder(member.member_id);
    const ship = { order_id: order.order_id, shipping_code: 'SF100' };
    // Each case spoils one header of a request that is otherwise valid, so a 403 can only come
    // from the check on that header.
    const cases: Array<[string, Record<string, string>]> = [
      ['no CSRF token', { 'x-csrf-token': '' }],
      ['another session’s CSRF token', { 'x-csrf-token': admin.csrf }],
      ['another origin', { origin: 'https://evil.example' }],
      ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
      ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }],
    ];
    for (const [what, headers] of cases) {
      expect((await act(clerk, 'ship-order', ship, headers)).status, what).toBe(403);
    }
    // The order is read back because a 403 alone would not show that the step had not already run.
    const order_state = (
      await server.db
        .selectFrom('orders')
        .select('order_state')
        .where('order_id', '=', order.order_id)
        .executeTakeFirstOrThrow()
    ).order_state;
    expect(order_state).toBe(ORDER_STATE.paid);
  });

  it('runs the operator steps themselves, answers with the new row, and audits who did what', async () => {
    const member = await sessionFor(server.db);
    const order = await paidOrder(member.member_id);
    const shipped = await act(clerk, 'ship-order', {
      order_id: order.order_id,
      shipping_code: 'SF200',
      express_id: 2,
    });
    expect(shipped.body.result?.row).toMatchObject({
      order_id: order.order_id,
      order_state: ORDER_STATE.shipped,
      shipping_code: 'SF200',
      express_name: '中通快递',
      member_name: member.member_name,
    });
    // The member has the shop's message, as after the operator step.
    const message = await server.db
      .selectFrom('member_message')
      .select('message_body')
      .where('to_member_id', '=', member.member_id)
      .executeTakeFirstOrThrow();
    expect(message.message_body).toContain('SF200');
    // Taken again, the step's own refusal, with the console's status.
    const again = await act(clerk, 'ship-order', { order_id: order.order_id, shipping_code: 'SF201' });
    expect(again).toMatchObject({
      status: 400,
      body: { ok: false, error: expect.stringMatching(/not paid/) },
    });

    const audit = await get<{ items: Array<Record<string, unknown>> }>(
      admin,
      '/console/api/audit?action=ship-order',
    );
    // The list is newest first, so the refused second try precedes the successful one. Only two
    // entries are compared because other tests ship orders in the same database.
    expect(audit.body.result?.items.slice(0, 2)).toMatchObject([
      {
        staff_phone: CLERK,
        action: 'ship-order',
        outcome: 'refused',
        args: expect.stringContaining('SF201'),
      },
      { staff_phone: CLERK, action: 'ship-order', outcome: 'done', detail: `order_id=${order.order_id}` },
    ]);
  });

  it('lets one of two staff shipping the same order at once ship it, and audits both', async () => {
    const member = await sessionFor(server.db);
    const order = await paidOrder(member.member_id);
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // statuses and outcomes are sorted before they are compared.
    const [a, b] = await Promise.all([
      act(clerk, 'ship-order', { order_id: order.order_id, shipping_code: 'SF301' }),
      act(admin, 'ship-order', { order_id: order.order_id, shipping_code: 'SF302' }),
    ]);
    expect([a.status, b.status].sort()).toEqual([200, 400]);
    const shipments = await server.db
      .selectFrom('order_shipment')
      .select('shipping_code')
      .where('order_id', '=', order.order_id)
      .execute();
    // Counts the stored shipments, since a 400 for the loser does not prove that its shipment was
    // never written.
    expect(shipments).toHaveLength(1);
    const audit = await get<{ items: Array<{ args: string; outcome: string }> }>(
      admin,
      '/console/api/audit?action=ship-order&page_size=100',
    );
    // The two shipping codes pick out this test's entries, and the large page makes room for both
    // among those of other tests.
    const mine = audit.body.result!.items.filter((e) => /SF30[12]/.test(e.args));
    expect(mine.map((e) => e.outcome).sort()).toEqual(['done', 'refused']);
  });

  it('gives a clerk orders, refunds and messages, and an administrator also payouts, checks, streams and staff', async () => {
    const member = await sessionFor(server.db, undefined, { member_points: 500 });
    const sale = await server.db
      .insertInto('pd_cash')
      .values({
        member_id: member.member_id,
        pdc_amount: 100,
        pdc_bank_type: 'alipay',
        pdc_bank_no: 'a@b.c',
        pdc_bank_user: '张三',
      })
      .returning('pdc_id')
      .executeTakeFirstOrThrow();
    const denied = await act(clerk, 'approve-sale', { pdc_id: sale.pdc_id });
    expect(denied).toMatchObject({ status: 403, body: { error: '只有管理员可以进行此操作' } });
    for (const list of ['sales', 'verifications', 'channels', 'staff', 'audit']) {
      expect((await get(clerk, `/console/api/${list}`)).status, list).toBe(403);
    }
    expect((await act(clerk, 'credit-points', { member: member.member_name, points: 5 })).status).toBe(403);
    expect((await act(clerk, 'add-staff', { phone: '13700000009' })).status).toBe(403);
    const tried = await get<{ items: Array<Record<string, unknown>> }>(
      admin,
      '/console/api/audit?action=approve-sale',
    );
    // A step refused for the role is audited as well, under the clerk who tried it.
    expect(tried.body.result?.items[0]).toMatchObject({ staff_phone: CLERK, outcome: 'refused' });
    // Still waiting after the clerk's try; the approval further down depends on this as well, as
    // it needs a sale nobody has settled.
    expect(
      (
        await server.db
          .selectFrom('pd_cash')
          .select('pdc_state')
          .where('pdc_id', '=', sale.pdc_id)
          .executeTakeFirstOrThrow()
      ).pdc_state,
    ).toBe(SALE_STATE.waiting);

    const approved = await act(admin, 'approve-sale', { pdc_id: sale.pdc_id });
    expect(approved.body.result?.row).toMatchObject({
      pdc_id: sale.pdc_id,
      pdc_state: SALE_STATE.paid,
      member_name: member.member_name,
    });
    const sent = await act(clerk, 'send-message', { member: member.member_name, text: '<b>您好</b> & 欢迎' });
    expect(sent.status).toBe(200);
    const body = await server.db
      .selectFrom('member_message')
      .select('message_body')
      .where('to_member_id', '=', member.member_id)
      .orderBy('message_id', 'desc')
      .executeTakeFirstOrThrow();
    // The typed tags arrive as visible text: angle brackets and the ampersand become numeric
    // entities, and the only markup is the paragraph that the console's prepare step wraps around
    // them.
    expect(body.message_body).toBe('<p>&#60;b&#62;您好&#60;/b&#62; &#38; 欢迎</p>');
  });

  it('makes staff accounts, from the operator step and from the console, each with a first password', async () => {
    // No role is given here, so the expected clerk is the step's default. The password pattern
    // leaves out the digits 0 and 1.
    const made = await server.operate<{ phone: string; role: string; password: string }>('add-staff', {
      phone: '13700000001',
    });
    expect(made).toMatchObject({
      phone: '13700000001',
      role: 'clerk',
      password: expect.stringMatching(/^[A-Za-z2-9]{12}$/),
    });
    expect((await login('13700000001', made.password)).body.ok).toBe(true);
    await expect(server.operate('add-staff', { phone: '13700000001' })).rejects.toThrow(
      /already a staff account/,
    );
    await expect(server.operate('add-staff', { phone: '12345' })).rejects.toThrow(/mobile number/);

    const byAdmin = await act<{ phone: string; role: string; password: string }>(admin, 'add-staff', {
      phone: '13700000002',
      role: 'admin',
    });
    expect(byAdmin.body.result?.row).toMatchObject({ phone: '13700000002', role: 'admin' });
    const audit = await get<{ items: Array<{ args: string; detail: string }> }>(
      admin,
      '/console/api/audit?action=add-staff',
    );
    // The password is in the action's reply but must not reach the audit list, whose detail is
    // built from a fixed set of id keys.
    expect(JSON.stringify(audit.body.result)).not.toContain(byAdmin.body.result!.row.password);
  }, 30_000);

  it('lets staff change their own password, and an administrator give a new one', async () => {
    const made = await server.operate<{ phone: string; password: string }>('add-staff', {
      phone: '13700000003',
    });
    // Two sessions of one account, to tell the one that changes the password from one open
    // elsewhere.
    const here = await session(made.phone, made.password);
    const elsewhere = await session(made.phone, made.password);
    // Posts directly because the password route lies outside the actions path that act builds.
    const change = (who: Staffed, body: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/console/api/password',
        headers: { cookie: who.cookie, 'x-csrf-token': who.csrf, 'content-type': 'application/json' },
        payload: body,
      });
    expect((await change(here, { current: 'wrong-one', password: 'new-password-1' })).json()).toEqual({
      ok: false,
      error: '当前密码错误',
    });
    expect((await change(here, { current: made.password, password: 'short' })).statusCode).toBe(400);
    expect((await change(here, { current: made.password, password: 'new-password-1' })).statusCode).toBe(200);
    // The session that made the change goes on, while the account's other session is ended.
    expect((await get(here, '/console/api/session')).status).toBe(200);
    expect((await get(elsewhere, '/console/api/session')).status).toBe(401);
    expect((await login(made.phone, made.password)).body.ok).toBe(false);

    const reset = await act<{ password: string }>(admin, 'reset-staff-password', { phone: made.phone });
    const fresh = reset.body.result!.row.password;
    expect(fresh).toMatch(/^[A-Za-z2-9]{12}$/);
    // A reset by an administrator spares no session, not even the one that survived the member of
    // staff's own change.
    expect((await get(here, '/console/api/session')).status).toBe(401);
    expect((await login(made.phone, fresh)).body.ok).toBe(true);

    // Taken out of use, the account's sessions end and it logs in no more.
    const last = await session(made.phone, fresh);
    const disabled = await act<{ disabled_at: number | null }>(admin, 'disable-staff', { phone: made.phone });
    expect(disabled.body.result?.row.disabled_at).toEqual(expect.any(Number));
    expect((await get(last, '/console/api/session')).status).toBe(401);
    expect((await login(made.phone, fresh)).body).toEqual({ ok: false, error: '账号已停用' });
    // With a wrong password the answer is the general one, so only someone who knows the password
    // learns that the account is disabled.
    expect((await login(made.phone, 'not-the-password')).body.error).toBe('账号或密码错误');
  }, 30_000);

  it('puts a disabled account back in use, by an administrator only, and audits it', async () => {
    const made = await server.operate<{ phone: string; password: string }>('add-staff', {
      phone: '13700000004',
    });
    await server.operate('disable-staff', { phone: made.phone });
    expect(await act(clerk, 'enable-staff', { phone: made.phone })).toMatchObject({
      status: 403,
      body: { error: '只有管理员可以进行此操作' },
    });
    expect((await login(made.phone, made.password)).body.error).toBe('账号已停用');

    const enabled = await act<{ phone: string; disabled_at: number | null }>(admin, 'enable-staff', {
      phone: made.phone,
    });
    expect(enabled.body.result?.row).toMatchObject({ phone: made.phone, disabled_at: null });
    // Back in use with the password it had; enabling again changes nothing.
    expect((await login(made.phone, made.password)).body.ok).toBe(true);
    expect((await act(admin, 'enable-staff', { phone: made.phone })).status).toBe(200);
    expect(await act(admin, 'enable-staff', { phone: '13700000999' })).toMatchObject({
      status: 400,
      body: { error: 'no staff account with that phone' },
    });
    const audit = await get<{ items: Array<Record<string, unknown>> }>(
      admin,
      '/console/api/audit?action=enable-staff',
    );
    // Newest first: the unknown phone, the repeated enabling, the first enabling, then the clerk's
    // refused try. Enabling an account already in use counts as done, not refused.
    expect(audit.body.result?.items.slice(0, 4)).toMatchObject([
      { staff_phone: ADMIN, outcome: 'refused', args: expect.stringContaining('13700000999') },
      { staff_phone: ADMIN, outcome: 'done' },
      { staff_phone: ADMIN, outcome: 'done', args: expect.stringContaining(made.phone) },
      { staff_phone: CLERK, outcome: 'refused' },
    ]);
    // The operator step is the same one.
    await server.operate('disable-staff', { phone: made.phone });
    await server.operate('enable-staff', { phone: made.phone });
    expect((await login(made.phone, made.password)).body.ok).toBe(true);
  }, 30_000);

  it('writes every sign-in to the audit list, let in or refused, with where it came from', async () => {
    const made = await server.operate<{ phone: string; password: string }>('add-staff', {
      phone: '13700000005',
    });
    // Phone, password and address. Each try has its own address, by which the audit entries are
    // recognised below.
    const tries: Array<[string, string, string]> = [
      [made.phone, made.password, '10.1.0.1'],
      [made.phone, 'not-it', '10.1.0.2'],
      ['13700000888', 'whatever-1', '10.1.0.3'],
    ];
    // Awaited one at a time so that the entries are written in this order, which the expected list
    // then shows reversed.
    for (const [phone, password, ip] of tries) await login(phone, password, ip);
    await server.operate('disable-staff', { phone: made.phone });
    await login(made.phone, made.password, '10.1.0.4');
    const logins = async (phone: string) =>
      (
        await get<{ items: Array<Record<string, unknown>> }>(
          admin,
          `/console/api/audit?action=login&staff=${phone}`,
        )
      ).body.result?.items;
    expect(await logins(made.phone)).toMatchObject([
      { outcome: 'refused', detail: 'account disabled', args: '{"address":"10.1.0.4"}' },
      { outcome: 'refused', detail: 'wrong password', args: '{"address":"10.1.0.2"}' },
      { outcome: 'done', detail: '', args: '{"address":"10.1.0.1"}' },
    ]);
    // A phone that is no account is kept as typed, with no account behind it; never a password.
    const unknown = await logins('13700000888');
    expect(unknown).toMatchObject([{ staff_id: null, outcome: 'refused', detail: 'no such account' }]);
    expect(JSON.stringify(await logins(made.phone))).not.toContain(made.password);

    // Once the limit is reached, the refused tries are there too.
    for (let i = 0; i < 6; i += 1) await login('13700000887', 'not-it', '10.1.0.5');
    const limited = await logins('13700000887');
    expect(limited?.map((e) => e.detail)).toEqual([
      'too many attempts',
      ...Array<string>(5).fill('no such account'),
    ]);
    await server.db.deleteFrom('attempt_limit').execute();
  }, 30_000);

  it('finds members by their whole phone or a part of their nickname, phones masked, paged', async () => {
    // Made one after the other, so b is the newer member; the paging check below relies on that.
    const [a, b] = [await sessionFor(server.db), await sessionFor(server.db)];
    await server.db
      .updateTable('member')
      .set({ member_nickname: '稻田_小满' })
      .where('member_id', 'in', [a.member_id, b.member_id])
      .execute();
    type Found = { member_id: number; member_name: string; member_mobile: string };
    const find = async (query: string) =>
      (
        await get<{ items: Found[]; total: number; page_size: number }>(
          clerk,
          `/console/api/members?${query}`,
        )
      ).body.result;
    // Keeps the first three and last four of eleven digits: 13812345678 becomes 138****5678.
    const masked = `${a.member_name.slice(0, 3)}****${a.member_name.slice(7)}`;
    expect((await find(`q=${a.member_name}`))?.items).toEqual([
      expect.objectContaining({ member_id: a.member_id, member_name: masked, member_mobile: masked }),
    ]);
    // Part of a number finds nobody, so masked numbers cannot be read off digit by digit.
    expect((await find(`q=${a.member_name.slice(0, 8)}`))?.total).toBe(0);
    // Both members match and the newer comes first, so the second page of size one holds a.
    const byNickname = await find(`q=${encodeURIComponent('田_小')}&page_size=1&page=2`);
    expect(byNickname).toMatchObject({ total: 2, page_size: 1, items: [{ member_id: a.member_id }] });
    // The percent sign has to be taken literally: as a LIKE wildcard this search would match the
    // nickname set above and find both members.
    expect((await find(`q=${encodeURIComponent('稻%满')}`))?.total).toBe(0);
    const all = await find('page_size=100');
    expect(all!.total).toBeGreaterThan(2);
    expect(JSON.stringify(all)).not.toContain(a.member_name);
    expect((await get(undefined, '/console/api/members')).status).toBe(401);

    // A member picked from the list is sent the notification and the coupons by id.
    expect((await act(clerk, 'send-message', { member_id: b.member_id, text: '您好' })).status).toBe(200);
    const to = await server.db
      .selectFrom('member_message')
      .select('to_member_id')
      .orderBy('message_id', 'desc')
      .executeTakeFirstOrThrow();
    expect(to.to_member_id).toBe(b.member_id);
    const credited = await act(admin, 'credit-points', { member_id: b.member_id, points: 7 });
    expect(credited.body.result?.row).toMatchObject({ member_id: b.member_id, member_points: 7 });
    // The largest signed 32-bit number stands for an id nobody has. The lookup finds no row and
    // passes an empty name on, which the step itself refuses.
    expect((await act(clerk, 'send-message', { member_id: 2147483647, text: '您好' })).body.error).toBe(
      'no member with that account name',
    );
  });

  it('shows the real-name pictures to administrators only', async () => {
    const passed = await get<{ items: Array<{ member_name: string; pictures: string[] }> }>(
      admin,
      '/console/api/verifications?state=passed',
    );
    const demo = passed.body.result?.items.find((m) => m.member_name === '13800000002');
    expect(demo?.pictures).toHaveLength(3);
    // Returns the raw response, since get would try to parse the picture as JSON.
    const picture = (who: Staffed | undefined, url: string) =>
      server.app.inject({ method: 'GET', url, headers: who ? { cookie: who.cookie } : {} });
    const seen = await picture(admin, demo!.pictures[0]);
    // private and no-store together tell browsers and shared caches not to keep a copy of an
    // identity picture.
    expect([seen.statusCode, seen.headers['content-type'], seen.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'private, no-store',
    ]);
    expect((await picture(clerk, demo!.pictures[0])).statusCode).toBe(403);
    expect((await picture(undefined, demo!.pictures[0])).statusCode).toBe(401);
    // The encoded slash would decode to a path that climbs out of the picture folder; even an
    // administrator gets 404 for it.
    expect((await picture(admin, '/console/api/verification-pictures/..%2Fsecret.png')).statusCode).toBe(404);
  });

  it('pages every list and finds orders by number and by phone', async () => {
    const member = await sessionFor(server.db);
    const first = await paidOrder(member.member_id);
    const second = await paidOrder(member.member_id);
    // Orders are listed newest first, so with one per page the second page holds the first order
    // placed.
    const byPhone = await get<{
      items: Array<{ order_id: number }>;
      total: number;
      page: number;
      page_size: number;
    }>(clerk, `/console/api/orders?q=${member.member_name}&page_size=1&page=2`);
    expect(byPhone.body.result).toMatchObject({
      total: 2,
      page: 2,
      page_size: 1,
      items: [{ order_id: first.order_id }],
    });
    const bySn = await get<{ items: Array<{ order_id: number }> }>(
      clerk,
      `/console/api/orders?q=${second.order_sn}&state=paid`,
    );
    expect(bySn.body.result?.items.map((o) => o.order_id)).toEqual([second.order_id]);
    // The query decodes to a single percent sign, which would match every order if it were used as
    // a wildcard; the expected total is zero.
    const wildcard = await get<{ total: number }>(clerk, '/console/api/orders?q=%25');
    expect(wildcard.body.result?.total).toBe(0);
    for (const list of [
      'orders',
      'refunds',
      'members',
      'sales',
      'verifications',
      'channels',
      'staff',
      'audit',
    ]) {
      const reply = await get<{ items: unknown[]; page_size: number }>(
        admin,
        `/console/api/${list}?page_size=1`,
      );
      // The page size is echoed from the request, while the number of items may be zero, since a
      // list can be empty in the test data.
      expect(reply.body.result?.page_size, list).toBe(1);
      expect(reply.body.result?.items.length, list).toBeLessThanOrEqual(1);
    }
  });
});
