/*
 * Runs the account paths end to end against one test server and its database: registration, login,
 * SMS codes, the member record, plan orders, order counters and avatar uploads. The helpers build
 * on each other: freshPhone gives an unused number, codeFor asks for a code and reads it from the
 * database, register spends that code, and loginToken yields the session token that later requests
 * send. Rows and log lines pile up across the tests, so tests that change a member register a
 * fresh one. A second code for one number needs age first, or the once-a-minute limit refuses it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing';
import { DEMO_PASSWORD } from '../member-core';
import { ORDER_STATE } from '../orders/tables';
import { latestSmsCode, SMS_MAX_ATTEMPTS } from '.';
import * as accountPaths from '../../../contract/paths/account';
import * as orderPaths from '../../../contract/paths/orders';
import { ORDER_COUNTERS, type OrderCounters } from '../../../contract/order-counters';

let server: TestServer;
/**
 * Not cleared between tests, so a search here also sees the lines of earlier tests. Checks for
 * absence are the stricter for it; checks for presence need a text of their own, such as the code
 * just issued.
 */
const logLines: string[] = [];
beforeAll(async () => {
  // These tests ask for many codes from one address; guessing.test.ts tests that limit.
  server = await createTestServer({
    // At debug the request lines (with their masked queries) are written too.
    config: { smsPerAddressPerHour: 1000, logLevel: 'debug' },
    logStream: { write: (line) => void logLines.push(line) },
  });
});
afterAll(() => server.close());

/**
 * Incremented before use, so the first number handed out is 13700000001. The last four digits
 * matter too: register builds the member name from them, and names would repeat after 10000
 * numbers.
 */
let nextPhone = 13700000000;
const freshPhone = () => String(++nextPhone);

/**
 * Sends the parameters by GET, so passwords land in the logged request line; the masking test
 * below depends on that.
 */
const get = <T = Record<string, unknown>>(path: string, params: Record<string, string> = {}) =>
  server.call<T>(path, params, 'GET');

/** Asks for a code and reads it the way only tests can. */
async function codeFor(mobile: string, type: string): Promise<string> {
  const reply = await get(accountPaths.smsCode, { type, sms_mobile: mobile });
  expect(reply).toMatchObject({ code: 200, message: '验证码已发送' });
  // Six digits in a row would mean that the code or the phone number was echoed; the envelope's
  // own 200 is too short to match.
  expect(JSON.stringify(reply)).not.toMatch(/\d{6}/);
  const code = await latestSmsCode(server.db, mobile);
  if (!code) throw new Error('no code was stored');
  return code;
}

/** Lets the once-a-minute limit pass for a number. */
const age = (mobile: string, seconds: number) =>
  server.db
    .updateTable('sms_code')
    .set((eb) => ({ created_at: eb('created_at', '-', seconds), expires_at: eb('expires_at', '-', seconds) }))
    .where('mobile', '=', mobile)
    .execute();

/**
 * Asks for a type 1 code first, so the number must be unregistered and must not have had a code
 * within the last minute. `fields` is spread last and overrides the defaults, the code included,
 * which lets a test spoil one field and keep the rest valid. The reply is returned unchecked.
 */
async function register(mobile: string, fields: Record<string, string> = {}) {
  const code = await codeFor(mobile, '1');
  return get(accountPaths.register, {
    member_name: `会员${mobile.slice(-4)}`,
    member_password: 'secret12',
    member_password_confirm: 'secret12',
    sms_mobile: mobile,
    inviter_id: '13800000003',
    sms_captcha: code,
    ...fields,
  });
}

/**
 * `name` may be a member name or a mobile number. Asserting 200 here makes a failed login show at
 * once, not as a 401 from whichever path gets the token next.
 */
async function loginToken(name: string, password: string): Promise<string> {
  const reply = await get<{ token: string }>(accountPaths.login, {
    member_name: name,
    member_password: password,
  });
  expect(reply.code).toBe(200);
  return reply.result.token;
}

