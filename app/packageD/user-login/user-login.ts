/**
 * The login screen: password login, SMS-code login and registration on one screen, one form shown at
 * a time. Every way of leaving it, a login or the back action, opens its hand-over target once.
 */
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import type { ApiPath } from '../../../contract/api-paths';
import { reactive } from 'vue';
import { isOk, messageOf } from '../../core/envelope';
import { asText, at } from '../../core/read';
import { backToTarget, BACK_TO_KEY } from '../../core/member-routes';
import type { Query } from '../../core/query';
import { ENTRY_ROUTE, INVITATION_ROUTE, type RoutePath } from '../../core/routes';
import { SMS_PURPOSE } from '../../../contract/phone';
import { defineScreen } from '../../core/screen';
import { STORAGE_KEYS } from '../../core/storage';
import { createCodeButton } from '../../components/code-button/code-button';
import * as accountPaths from '../../../contract/paths/account';

/** Delay between the "登录成功" banner and the hand-over. */
const HAND_OVER_DELAY_MS = 1800;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export default defineScreen((ctx) => {
  const state = reactive({
    denglushow: true,
    dynamic: false,
    zhuceshow: false,
    type: '' as string | number,
    phones: '',
    xuanxxxx: true,
    subpackage: undefined as string | undefined,
    invite: '',
    tips: '',
    tipss: '',
    /** Password form. */
    login: { username: '', password: '' },
    /** Code-login form. */
    dynamicForm: { zuphone: '', zudtm: '' },
    /** Registration form. */
    register: { zumc: '', zuphone: '', zudtm: '', zumm: '', zumms: '', zuyqm: '' },
    /** A submit is waiting for its reply. */
    sending: false,
    staticBase: ctx.settings.staticImageBase,
  });

  const registerCode = createCodeButton(ctx, (caption) => (state.tips = caption));
  const loginCode = createCodeButton(ctx, (caption) => (state.tipss = caption));

  let handedOver = false;
  let loggedIn = false;
  /** The member screen an address opened, which the login leads on to. */
  let backTo: { route: RoutePath; query: Query } | undefined;

  function handOver(closing = false): void {
    if (handedOver) return;
    handedOver = true;
    if (backTo && ctx.token() !== '') {
      // In place of this screen, so back from there returns to what lay beneath the login.
      if (closing) ctx.nav.navigate(backTo.route, backTo.query);
      else ctx.nav.redirect(backTo.route, backTo.query);
      return;
    }
    // The invitation landing sends a visitor without a session straight back here, so backing out
    // without logging in goes home: otherwise the member could never leave the two screens.
    if (state.subpackage === undefined || ctx.token() === '') ctx.nav.switchTab(ENTRY_ROUTE);
    else ctx.nav.relaunch(INVITATION_ROUTE, { invite: state.invite });
  }

  const toast = (title: string) => say(ctx, title);

  function show(form: 'login' | 'dynamic' | 'register'): void {
    state.denglushow = form === 'login';
    state.dynamic = form === 'dynamic';
    state.zhuceshow = form === 'register';
  }

  /** One request of the screen's forms at a time; the submit buttons spin meanwhile. */
  const sendOne = oneAtATime(
    (request: () => Promise<void>) => request(),
    (busy) => (state.sending = busy),
  );

  /** Sends a login request; on success keeps the token and hands over after the banner. */
  const logIn = (path: ApiPath, params: Record<string, string>): Promise<void> =>
    loggedIn ? Promise.resolve() : sendOne(() => finishLogin(ctx.api.get(path, params)));

  async function finishLogin(request: ReturnType<typeof ctx.api.get>): Promise<void> {
    const reply = await request;
    if (!reply) return;
    const token = asText(at(reply.result, 'token'));
    if (!isOk(reply.code) || !token) {
      toast(messageOf(reply, '登录失败'));
      return;
    }
    loggedIn = true;
    ctx.storage.set(STORAGE_KEYS.userToken, token);
    ctx.feedback.banner({ text: '登录成功', kind: 'success', duration: 1500 });
    ctx.after(HAND_OVER_DELAY_MS, () => handOver());
  }

  return {
    state,
    onLoad(query) {
      state.subpackage = query.subpackage;
      state.invite = query.invite ?? '';
      backTo = state.subpackage === undefined ? backToTarget(query[BACK_TO_KEY]) : undefined;
      show('login');
    },
    onUnload() {
      registerCode.dispose();
      loginCode.dispose();
      handOver(true);
    },
    actions: {
      /** "立即注册" and "注册". */
      openRegister() {
        state.type = SMS_PURPOSE.register;
        show('register');
      },
      /** "动态码登录". */
      openDynamic() {
        state.type = SMS_PURPOSE.login;
        show('dynamic');
      },
      /** "已有账号,立即登录". */
      openLogin() {
        show('login');
      },
      /** A phone field lost focus. */
      phoneBlur(value?: string) {
        state.phones = text(value);
      },
      toggleAgreement() {
        state.xuanxxxx = !state.xuanxxxx;
      },
      /** The registration form's code button. */
      registerCode() {
        return registerCode.request(SMS_PURPOSE.register, state.phones);
      },
      /** The code-login form's code button. */
      dynamicCode() {
        return loginCode.request(SMS_PURPOSE.login, state.phones);
      },
      passwordLogin() {
        const { username, password } = state.login;
        if (username === '' || password === '') {
          toast('请填写用户名或密码');
          return Promise.resolve();
        }
        return logIn(accountPaths.login, { member_name: username, member_password: password });
      },
      smsLogin() {
        const { zuphone, zudtm } = state.dynamicForm;
        if (zuphone === '' || zudtm === '') {
          toast('请填写手机号或动态码');
          return Promise.resolve();
        }
        return logIn(accountPaths.smsLogin, { sms_mobile: zuphone, sms_captcha: zudtm });
      },
      async submitRegister() {
        const form = state.register;
        if (!state.xuanxxxx) return toast('请选择协议');
        if ([form.zumc, form.zuphone, form.zumm, form.zumms, form.zuyqm].some((v) => v === '')) {
          return toast('请填写完信息');
        }
        if (form.zumm.length < 6) return toast('最少输入6个字符');
        if (form.zumm !== form.zumms) return toast('两次密码不一致');
        return sendOne(async () => {
          const reply = await ctx.api.get(accountPaths.register, {
            member_name: form.zumc,
            member_password: form.zumm,
            member_password_confirm: form.zumms,
            sms_mobile: form.zuphone,
            inviter_id: form.zuyqm,
            sms_captcha: form.zudtm,
          });
          if (!reply) return;
          if (!isOk(reply.code)) return toast(messageOf(reply, '注册失败'));
          ctx.feedback.toast({ title: '注册成功', icon: 'success', duration: 2000 });
          if (state.login.username === '') state.login.username = form.zumc;
          show('login');
        });
      },
      openAgreement() {
        ctx.nav.navigate('packageB/agreement/agreement');
      },
      openPrivacy() {
        ctx.nav.navigate('packageB/privacy/privacy');
      },
      openUserAgreement() {
        ctx.nav.navigate('packageB/privacys/privacys');
      },
      forgotPassword() {
        ctx.nav.navigate('packageD/reset/reset');
      },
    },
  };
});
