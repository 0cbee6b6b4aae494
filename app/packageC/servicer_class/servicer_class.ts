/** "服务商课堂": how many students wait for tutors and how many tutoring requests wait for an answer. */
import { reactive } from 'vue';
import { at, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { revealAfter } from '../../core/loading';
import { tutorRequest } from '../../records/tutoring';
import * as farmPaths from '../../../contract/paths/farm';

const REVEAL_MS = 1800;

export default defineScreen((ctx) => {
  const state = reactive({
    /** Students waiting to be given tutors. */
    pending: '',
    /** Requests waiting for this member's answer. */
    tbc: '',
    ready: false,
    banner: `${ctx.settings.staticImageBase}bg_ckass_service.png`,
  });

  return {
    state,
    async onShow() {
      revealAfter(ctx, REVEAL_MS, () => (state.ready = true));
      const reply = await tutorRequest(ctx, farmPaths.tutorCounts);
      if (!reply) return;
      state.pending = textOr(at(reply.result, 'pending'));
      state.tbc = textOr(at(reply.result, 'tbc'));
    },
    actions: {
      book() {
        ctx.nav.navigate('packageC/order_member/order_member');
      },
      confirm() {
        ctx.nav.navigate('packageC/order_member2/order_member2');
      },
    },
  };
});
