/*
 * Checks the ID number pattern alone, then drives the real-name screen through a harness that
 * answers each request by its path. The open helper resets the suite, sets the replies and only
 * then opens the screen, because the member record is requested as soon as the screen loads. Tests
 * then call the screen's actions and compare its state with the requests, toasts, banners and
 * navigation the harness recorded. A test that needs another answer replaces that one reply after
 * opening.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import addBroadcast from './addBroadcast';
import { isIdCardNumber } from './verification';
import * as accountPaths from '../../../contract/paths/account';
import * as membershipPaths from '../../../contract/paths/membership';

/**
 * The stored token "tk" is what the upload and submission tests later expect among the request
 * fields.
 */
const suite = screenSuite(addBroadcast, 'packageD/addBroadcast/addBroadcast', {
  storage: { userToken: 'tk' },
});
const { h } = suite;
const ROOT = 'https://api.test/uploads/home/idcard_image/';

/**
 * The picture fields hold bare file names; the screen puts the upload folder in front, so "f.jpg"
 * is expected as ROOT plus "f.jpg". Tests spread this record and override single fields.
 */
const stored = {
  member_truename: '王五',
  member_idcard: '11010119900307123X',
  member_idcard_image1: 'f.jpg',
  member_idcard_image2: 'b.jpg',
  member_idcard_image3: 'h.jpg',
};
const picture = { data: new Blob(['jpg']), name: 'id.jpg', previewUrl: 'blob:id' };

/**
 * Passing undefined gives a successful reply without member_info, which is a different case from a
 * record whose fields are empty.
 */
async function open(info: Record<string, unknown> | undefined) {
  suite.prepare();
  h.reply(accountPaths.userInfo, { code: 200, message: '', result: info ? { member_info: info } : {} });
  // The answer repeats the slot name it was sent, so the resulting address proves which slot was
  // uploaded: "holding" gives member_idcard_image3.jpg.
  h.reply(membershipPaths.realNameUpload, (r) => ({
    code: 200,
    message: '',
    result: { file_path: `${ROOT}${r.form?.file_name ?? 'x'}.jpg` },
  }));
  // The code is the string "200" here and a number in the other replies; the submission test
  // passes only if both count as success.
  h.reply(membershipPaths.realNameState, { code: '200', message: '提交成功，请等待审核', result: {} });
  h.pickedImage = picture;
  return { h, m: await suite.open() };
}

describe('the ID card pattern', () => {
  // Digits 7 to 14 are the birth date. The refused rows have, in order, month 13, day 00, day 32,
  // only 17 characters, a leading zero and the year 1700; a small x is as good as a capital one.
  it.each([
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101200012311234', true],
    ['110101199013071234', false],
    ['110101199001001234', false],
    ['110101199001321234', false],
    ['11010119900307123', false],
    ['01010119900307123X', false],
    ['110101170001011234', false],
  ])('%s: %s', (id, ok) => {
    expect(isIdCardNumber(id)).toBe(ok);
  });
});

describe('the review states', () => {
  // The columns are the state code, the banner, the row text, whether save shows and whether
  // pictures may change. State 1 hides save and still lets a picture be replaced, so the last two
  // columns are independent.
  it.each([
    [1, { text: '管理员审核中...', kind: 'warning' }, '管理员审核中...', false, true],
    [2, { text: '审核未通过！', kind: 'error' }, '审核未通过', true, true],
    [3, { text: '实名验证通过', kind: 'success' }, '审核已通过', false, false],
  ])(
    'state %d: banner %j, row %j, save %s, pictures changeable %s',
    async (code, banner, row, save, change) => {
      const { h, m } = await open({ ...stored, member_auth_state: code });
      expect(h.banners).toEqual([{ ...banner, duration: 2300 }]);
      expect([m.state.stateText, m.state.saveShown, m.state.canChange]).toEqual([row, save, change]);
      expect(m.state.placeholderShown).toEqual({ front: false, back: false, holding: false });
      expect(m.state.values).toEqual({
        front: `${ROOT}f.jpg`,
        back: `${ROOT}b.jpg`,
        holding: `${ROOT}h.jpg`,
      });
      // In state 3 pick returns before it opens the image picker, so no upload is recorded; states
      // 1 and 2 record one.
      await m.actions.pick('front');
      expect(h.requestsTo(membershipPaths.realNameUpload)).toHaveLength(change ? 1 : 0);
    },
  );

  it('nothing submitted: placeholders and save show, no banner', async () => {
    const { h, m } = await open({ member_auth_state: 0 });
    expect([h.banners, m.state.saveShown, m.state.placeholderShown.front, m.state.authState]).toEqual([
      [],
      true,
      true,
      0,
    ]);
  });

  // The load stops before it writes anything, so these are the initial values of the state.
  it('without a record the screen stays in its first form', async () => {
    const { m } = await open(undefined);
    expect([m.state.info, m.state.saveShown, m.state.placeholderShown.holding]).toEqual([
      undefined,
      true,
      true,
    ]);
  });
});

