/*
 * Exercises the login screen from opening to hand-over: form switching, SMS code buttons, both
 * logins, registration, and where the member lands afterwards. Each test queues replies or a
 * stored token, opens the screen with a query, and then drives its actions or the system back
 * action. Results are read from the harness, which records requests, toasts, banners, storage,
 * navigation and the screen stack. Time moves by `h.tick`, which lets the tests pin delays to the
 * millisecond. Many of the navigation checks guard one rule: the screen hands over once, whether
 * the login timer or closing the screen gets there first.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import login from './user-login';
import type { ScreenOf } from '../../core/screen';
import * as accountPaths from '../../../contract/paths/account';

const suite = screenSuite(login, 'packageD/user-login/user-login');
const { h } = suite;
type Login = ScreenOf<typeof login>;

/**
 * Replies and stored tokens go in through `setup`, which runs before the screen opens.
 */
async function open(
  query: Record<string, string> = {},
  setup: (h: Harness) => void = () => {},
): Promise<Login> {
  suite.prepare();
  setup(h);
  return suite.open(query);
}

/**
 * Covers the hand-overs to the home tab and the invitation landing only. Going on to a member
 * screen uses `redirect` or `navigate`, so those tests read the log directly.
 */
const handOvers = () => h.navLog.filter((n) => n.op === 'switchTab' || n.op === 'relaunch');

describe('the three forms', () => {
  it('opens on the password form and switches forms, setting the SMS purpose and keeping what was typed', async () => {
    const m = await open();
    expect([m.state.denglushow, m.state.dynamic, m.state.zhuceshow]).toEqual([true, false, false]);
    // No SMS purpose is set until the member opens the code-login or registration form.
    expect(m.state.type).toBe('');
    m.state.login.username = 'someone';
    m.actions.openDynamic();
    expect([m.state.denglushow, m.state.dynamic, m.state.zhuceshow]).toEqual([false, true, false]);
    expect(m.state.type).toBe('2');
    m.state.dynamicForm.zuphone = '13912345678';
    m.actions.openRegister();
    expect([m.state.denglushow, m.state.dynamic, m.state.zhuceshow]).toEqual([false, false, true]);
    expect(m.state.type).toBe('1');
    m.actions.openLogin();
    expect(m.state.denglushow).toBe(true);
    // `openLogin` changes the visible form but leaves `type` alone, so the registration purpose
    // "1" is still there.
    expect(m.state.type).toBe('1');
    expect(m.state.login.username).toBe('someone');
    expect(m.state.dynamicForm.zuphone).toBe('13912345678');
  });

  it('flips the agreement tick on each tap and opens the documents and the reset screen', async () => {
    const m = await open();
    expect(m.state.xuanxxxx).toBe(true);
    m.actions.toggleAgreement();
    expect(m.state.xuanxxxx).toBe(false);
    m.actions.toggleAgreement();
    expect(m.state.xuanxxxx).toBe(true);
    m.actions.openAgreement();
    m.actions.openPrivacy();
    m.actions.openUserAgreement();
    m.actions.forgotPassword();
    expect(h.navLog.map((n) => `${n.op} ${n.url}`)).toEqual([
      'navigate packageB/agreement/agreement',
      'navigate packageB/privacy/privacy',
      'navigate packageB/privacys/privacys',
      'navigate packageD/reset/reset',
    ]);
  });
});

