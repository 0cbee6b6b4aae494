/*
 * Drives the membership family end to end: most checks go through `call`, which passes parameters
 * to the test server and reads the reply's own `code`, while pictures are requested with `inject`
 * and judged by HTTP status. One server and database serve the whole run, so the tests create
 * their own members with `sessionFor` and mostly count rows per member. Operator steps run through
 * `server.operate`, between member calls, to move sales and verifications on. Balances are read
 * straight from the database to confirm what a reply claims.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { createTestServer, sessionFor, type TestMember, type TestServer } from '../../testing';
import { saleAmount } from './sales';
import * as accountPaths from '../../../contract/paths/account';
import * as membershipPaths from '../../../contract/paths/membership';

let server: TestServer;
beforeAll(async () => (server = await createTestServer()));
afterAll(() => server.close());

type Reply<T = Record<string, unknown>> = { code: number; message: string; result: T };
/**
 * The reply type is only asserted by the cast, never checked at run time, so a wrong `T` shows up
 * as a failed expectation and not as a type error.
 */
const call = <T = Record<string, unknown>>(path: string, params: Record<string, unknown>) =>
  server.call(path, params, 'GET') as Promise<Reply<T>>;

/**
 * Reads the stored balance, not one reported by a path, and throws if the member does not exist.
 */
const points = async (memberId: number) =>
  (
    await server.db
      .selectFrom('member')
      .select('member_points')
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow()
  ).member_points;

/**
 * The default number ends in 3445, and the usage list test expects exactly those four digits in
 * its description, so change both together. The check on the code makes a failed binding stop the
 * test here, before an undefined id is used.
 */
async function bind(m: TestMember, no = '6222020200112233445', kind = 'bank'): Promise<number> {
  const reply = await call<{ memberbank_id: number }>(membershipPaths.addBankCard, {
    token: m.token,
    memberbank_type: kind,
    memberbank_truename: '王五',
    memberbank_no: no,
  });
  expect(reply.code).toBe(200);
  return reply.result.memberbank_id;
}

/**
 * Encodes a real, blank PNG, because the upload path refuses data that is not a picture.
 */
function png(width = 4, height = 4): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/**
 * Builds the multipart body by hand so that a test controls the slot, the bytes and the file name
 * separately. The part always declares image/png, even for JPEG or junk data, so the declared type
 * can't explain why an upload is taken or refused.
 */
async function upload(token: string, slot: string, data: Buffer, filename = 'card.png') {
  const boundary = 'qmboundary';
  // The pieces are joined as buffers because putting the picture into the template string would
  // corrupt its binary bytes.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file_name"\r\n\r\n${slot}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await server.app.inject({
    method: 'POST',
    url: membershipPaths.realNameUpload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  return response.json() as Reply<{ file_path: string; file_name: string }>;
}

