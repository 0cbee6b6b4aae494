/*
 * Checks the personal data screen: loading the member once, changing the avatar, opening the
 * nickname and password screens, and logging out. `open` prepares the harness, lets the case queue
 * its replies and the picture to be picked, and only then opens the screen, since the member is
 * requested on load. The cases then call the actions and compare state, toasts, requests and
 * navigation, using ticks where the screen waits on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import type { ScreenOf } from '../../core/screen';
import personalData from './personal-data';
import * as accountPaths from '../../../contract/paths/account';

/**
 * Three of these keys belong to the session; `isShowPolicy` and `lishi` are here to prove that
 * logging out leaves other entries alone.
 */
const suite = screenSuite(personalData, 'packageD/personal-data/personal-data', {
  storage: { userToken: 'T', userOpenId: 'o', userPortrait: 'p', isShowPolicy: false, lishi: ['大米'] },
});
const { h } = suite;
type PersonalData = ScreenOf<typeof personalData>;

/**
 * A successful member reply; `fields` is spread last, so a case overrides just the values it is
 * about.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  code: 200,
  message: '',
  result: {
    member_info: {
      member_name: '13800000002',
      member_nickname: 'CSA会员',
      member_mobile: '13800000002',
      member_avatar: 'avatar_2.png',
      ...fields,
    },
  },
});

async function open(setup: (h: Harness) => void = () => {}): Promise<PersonalData> {
  suite.prepare();
  setup(h);
  return suite.open();
}

const picture = { data: new Blob(['png']), name: 'me.png', previewUrl: 'blob:me' };

describe('personal data', () => {
  // A bare file name gets the avatar folder of the upload root in front, while a full address is
  // shown as it came.
  it.each([
    ['avatar_2.png', 'https://api.test/uploads/home/avatar/avatar_2.png'],
    ['https://cdn.example/me.png', 'https://cdn.example/me.png'],
  ])('loads the four rows once (avatar %j)', async (avatar, shown) => {
    const m = await open((x) => x.reply(accountPaths.userInfo, member({ member_avatar: avatar })));
    expect(h.requestsTo(accountPaths.userInfo).map((r) => r.params)).toEqual([{ token: 'T' }]);
    expect(m.state).toMatchObject({
      head_img: shown,
      name: '13800000002',
      names: 'CSA会员',
      phone: '13800000002',
    });
    // The member is loaded when the screen loads and not when it shows, so showing it again sends
    // nothing.
    m.onShow?.();
    await h.flush();
    expect(h.requestsTo(accountPaths.userInfo)).toHaveLength(1);
  });

  it('leaves the rows empty on a refusal', async () => {
    const m = await open((x) =>
      x.reply(accountPaths.userInfo, { code: 401, message: '请先登录', result: {} }),
    );
    // The state starts with empty texts and a refusal writes none of them, so no placeholder or
    // half-filled row appears.
    expect([m.state.head_img, m.state.name, m.state.names, m.state.phone]).toEqual(['', '', '', '']);
  });

  it('uploads the picked picture as multipart and shows it at once', async () => {
    const m = await open((x) => {
      x.reply(accountPaths.userInfo, member());
      x.reply(accountPaths.avatar, { code: 200, message: '', result: { file_path: 'abc.png' } });
      x.pickedImage = picture;
    });
    await m.actions.pickAvatar();
    expect(h.requestsTo(accountPaths.avatar).map((r) => [r.method, r.form])).toEqual([
      ['POST', { token: 'T', file: 'me.png' }],
    ]);
    // The picker's own preview is shown, not the `abc.png` the server answers with, so no second
    // load of the member is needed.
    expect(m.state.head_img).toBe('blob:me');
    expect(h.toasts).toEqual([{ title: '修改成功', kind: 'success', duration: 1300 }]);
    // The overlay has to be gone after a success just as after a failure; the next cases check the
    // other branch.
    expect(h.loadingTitle).toBeUndefined();
  });

  // A missing reply and a refused code share one branch, with the same fixed text; the server's
  // own message isn't shown.
  it.each([
    ['no reply', undefined],
    ['a refusal', { code: 400, message: '请上传图片', result: {} }],
  ])('keeps the old picture after %s and says "上传失败"', async (_name, body) => {
    const m = await open((x) => {
      x.reply(accountPaths.userInfo, member());
      x.reply(accountPaths.avatar, body);
      x.pickedImage = picture;
    });
    await m.actions.pickAvatar();
    // The avatar is written only after a successful reply, so there is nothing to roll back here.
    expect(m.state.head_img).toBe('https://api.test/uploads/home/avatar/avatar_2.png');
    expect(h.toasts).toEqual([{ title: '上传失败', icon: 'none', duration: 2000 }]);
    expect(h.loadingTitle).toBeUndefined();
  });

  it('changes nothing and uploads nothing when the picker is cancelled', async () => {
    const m = await open((x) => x.reply(accountPaths.userInfo, member()));
    // No `pickedImage` was set, so the picker returns nothing and the action ends before the
    // upload, without a toast.
    await m.actions.pickAvatar();
    expect(h.requestsTo(accountPaths.avatar)).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(m.state.head_img).toBe('https://api.test/uploads/home/avatar/avatar_2.png');
  });

  // The password screen gets the bound mobile if there is one, otherwise the account name. With
  // 'zhang' and a mobile the mobile is passed; with a null mobile it is the name '13900000009'.
  it.each([
    ['a bound mobile', { member_name: 'zhang', member_mobile: '13800000002' }, '13800000002'],
    ['no mobile bound', { member_name: '13900000009', member_mobile: null }, '13900000009'],
  ])('opens the nickname screen, and the password screen for %s', async (_name, fields, phone) => {
    const m = await open((x) => x.reply(accountPaths.userInfo, member(fields)));
    m.actions.openNickname();
    m.actions.openPassword();
    expect(h.navLog).toEqual([
      { op: 'navigate', url: 'packageD/modify/modify', query: { type: '1' } },
      { op: 'navigate', url: 'packageD/reset/reset', query: { type: '2', name: phone } },
    ]);
  });

  it('logs out: removes the three session keys, keeps the others, then the home tab', async () => {
    const m = await open((x) => x.reply(accountPaths.userInfo, member()));
    m.actions.logout();
    // The second call stops at the `leaving` flag, which is never reset, hence one toast and one
    // logout request below.
    m.actions.logout();
    for (const key of ['userToken', 'userOpenId', 'userPortrait'])
      expect(h.backend.entries.has(key)).toBe(false);
    expect(h.storage.get('isShowPolicy')).toBe(false);
    expect(h.storage.get('lishi')).toEqual(['大米']);
    expect(h.toasts).toEqual([{ title: '已成功退出账号', kind: 'success', duration: 1300 }]);
    // The logout request still carries 'T': the token is read before the session keys are removed,
    // and swapping those two steps would send it without one.
    expect(h.requests.map((r) => [r.path, r.params])).toEqual([
      [accountPaths.userInfo, { token: 'T' }],
      [accountPaths.logout, { token: 'T' }],
    ]);
    // The switch comes 1500 ms after the logout, later than the 1300 ms the toast lasts; at 1499
    // nothing has moved yet.
    await h.tick(1499);
    expect(h.navLog).toEqual([]);
    await h.tick(1);
    expect(h.navLog).toEqual([{ op: 'switchTab', url: 'pages/show/show' }]);
    // The home tab is all that is left on the stack, so there is no way back to the personal data.
    expect(h.stackRoutes()).toEqual(['pages/show/show']);
  });
});