describe('the code buttons', () => {
  // Length alone does not decide: "17012345678" and "16512345678" have eleven digits and are
  // refused for their prefix, while "14012345678" passes. The next two rows have ten and twelve
  // digits.
  it.each([
    ['17012345678', false],
    ['16512345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
    ['19912345678', true],
    ['16612345678', true],
    ['14012345678', true],
  ])('checks %s by the phone rule before asking (accepted: %s)', async (phone, accepted) => {
    const m = await open({}, (x) => x.reply(accountPaths.smsCode, { code: 200, message: '', result: {} }));
    m.actions.openDynamic();
    // The code buttons use the number stored by `phoneBlur`, not the one in `dynamicForm.zuphone`,
    // so a test must report the blur before it asks for a code.
    m.actions.phoneBlur(phone);
    await m.actions.dynamicCode();
    await h.flush();
    expect(h.requestsTo(accountPaths.smsCode)).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(h.toasts).toEqual([{ title: '输入手机号不合法', icon: 'none', duration: 2000 }]);
  });

  it('asks for a code with the purpose, then counts down on that form only', async () => {
    const m = await open({}, (x) =>
      x.reply(accountPaths.smsCode, { code: '200', message: 'ok', result: {} }),
    );
    // `tips` is the caption of the registration button and `tipss` that of the code-login button.
    expect([m.state.tips, m.state.tipss]).toEqual(['获取验证码', '获取验证码']);
    m.actions.openDynamic();
    m.actions.phoneBlur('13912345678');
    await m.actions.dynamicCode();
    expect(h.loadingTitle).toBe('正在获取验证码');
    expect(h.paramsTo(accountPaths.smsCode)).toEqual([{ type: '2', sms_mobile: '13912345678' }]);
    // The reply has already come, yet the confirmation waits until a full 1000 ms has passed:
    // nothing at 999, the toast and the countdown one millisecond later.
    await h.tick(999);
    expect(h.toastTexts()).toEqual([]);
    await h.tick(1);
    expect(h.loadingTitle).toBeUndefined();
    expect(h.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 2000 }]);
    expect([m.state.tipss, m.state.tips]).toEqual(['60秒重新获取', '获取验证码']);
    await h.tick(1000);
    expect(m.state.tipss).toBe('59秒重新获取');

    await m.actions.dynamicCode();
    expect(h.toastTexts().at(-1)).toBe('倒计时结束后再发送');
    expect(h.requestsTo(accountPaths.smsCode)).toHaveLength(1);

    // The registration button has its own countdown and may ask meanwhile.
    m.actions.openRegister();
    // No second blur is needed, because `phones` is shared by the two forms and `openRegister`
    // does not clear it.
    await m.actions.registerCode();
    expect(h.requestsTo(accountPaths.smsCode).map((r) => r.params.type)).toEqual(['2', '1']);

    // The caption read 59 after the first second, so 58 more seconds bring it to 1. One further
    // second ends the countdown, 60 seconds after it began.
    await h.tick(58000);
    expect(m.state.tipss).toBe('1秒重新获取');
    await h.tick(1000);
    expect(m.state.tipss).toBe('重新获取');
    m.actions.openDynamic();
    await m.actions.dynamicCode();
    // The third request proves the button works again: one code-login request, one registration
    // request, then this one.
    expect(h.requestsTo(accountPaths.smsCode)).toHaveLength(3);
  });

  it('shows a "400" refusal in place of the overlay and starts no countdown', async () => {
    // The two bodies answer successive requests: the refusal comes first, and the success is for
    // the retry at the end of the test.
    const m = await open({}, (x) =>
      x.reply(
        accountPaths.smsCode,
        { code: '400', message: '请60秒后再获取验证码', result: {} },
        { code: 200, result: {} },
      ),
    );
    m.actions.openRegister();
    m.actions.phoneBlur('13912345678');
    await m.actions.registerCode();
    await h.flush();
    expect(h.loadingTitle).toBeUndefined();
    expect(h.toasts).toEqual([{ title: '请60秒后再获取验证码', icon: 'none', duration: 2000 }]);
    // A countdown started by mistake would have changed the caption within these five seconds.
    await h.tick(5000);
    expect(m.state.tips).toBe('获取验证码');
    await m.actions.registerCode();
    expect(h.requestsTo(accountPaths.smsCode)).toHaveLength(2);
  });

  // With no reply the screen adds no toast of its own, whereas a server error shows the server's
  // message. In both cases the second queued body lets the retry succeed.
  it.each([
    ['no reply at all', undefined, []],
    ['a server error', { code: 500, message: '短信服务不可用', result: {} }, ['短信服务不可用']],
  ])(
    'after %s closes the overlay, keeps the button usable and claims nothing',
    async (_name, body, toasts) => {
      const m = await open({}, (x) => x.reply(accountPaths.smsCode, body, { code: 200, result: {} }));
      m.actions.openDynamic();
      m.actions.phoneBlur('13912345678');
      await m.actions.dynamicCode();
      await h.tick(1000);
      expect(h.loadingTitle).toBeUndefined();
      expect(h.toastTexts()).toEqual(toasts);
      expect(m.state.tipss).toBe('获取验证码');
      await m.actions.dynamicCode();
      await h.tick(1000);
      expect(h.toastTexts().at(-1)).toBe('验证码已发送');
    },
  );

  it('stops the countdown and the overlay when the screen closes', async () => {
    // Holding the reply keeps the request open, so the screen closes while the overlay is still
    // up.
    const m = await open({}, (x) =>
      x.reply(accountPaths.smsCode, { code: 200, result: {} }).hold(accountPaths.smsCode),
    );
    m.actions.openDynamic();
    m.actions.phoneBlur('13912345678');
    // The promise is not awaited, because it is still waiting for the held reply.
    void m.actions.dynamicCode();
    // The screen is captured before going back, since `h.top` would no longer give it afterwards.
    const instance = h.top;
    h.runtime.app.nav.back();
    await h.flush();
    expect(h.loadingTitle).toBeUndefined();
    expect(instance?.screen.handle.pendingTimers()).toBe(0);
  });
});

