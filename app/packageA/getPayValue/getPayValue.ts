import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import type { PaymentRequest } from '../../core/platform-services';
import { asRow, at, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { say } from '../../core/feedback';
import * as orderPaths from '../../../contract/paths/orders';
const MINE_ROUTE = 'pages/personal/personal';
/** Shown, and said on "确认支付", when the screen was opened without a payment number. */
export const NOTHING_TO_PAY = '没有需要支付的订单';

type PaymentCode = 'alipay_app' | 'wxpay_app';

interface PayMethod {
  title: string;
  icon: string;
  selected: boolean;
  payment_code: PaymentCode;
}

/** What the platform's payment sheet gets for the reply's `result.url`; undefined when it has none. */
function paymentRequest(code: PaymentCode, url: unknown, amount: string): PaymentRequest | undefined {
  if (code === 'alipay_app') {
    return typeof url === 'string' && url !== '' ? { provider: 'alipay', orderInfo: url, amount } : undefined;
  }
  const fields = asRow(url);
  if (!fields) return undefined;
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: textOr(fields.appid),
      partnerid: textOr(fields.mch_id),
      prepayid: textOr(fields.prepay_id),
      package: 'Sign=WXPay',
      noncestr: textOr(fields.nonce_str),
      timestamp: textOr(fields.timestamp),
      sign: textOr(fields.sign),
    },
    amount,
  };
}

export default defineScreen((ctx) => {
  const state = reactive({
    pay_sn: '',
    pay_money: '',
    type: '',
    datas: [
      { title: '支付宝', icon: 'static/zhifu.png', selected: true, payment_code: 'alipay_app' },
      { title: '微信', icon: 'static/weifu.png', selected: false, payment_code: 'wxpay_app' },
    ] as PayMethod[],
    selectedMark: 'static/segou.png',
    unselectedMark: ctx.settings.unselectedMarkImage,
    /** A payment number came with the route: there is something to pay. */
    payable: false,
  });
  // One payment at a time; none after it succeeded.
  let paying = false;

  async function pay(): Promise<void> {
    if (paying) return;
    if (!state.payable) {
      say(ctx, NOTHING_TO_PAY);
      return;
    }
    const method = state.datas.find((m) => m.selected) ?? state.datas[0];
    paying = true;
    const path = state.type === '2' ? orderPaths.productOrder : orderPaths.realOrder;
    const reply = await ctx.api.post(path, {
      token: ctx.token(),
      pay_sn: state.pay_sn,
      payment_code: method.payment_code,
    });
    const request = paymentRequest(method.payment_code, at(reply, 'result', 'url'), state.pay_money);
    if (!request) {
      paying = false;
      // A refusal (an order already paid, one the server does not know) is said, not swallowed.
      const refusal = reply && !ctx.isOk(reply.code) ? messageOf(reply) : '';
      if (refusal) say(ctx, refusal);
      return;
    }
    const result = await ctx.platform.pay(request);
    if (ctx.closed()) return;
    if (result.ok) {
      say(ctx, '支付成功');
      ctx.after(2000, () => ctx.nav.back(3));
      return;
    }
    paying = false;
    if (request.provider === 'alipay') {
      say(ctx, '充值失败');
    } else {
      void ctx.feedback.confirm({
        title: '提示',
        content: `支付失败,原因为: ${result.message}`,
        showCancel: false,
      });
    }
  }

  return {
    state,
    onLoad(query) {
      state.pay_sn = query.pay_sn ?? '';
      state.pay_money = query.goods_total ?? '';
      state.type = query.type ?? '';
      state.payable = state.pay_sn.trim() !== '';
    },
    onUnload() {
      // However the screen closes, the member lands on the mine tab, where the orders are.
      ctx.nav.switchTab(MINE_ROUTE);
    },
    actions: {
      select(code?: string) {
        if (!state.datas.some((m) => m.payment_code === code)) return;
        for (const m of state.datas) m.selected = m.payment_code === code;
      },
      pay() {
        return pay();
      },
    },
  };
});
