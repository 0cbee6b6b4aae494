/**
 * The broadcast entry: CSA members and service providers may create a live channel, once their real
 * name is verified; everyone else is offered the membership.
 */
import { reactive } from 'vue';
import { asNumber, asRow, at } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { say } from '../../core/feedback';
import * as accountPaths from '../../../contract/paths/account';

const SKELETON_MS = 2000;
const TO_VERIFICATION_MS = 2000;
/** `member_auth_state` of a verified real name. */
const VERIFIED = 3;

export const TEXTS = {
  failed: '信息加载失败',
  verify: '为符合国家网络安全规定,开启直播需完成实名认证!',
  create: '创建直播',
  buy: '去购买',
} as const;

export default defineScreen((ctx) => {
  const state = reactive({
    /** The member's `business_card`; empty until known. */
    judge: '' as number | '',
    /** The member's real-name verification state; empty until known. */
    member_auth_state: '' as number | '',
    /** The skeleton placeholder is shown. */
    loading: true,
    staticImageBase: ctx.settings.staticImageBase,
    /** CSA member or service provider. */
    get canBroadcast(): boolean {
      return typeof this.judge === 'number' && this.judge > 0;
    },
  });
  /** The verification screen is on its way: further taps wait for it. */
  let leaving = false;

  return {
    state,
    async onLoad() {
      ctx.after(SKELETON_MS, () => (state.loading = false));
      const reply = await ctx.api.get(accountPaths.userInfo, { token: ctx.token() });
      const info = asRow(at(reply, 'result', 'member_info'));
      if (!reply || !ctx.isOk(reply.code)) {
        say(ctx, TEXTS.failed, 1200);
        return;
      }
      state.judge = asNumber(info?.business_card) ?? '';
      state.member_auth_state = asNumber(info?.member_auth_state) ?? '';
    },
    actions: {
      goestablish() {
        if (leaving) return;
        if (state.member_auth_state !== VERIFIED) {
          leaving = true;
          ctx.feedback.banner({ text: TEXTS.verify, kind: 'warning', duration: TO_VERIFICATION_MS });
          ctx.after(TO_VERIFICATION_MS, () => {
            leaving = false;
            ctx.nav.navigate('packageD/addBroadcast/addBroadcast');
          });
          return;
        }
        ctx.nav.navigate('packageA/establish/establish');
      },
      buy() {
        ctx.nav.navigate('packageB/member-vip/member-vip');
      },
    },
  };
});
