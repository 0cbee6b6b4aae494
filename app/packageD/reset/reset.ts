/**
 * Password reset: a new password for the phone number the screen was opened with, confirmed by an
 * SMS code. Serves "忘记密码" on the login screen and "修改密码" on the personal data screen.
 */
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { computed, reactive } from 'vue';
import { isOk, messageOf, sameCode } from '../../core/envelope';
import { SMS_PURPOSE } from '../../../contract/phone';
import { defineScreen } from '../../core/screen';
import { createCodeButton } from '../../components/code-button/code-button';
import * as accountPaths from '../../../contract/paths/account';

const RESET_DONE_TEXT = '恭喜您，密码设置成功';

export default defineScreen((ctx) => {
  const state = reactive({
    type: '',
    names: '',
    denglushow: true,
    text: '',
    tips: '',
    zudtm: '',
    zumm: '',
    zumms: '',
    /** Opened without a number (from the login screen): the member types it. */
    asksPhone: false,
    sending: false,
    logo: `${ctx.settings.staticImageBase}login_logo.png`,
    heading: computed((): string => (sameCode(state.type, '2') ? '修改密码' : '忘记密码')),
  });

  const codeButton = createCodeButton(ctx, (caption) => (state.tips = caption));
  const toast = (title: string) => say(ctx, title);

  /** Sets the new password; a second tap while it is on its way sends nothing. */
  const send = oneAtATime(
    async () => {
      const reply = await ctx.api.get(accountPaths.resetPassword, {
        sms_mobile: state.names,
        member_password: state.zumm,
        sms_captcha: state.zudtm,
        // The server ends the member's other sessions, keeping this device's.
        token: ctx.token(),
      });
      if (!reply) return;
      if (!isOk(reply.code)) return toast(messageOf(reply, '设置失败'));
      ctx.feedback.toast({ title: '设置成功', icon: 'success', duration: 2000 });
      state.text = RESET_DONE_TEXT;
      state.denglushow = false;
      ctx.after(2000, () => {
        if (sameCode(state.type, '2')) ctx.nav.navigate('packageD/personal-data/personal-data');
        else ctx.nav.navigate('packageD/user-login/user-login');
      });
    },
    (busy) => (state.sending = busy),
  );

  return {
    state,
    onLoad(query) {
      state.type = query.type ?? '';
      state.names = query.name ?? '';
      state.asksPhone = state.names === '';
    },
    onUnload() {
      codeButton.dispose();
    },
    actions: {
      requestCode() {
        return codeButton.request(SMS_PURPOSE.reset, state.names);
      },
      async submit() {
        if (state.zudtm === '' || state.zumm === '' || state.zumms === '') return toast('请填写完信息');
        if (state.zumm.length < 6) return toast('最少输入6个字符');
        if (state.zumm !== state.zumms) return toast('两次密码不一致');
        if (!state.denglushow) return undefined;
        return send();
      },
    },
  };
});