describe('pictures and saving', () => {
  it('uploads a picked picture at once under its slot name and shows the uploaded one; a failure keeps the local path', async () => {
    const { h, m } = await open({ member_auth_state: 0, member_idcard_image1: null });
    await m.actions.pick('holding');
    expect(h.requestsTo(membershipPaths.realNameUpload)[0].form).toMatchObject({
      token: 'tk',
      file_name: 'member_idcard_image3',
    });
    expect([m.state.values.holding, m.state.placeholderShown.holding]).toEqual([
      `${ROOT}member_idcard_image3.jpg`,
      false,
    ]);
    // With no reply the preview address stays in the slot, but the placeholder flag stays true, so
    // the slot still counts as empty when saving.
    h.reply(membershipPaths.realNameUpload, undefined);
    await m.actions.pick('back');
    expect([m.state.values.back, m.state.placeholderShown.back]).toEqual(['blob:id', true]);
  });

  // Each row spoils one field of a record that could otherwise be saved. The "null" row fails even
  // after a new picture is picked, because that check reads the record as loaded and not the
  // current pictures.
  it.each([
    ['an empty name', { member_truename: '' }],
    ['a 17-character number', { member_idcard: '11010119900307123' }],
    ['stored fields reading "null"', { member_idcard_image2: 'null' }],
  ])('%s gives "请检查输入的有效性和完整性"', async (_what, change) => {
    const { h, m } = await open({ ...stored, member_auth_state: 2, ...change });
    // Filling all three slots first rules out a missing picture as the reason for the refusal.
    for (const slot of ['front', 'back', 'holding'] as const) await m.actions.pick(slot);
    await m.actions.save();
    expect(h.requestsTo(membershipPaths.realNameState)).toHaveLength(0);
    expect(h.toasts.at(-1)).toEqual({ title: '请检查输入的有效性和完整性', kind: 'warning' });
  });

  it('a first submission needs all three pictures; then it is sent and the screen goes back 2000 ms later', async () => {
    const { h, m } = await open({ member_auth_state: 0 });
    m.actions.setName('王五');
    m.actions.setIdcard('11010119900307123x');
    await m.actions.pick('front');
    // Only the front is uploaded at this point; the other two placeholders block the request.
    await m.actions.save();
    expect(h.requestsTo(membershipPaths.realNameState)).toHaveLength(0);
    await m.actions.pick('back');
    await m.actions.pick('holding');
    await m.actions.save();
    expect(h.requestsTo(membershipPaths.realNameState)[0].params).toEqual({
      token: 'tk',
      member_truename: '王五',
      member_idcard: '11010119900307123x',
      member_idcard_image1: `${ROOT}member_idcard_image1.jpg`,
      member_idcard_image2: `${ROOT}member_idcard_image2.jpg`,
      member_idcard_image3: `${ROOT}member_idcard_image3.jpg`,
    });
    expect(h.toasts.at(-1)).toEqual({ title: '提交成功，请等待审核', kind: 'success', duration: 2000 });
    await h.tick(2000);
    expect(h.lastNav()).toMatchObject({ op: 'back', n: 1 });
  });

  it('a refused submission says "上传失败" and keeps the form', async () => {
    // State 2 shows the stored pictures, so the form is complete without a new pick and the
    // request really goes out. The server's own message is not what the toast shows.
    const { h, m } = await open({ ...stored, member_auth_state: 2 });
    h.reply(membershipPaths.realNameState, { code: 400, message: '请上传身份证照片', result: {} });
    await m.actions.save();
    expect(h.toasts.at(-1)).toEqual({ title: '上传失败', kind: 'error' });
    expect(m.state.name).toBe('王五');
  });
});
