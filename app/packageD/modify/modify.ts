/** The nickname change, opened from personal data with `type=1`. */
import { reactive } from 'vue';
import { NICKNAME_TOO_LONG, nicknameTooLong } from '../../../contract/nickname';
import { isOk, messageOf } from '../../core/envelope';
import { defineScreen } from '../../core/screen';
import { say } from '../../core/feedback';
import * as accountPaths from '../../../contract/paths/account';

const MINE_ROUTE = 'pages/personal/personal';

export default defineScreen((ctx) => {
  const state = reactive({
    type: '',
    nickName: '',
    saving: false,
    saved: false,
    /**
     * The field's word under it: the limit, once the name is longer than the server stores. The
     * field never cuts what was typed, so nothing is lost without a word.
     */
    hint: '',
  });

  return {
    state,
    onLoad(query) {
      state.type = query.type ?? '';
      ctx.nav.setTitle('修改昵称');
    },
    actions: {
      setNickName(value?: unknown) {
        state.nickName = typeof value === 'string' ? value : '';
        state.hint = nicknameTooLong(state.nickName) ? NICKNAME_TOO_LONG : '';
      },
      async save() {
        if (state.nickName === '' || state.nickName === ' ') {
          say(ctx, '请填写昵称');
          return;
        }
        if (nicknameTooLong(state.nickName)) {
          state.hint = NICKNAME_TOO_LONG;
          say(ctx, NICKNAME_TOO_LONG);
          return;
        }
        if (state.saving || state.saved) return;
        state.saving = true;
        const reply = await ctx.api.get(accountPaths.updateInfo, {
          token: ctx.token(),
          member_nickname: state.nickName,
        });
        state.saving = false;
        if (!reply) return;
        if (!isOk(reply.code)) {
          say(ctx, messageOf(reply, '修改失败'));
          return;
        }
        state.saved = true;
        ctx.feedback.toast({ title: messageOf(reply, '修改成功'), kind: 'success' });
        ctx.after(2000, () => ctx.nav.switchTab(MINE_ROUTE));
      },
    },
  };
});