describe('registration and login', () => {
  it('registers with a code, records the inviter, logs in by name or mobile and reads the whole record', async () => {
    const mobile = freshPhone();
    expect(await register(mobile)).toMatchObject({ code: 200, message: '注册成功' });

    const token = await loginToken(`会员${mobile.slice(-4)}`, 'secret12');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The second login goes by mobile number and must give a token of its own. The record below is
    // then read with the first token, so this also proves that a new login leaves the earlier
    // session valid.
    expect(await loginToken(mobile, 'secret12')).not.toBe(token);

    const info = await get<{
      member_info: Record<string, unknown>;
      surplus: number;
      order_list: Record<string, number>;
    }>(accountPaths.userInfo, { token });
    expect(info.code).toBe(200);
    // The invitation code sent by register is this member's name, while the record holds the
    // numeric member_id; the lookup ties the two together.
    const provider = await server.db
      .selectFrom('member')
      .select('member_id')
      .where('member_name', '=', '13800000003')
      .executeTakeFirstOrThrow();
    expect(info.result.member_info).toMatchObject({
      member_name: `会员${mobile.slice(-4)}`,
      member_mobile: mobile,
      member_nickname: null,
      member_avatar: null,
      business_card: 0,
      inviter_id: provider.member_id,
      member_points: '0',
      member_auth_state: 0,
    });
    expect(info.result.member_info).not.toHaveProperty('member_passwd');
    // Stored hashes begin with "scrypt", so this catches a hash that slips out under another field
    // name, which the check of member_passwd alone would miss.
    expect(JSON.stringify(info)).not.toContain('scrypt');
    expect(info.result.surplus).toBe(0);
    // Built from the contract's list of counters, so a missing counter fails here just as a
    // nonzero one does.
    expect(info.result.order_list).toEqual(Object.fromEntries(ORDER_COUNTERS.map((counter) => [counter, 0])));
  });

  // Each row spoils one thing and leaves the rest valid, so the message can be traced to it. The
  // short password is given in both fields for that reason: at five characters it is one below the
  // minimum, and a mismatch would be a different refusal.
  it.each([
    [{ member_name: ' ' }, '请填写名称'],
    [{ member_password: '12345', member_password_confirm: '12345' }, '密码长度为6-20个字符'],
    [{ member_password_confirm: 'secret13' }, '两次密码不一致'],
    [{ inviter_id: '' }, '请填写邀请码'],
    [{ inviter_id: '19999999999' }, '邀请码不存在'],
    [{ member_name: '13800000001' }, '该名称已被使用'],
    [{ sms_captcha: '' }, '请填写验证码'],
  ])('refuses %j with "%s" and creates nobody', async (fields, message) => {
    const mobile = freshPhone();
    expect(await register(mobile, fields)).toMatchObject({ code: 400, message });
    // The number is fresh, so a row found here could come only from the refused registration.
    expect(
      await server.db.selectFrom('member').select('member_id').where('member_mobile', '=', mobile).execute(),
    ).toEqual([]);
  });

  it('refuses a wrong password the same way as an unknown account, and keeps passwords out of the log', async () => {
    const wrong = await get(accountPaths.login, { member_name: '13800000001', member_password: 'nope-nope' });
    const unknown = await get(accountPaths.login, {
      member_name: 'nobody-here',
      member_password: 'nope-nope',
    });
    expect(wrong).toEqual({ code: 400, message: '账号或密码错误', result: {} });
    // The whole replies must be equal, since a difference in code, message or result would tell a
    // caller which accounts exist.
    expect(unknown).toEqual(wrong);
    expect(await get(accountPaths.login, { member_name: '13800000001' })).toMatchObject({
      message: '请填写用户名或密码',
    });
    // A successful login puts the real password into a request as well, so the log is checked for
    // accepted and refused passwords alike.
    await loginToken('13800000001', DEMO_PASSWORD);
    const log = logLines.join('');
    // Shows that login request lines did reach the log; without it the two checks for absence
    // would also pass on an empty log.
    expect(log).toContain('member_password=***');
    expect(log).not.toContain(DEMO_PASSWORD);
    expect(log).not.toContain('nope-nope');
  });
});

