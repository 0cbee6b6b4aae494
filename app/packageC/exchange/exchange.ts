/** Turning mu of the member's holdings into rice-purchase allowance ("购米"): chips 1–9 or a typed amount. */
import { computed, reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import * as farmPaths from '../../../contract/paths/farm';

export const CHIPS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export default defineScreen((ctx) => {
  const state = reactive({
    /** The amount of mu to exchange. */
    num: '' as number | string,
    /** The chosen amount; '' while nothing is chosen. */
    type: '' as number | string,
    /** The confirmation dialog is open. */
    show: false,
    chosen: computed((): boolean => state.type !== ''),
  });

  const succession = oneAtATime(async () => {
    const reply = await ctx.api.get(farmPaths.exchange, { token: ctx.token(), num: state.num });
    if (!reply) return;
    if (ctx.isOk(reply.code)) ctx.feedback.toast({ title: '兑换成功', kind: 'success' });
    else ctx.feedback.toast({ title: messageOf(reply, '兑换失败'), kind: 'warning' });
  });

  async function give(): Promise<void> {
    if (!state.chosen) {
      ctx.feedback.toast({ title: '请输入或选择亩数', kind: 'warning' });
      return;
    }
    if (state.show) return;
    state.show = true;
    const yes = await ctx.feedback.confirm({ title: '提示', content: '您确认要兑换吗？' });
    state.show = false;
    if (yes) await succession();
  }

  return {
    state,
    actions: {
      choose(amount?: number) {
        if (typeof amount !== 'number') return;
        state.type = amount;
        state.num = amount;
      },
      /** Typing makes the text the chosen amount; an emptied field chooses nothing. */
      input(text?: string) {
        const value = typeof text === 'string' ? text.trim() : '';
        state.num = value;
        state.type = value;
      },
      give,
    },
  };
});