describe('withdrawal accounts', () => {
  // Bank numbers pass with 16 or 19 plain digits; 18 digits, inner blanks or a letter O in place
  // of a zero are refused. Alipay accounts are looser: a name containing a digit and a non-ASCII
  // address both pass, though a name of 200 characters does not.
  it.each([
    ['a 16-digit card', 'bank', '王五', '6222020200112233', 200],
    ['a 19-digit card', 'bank', '王五', '6222020200112233445', 200],
    ['a card with blanks', 'bank', '王五', '6222 0202 0011 2233', 400],
    ['a card with letters', 'bank', '王五', '6222O20200112233', 400],
    ['an 18-digit card', 'bank', '王五', '622202020011223344', 400],
    ['a name of digits', 'bank', '12345', '6222020200112233', 400],
    ['a name of 200 characters', 'alipay', '王'.repeat(200), 'a@b.cn', 400],
    ['an Alipay account of any form', 'alipay', '王5', 'wang.five@例子', 200],
    ['another kind', 'wechat', '王五', 'wx', 400],
  ])('%s is answered %s', async (_what, kind, name, no, code) => {
    const m = await sessionFor(server.db);
    const reply = await call(membershipPaths.addBankCard, {
      token: m.token,
      memberbank_type: kind,
      memberbank_truename: name,
      memberbank_no: no,
    });
    expect(reply.code).toBe(code);
  });

  it('answers every id-taking path for the owner only', async () => {
    const owner = await sessionFor(server.db, undefined, { member_points: 500 });
    const other = await sessionFor(server.db, undefined, { member_points: 500 });
    const id = await bind(owner);
    // A valid session combined with somebody else's account id. The expected answer is 404, as for
    // an account that does not exist, so the reply does not confirm that the id is in use.
    const asOther = { token: other.token, memberbank_id: id };
    expect((await call(membershipPaths.editBankCard, { ...asOther, bank_type: '1' })).code).toBe(404);
    // The same path reads with bank_type '1' and saves with '2', so both branches have to be tried
    // with the foreign id.
    const change = {
      bank_type: '2',
      memberbank_type: 'alipay',
      memberbank_truename: '赵六',
      memberbank_no: 'x',
    };
    expect((await call(membershipPaths.editBankCard, { ...asOther, ...change })).code).toBe(404);
    expect((await call(membershipPaths.removeBankCard, asOther)).code).toBe(404);
    expect((await call(membershipPaths.withdraw, { ...asOther, pdc_amount: 100 })).code).toBe(404);
    // The refused withdrawal must not have taken any coupons from the caller: 500 before, 500
    // after.
    expect(await points(other.member_id)).toBe(500);
    const list = await call<{ memberbank_list: unknown[] }>(membershipPaths.bankCards, {
      token: other.token,
    });
    expect(list.result.memberbank_list).toEqual([]);

    // Reading as the owner after the foreign attempts shows that neither the edit nor the removal
    // got through: the account is still there, with its old type and name.
    const read = await call<{ memberbank: Record<string, unknown> }>(membershipPaths.editBankCard, {
      token: owner.token,
      memberbank_id: id,
      bank_type: '1',
    });
    expect(read.result.memberbank).toMatchObject({ memberbank_type: 'bank', memberbank_truename: '王五' });
    // These are the values refused for the other member above. Their success here shows that the
    // 404 came from ownership and not from the values.
    const saved = await call(membershipPaths.editBankCard, {
      token: owner.token,
      memberbank_id: id,
      ...change,
    });
    expect(saved.code).toBe(200);
    expect((await call(membershipPaths.removeBankCard, { token: owner.token, memberbank_id: id })).code).toBe(
      200,
    );
  });
});

