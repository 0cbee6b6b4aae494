import { reactive } from 'vue';
import { endPullDownAfter } from '../../core/loading';
import { say } from '../../core/feedback';
import { messageOf } from '../../core/envelope';
import { asRows, at, textsOf, type Row } from '../../core/read';
import { ORDER_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';
import * as addressPaths from '../../../contract/paths/address';
const EDIT_ROUTE = 'packageD/address-edit/address-edit';

/** An address as this list shows it. */
interface AddressRow {
  address_id: string;
  address_realname: string;
  address_mob_phone: string;
  area_info: string;
  address_detail: string;
  /** Server markup, shown through the rich-text view. */
  address_info: string;
  address_is_default: string;
}

/**
 * Turns the server's values into text, so an address_id of 5 becomes '5', which rowOf's strict
 * comparison depends on. Only the fields named here survive; a new one has to be added to
 * AddressRow as well.
 */
function toRow(row: Row): AddressRow {
  return textsOf(row, [
    'address_id',
    'address_realname',
    'address_mob_phone',
    'area_info',
    'address_detail',
    'address_info',
    'address_is_default',
  ]);
}

export default defineScreen((ctx) => {
  const state = reactive({
    addresslists: [] as AddressRow[],
    /** A list reply has come, so an empty list means the member has none. */
    loaded: false,
    types: '',
    cart_id: '',
    cart_type: '',
    exchanges: '',
    staticImageBase: ctx.settings.staticImageBase,
    emptyImage: `${ctx.settings.imageServerBase}static/empty.png`,
  });
  let choosing = false;
  /**
   * Opened to choose an address for an order while the member has none: the first address added
   * is chosen at once, and the order confirmation takes this list's place.
   */
  let chooseFirstAdded = false;

  const toast = (title: string) => say(ctx, title);

  async function load(): Promise<void> {
    const reply = await ctx.api.get(addressPaths.list, { token: ctx.token() });
    const list = asRows(at(reply, 'result', 'address_list'));
    if (!list) return;
    const first = !state.loaded;
    state.addresslists = list.map(toRow);
    state.loaded = true;
    if (state.types !== '1') return;
    if (first && state.addresslists.length === 0) chooseFirstAdded = true;
    else if (chooseFirstAdded && state.addresslists.length > 0) {
      chooseFirstAdded = false;
      const added = state.addresslists.find((row) => row.address_is_default === '1') ?? state.addresslists[0];
      void pick(added, 'redirect');
    }
  }

  /** Makes the address the default and opens the order confirmation with this list's keys. */
  async function pick(row: AddressRow, open: 'navigate' | 'redirect'): Promise<void> {
    choosing = true;
    const reply = await ctx.api.get(addressPaths.setDefault, { token: ctx.token(), add_id: row.address_id });
    choosing = false;
    if (reply && ctx.isOk(reply.code)) {
      const query: Record<string, string> = { cart_id: state.cart_id, cart_type: state.cart_type };
      if (state.exchanges === 's') query.exchanges = 's';
      ctx.nav[open](ORDER_ROUTE, query);
    } else {
      toast('未成功，请稍后再试');
    }
  }

  function rowOf(addressId: unknown): AddressRow | undefined {
    return state.addresslists.find((row) => row.address_id === String(addressId ?? ''));
  }

  return {
    state,
    onLoad(query) {
      state.types = query.types ?? '';
      state.cart_id = query.cart_id ?? '';
      state.cart_type = query.cart_type ?? '';
      state.exchanges = query.exchanges ?? '';
    },
    onShow() {
      void load();
    },
    onPullDownRefresh() {
      void load();
      endPullDownAfter(ctx, 2000);
    },
    actions: {
      async remove(addressId?: string) {
        const row = rowOf(addressId);
        if (!row) return;
        const reply = await ctx.api.get(addressPaths.remove, {
          token: ctx.token(),
          address_id: row.address_id,
        });
        if (!reply) return;
        if (!ctx.isOk(reply.code)) {
          // The row stays; the server's reason is said, or the delete would seem dead.
          say(ctx, messageOf(reply, '删除失败'));
          return;
        }
        ctx.feedback.toast({ title: '删除成功', icon: 'success', duration: 2000 });
        void load();
      },
      edit(addressId?: string) {
        const row = rowOf(addressId);
        if (!row) return;
        ctx.nav.navigate(EDIT_ROUTE, {
          type: '0',
          address_realname: row.address_realname,
          address_mob_phone: row.address_mob_phone,
          address_detail: row.address_detail,
          address_id: row.address_id,
        });
      },
      add() {
        ctx.nav.navigate(EDIT_ROUTE, { type: '1' });
      },
      async choose(addressId?: string) {
        if (state.types !== '1') return;
        const row = rowOf(addressId);
        // One choice at a time: a second tap would open a second confirmation.
        if (!row || choosing) return;
        toast('点到了');
        await pick(row, 'navigate');
      },
    },
  };
});
