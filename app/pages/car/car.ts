import { reactive } from 'vue';
import { busyUntil, oneAtATime, type BusyUntil } from '../../core/one-at-a-time';
import { endPullDownAfter } from '../../core/loading';
import { say } from '../../core/feedback';
import { centsOf, twoDecimals } from '../../records/money';
import { asList, asNumber, asRows, asText, at, textOr, type Row } from '../../core/read';
import { ADDRESS_LIST_ROUTE, ORDER_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';
import * as addressPaths from '../../../contract/paths/address';
import * as cartPaths from '../../../contract/paths/cart';

/** One cart entry as the screen holds it, with its tick. */
interface CartRow {
  goods_id: string;
  cart_id: string;
  goods_name: string;
  /** `goods_price` as the server sent it. */
  price: string;
  picture_info: string;
  num: number;
  isSelected: boolean;
}

function toRow(entry: Row): CartRow | undefined {
  const cartId = asText(entry.cart_id);
  if (cartId === undefined || cartId === '') return undefined;
  const num = asNumber(entry.goods_num);
  return {
    goods_id: textOr(entry.goods_id),
    cart_id: cartId,
    goods_name: textOr(entry.goods_name),
    price: textOr(entry.goods_price, '0.00'),
    picture_info: textOr(entry.goods_image),
    num: num !== undefined && num >= 1 ? Math.floor(num) : 1,
    isSelected: true,
  };
}

/** The ticked rows' total in cents and their quantity. */
function cartTotals(rows: readonly CartRow[]): { cents: number; count: number } {
  let cents = 0;
  let count = 0;
  for (const row of rows) {
    if (!row.isSelected) continue;
    cents += (centsOf(row.price) ?? 0) * row.num;
    count += row.num;
  }
  return { cents, count };
}

/** The checkout keys: `<cart_id>|<num>` for each ticked row, in list order. */
function checkoutKeys(rows: readonly CartRow[]): string {
  return rows
    .filter((row) => row.isSelected)
    .map((row) => `${row.cart_id}|${row.num}`)
    .join(',');
}

/** The delete parameter: the ticked rows' ids, each followed by ",". */
function deleteKey(rows: readonly CartRow[]): string {
  return rows
    .filter((row) => row.isSelected)
    .map((row) => `${row.cart_id},`)
    .join('');
}

export default defineScreen((ctx) => {
  const state = reactive({
    datas: [] as CartRow[],
    /** Total of the ticked rows with two decimals; "" before the first load. */
    price: '' as string,
    num: '' as number | '',
    is_edit: 0 as 0 | 1,
    all_button: 0 as 0 | 1,
    submit_isSelect: 0 as 0 | 1,
    submit_isSelectss: 1 as 0 | 1,
    btn_show: true,
    gouwuche: false,
    car_show: true,
    staticImageBase: ctx.settings.staticImageBase,
    emptyMarkImage: ctx.settings.emptyMarkImage,
    pictureBase: `${ctx.uploadRoot}store/goods/1/`,
    emptyImage: `${ctx.settings.imageServerBase}static/cart_empty.png`,
  });
  function totals(): void {
    const { cents, count } = cartTotals(state.datas);
    state.price = twoDecimals(cents);
    state.num = count;
    state.submit_isSelect = cents > 0 ? 1 : 0;
  }

  const everyTicked = (): 0 | 1 => (state.datas.length > 0 && state.datas.every((r) => r.isSelected) ? 1 : 0);
  const rowOf = (cartId: unknown) => state.datas.find((row) => row.cart_id === String(cartId ?? ''));
  const plain = (title: string, duration: number) => say(ctx, title, duration);

  /** After a log-out the tab still holds the last member's rows: a visitor sees none of them. */
  function forgetRows(): void {
    state.datas = [];
    state.gouwuche = true;
    state.car_show = false;
    totals();
    state.all_button = 0;
  }

  async function load(): Promise<void> {
    if (!ctx.gate()) forgetRows();
    const reply = await ctx.api.get(cartPaths.list, { token: ctx.token() });
    const entries = asRows(at(reply, 'result', 'cart_list'));
    if (!entries) return;
    state.datas = entries.map(toRow).filter((row): row is CartRow => row !== undefined);
    // In edit mode the rows come back unticked, as on entering it: ticked, one more tap on
    // "删除" would empty the whole cart.
    if (state.is_edit === 1) for (const row of state.datas) row.isSelected = false;
    state.gouwuche = state.datas.length === 0;
    state.car_show = !state.gouwuche;
    totals();
    state.all_button = state.submit_isSelect;
  }

  // A row's updates go one after the other: sent side by side, an earlier quantity could be
  // stored after a later one and the cart would come back with the smaller number.
  const updates = new Map<string, Promise<void>>();

  function sendQuantity(row: CartRow): void {
    const quantity = row.num;
    const previous = updates.get(row.cart_id) ?? Promise.resolve();
    const sent = previous
      .then(() => ctx.api.get(cartPaths.update, { token: ctx.token(), cart_id: row.cart_id, quantity }))
      .then((reply) => {
        // The raised quantity stays on screen; the next load shows the server's.
        if (reply && !ctx.isOk(reply.code)) plain('修改失败', 1500);
      });
    updates.set(row.cart_id, sent);
    void sent.then(() => {
      if (updates.get(row.cart_id) === sent) updates.delete(row.cart_id);
    });
  }

  async function remove(): Promise<void> {
    const reply = await ctx.api.get(cartPaths.remove, {
      token: ctx.token(),
      cart_id: deleteKey(state.datas),
    });
    if (reply && ctx.isOk(reply.code)) {
      plain('删除成功', 1500);
      await load();
    } else {
      plain('删除失败!', 1500);
    }
  }

  /** Gives `busyUntil` while the way to the address list is still to come. */
  async function checkout(): Promise<BusyUntil | undefined> {
    const reply = await ctx.api.post(addressPaths.list, { token: ctx.token() });
    const addresses = asList(at(reply, 'result', 'address_list'));
    if (!addresses) return undefined;
    if (addresses.length === 0) {
      ctx.feedback.toast({
        title: '您还没有绑定收获地址，请先绑定收获地址喔~',
        kind: 'warning',
        duration: 2000,
      });
      // The button stays quiet until the address list has opened.
      return busyUntil(
        new Promise<void>((opened) =>
          ctx.after(2000, () => {
            opened();
            ctx.nav.navigate(ADDRESS_LIST_ROUTE);
          }),
        ),
      );
    }
    ctx.nav.navigate(ORDER_ROUTE, { cart_id: checkoutKeys(state.datas), cart_type: '1' });
    return undefined;
  }

  // The footer button acts once until its request is answered.
  const act = oneAtATime(() => (state.is_edit === 1 ? remove() : checkout()));

  return {
    state,
    onShow() {
      if (ctx.token() !== '') {
        void load();
        return;
      }
      forgetRows();
      // The gate waits for the current navigation to finish: coming back from the login screen,
      // its hand-over switches to the home tab first, and the login screen must not open again.
      ctx.after(0, () => {
        if (ctx.shown()) void load();
      });
    },
    onPullDownRefresh() {
      void load();
      endPullDownAfter(ctx, 2000);
    },
    actions: {
      tick(cartId?: string) {
        const row = rowOf(cartId);
        if (!row) return;
        row.isSelected = !row.isSelected;
        totals();
        state.all_button = everyTicked();
      },
      selectAll() {
        state.all_button = state.all_button === 1 ? 0 : 1;
        for (const row of state.datas) row.isSelected = state.all_button === 1;
        totals();
        state.all_button = state.submit_isSelect;
      },
      plus(cartId?: string) {
        const row = rowOf(cartId);
        if (!row) return;
        row.num += 1;
        sendQuantity(row);
        totals();
        state.all_button = everyTicked();
      },
      minus(cartId?: string) {
        const row = rowOf(cartId);
        if (!row) return;
        if (row.num <= 1) {
          plain('数量不能再少啦！', 2000);
          return;
        }
        row.num -= 1;
        sendQuantity(row);
        totals();
        state.all_button = everyTicked();
      },
      toggleEdit() {
        const editing = state.is_edit === 0;
        state.is_edit = editing ? 1 : 0;
        state.submit_isSelectss = editing ? 0 : 1;
        state.btn_show = !editing;
        for (const row of state.datas) row.isSelected = !editing;
        totals();
        state.all_button = editing ? 0 : 1;
      },
      async footer() {
        if (!state.num) {
          ctx.feedback.toast({ title: '请选择某一个商品~', kind: 'warning', duration: 2000 });
          return;
        }
        await act();
      },
    },
  };
});