describe('coupon sales', () => {
  // Calls `saleAmount` directly, without the server. Blanks around the number are tolerated, but
  // signs, fractions, exponents and a 30-digit number are not. '50' is a plain whole number and is
  // still refused while 100 and 300 pass, so being numeric is not enough.
  it.each([
    ['-1', false],
    ['1.5', false],
    ['1e3', false],
    [' 100 ', true],
    ['1'.repeat(30), false],
    ['😀', false],
    ['50', false],
    ['', false],
    ['300', true],
  ])('the amount %j is taken: %s', (text, taken) => {
    expect(saleAmount(text).ok).toBe(taken);
  });

  // Guards against two sales both reading the old balance. With 1050 coupons and sales of 100,
  // exactly 10 can succeed and 50 must remain, whatever order the requests are handled in.
  it('20 sales sent together never take more than the balance', async () => {
    const m = await sessionFor(server.db, undefined, { member_points: 1050 });
    const account = await bind(m);
    // All 20 calls are started before any is awaited; awaiting them one by one would never make
    // them compete for the balance.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(membershipPaths.withdraw, { token: m.token, pdc_amount: 100, memberbank_id: account }),
      ),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(10);
    // The losing requests must get the ordinary balance message, not a database or server error.
    expect(replies.filter((r) => r.code !== 200).every((r) => r.message === '超出可出售最大粮票数')).toBe(
      true,
    );
    expect(await points(m.member_id)).toBe(50);
    // The database's sum arrives as text, hence the string type and the `Number` below. The 1000
    // recorded plus the 50 left equals the 1050 at the start, so no coupons are lost or sold
    // twice.
    const sales = await server.db
      .selectFrom('pd_cash')
      .select((eb) => eb.fn.sum<string>('pdc_amount').as('sum'))
      .where('member_id', '=', m.member_id)
      .executeTakeFirstOrThrow();
    expect(Number(sales.sum)).toBe(1000);
  });

  it('refuses amounts above the balance and without an account, and records a sale in the usage list', async () => {
    const m = await sessionFor(server.db, undefined, { member_points: 350 });
    const account = await bind(m);
    // The account defaults to the bound one; passing '' explicitly stands for a member who has not
    // chosen an account.
    const sell = (pdc_amount: unknown, memberbank_id: unknown = account) =>
      call(membershipPaths.withdraw, { token: m.token, pdc_amount, memberbank_id });
    expect(await sell(400)).toMatchObject({ code: 400, message: '超出可出售最大粮票数' });
    expect(await sell(100, '')).toMatchObject({ code: 400, message: '请选择结算账户' });
    expect((await sell('-100')).code).toBe(400);
    expect(await sell(300)).toMatchObject({ code: 200, message: '出售粮票成功，待管理员审核' });
    // 350 - 300 = 50: only the accepted sale was deducted, and the three refused attempts before
    // it took nothing.
    expect(await points(m.member_id)).toBe(50);
    const usage = await call<{ result: Array<Record<string, unknown>> }>(membershipPaths.withdrawals, {
      token: m.token,
      page: 1,
      page_size: 10,
    });
    // `toEqual` on a one-element array also proves that the refused attempts left no entries.
    expect(usage.result.result).toEqual([
      expect.objectContaining({ lg_desc: '出售粮票至银行卡(尾号3445) 待审核', lg_av_amount: 300 }),
    ]);
  });

  // Coupons leave the balance when the sale is made, not when it is approved. The first sale takes
  // 500 to 300 and approval leaves it there; the second takes it to 100 and refusal brings it back
  // to 300.
  it('the operator approves a sale (paid) or refuses it (the coupons come back), once', async () => {
    const m = await sessionFor(server.db, undefined, { member_points: 500 });
    const account = await bind(m);
    const sell = () =>
      call(membershipPaths.withdraw, { token: m.token, pdc_amount: 200, memberbank_id: account });
    await sell();
    await server.operate('approve-sale', { member: m.member_name });
    // The sale has left the waiting state, so a repeated approval finds nothing to act on and the
    // money can't be marked as paid twice.
    await expect(server.operate('approve-sale', { member: m.member_name })).rejects.toThrow('no sale');
    expect(await points(m.member_id)).toBe(300);
    await sell();
    await server.operate('refuse-sale', { member: m.member_name });
    expect(await points(m.member_id)).toBe(300);
    const breakdown = await call<{ total: number; serice: Array<{ name: string; data: number }> }>(
      membershipPaths.earnings,
      { token: m.token },
    );
    // The refused sale appears under neither the waiting nor the sold heading, since its coupons
    // are back in the balance. The parts add up to the total: 300 + 200 = 500.
    expect(breakdown.result.serice).toEqual([
      { name: '可用粮票', data: 300 },
      { name: '出售审核中', data: 0 },
      { name: '已出售', data: 200 },
      { name: '购物抵扣', data: 0 },
      { name: '退款扣回', data: 0 },
    ]);
    expect(breakdown.result.total).toBe(500);
    await server.operate('credit-points', { member: m.member_name, points: '100' });
    expect(await points(m.member_id)).toBe(400);
    await expect(server.operate('credit-points', { member: m.member_name, points: '1.5' })).rejects.toThrow();
  });
});