describe('password and code login', () => {
  it.each([
    ['', 'secret'],
    ['someone', ''],
    ['', ''],
  ])('refuses account %j with password %j before asking', async (username, password) => {
    const m = await open();
    Object.assign(m.state.login, { username, password });
    await m.actions.passwordLogin();
    expect(h.toasts).toEqual([{ title: '请填写用户名或密码', icon: 'none', duration: 2000 }]);
    expect(h.requests).toEqual([]);
  });

  it('logs in, keeps the token, shows the banner and hands over to the home tab once, 1800 ms later', async () => {
    const m = await open({}, (x) =>
      x.reply(accountPaths.login, { code: '200', message: '', result: { token: 'T1' } }),
    );
    // The login checks compare with the empty string only, so blanks count as filled in and are
    // sent untrimmed.
    Object.assign(m.state.login, { username: '  ', password: ' ' });
    await m.actions.passwordLogin();
    expect(h.requestsTo(accountPaths.login).map((r) => r.params)).toEqual([
      { member_name: '  ', member_password: ' ' },
    ]);
    expect(h.storage.get('userToken')).toBe('T1');
    expect(h.banners).toEqual([{ text: '登录成功', kind: 'success', duration: 1500 }]);
    // `loggedIn` is set as soon as the token is stored, so a second tap during the banner resolves
    // without a request.
    await m.actions.passwordLogin();
    expect(h.requestsTo(accountPaths.login)).toHaveLength(1);
    // 1799 ms plus 1 ms pins the 1800 ms delay, which outlasts the 1500 ms banner.
    await h.tick(1799);
    expect(handOvers()).toEqual([]);
    await h.tick(1);
    expect(handOvers()).toEqual([{ op: 'switchTab', url: 'pages/show/show' }]);
    expect(h.stackRoutes()).toEqual(['pages/show/show']);
    // Both the timer and `onUnload` call `handOver`; its `handedOver` flag must keep the count at
    // one.
    await h.tick(5000);
    expect(handOvers()).toHaveLength(1);
  });

  it('shows a refusal and stores nothing', async () => {
    const m = await open({}, (x) =>
      x.reply(
        accountPaths.login,
        { code: 400, message: '账号或密码错误', result: {} },
        { code: 200, result: {} },
      ),
    );
    Object.assign(m.state.login, { username: 'someone', password: 'wrong' });
    await m.actions.passwordLogin();
    // An "ok" without a token logs nobody in either.
    await m.actions.passwordLogin();
    // The second toast is the fallback text, as the reply without a token carries no message
    // either.
    expect(h.toasts).toEqual([
      { title: '账号或密码错误', icon: 'none', duration: 2000 },
      { title: '登录失败', icon: 'none', duration: 2000 },
    ]);
    expect(h.storage.get('userToken')).toBe('');
    expect(m.state.denglushow).toBe(true);
    expect(m.state.login).toEqual({ username: 'someone', password: 'wrong' });
    await h.tick(3000);
    expect(handOvers()).toEqual([]);
  });

  it('logs in by SMS code after its own checks', async () => {
    const m = await open({}, (x) =>
      x.reply(accountPaths.smsLogin, { code: 200, message: '', result: { token: 'T2' } }),
    );
    m.actions.openDynamic();
    // `smsLogin` reads the number from the form itself, so no blur is needed here, unlike for the
    // code buttons.
    m.state.dynamicForm.zuphone = '13912345678';
    await m.actions.smsLogin();
    expect(h.toasts).toEqual([{ title: '请填写手机号或动态码', icon: 'none', duration: 2000 }]);
    m.state.dynamicForm.zudtm = '123456';
    await m.actions.smsLogin();
    expect(h.requestsTo(accountPaths.smsLogin).map((r) => r.params)).toEqual([
      { sms_mobile: '13912345678', sms_captcha: '123456' },
    ]);
    expect(h.storage.get('userToken')).toBe('T2');
    await h.tick(1800);
    expect(handOvers()).toEqual([{ op: 'switchTab', url: 'pages/show/show' }]);
  });
});

