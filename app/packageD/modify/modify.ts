/** The nickname change, opened from personal data with `type=1`. */
import { reactive } from 'vue';
import { isOk, messageOf } from '../../core/envelope';
import { defineScreen } from '../../core/screen';

export const MINE_ROUTE = 'pages/personal/personal';

export default defineScreen((ctx) => {
  const state = reactive({ type: '', nickName: '', saving: false, saved: false });

  return {
    state,
    onLoad(query) {
      state.type = query.type ?? '';
      ctx.nav.setTitle('修改昵称');
    },
    actions: {
      async save() {
        if (state.nickName === '' || state.nickName === ' ') {
          ctx.feedback.toast({ title: '请填写昵称', icon: 'none', duration: 2000 });
          return;
        }
        if (state.saving || state.saved) return;
        state.saving = true;
        const reply = await ctx.api.get('/api/Memberinformation/upd_info', {
          token: ctx.token(),
          member_nickname: state.nickName,
        });
        state.saving = false;
        if (!reply) return;
        if (!isOk(reply.code)) {
          ctx.feedback.toast({ title: messageOf(reply, '修改失败'), icon: 'none', duration: 2000 });
          return;
        }
        state.saved = true;
        ctx.feedback.toast({ title: messageOf(reply, '修改成功'), kind: 'success' });
        ctx.after(2000, () => ctx.nav.switchTab(MINE_ROUTE));
      },
    },
  };
});
