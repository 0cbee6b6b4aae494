/**
 * Paying: the payment page of a shop order or a plan order, and the sandbox that stands in for the
 * payment providers.
 */
import {
  fail,
  ok,
  paramText,
  type MemberContext,
  linkOrigin,
  serverOrigin,
  type Handler,
  type MemberHandler,
} from '../../api';
import {
  alipayOrderString,
  attemptInfo,
  BILL_KIND,
  openAttempt,
  PAYMENT_CODES,
  PaymentError,
  settle,
  wxAppFields,
  type PaymentCode,
} from './payment';

const SANDBOX_PAGE = '/hybrid/html/sandboxPay.html';

/** `/api/Payment/real_order` and `/api/Payment/product_order`: the provider's order for a bill. */
async function providerOrder(
  params: Record<string, unknown>,
  ctx: MemberContext,
  kinds: (kind: string) => boolean,
) {
  const member = ctx.me;
  const paymentCode = paramText(params, 'payment_code') as PaymentCode;
  if (!PAYMENT_CODES.includes(paymentCode)) return fail('不支持的支付方式');
  try {
    const order = await openAttempt(
      ctx.db,
      member.member_id,
      paramText(params, 'pay_sn'),
      paymentCode,
      kinds,
    );
    if (paymentCode === 'alipay_app') {
      // The provider calls this back from outside, so it needs this server's whole address.
      const notify = `${serverOrigin(ctx.request, ctx.config)}/api/Payment/sandbox_pay`;
      return ok({ url: alipayOrderString(order, 'Quillmere订单', notify, ctx.config.wxpayKey) });
    }
    if (paymentCode === 'wxpay_app') return ok({ url: wxAppFields(order, ctx.config.wxpayKey) });
    return ok({ url: { mweb_url: `${linkOrigin(ctx.config)}${SANDBOX_PAGE}?trade_no=${order.trade_no}` } });
  } catch (error) {
    if (error instanceof PaymentError) return fail(error.message);
    throw error;
  }
}

export const payShopOrder: MemberHandler = (params, ctx) =>
  providerOrder(params, ctx, (kind) => kind !== BILL_KIND.product);

export const payPlanOrder: MemberHandler = (params, ctx) =>
  providerOrder(params, ctx, (kind) => kind === BILL_KIND.product);

/** The sandbox stands in for the providers while there are none: it shows and settles their orders. */
export const sandboxOrder: Handler = async (params, ctx) => {
  if (!ctx.config.development) return fail('沙箱支付未开启', 403);
  const info = await attemptInfo(ctx.db, paramText(params, 'trade_no'));
  if (!info) return fail('支付单不存在');
  return ok({ payment_code: info.payment_code, amount: info.amount, state: info.state });
};

export const sandboxPay: Handler = async (params, ctx) => {
  if (!ctx.config.development) return fail('沙箱支付未开启', 403);
  try {
    const settled = await settle(ctx.db, paramText(params, 'trade_no'), {
      referralPointsRate: ctx.config.referralPointsRate,
      shopTimeZone: ctx.config.shopTimeZone,
    });
    ctx.log.info({ pay_sn: settled.pay_sn }, 'sandbox payment settled');
    return ok({ pay_sn: settled.pay_sn }, '支付成功');
  } catch (error) {
    if (error instanceof PaymentError) return fail(error.message);
    throw error;
  }
};