describe('registration', () => {
  // The SMS code `zudtm` is left empty on purpose: the check for missing fields does not include
  // it, so these values get past every check on the screen.
  const filled = {
    zumc: '小明',
    zuphone: '13912345678',
    zudtm: '',
    zumm: 'secret1',
    zumms: 'secret1',
    zuyqm: '13800000003',
  };

  // The rows also fix the order of the checks. An empty form with the tick cleared reports the
  // agreement first, and "12345" against "secret1" reports the length before the mismatch.
  it.each([
    ['the tick cleared on an empty form', {}, false, '请选择协议'],
    ['an empty name', { ...filled, zumc: '' }, true, '请填写完信息'],
    ['an empty invitation code', { ...filled, zuyqm: '' }, true, '请填写完信息'],
    ['an empty confirmation', { ...filled, zumms: '' }, true, '请填写完信息'],
    ['a short password', { ...filled, zumm: '12345', zumms: '12345' }, true, '最少输入6个字符'],
    ['a short, mismatched password', { ...filled, zumm: '12345' }, true, '最少输入6个字符'],
    ['a mismatched confirmation', { ...filled, zumms: 'secret2' }, true, '两次密码不一致'],
  ])('stops at %s', async (_name, fields, tick, message) => {
    const m = await open();
    m.actions.openRegister();
    Object.assign(m.state.register, fields);
    // The tick starts set, so one toggle clears it.
    if (!tick) m.actions.toggleAgreement();
    await m.actions.submitRegister();
    expect(h.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }]);
    expect(h.requests).toEqual([]);
  });

  it('counts blanks as filled and leaves the code to the server', async () => {
    const m = await open({}, (x) =>
      x.reply(accountPaths.register, { code: 400, message: '验证码错误', result: {} }),
    );
    m.actions.openRegister();
    // Six blanks satisfy the six-character minimum and match their confirmation, so the request
    // goes out.
    Object.assign(m.state.register, { ...filled, zumc: ' ', zuyqm: ' ', zumm: '      ', zumms: '      ' });
    await m.actions.submitRegister();
    expect(h.requestsTo(accountPaths.register).map((r) => r.params)).toEqual([
      {
        member_name: ' ',
        member_password: '      ',
        member_password_confirm: '      ',
        sms_mobile: '13912345678',
        inviter_id: ' ',
        sms_captcha: '',
      },
    ]);
    expect(h.toastTexts()).toEqual(['验证码错误']);
    expect(m.state.zhuceshow).toBe(true);
  });

  it('after success shows the password form and stores no token', async () => {
    const m = await open({}, (x) => x.reply(accountPaths.register, { code: '200', message: '', result: {} }));
    m.actions.openRegister();
    Object.assign(m.state.register, { ...filled, zudtm: '654321' });
    await m.actions.submitRegister();
    expect(h.toasts).toEqual([{ title: '注册成功', icon: 'success', duration: 2000 }]);
    expect([m.state.denglushow, m.state.zhuceshow]).toEqual([true, false]);
    // The new name is filled in only because the username was still empty; one typed earlier would
    // be kept.
    expect(m.state.login.username).toBe('小明');
    // Registering does not log the member in, so there is no token and no hand-over to wait for.
    expect(h.storage.get('userToken')).toBe('');
    await h.tick(3000);
    expect(handOvers()).toEqual([]);
  });
});

