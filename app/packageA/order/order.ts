import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { asRow, asRows, at, isRow, textOr, textsOf, type Row } from '../../core/read';
import { ADDRESS_LIST_ROUTE, MINE_ROUTE, PAYMENT_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';
import { centsOf, plainNumber, twoDecimals } from '../../records/money';
import * as orderPaths from '../../../contract/paths/orders';

export interface OrderLine {
  goods_image: string;
  goods_name: string;
  goods_price: string;
  goods_num: string;
  goods_freight: string;
}

export interface ShopGroup {
  store_name: string;
  good: OrderLine[];
}

export interface AddressInfo {
  address_id: string;
  address_realname: string;
  address_mob_phone: string;
  area_info: string;
  address_detail: string;
}

function toLine(row: Row): OrderLine {
  return textsOf(row, ['goods_image', 'goods_name', 'goods_price', 'goods_num', 'goods_freight']);
}

function toGroup(row: Row): ShopGroup {
  return { store_name: textOr(asRow(row.dian)?.store_name), good: (asRows(row.good) ?? []).map(toLine) };
}

function toAddress(row: Row): AddressInfo {
  return textsOf(row, ['address_id', 'address_realname', 'address_mob_phone', 'area_info', 'address_detail']);
}

/** Shipping counted once per line, and the goods as the shops summed them, in cents. */
export function orderSums(
  groups: readonly ShopGroup[],
  storeTotals: unknown,
): { shipping: number; goods: number } {
  let shipping = 0;
  for (const group of groups) for (const line of group.good) shipping += centsOf(line.goods_freight) ?? 0;
  const totals = Array.isArray(storeTotals)
    ? storeTotals
    : isRow(storeTotals)
      ? Object.values(storeTotals)
      : [];
  let goods = 0;
  for (const value of totals) goods += centsOf(value) ?? 0;
  return { shipping, goods };
}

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
    state.datas = (asRows(result.store_cart_list) ?? []).map(toGroup);
    const address = asRow(result.address_info);
    state.addresss_info = address ? toAddress(address) : null;
    state.address_id = address ? textOr(address.address_id) : '';
    const { shipping, goods } = orderSums(state.datas, result.store_goods_total);
    if (isExchange()) {
      state.freight_money = '0.00';
      state.goods_total = plainNumber(goods);
      state.goods_totals = plainNumber(goods + shipping);
    } else {
      state.freight_money = twoDecimals(shipping);
      state.goods_total = twoDecimals(goods);
      state.goods_totals = twoDecimals(goods + shipping);
    }
  }

  function orderRequest(exchange: boolean) {
    return {
      token: ctx.token(),
      cart_id: [...state.cart_id],
      pay_message: state.message,
      password: '',
      password_callback: '',
      order_from: '2',
      ifcart: !exchange && state.cart_type === '1' ? '1' : '',
      pay_name: 'online',
      address_id: state.address_id,
      allow_offpay: '',
      allow_offpay_batch: '',
      invoice_id: '',
      vat_hash: '',
      offpay_hash: '',
      offpay_hash_batch: '',
      pd_pay: exchange ? '1' : '',
    };
  }

  async function submit(): Promise<void> {
    // One order request at a time, and none after an order was made.
    if (state.submitting) return;
    const exchange = isExchange();
    // Balance and payable compared in cents, like every sum on this screen.
    if (exchange && (centsOf(state.member_points) ?? 0) < (centsOf(state.goods_totals) ?? 0)) {
      ctx.feedback.toast({ title: '您的粮票余额不足喔~', kind: 'warning', duration: 2000 });
      return;
    }
    state.submitting = true;
    const reply = await ctx.api.post(orderPaths.step2, orderRequest(exchange));
    if (!reply) {
      state.submitting = false;
      return;
    }
    if (!ctx.isOk(reply.code)) {
      state.submitting = false;
      errorToast(messageOf(reply));
      return;
    }
    if (exchange) {
      ctx.feedback.toast({ title: '支付成功', kind: 'success', duration: 1200 });
      ctx.after(1200, () => ctx.nav.switchTab(MINE_ROUTE));
      return;
    }
    ctx.nav.navigate(PAYMENT_ROUTE, {
      pay_sn: textOr(at(reply, 'result', 'result', 'data', 'pay_sn')),
      goods_total: String(state.goods_totals),
    });
  }

  return {
    state,
    onLoad(query) {
      state.cart_id = (query.cart_id ?? '').split(',').filter((key) => key !== '');
      state.cart_type = query.cart_type ?? '';
      state.exchanges = query.exchanges ?? '';
      const base = { token: ctx.token(), cart_id: [...state.cart_id] };
      if (isExchange()) void price(base);
      else if (state.cart_type === '1') void price({ ...base, ifcart: '1' });
      else if (state.cart_type === '2') void price(base);
    },
    actions: {
      changeAddress() {
        const query: Record<string, string> = {
          types: '1',
          cart_id: state.cart_id.join(','),
          cart_type: state.cart_type,
        };
        if (isExchange()) query.exchanges = 's';
        ctx.nav.navigate(ADDRESS_LIST_ROUTE, query);
      },
      async openExchange() {
        state.show = true;
        const reply = await ctx.api.post(orderPaths.points, { token: ctx.token() });
        if (!reply) return;
        if (ctx.isOk(reply.code)) {
          const points = at(reply, 'result', 'result', 'member_points', 'member_points');
          if (typeof points === 'number' || typeof points === 'string') state.member_points = points;
        } else {
          errorToast(messageOf(reply));
        }
      },
      closeExchange() {
        state.show = false;
      },
      submit() {
        return submit();
      },
    },
  };
});
