/*
 * Drives the reset screen through a test harness and checks what it shows, sends and opens. A test
 * queues server replies first, opens the screen with a route query, then calls its actions and
 * reads the toasts, requests and navigation the harness recorded. Timed effects appear once the
 * test moves the clock with `h.tick`.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import type { ScreenOf } from '../../core/screen';
import reset from './reset';
import * as accountPaths from '../../../contract/paths/account';

const suite = screenSuite(reset, 'packageD/reset/reset', { storage: { userToken: 'T' } });
const { h } = suite;
type Reset = ScreenOf<typeof reset>;

/**
 * `setup` runs between prepare and open, so replies are queued before `onLoad` or an action can
 * need them.
 */
async function open(query: Record<string, string>, setup: (h: Harness) => void = () => {}): Promise<Reset> {
  suite.prepare();
  setup(h);
  return suite.open(query);
}

describe('password reset', () => {
  it.each([
    ['the login screen', {}, '忘记密码', ''],
    [
      'personal data, for an account name that is no phone number',
      { type: '2', name: 'zhang' },
      '修改密码',
      'zhang',
    ],
  ])('opened from %s refuses the code request', async (_from, query, heading, names) => {
    const m = await open(query);
    expect(m.state.heading).toBe(heading);
    expect(m.state.names).toBe(names);
    // `requestCode` passes `state.names` on as the phone number, so both the empty name and
    // "zhang" are turned down before a request goes out.
    await m.actions.requestCode();
    expect(h.toasts).toEqual([{ title: '输入手机号不合法', icon: 'none', duration: 2000 }]);
    expect(h.requests).toEqual([]);
  });

  it('asks for a purpose-3 code for the number from the route and counts down', async () => {
    const m = await open({ type: '2', name: '13800000002' }, (x) =>
      x.reply(accountPaths.smsCode, { code: 200, message: '', result: {} }),
    );
    expect(m.state.tips).toBe('获取验证码');
    await m.actions.requestCode();
    expect(h.loadingTitle).toBe('正在获取验证码');
    // The route's `type` "2" only tells where the screen was opened from; the "3" sent here is the
    // SMS purpose for a reset.
    expect(h.paramsTo(accountPaths.smsCode)).toEqual([{ type: '3', sms_mobile: '13800000002' }]);
    await h.tick(1000);
    expect(h.toastTexts()).toEqual(['验证码已发送']);
    expect(m.state.tips).toBe('60秒重新获取');
    await m.actions.requestCode();
    expect(h.toastTexts().at(-1)).toBe('倒计时结束后再发送');
    expect(h.requestsTo(accountPaths.smsCode)).toHaveLength(1);
  });

  // The fourth row breaks two rules at once: "12345" has five characters and also differs from
  // "123". The length message wins because `submit` checks emptiness, then length, then equality,
  // and stops at the first failure.
  it.each([
    [{ zudtm: '', zumm: 'secret1', zumms: 'secret1' }, '请填写完信息'],
    [{ zudtm: '1', zumm: '', zumms: 'secret1' }, '请填写完信息'],
    [{ zudtm: '1', zumm: 'secret1', zumms: '' }, '请填写完信息'],
    [{ zudtm: '1', zumm: '12345', zumms: '123' }, '最少输入6个字符'],
    [{ zudtm: '1', zumm: 'secret1', zumms: 'secret2' }, '两次密码不一致'],
  ])('checks %j in order', async (fields, message) => {
    const m = await open({ type: '2', name: '13800000002' });
    Object.assign(m.state, fields);
    await m.actions.submit();
    expect(h.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }]);
    expect(h.requests).toEqual([]);
  });

  it('shows a refusal and keeps the form', async () => {
    const m = await open({ type: '2', name: '13800000002' }, (x) =>
      x.reply(accountPaths.resetPassword, { code: 400, message: '验证码错误', result: {} }),
    );
    Object.assign(m.state, { zudtm: '000000', zumm: 'secret1', zumms: 'secret1' });
    await m.actions.submit();
    expect(h.toastTexts()).toEqual(['验证码错误']);
    // `denglushow` must stay true after a refusal, since `submit` sends nothing once it is false.
    expect(m.state.denglushow).toBe(true);
    expect(m.state.zumm).toBe('secret1');
  });

  it.each([
    ['personal data', { type: '2', name: '13800000002' }, 'packageD/personal-data/personal-data'],
    ['the login screen', { name: '13800000002' }, 'packageD/user-login/user-login'],
  ])(
    'after success from %s, shows the message and opens the next screen 2000 ms later',
    async (_from, query, next) => {
      const m = await open(query, (x) =>
        x.reply(accountPaths.resetPassword, { code: '200', message: '', result: {} }),
      );
      Object.assign(m.state, { zudtm: '123456', zumm: 'secret1', zumms: 'secret1' });
      await m.actions.submit();
      // The confirmation `zumms` is compared on the screen only and is not part of the request.
      expect(h.paramsTo(accountPaths.resetPassword)).toEqual([
        { sms_mobile: '13800000002', member_password: 'secret1', sms_captcha: '123456', token: 'T' },
      ]);
      expect(h.toasts).toEqual([{ title: '设置成功', icon: 'success', duration: 2000 }]);
      expect(m.state.denglushow).toBe(false);
      expect(m.state.text).toBe('恭喜您，密码设置成功');
      expect(h.storage.get('userToken')).toBe('T');
      // 1999 ms plus 1 ms pins the delay at exactly 2000 ms.
      await h.tick(1999);
      expect(h.navLog).toEqual([]);
      await h.tick(1);
      expect(h.navLog).toEqual([{ op: 'navigate', url: next }]);
      // The next screen is pushed on top, so the reset screen stays beneath it.
      expect(h.stackRoutes()).toEqual(['pages/show/show', suite.route, next]);
    },
  );
});