describe('SMS codes', () => {
  it('are printed to the log in development mode, never in a reply', async () => {
    const mobile = freshPhone();
    const code = await codeFor(mobile, '1');
    expect(logLines.join('')).toContain(`SMS code ${code}`);
  });

  // Covers an unknown type, a number that is not accepted, and the state each purpose needs: type
  // 1 wants a number not yet registered, types 2 and 3 one that is.
  it.each([
    ['9', '13912345678', '验证码类型错误'],
    ['1', '17012345678', '手机号不合法'],
    ['1', '13800000001', '该手机号已注册'],
    ['2', '13912340000', '该手机号未注册'],
    ['3', '13912340000', '该手机号未注册'],
  ])('type %s for %s is refused with "%s"', async (type, mobile, message) => {
    expect(await get(accountPaths.smsCode, { type, sms_mobile: mobile })).toMatchObject({
      code: 400,
      message,
    });
  });

  it('may be asked for once a minute per number, whatever the purpose', async () => {
    const mobile = freshPhone();
    await codeFor(mobile, '1');
    const again = await get(accountPaths.smsCode, { type: '1', sms_mobile: mobile });
    expect(again).toEqual({ code: 400, message: '验证码发送过于频繁，请1分钟后再试', result: {} });
    // Moves the stored times back by 61 seconds, one past the limit's minute, instead of waiting.
    // expires_at moves along with created_at, so ageing uses up the code's lifetime too.
    await age(mobile, 61);
    await codeFor(mobile, '1');
  });

  it('log in once: a code is single-use, and a newer one replaces the older', async () => {
    const mobile = freshPhone();
    expect(await register(mobile)).toMatchObject({ code: 200 });
    // Registration has just used a code for this number, and the minute limit counts that request,
    // so the login code could not be asked for without this.
    await age(mobile, 61);
    const first = await codeFor(mobile, '2');
    await age(mobile, 61);
    const second = await codeFor(mobile, '2');
    // Codes are random, so two in a row may happen to be equal; the older one would then be
    // accepted, and the check is skipped.
    if (first !== second) {
      expect(await get(accountPaths.smsLogin, { sms_mobile: mobile, sms_captcha: first })).toMatchObject({
        code: 400,
        message: '验证码错误',
      });
    }
    const ok = await get<{ token: string }>(accountPaths.smsLogin, {
      sms_mobile: mobile,
      sms_captcha: second,
    });
    expect(ok.code).toBe(200);
    expect((await get(accountPaths.userInfo, { token: ok.result.token })).code).toBe(200);
    // The same code that has just logged in is refused as used up, with another message than a
    // wrong code gets.
    expect(await get(accountPaths.smsLogin, { sms_mobile: mobile, sms_captcha: second })).toMatchObject({
      code: 400,
      message: '验证码已失效，请重新获取',
    });
  });

  it('expire after five minutes', async () => {
    const mobile = freshPhone();
    const code = await codeFor(mobile, '1');
    // With a lifetime of 300 seconds this puts expires_at back at the moment of issue. If the
    // clock has not yet ticked on, expiry equals the present second, and the code must count as
    // expired even then.
    await age(mobile, 5 * 60);
    const reply = await get(accountPaths.register, {
      member_name: `过期${mobile.slice(-4)}`,
      member_password: 'secret12',
      member_password_confirm: 'secret12',
      sms_mobile: mobile,
      inviter_id: '13800000003',
      sms_captcha: code,
    });
    expect(reply).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' });
  });

  it('are refused after five wrong tries, even the right one', async () => {
    const mobile = freshPhone();
    const code = await codeFor(mobile, '1');
    // Picks a guess that surely differs from the stored code, even if that code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = (captcha: string) =>
      get(accountPaths.register, {
        member_name: `试${mobile.slice(-4)}`,
        member_password: 'secret12',
        member_password_confirm: 'secret12',
        sms_mobile: mobile,
        inviter_id: '13800000003',
        sms_captcha: captcha,
      });
    // Starts at 1 and so makes one try fewer than the limit: with five allowed, four answers say
    // "wrong code". The fifth wrong try, below the loop, already gets the message about too many
    // tries, and after it the right code is refused as well.
    for (let i = 1; i < SMS_MAX_ATTEMPTS; i++)
      expect(await attempt(wrong)).toMatchObject({ message: '验证码错误' });
    expect(await attempt(wrong)).toMatchObject({ message: '验证码错误次数过多，请重新获取' });
    expect(await attempt(code)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' });
  });

  it('reset a password for purpose 3 only', async () => {
    const mobile = freshPhone();
    expect(await register(mobile)).toMatchObject({ code: 200 });
    await age(mobile, 61);
    const loginCode = await codeFor(mobile, '2');
    const params = { sms_mobile: mobile, member_password: 'newpass12', sms_captcha: loginCode };
    // The code is genuine and fresh but was issued for type 2, so the reset finds none for its own
    // purpose and asks for one to be requested.
    expect(await get(accountPaths.resetPassword, params)).toMatchObject({
      code: 400,
      message: '请先获取验证码',
    });
    await age(mobile, 61);
    const resetCode = await codeFor(mobile, '3');
    // The refused password must not spend the code: the next call sends the same resetCode with a
    // valid password and succeeds.
    expect(
      await get(accountPaths.resetPassword, {
        ...params,
        member_password: '123',
        sms_captcha: resetCode,
      }),
    ).toMatchObject({ message: '密码长度为6-20个字符' });
    expect(await get(accountPaths.resetPassword, { ...params, sms_captcha: resetCode })).toMatchObject({
      code: 200,
    });
    // The old password must stop working; a successful login with the new one alone would not show
    // that.
    expect((await get(accountPaths.login, { member_name: mobile, member_password: 'secret12' })).code).toBe(
      400,
    );
    await loginToken(mobile, 'newpass12');
  });

  it('are refused in production mode, where no SMS gateway exists, and nothing is logged', async () => {
    const lines: string[] = [];
    // Needs a server of its own, because development mode is fixed by the configuration at
    // creation, and a log of its own, because the shared one already holds printed codes. The
    // finally block closes it even when an expectation fails.
    const production = await createTestServer({
      config: { development: false },
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const reply = await production.call(
        accountPaths.smsCode,
        { type: '1', sms_mobile: freshPhone() },
        'GET',
      );
      expect(reply).toMatchObject({ code: 503, message: '短信服务暂不可用' });
      expect(lines.join('')).not.toMatch(/SMS code \d/);
    } finally {
      await production.close();
    }
  });
});

describe('member data', () => {
  const demoToken = () => loginToken('13800000003', DEMO_PASSWORD);

  it.each([
    accountPaths.userInfo,
    accountPaths.messageCount,
    accountPaths.transactions,
    accountPaths.updateInfo,
  ])('%s needs a session', async (path) => {
    // `type` is sent so that the transactions path has a valid one and the refusal is due to the
    // token.
    expect(await get(path, { token: 'not-a-session', type: '0' })).toMatchObject({
      code: 401,
      message: '请先登录',
    });
  });

  it('counts unread messages and lists plan orders sold and bought', async () => {
    const token = await demoToken();
    expect(await get(accountPaths.messageCount, { token })).toMatchObject({
      code: 200,
      result: { result: 2 },
    });
    type Rows = { result: Array<Record<string, unknown>> };
    const sold = await get<Rows>(accountPaths.transactions, {
      token,
      type: '0',
      state: '',
      page: '1',
      page_size: '10',
    });
    const bought = await get<Rows>(accountPaths.transactions, {
      token,
      type: '1',
      state: '',
      page: '1',
      page_size: '10',
    });
    // Rows come with the highest pay_on first. Type 0 lists what the member sold, type 1 what the
    // member bought.
    expect(sold.result.result.map((r) => r.pay_on)).toEqual(['PO20260003', 'PO20260002', 'PO20260001']);
    // An empty state means no filter and is not read as state 0: both the row in state 0 and the
    // one in state 3 are listed. Amounts are strings with two decimals.
    expect(bought.result.result.map((r) => [r.pay_on, r.tstate, r.pay_money])).toEqual([
      ['PO20260005', 0, '1995.00'],
      ['PO20260004', 3, '3990.00'],
    ]);
    expect(bought.result.result[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Also leaves out page and page_size, which must therefore have defaults.
    const paidOnly = await get<Rows>(accountPaths.transactions, { token, type: '1', state: '3' });
    expect(paidOnly.result.result.map((r) => r.pay_on)).toEqual(['PO20260004']);
    expect(await get(accountPaths.transactions, { token, type: '2' })).toMatchObject({ code: 400 });
  });

  it("bills the provider's unpaid plan order, so the payment screen can pay it", async () => {
    const token = await demoToken();
    // PO20260005 is the purchase listed above with tstate 0, asked for by the same member who
    // bought it.
    const reply = await get(orderPaths.productOrder, {
      token,
      pay_sn: 'PO20260005',
      payment_code: 'wxpay_h5',
    });
    expect(reply.code).toBe(200);
  });

  it('counts the five order counters from the member orders', async () => {
    const mobile = freshPhone();
    await register(mobile);
    const token = await loginToken(mobile, 'secret12');
    const member = await server.db
      .selectFrom('member')
      .select('member_id')
      .where('member_mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    // Serial numbers are made of the fresh phone number and `n`, so they do not clash with other
    // orders. `extra` comes last and sets delete_state or refund_state where a row needs it.
    const order = (n: number, order_state: number, extra: Record<string, number> = {}) => ({
      order_sn: `${mobile}${n}`,
      pay_sn: `${mobile}${n}`,
      member_id: member.member_id,
      store_id: 1,
      store_name: '店',
      order_state,
      goods_amount: '1.00',
      shipping_fee: '0.00',
      order_amount: '1.00',
      reciver_name: '张三',
      reciver_phone: mobile,
      reciver_area_info: '北京',
      reciver_address: '一号',
      ...extra,
    });
    // Order 3 is deleted and counts nowhere. Order 8 is received, but its refund is done, so it is
    // neither awaiting a review nor under refund. Order 9 counts twice, as paid and as under
    // refund.
    const rows = await server.db
      .insertInto('orders')
      .values([
        order(1, ORDER_STATE.unpaid),
        order(2, ORDER_STATE.unpaid),
        order(3, ORDER_STATE.unpaid, { delete_state: 1 }),
        order(4, ORDER_STATE.paid),
        order(5, ORDER_STATE.shipped),
        order(6, ORDER_STATE.received),
        order(7, ORDER_STATE.received),
        order(8, ORDER_STATE.received, { refund_state: 2 }),
        order(9, ORDER_STATE.paid, { refund_state: 1 }),
      ])
      .returning('order_id')
      .execute();
    const goods = await server.db.selectFrom('goods').select('goods_id').limit(1).executeTakeFirstOrThrow();
    // rows[6] is order 7, which thereby leaves the unreviewed count and order 6 alone in it. The
    // counter matches reviews by geval_orderid, so any goods row will do.
    await server.db
      .insertInto('goods_evaluate')
      .values({
        geval_goodsid: goods.goods_id,
        geval_orderid: rows[6].order_id,
        geval_frommembername: '张三',
        geval_content: '好吃',
        geval_goodsimage: 'rice_01.png',
        geval_goodsname: '大米',
        geval_goodsprice: '1.00',
      })
      .execute();
    const info = await get<{ order_list: Record<string, number> }>(accountPaths.userInfo, { token });
    // Traced by row: 1 and 2 are unpaid, 4 and 9 paid, 5 shipped, 6 received without a review, 9
    // under refund. The paid rows are reported as order_noreceipt_count, the shipped one as
    // order_noeval_count and the unreviewed one as order_noship_count.
    const counted: OrderCounters = {
      order_nopay_count: 2,
      order_noreceipt_count: 2,
      order_noeval_count: 1,
      order_noship_count: 1,
      order_refund_count: 1,
    };
    expect(info.result.order_list).toEqual(counted);
  });

  // Spaces alone count as empty. The two long names have 21 characters each, one too many; the
  // emoji one is 42 UTF-16 units long.
  it.each([
    ['', '请填写昵称'],
    ['  ', '请填写昵称'],
    ['一二三四五六七八九十一二三四五六七八九十一', '昵称不能超过20个字符'],
    ['🌾'.repeat(21), '昵称不能超过20个字符'],
  ])('refuses the nickname %j', async (nickname, message) => {
    const token = await demoToken();
    expect(await get(accountPaths.updateInfo, { token, member_nickname: nickname })).toMatchObject({
      code: 400,
      message,
    });
  });

  it('stores a nickname of twenty characters whole, emoji counting one each', async () => {
    const mobile = freshPhone();
    await register(mobile);
    const token = await loginToken(mobile, 'secret12');
    // Twenty characters as a reader sees them: 2 + 1 + 16 + 1. The family emoji is five code
    // points joined into one, so counting code points would give 24 and `length` 28, and both
    // would refuse this name.
    const nickname = `稻香🌾${'禾'.repeat(16)}👨‍👩‍👧`;
    expect(await get(accountPaths.updateInfo, { token, member_nickname: nickname })).toMatchObject({
      code: 200,
    });
    const info = await get<{ member_info: { member_nickname: string } }>(accountPaths.userInfo, { token });
    expect(info.result.member_info.member_nickname).toBe(nickname);
  });

  it('changes the nickname', async () => {
    const mobile = freshPhone();
    await register(mobile);
    const token = await loginToken(mobile, 'secret12');
    // The spaces around the name are trimmed before it is stored, as the record read below shows.
    expect(await get(accountPaths.updateInfo, { token, member_nickname: ' 小明 ' })).toMatchObject({
      code: 200,
      message: '修改成功',
    });
    const info = await get<{ member_info: { member_nickname: string } }>(accountPaths.userInfo, { token });
    expect(info.result.member_info.member_nickname).toBe('小明');
  });
});

describe('avatar upload', () => {
  // The eight-byte PNG signature and 64 filler bytes: enough to be taken for a PNG by its first
  // bytes, though no real image.
  const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 1)]);

  // Builds the form body by hand, so that either part can be left out and the file name goes
  // through unaltered, path segments included. The part is declared image/png whatever `data`
  // holds, so a refusal of other content cannot rest on the declared type. The boundary in the
  // header must match the one between the parts.
  function multipart(token: string | undefined, file?: { name: string; data: Buffer }) {
    const boundary = 'account-boundary';
    const chunks: Buffer[] = [];
    if (token !== undefined) {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
      );
    }
    if (file) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        file.data,
        Buffer.from('\r\n'),
      );
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return server.app
      .inject({
        method: 'POST',
        url: accountPaths.avatar,
        payload: Buffer.concat(chunks),
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      })
      .then((r) => r.json<{ code: number; message: string; result: { file_path?: string } }>());
  }

  it('stores a picture under a server-chosen name, replaces the old one and shows it in the record', async () => {
    const mobile = freshPhone();
    await register(mobile);
    const token = await loginToken(mobile, 'secret12');
    const first = await multipart(token, { name: '../../evil.png', data: PNG });
    expect(first).toMatchObject({ code: 200 });
    const name = first.result.file_path ?? '';
    // The name sent held "../"; the stored one is 32 hex digits and an extension, with nothing of
    // the client's path left.
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(existsSync(join(server.config.uploadsDir, 'avatar', name))).toBe(true);
    const served = await server.app.inject({ method: 'GET', url: `/uploads/home/avatar/${name}` });
    expect(served.statusCode).toBe(200);

    const second = await multipart(token, { name: 'b.png', data: PNG });
    const info = await get<{ member_info: { member_avatar: string } }>(accountPaths.userInfo, { token });
    expect(info.result.member_info.member_avatar).toBe(second.result.file_path);
    // The first file existed before the second upload, so its absence now proves that replacing a
    // picture deletes the old file.
    expect(existsSync(join(server.config.uploadsDir, 'avatar', name))).toBe(false);
  });

  // 'session' is just a marker: a value there makes the test log in, undefined leaves the token
  // part out. The large file is a valid PNG start plus 5 MiB, 72 bytes over that size, so its size
  // is what gets it refused.
  it.each([
    ['no session', undefined, { name: 'a.png', data: PNG }, '请先登录'],
    ['no file', 'session', undefined, '请选择图片'],
    [
      'a file that is no picture',
      'session',
      { name: 'a.png', data: Buffer.from('<?php echo 1; ?>') },
      '只能上传JPG、PNG、GIF或WebP图片',
    ],
    [
      'a picture over 5 MB',
      'session',
      { name: 'a.png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
      '图片不能超过5MB',
    ],
  ])('refuses %s', async (_name, token, file, message) => {
    const session = token ? await loginToken('13800000002', DEMO_PASSWORD) : undefined;
    expect(await multipart(session, file)).toMatchObject({ message });
  });
});