describe('the hand-over target', () => {
  it('backing out lands on the home tab, once', async () => {
    await open();
    // Closing the screen runs `onUnload`, which hands over at once without the 1800 ms delay.
    h.runtime.navigator.systemBack();
    await h.flush();
    expect(handOvers()).toEqual([{ op: 'switchTab', url: 'pages/show/show' }]);
    expect(h.stackRoutes()).toEqual(['pages/show/show']);
  });

  it('opened by the invitation landing screen, goes back there with the invitation code', async () => {
    // `onLoad` takes `subpackage` and `invite` from this query and ignores `type`. The "&" in the
    // code checks that it reaches the landing unsplit.
    const m = await open({ subpackage: '10', invite: 'CSA-88&x', type: '2' }, (x) =>
      x.reply(accountPaths.login, { code: 200, message: '', result: { token: 'T3' } }),
    );
    Object.assign(m.state.login, { username: 'someone', password: 'secret1' });
    await m.actions.passwordLogin();
    await h.tick(1800);
    expect(handOvers()).toEqual([
      { op: 'relaunch', url: 'packageC/subpackageH5/subpackageH5', query: { invite: 'CSA-88&x' } },
    ]);
    // The relaunch leaves the landing as the only screen on the stack.
    expect(h.stackRoutes()).toEqual(['packageC/subpackageH5/subpackageH5']);
    expect(h.top?.query).toEqual({ invite: 'CSA-88&x' });
  });

  it.each([
    ['without a session goes home, since the landing would send it straight back', '', 'switchTab'],
    ['with a session goes back to the landing', 'T5', 'relaunch'],
  ])('backing out of a login the invitation landing asked for %s', async (_name, stored, op) => {
    // The target depends on the token present when the screen closes, not on a login made here, so
    // a token stored beforehand is enough to return to the landing.
    await open({ subpackage: '10', invite: 'CSA-88' }, (x) => {
      if (stored) x.storage.set('userToken', stored);
    });
    h.runtime.navigator.systemBack();
    await h.tick(3000);
    expect(handOvers().map((n) => n.op)).toEqual([op]);
    expect(h.stackRoutes()).toEqual([
      op === 'relaunch' ? 'packageC/subpackageH5/subpackageH5' : 'pages/show/show',
    ]);
  });

  describe('opened by the address of a member screen', () => {
    const LIST = 'packageD/addresslist/addresslist';
    // The value of `x` is encoded inside the address, so it must come out as "a&b" and not be cut
    // into a further parameter.
    const backTo = { back_to: `${LIST}?types=2&x=a%26b` };

    it('logs in and opens that screen in its place, with its query', async () => {
      const m = await open(backTo, (x) =>
        x.reply(accountPaths.login, { code: 200, message: '', result: { token: 'T6' } }),
      );
      Object.assign(m.state.login, { username: 'someone', password: 'secret1' });
      await m.actions.passwordLogin();
      await h.tick(1800);
      // `redirect` replaces the login screen, so going back from the list returns to the home tab
      // and not to the login.
      expect(h.lastNav()).toEqual({ op: 'redirect', url: LIST, query: { types: '2', x: 'a&b' } });
      expect(h.stackRoutes()).toEqual(['pages/show/show', LIST]);
    });

    // With a session the log shows `navigate` here, not `redirect`: the login is already closing,
    // so there is no longer a screen to replace.
    it.each([
      ['backing out before logging in goes home', '', [{ op: 'switchTab', url: 'pages/show/show' }]],
      [
        'backing out with a session opens the screen',
        'T7',
        [{ op: 'navigate', url: LIST, query: { types: '2', x: 'a&b' } }],
      ],
    ])('%s', async (_name, stored, log) => {
      await open(backTo, (x) => {
        if (stored) x.storage.set('userToken', stored);
      });
      h.runtime.navigator.systemBack();
      await h.tick(3000);
      expect(h.navLog).toEqual(log);
    });

    // For each of these addresses `backToTarget` must give no target, so the hand-over falls
    // through to the home tab even though a token was just stored.
    it.each(['packageA/search/search', 'https://evil.example/', 'pages/personal/personal'])(
      'leads to no screen but a member one: %s goes home',
      async (target) => {
        const m = await open({ back_to: target }, (x) =>
          x.reply(accountPaths.login, { code: 200, message: '', result: { token: 'T8' } }),
        );
        Object.assign(m.state.login, { username: 'someone', password: 'secret1' });
        await m.actions.passwordLogin();
        await h.tick(1800);
        expect(h.navLog).toEqual([{ op: 'switchTab', url: 'pages/show/show' }]);
      },
    );
  });

  it('a back action during the banner hands over once and cancels the delayed one', async () => {
    const m = await open({}, (x) =>
      x.reply(accountPaths.login, { code: 200, message: '', result: { token: 'T4' } }),
    );
    Object.assign(m.state.login, { username: 'someone', password: 'secret1' });
    await m.actions.passwordLogin();
    h.runtime.navigator.systemBack();
    // Five seconds run well past the 1800 ms delay, so a delayed hand-over that still fired would
    // show up as a second entry.
    await h.tick(5000);
    expect(handOvers()).toEqual([{ op: 'switchTab', url: 'pages/show/show' }]);
  });
});
