/** The order confirmation: the priced checkout, the address, the message, and the order it makes or the exchange it pays. */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { asRow, at, textOr } from '../../core/read';
import { ADDRESS_LIST_ROUTE, MINE_ROUTE, PAYMENT_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import {
  addressListQuery,
  balanceCovers,
  cartKeys,
  couponBalance,
  pricedCheckout,
  pricingExtra,
  type AddressInfo,
  type ShopGroup,
} from './checkout';
import { orderRequest } from '../../../contract/order-request';
import * as orderPaths from '../../../contract/paths/orders';

export default defineScreen((ctx) => {
  const state = reactive({
    cart_id: [] as string[],
    cart_type: '',
    exchanges: '',
    datas: [] as ShopGroup[],
    /** "" until priced; null when the member has no address. */
    addresss_info: '' as AddressInfo | null | '',
    address_id: '',
    goods_total: '' as string | number,
    freight_money: '',
    goods_totals: '' as string | number,
    message: '',
    member_points: '' as string | number,
    show: false,
    /** An order request is under way, or an order was made: the submit buttons rest. */
    submitting: false,
    goodsImageBase: ctx.settings.goodsImageBase,
  });

  const isExchange = () => state.exchanges === 's';
  const errorToast = (title: string) => ctx.feedback.toast({ title, kind: 'error', duration: 1200 });

  async function price(body: Record<string, unknown>): Promise<void> {
    const reply = await ctx.api.post(orderPaths.step1, body);
    const result = asRow(at(reply, 'result', 'result'));
    if (!result) {
      // Not priced (out of stock, taken off the shelf): the member learns why the screen is empty.
      const refusal = reply && !ctx.isOk(reply.code) ? messageOf(reply) : '';
      if (refusal) ctx.feedback.toast({ title: refusal, kind: 'error', duration: 2000 });
      return;
    }
    Object.assign(state, pricedCheckout(result, isExchange()));
  }

  function orderBody(exchange: boolean) {
    return orderRequest({
      token: ctx.token(),
      cart_id: state.cart_id,
      pay_message: state.message,
      ifcart: !exchange && state.cart_type === '1' ? '1' : '',
      address_id: state.address_id,
      pd_pay: exchange ? '1' : '',
    });
  }

  /** Set once an order was made: the submit buttons rest for good. */
  let ordered = false;
  // One order request at a time, and none after an order was made.
  const submit = oneAtATime(
    async () => {
      if (ordered) return;
      const exchange = isExchange();
      if (exchange && !balanceCovers(state.member_points, state.goods_totals)) {
        ctx.feedback.toast({ title: '您的粮票余额不足喔~', kind: 'warning', duration: 2000 });
        return;
      }
      const reply = await ctx.api.post(orderPaths.step2, orderBody(exchange));
      if (!reply) return;
      if (!ctx.isOk(reply.code)) {
        errorToast(messageOf(reply));
        return;
      }
      ordered = true;
      if (exchange) {
        ctx.feedback.toast({ title: '支付成功', kind: 'success', duration: 1200 });
        ctx.after(1200, () => ctx.nav.switchTab(MINE_ROUTE));
        return;
      }
      ctx.nav.navigate(PAYMENT_ROUTE, {
        pay_sn: textOr(at(reply, 'result', 'result', 'data', 'pay_sn')),
        goods_total: String(state.goods_totals),
      });
    },
    (busy) => (state.submitting = busy || ordered),
  );

  return {
    state,
    onLoad(query) {
      state.cart_id = cartKeys(query.cart_id);
      state.cart_type = query.cart_type ?? '';
      state.exchanges = query.exchanges ?? '';
      const extra = pricingExtra(state.cart_type, isExchange());
      if (extra) void price({ token: ctx.token(), cart_id: [...state.cart_id], ...extra });
    },
    actions: {
      changeAddress() {
        ctx.nav.navigate(ADDRESS_LIST_ROUTE, addressListQuery(state.cart_id, state.cart_type, isExchange()));
      },
      async openExchange() {
        state.show = true;
        const reply = await ctx.api.post(orderPaths.points, { token: ctx.token() });
        if (!reply) return;
        if (ctx.isOk(reply.code)) {
          const points = couponBalance(reply);
          if (points !== undefined) state.member_points = points;
        } else {
          errorToast(messageOf(reply));
        }
      },
      closeExchange() {
        state.show = false;
      },
      submit,
    },
  };
});
