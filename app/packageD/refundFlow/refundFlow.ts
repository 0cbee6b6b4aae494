/**
 * Where a refund request stands, what the member does next, and the three ways on: customer
 * service, withdrawing the request, and sending goods back.
 */
import { reactive } from 'vue';
import { timeText } from '../../core/formats';
import { at } from '../../core/read';
import { MINE_ROUTE } from '../../core/routes';
import { messageOf } from '../../core/envelope';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import {
  refundStateText,
  refundTypeText,
  timeLeftText,
  toRefund,
  type RefundRecord,
} from '../../records/refund';
import { refundDisplay, type RefundButton } from './display';
import * as afterSalePaths from '../../../contract/paths/after-sale';

/**
 * The pause between the success toast and the move to the mine tab.
 */
const DONE_WAIT_MS = 1800;
/** The time left is counted in minutes, so it is worked out again each minute. */
const TIME_LEFT_EVERY_MS = 60_000;

export default defineScreen((ctx) => {
  const state = reactive({
    order_id: '',
    goods_id: '',
    /** The request (`result.result`); undefined until it comes, or when the reply has none. */
    refund: undefined as RefundRecord | undefined,
    stateText: '',
    typeText: '',
    time: '',
    display: refundDisplay(undefined, ''),
    goodsImageBase: ctx.settings.goodsImageBase,
  });
  // Set only after the server accepts. It blocks another withdrawal during the wait before the tab
  // switch, when the first call has already finished; a refusal leaves it false, so the member can
  // try again.
  let withdrawn = false;

  async function load(): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.refundOf, {
      token: ctx.token(),
      order_id: state.order_id,
      goods_id: state.goods_id,
    });
    const refund = toRefund(at(reply?.result, 'result'));
    // Without a request the initial state stays: empty texts and a display without buttons.
    if (!refund) return;
    state.refund = refund;
    state.stateText = refundStateText(refund.refund_state);
    state.typeText = refundTypeText(refund.refund_type);
    state.time = timeText(refund.add_time, ctx.settings.timeZone);
    // Must come after `refund` and `time` are stored, because it reads both from the state.
    showDisplay();
    // The repeat runs only for a request with a deadline; otherwise the display has nothing that
    // changes with time.
    if (refund.deadline !== undefined) ctx.every(TIME_LEFT_EVERY_MS, showDisplay);
  }

  // Rebuilds the whole display from the stored request and the current clock, so the first showing
  // and each minute's update share one path. When no time left can be given, '' keeps the second
  // line empty.
  function showDisplay(): void {
    const refund = state.refund;
    state.display = refundDisplay(refund, state.time, timeLeftText(refund?.deadline, ctx.now()) ?? '');
  }

  // Asks the member first and sends only after a yes. A refusal shows the server's message, or a
  // fallback text, and leaves the screen open.
  const withdraw = oneAtATime(async () => {
    if (withdrawn) return;
    const sure = await ctx.feedback.confirm({ title: '', content: '你是否确定修改申请？' });
    if (!sure) return;
    const reply = await ctx.api.get(afterSalePaths.editRefund, {
      token: ctx.token(),
      order_id: state.order_id,
      goods_id: state.goods_id,
    });
    // With no reply at all the action ends here without a message of its own.
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      say(ctx, messageOf(reply, '撤销失败，请稍后重试'));
      return;
    }
    withdrawn = true;
    ctx.feedback.toast({ title: '你已撤销申请', kind: 'success' });
    ctx.after(DONE_WAIT_MS, () => ctx.nav.switchTab(MINE_ROUTE));
  });

  return {
    state,
    // The ids must be stored before `load` runs, since it and a later withdrawal send them from
    // the state.
    onLoad(query) {
      state.order_id = query.order_id ?? '';
      state.goods_id = query.goods_id ?? '';
      void load();
    },
    actions: {
      // The button's label itself selects the action, so these texts must match those in
      // `RefundButton`. A missing button does nothing.
      press(button?: RefundButton) {
        if (button === '联系客服') ctx.nav.switchTab('pages/service/service');
        else if (button === '我要寄件') {
          // Before a request has loaded there is no refund id, and an empty one is passed on.
          ctx.nav.navigate('packageD/refundFlow_mail2/refundFlow_mail2', {
            refund_id: state.refund?.refund_id ?? '',
          });
        } else if (button === '撤销申请') void withdraw();
      },
      withdraw,
    },
  };
});
