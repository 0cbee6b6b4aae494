import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, placeTestOrder, sessionFor, TEST_DATABASES, type TestServer } from '../testing';
import { DEMO_PASSWORD } from '../families/member-core';
import { ORDER_STATE } from '../families/orders/tables';
import { SALE_STATE } from '../families/membership/tables';
import { DEMO_STAFF } from '../families/staff';
import * as accountPaths from '../../contract/paths/account';

const ADMIN = DEMO_STAFF[0].phone;
const CLERK = DEMO_STAFF[1].phone;

interface Reply<T = Record<string, unknown>> {
  ok: boolean;
  result?: T;
  error?: string;
}

interface Staffed {
  cookie: string;
  csrf: string;
}

describe.each(TEST_DATABASES)('the staff console on %s', (database) => {
  let server: TestServer;
  let clerk: Staffed;
  let admin: Staffed;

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

  async function session(phone: string, password = DEMO_PASSWORD): Promise<Staffed> {
    const { response, body } = await login(phone, password);
    expect(body.ok, body.error).toBe(true);
    const cookie = String(response.headers['set-cookie']).split(';')[0];
    return { cookie, csrf: body.result!.csrf };
  }

  const get = async <T = Record<string, unknown>>(who: Staffed | undefined, url: string) => {
    const response = await server.app.inject({
      method: 'GET',
      url,
      headers: who ? { cookie: who.cookie } : {},
    });
    return { status: response.statusCode, body: response.json<Reply<T>>() };
  };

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
    [clerk, admin] = await Promise.all([session(CLERK), session(ADMIN)]);
  }, 60_000);
  afterAll(() => server?.close());

  it('logs staff in with a session cookie only the console sends, and counts wrong passwords', async () => {
    const { response, body } = await login(CLERK);
    expect(body.result?.staff.role).toBe('clerk');
    expect(body.result?.time_zone).toBe(server.config.shopTimeZone);
    expect(String(response.headers['set-cookie'])).toMatch(
      /^qm_staff=[0-9a-f]{64}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=\d+$/,
    );
    expect(JSON.stringify(body)).not.toContain('passwd');

    // The members' limits: five wrong passwords per account, then a wait, for the right one too.
    const wrong = [];
    for (let i = 0; i < 6; i += 1) wrong.push((await login(ADMIN, 'not-it', '10.9.0.1')).response.statusCode);
    expect(wrong).toEqual([400, 400, 400, 400, 400, 429]);
    expect((await login(ADMIN, DEMO_PASSWORD, '10.9.0.2')).body.error).toMatch(
      /^登录尝试次数过多，请\d+分钟后再试$/,
    );
    await server.db.deleteFrom('attempt_limit').execute();
  }, 30_000);

  it('keeps staff and member sessions apart', async () => {
    const member = await sessionFor(server.db, '13800000002');
    // A member's token opens nothing in the console, however it comes.
    expect((await get(undefined, '/console/api/orders')).status).toBe(401);
    const asMember = await server.app.inject({
      method: 'GET',
      url: `/console/api/orders?token=${member.token}`,
      headers: { cookie: `qm_staff=${member.token}`, token: member.token },
    });
    expect(asMember.statusCode).toBe(401);
    // And a staff session's token is no member's.
    const staffToken = clerk.cookie.split('=')[1];
    const info = await server.call(accountPaths.userInfo, { token: staffToken });
    expect(info).toMatchObject({ code: 401, message: '请先登录' });
  });

  it('ends sessions idle past the lifetime or older than the longest', async () => {
    const idle = await session(CLERK);
    const old = await session(CLERK);
    const day = 86_400;
    const now = Math.floor(Date.now() / 1000);
    const { createHash } = await import('node:crypto');
    const key = (s: Staffed) => createHash('sha256').update(s.cookie.split('=')[1]).digest('hex');
    await server.db
      .updateTable('staff_session')
      .set({ last_seen_at: now - server.config.sessionIdleDays * day - 1 })
      .where('token', '=', key(idle))
      .execute();
    await server.db
      .updateTable('staff_session')
      .set({ created_at: now - server.config.sessionMaxDays * day - 1 })
      .where('token', '=', key(old))
      .execute();
    expect((await get(idle, '/console/api/session')).status).toBe(401);
    expect((await get(old, '/console/api/session')).status).toBe(401);
    expect((await get(clerk, '/console/api/session')).status).toBe(200);
  });

  it('refuses state changes another site could make', async () => {
    const member = await sessionFor(server.db);
    const order = await paidOrder(member.member_id);
    const ship = { order_id: order.order_id, shipping_code: 'SF100' };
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
    expect(shipments).toHaveLength(1);
    const audit = await get<{ items: Array<{ args: string; outcome: string }> }>(
      admin,
      '/console/api/audit?action=ship-order&page_size=100',
    );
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
    expect(tried.body.result?.items[0]).toMatchObject({ staff_phone: CLERK, outcome: 'refused' });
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
    expect(body.message_body).toBe('<p>&#60;b&#62;您好&#60;/b&#62; &#38; 欢迎</p>');
  });

  it('makes staff accounts, from the operator step and from the console, each with a first password', async () => {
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
    expect(JSON.stringify(audit.body.result)).not.toContain(byAdmin.body.result!.row.password);
  }, 30_000);

  it('lets staff change their own password, and an administrator give a new one', async () => {
    const made = await server.operate<{ phone: string; password: string }>('add-staff', {
      phone: '13700000003',
    });
    const here = await session(made.phone, made.password);
    const elsewhere = await session(made.phone, made.password);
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
    expect((await get(here, '/console/api/session')).status).toBe(200);
    expect((await get(elsewhere, '/console/api/session')).status).toBe(401);
    expect((await login(made.phone, made.password)).body.ok).toBe(false);

    const reset = await act<{ password: string }>(admin, 'reset-staff-password', { phone: made.phone });
    const fresh = reset.body.result!.row.password;
    expect(fresh).toMatch(/^[A-Za-z2-9]{12}$/);
    expect((await get(here, '/console/api/session')).status).toBe(401);
    expect((await login(made.phone, fresh)).body.ok).toBe(true);

    // Taken out of use, the account's sessions end and it logs in no more.
    const last = await session(made.phone, fresh);
    const disabled = await act<{ disabled_at: number | null }>(admin, 'disable-staff', { phone: made.phone });
    expect(disabled.body.result?.row.disabled_at).toEqual(expect.any(Number));
    expect((await get(last, '/console/api/session')).status).toBe(401);
    expect((await login(made.phone, fresh)).body).toEqual({ ok: false, error: '账号已停用' });
    expect((await login(made.phone, 'not-the-password')).body.error).toBe('账号或密码错误');
  }, 30_000);

  it('shows the real-name pictures to administrators only', async () => {
    const passed = await get<{ items: Array<{ member_name: string; pictures: string[] }> }>(
      admin,
      '/console/api/verifications?state=passed',
    );
    const demo = passed.body.result?.items.find((m) => m.member_name === '13800000002');
    expect(demo?.pictures).toHaveLength(3);
    const picture = (who: Staffed | undefined, url: string) =>
      server.app.inject({ method: 'GET', url, headers: who ? { cookie: who.cookie } : {} });
    const seen = await picture(admin, demo!.pictures[0]);
    expect([seen.statusCode, seen.headers['content-type'], seen.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'private, no-store',
    ]);
    expect((await picture(clerk, demo!.pictures[0])).statusCode).toBe(403);
    expect((await picture(undefined, demo!.pictures[0])).statusCode).toBe(401);
    expect((await picture(admin, '/console/api/verification-pictures/..%2Fsecret.png')).statusCode).toBe(404);
  });

  it('pages every list and finds orders by number and by phone', async () => {
    const member = await sessionFor(server.db);
    const first = await paidOrder(member.member_id);
    const second = await paidOrder(member.member_id);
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
    const wildcard = await get<{ total: number }>(clerk, '/console/api/orders?q=%25');
    expect(wildcard.body.result?.total).toBe(0);
    for (const list of ['orders', 'refunds', 'sales', 'verifications', 'channels', 'staff', 'audit']) {
      const reply = await get<{ items: unknown[]; page_size: number }>(
        admin,
        `/console/api/${list}?page_size=1`,
      );
      expect(reply.body.result?.page_size, list).toBe(1);
      expect(reply.body.result?.items.length, list).toBeLessThanOrEqual(1);
    }
  });
});