describe('referrals and the circle', () => {
  it('lists the members brought in, and lets only inviter and brought-in member talk, as plain text', async () => {
    const inviter = await sessionFor(server.db);
    const friend = await sessionFor(server.db, undefined, { inviter_id: inviter.member_id });
    const stranger = await sessionFor(server.db);
    const list = await call<Array<{ member_id: number }>>(membershipPaths.broughtIn, {
      token: inviter.token,
    });
    expect(list.result.map((m) => m.member_id)).toEqual([friend.member_id]);
    expect((await call<unknown[]>(membershipPaths.broughtIn, { token: stranger.token })).result).toEqual([]);
    // The circle lists the pair both ways: the brought-in member sees the inviter; the lists without `circle` do not.
    const circleOf = async (who: TestMember) =>
      (
        await call<Array<{ member_id: number }>>(membershipPaths.broughtIn, { token: who.token, circle: '1' })
      ).result.map((m) => m.member_id);
    // A second generation: this member must appear in the friend's lists but never in the
    // inviter's, because only direct referrals count.
    const grandchild = await sessionFor(server.db, undefined, { inviter_id: friend.member_id });
    // The order matters here: the member's own inviter comes first, then those they brought in.
    expect(await circleOf(friend)).toEqual([inviter.member_id, grandchild.member_id]);
    expect(await circleOf(inviter)).toEqual([friend.member_id]);
    expect(await circleOf(stranger)).toEqual([]);
    // Without `circle` the inviter drops out of the same member's list.
    expect(
      (
        await call<Array<{ member_id: number }>>(membershipPaths.broughtIn, { token: friend.token })
      ).result.map((m) => m.member_id),
    ).toEqual([grandchild.member_id]);

    // Sending addresses the other member by account name, while reading a conversation below uses
    // the member id.
    const send = (from: TestMember, to: TestMember, msg_content: string) =>
      call(membershipPaths.sendChat, {
        token: from.token,
        to_member_name: to.member_name,
        msg_type: 0,
        msg_content,
      });
    expect((await send(inviter, friend, '你好，明天见！')).code).toBe(200);
    expect((await send(friend, inviter, '好的')).code).toBe(200);
    // The text is acceptable, so this 403 can only come from the missing referral. The next two
    // have the referral but fail on their text, which gives 400.
    expect((await send(stranger, friend, '你好')).code).toBe(403);
    expect((await send(friend, inviter, '<script>alert(1)</script>')).code).toBe(400);
    expect((await send(friend, inviter, '好'.repeat(10_000))).code).toBe(400);

    const read = (who: TestMember, other: TestMember) =>
      call<Array<{ from_member_id: number; message_body: string }>>(membershipPaths.chatMessages, {
        token: who.token,
        to_member_id: other.member_id,
      });
    // Newest first, so the reply precedes the greeting. The list holds exactly two messages, which
    // shows that the refused ones were not stored.
    expect((await read(friend, inviter)).result.map((m) => m.message_body)).toEqual([
      '好的',
      '你好，明天见！',
    ]);
    expect((await read(inviter, friend)).result[0].from_member_id).toBe(friend.member_id);
    expect((await read(stranger, inviter)).code).toBe(403);
  });

  it('draws the promotion code of a member at the path of their record', async () => {
    const m = await sessionFor(server.db);
    const info = await call<{ member_info: { member_qrcode: string } }>(accountPaths.userInfo, {
      token: m.token,
    });
    expect(info.result.member_info.member_qrcode).toBe(`/member-qrcode/${m.member_id}.png`);
    // The picture is requested without a token: unlike the ID pictures, a promotion code is served
    // without a session.
    const picture = await server.app.inject({ url: info.result.member_info.member_qrcode });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Decoding the body proves that it is a readable PNG, beyond what its content type says.
    expect(PNG.sync.read(picture.rawPayload).width).toBeGreaterThan(100);
    expect((await server.app.inject({ url: '/member-qrcode/999999.png' })).statusCode).toBe(404);
  });
});

