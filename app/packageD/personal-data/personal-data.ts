/**
 * Personal data: avatar, account name, nickname and mobile; the avatar upload, the ways to the
 * nickname and password screens, and logging out.
 */
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import type { PickedImage } from '../../core/platform-services';
import { reactive } from 'vue';
import { isOk } from '../../core/envelope';
import { ENTRY_ROUTE } from '../../core/routes';
import { loadMemberInfo } from '../../records/member';
import { defineScreen } from '../../core/screen';
import { clearSession } from '../../core/storage';
import * as accountPaths from '../../../contract/paths/account';

export default defineScreen((ctx) => {
  const state = reactive({
    head_img: '',
    name: '',
    names: '',
    phone: '',
    uploading: false,
    leaving: false,
    defaultAvatar: `${ctx.settings.staticImageBase}default_avatar.png`,
  });

  async function load(): Promise<void> {
    const { info } = await loadMemberInfo(ctx);
    if (!info) return;
    state.head_img = info.avatar ?? '';
    state.name = info.member_name;
    state.names = info.member_nickname;
    state.phone = info.member_mobile;
  }

  /** One picture on its way at a time, under the "上传中" overlay. */
  const upload = oneAtATime(
    async (picked: PickedImage) => {
      ctx.feedback.loading('上传中');
      const reply = await ctx.api.upload(
        accountPaths.avatar,
        { data: picked.data, name: picked.name },
        { token: ctx.token() },
      );
      ctx.feedback.hideLoading();
      if (!reply || !isOk(reply.code)) {
        say(ctx, '上传失败');
        return;
      }
      state.head_img = picked.previewUrl;
      ctx.feedback.toast({ title: '修改成功', kind: 'success', duration: 1300 });
    },
    (busy) => (state.uploading = busy),
  );

  return {
    state,
    onLoad() {
      void load();
    },
    onUnload() {
      if (state.uploading) ctx.feedback.hideLoading();
    },
    actions: {
      async pickAvatar() {
        if (state.uploading) return;
        const picked = await ctx.platform.pickImage();
        if (!picked || ctx.closed()) return;
        await upload(picked);
      },
      openNickname() {
        ctx.nav.navigate('packageD/modify/modify', { type: '1' });
      },
      /** The code goes to the bound mobile: an account name is often not a phone number at all. */
      openPassword() {
        ctx.nav.navigate('packageD/reset/reset', { type: '2', name: state.phone || state.name });
      },
      logout() {
        if (state.leaving) return;
        state.leaving = true;
        // Ends the session on the server as well; the keys go whatever it answers.
        void ctx.api.post(accountPaths.logout, { token: ctx.token() });
        clearSession(ctx.storage);
        ctx.feedback.toast({ title: '已成功退出账号', kind: 'success', duration: 1300 });
        ctx.after(1500, () => ctx.nav.switchTab(ENTRY_ROUTE));
      },
    },
  };
});
