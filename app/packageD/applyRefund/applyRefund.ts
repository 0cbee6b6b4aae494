/**
 * The refund request form for one goods line: a reason (picked, never assumed), the amount and the
 * quantity as the server gave them for the line, and a description.
 */
import { reactive } from 'vue';
import { clipDescription, REFUND_DESCRIPTION_MAX } from '../../../contract/refund';
import { messageOf } from '../../core/envelope';
import { asRow, asRows, at, textsOf } from '../../core/read';
import { MINE_ROUTE } from '../../core/routes';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import { refundTypeText } from '../../records/refund';
import * as afterSalePaths from '../../../contract/paths/after-sale';
const DONE_WAIT_MS = 1800;
const LINE_KEYS = ['goods_image', 'goods_name', 'goods_price', 'goods_num', 'goods_pay_price'] as const;

type RefundLine = Record<(typeof LINE_KEYS)[number], string>;
interface RefundReason {
  reason_id: string;
  reason_info: string;
}

export default defineScreen((ctx) => {
  const state = reactive({
    /** The service type: "1" refund only, "2" return and refund. */
    e: '',
    /** "退款" or "退货退款", for the success toast. */
    typeName: '',
    order_id: '',
    goods_id: '',
    order_sn: '',
    goods_advword: '',
    goods: undefined as RefundLine | undefined,
    reasons: [] as RefundReason[],
    /** The reason the picker shows. */
    index: 0,
    /** The reason the member picked; empty until the first pick. */
    reason_id: '',
    refund_amount: '',
    goods_num: '',
    /** What the member wrote under "退款说明:". */
    message: '',
    goodsImageBase: ctx.settings.goodsImageBase,
    /** The most characters the description takes. */
    messageMax: REFUND_DESCRIPTION_MAX,
  });
  let accepted = false;

  async function load(): Promise<void> {
    const reply = await ctx.api.get(afterSalePaths.addRefund, {
      token: ctx.token(),
      order_id: state.order_id,
      goods_id: state.goods_id,
      type: '0',
    });
    if (!reply || !ctx.isOk(reply.code)) return;
    const goods = asRow(at(reply.result, 'data', 'goods'));
    if (goods) {
      state.goods = textsOf(goods, LINE_KEYS);
      state.refund_amount = state.goods.goods_pay_price;
      state.goods_num = state.goods.goods_num;
    }
    state.reasons = (asRows(at(reply.result, 'data', 'reason_list')) ?? []).map((r) =>
      textsOf(r, ['reason_id', 'reason_info'] as const),
    );
  }

  const submit = oneAtATime(async () => {
    if (accepted) return;
    if (state.reason_id === '') {
      say(ctx, '请选择退款原因!', 1000);
      return;
    }
    const reply = await ctx.api.get(afterSalePaths.addRefund, {
      token: ctx.token(),
      order_id: state.order_id,
      goods_id: state.goods_id,
      type: '1',
      refund_amount: state.refund_amount,
      goods_num: state.goods_num,
      reason_id: state.reason_id,
      refund_type: state.e,
      buyer_message: state.message,
    });
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      // Refused: the member reads why, and the form keeps what was entered.
      say(ctx, messageOf(reply, '提交失败，请稍后重试'));
      return;
    }
    accepted = true;
    say(ctx, `你已成功发起${state.typeName}申请`);
    ctx.after(DONE_WAIT_MS, () => ctx.nav.switchTab(MINE_ROUTE));
  });

  return {
    state,
    onLoad(query) {
      state.e = query.e ?? '';
      state.typeName = refundTypeText(state.e);
      state.order_id = query.order_id ?? '';
      state.goods_id = query.goods_id ?? '';
      state.order_sn = query.order_sn ?? '';
      state.goods_advword = query.goods_advword ?? '';
      void load();
    },
    actions: {
      /** The picker's confirmation, also of the reason already shown. */
      pick(index?: number) {
        const reason = typeof index === 'number' ? state.reasons[index] : undefined;
        if (!reason) return;
        state.index = index as number;
        state.reason_id = reason.reason_id;
      },
      write(text?: string) {
        if (typeof text === 'string') state.message = clipDescription(text);
      },
      submit,
    },
  };
});