describe('real-name verification', () => {
  const ID = '11010119900307123x';

  it("serves an ID picture to its owner's session only, the same 404 for anyone else", async () => {
    const owner = await sessionFor(server.db);
    const other = await sessionFor(server.db);
    const up = await upload(owner.token, 'member_idcard_image2', png());
    expect(up.code).toBe(200);
    // The token can travel in the query or in a header, and both ways are tried for the owner and
    // for the other member.
    const fetchAs = (query: string, headers: Record<string, string> = {}) =>
      server.app.inject({ url: `${up.result.file_path}${query}`, headers });
    // A well-formed name that was never uploaded, requested with a valid session. It must look the
    // same as somebody else's picture, or the difference would reveal which names exist.
    const missing = await server.app.inject({
      url: `/uploads/home/idcard_image/${'0'.repeat(32)}.png?token=${owner.token}`,
    });
    for (const refused of [
      await fetchAs(''),
      await fetchAs(`?token=${other.token}`),
      await fetchAs('?token=not-a-session'),
      await fetchAs('', { token: other.token }),
      missing,
    ]) {
      expect(refused.statusCode).toBe(404);
      // Refusals carry the cache header too, so a cached 404 can't later be shown to the owner.
      expect(refused.headers['cache-control']).toBe('private, no-store');
    }
    for (const served of [
      await fetchAs(`?token=${owner.token}`),
      await fetchAs('', { token: owner.token }),
    ]) {
      expect(served.statusCode).toBe(200);
      expect(served.headers['cache-control']).toBe('private, no-store');
    }
    // The demo members' sample pictures, named in their records, are theirs alone too.
    const demo = await sessionFor(server.db, '13800000002');
    const info = await call<{ member_info: Record<string, string | null> }>(accountPaths.userInfo, {
      token: demo.token,
    });
    // The member's record holds only the bare file name, so the directory is added here.
    const sample = `/uploads/home/idcard_image/${info.result.member_info.member_idcard_image1}`;
    expect((await server.app.inject({ url: `${sample}?token=${demo.token}` })).statusCode).toBe(200);
    expect((await server.app.inject({ url: `${sample}?token=${owner.token}` })).statusCode).toBe(404);
  });

  it('takes only real JPEG or PNG pictures within the limit, serves them privately by exact name only', async () => {
    const m = await sessionFor(server.db);
    // Both go out under the default name card.png and as image/png, so only their content can give
    // them away.
    expect((await upload(m.token, 'member_idcard_image1', Buffer.from('<svg/>'))).code).toBe(400);
    expect((await upload(m.token, 'member_idcard_image1', Buffer.from('GIF89a....'))).code).toBe(400);
    expect((await upload(m.token, 'member_idcard_image1', Buffer.alloc(6 * 1024 * 1024, 0xff))).code).toBe(
      400,
    );
    expect((await upload(m.token, '../etc', png())).code).toBe(400);
    // The client's file name has a path and a false extension, and neither may survive: the stored
    // name is 32 hex digits, with the extension taken from the real picture type.
    const up = await upload(m.token, 'member_idcard_image1', JPEG, '../../x.php');
    expect(up.code).toBe(200);
    expect(up.result.file_name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(up.result.file_path).toBe(`/uploads/home/idcard_image/${up.result.file_name}`);
    const served = await server.app.inject({ url: `${up.result.file_path}?token=${m.token}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'private, no-store',
      'x-content-type-options': 'nosniff',
    });
    // The stored bytes come back unchanged; the picture is not re-encoded.
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    for (const url of ['/uploads/home/idcard_image/', '/uploads/home/idcard_image/x.jpg']) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });

  // Follows `member_auth_state` through 1 (under review), 2 (refused), 1 again and 3 (passed). A
  // submission is accepted at first and after a refusal, but not while one is under review.
  it('goes through review: submitted, refused, submitted again, approved; only own pictures count', async () => {
    const m = await sessionFor(server.db);
    const other = await sessionFor(server.db);
    const state = async () =>
      (await call<{ member_info: Record<string, unknown> }>(accountPaths.userInfo, { token: m.token })).result
        .member_info;
    // Uploads one picture for each slot, in turn, and keeps the full paths under the slot names,
    // so the result can be spread straight into a submission.
    const pictures = async (who: TestMember) => {
      const paths: Record<string, string> = {};
      for (const slot of ['member_idcard_image1', 'member_idcard_image2', 'member_idcard_image3']) {
        paths[slot] = (await upload(who.token, slot, png())).result.file_path;
      }
      return paths;
    };
    const mine = await pictures(m);
    const theirs = await pictures(other);
    // `extra` is spread last, so a test can replace a single field of an otherwise valid
    // submission.
    const submit = (images: Record<string, string>, extra: Record<string, string> = {}) =>
      call(membershipPaths.realNameState, {
        token: m.token,
        member_truename: '王五',
        member_idcard: ID,
        ...images,
        ...extra,
      });
    // The pictures exist and are valid, but another member uploaded them.
    expect((await submit(theirs)).code).toBe(400);
    expect((await submit(mine, { member_idcard: '110101199013071234' })).code).toBe(400);
    expect((await submit(mine, { member_truename: ' ' })).code).toBe(400);
    // Succeeds after three refused attempts, so a refused submission must not move the member into
    // review.
    expect((await submit(mine)).code).toBe(200);
    expect(await state()).toMatchObject({ member_auth_state: 1, member_truename: '王五' });
    expect((await submit(mine)).code).toBe(400);
    await server.operate('refuse-verification', { member: m.member_name });
    expect((await state()).member_auth_state).toBe(2);
    expect((await submit(mine)).code).toBe(200);
    // Names the member by id, where the refusal above used the account name; the operator accepts
    // both.
    await server.operate('approve-verification', { member: String(m.member_id) });
    const passed = await state();
    expect(passed.member_auth_state).toBe(3);
    // The submission sends full paths, but the record keeps only the last part.
    expect(passed.member_idcard_image1).toBe(mine.member_idcard_image1.split('/').pop());
    await expect(server.operate('approve-verification', { member: m.member_name })).rejects.toThrow();
  });
});
