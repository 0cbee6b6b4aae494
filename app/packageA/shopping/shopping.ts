/**
 * The product list: all products, one category, keyword results or a server selection, by the
 * mode `name`; a sort bar and a search field re-ask the server for the list.
 */
import { endPullDownAfter } from '../../core/loading';
import { say } from '../../core/feedback';
import type { ApiPath } from '../../../contract/api-paths';
import { reactive } from 'vue';
import type { Params } from '../../core/api';
import type { Query } from '../../core/query';
import { at, textOr } from '../../core/read';
import { DETAILS_ROUTE } from '../../core/routes';
import { defineScreen } from '../../core/screen';
import { staticIcon } from '../../core/settings';
import { toGoodsList, type GoodsSummary } from '../../records/goods';
import { hasMemberPrices, loadMemberInfo } from '../../records/member';
import * as goodsPaths from '../../../contract/paths/goods';

type CardForm = 'full' | 'promotion' | 'plain' | 'none';
type SortKey = '1' | '2' | '3';

/** The card each mode shows; modes outside the table show none and load nothing. */
export function cardForm(name: string): CardForm {
  if (name === '1' || name === '4' || name === '6') return 'full';
  if (name === '5') return 'promotion';
  if (name === '7' || name === '10') return 'plain';
  return 'none';
}

/**
 * Whether the sort bar shows its labels: modes 1 to 6 and 10 (mode 7 shows an empty bar). Modes
 * 2 and 3 show them too, though their taps only move the highlight.
 */
function hasSortLabels(name: string): boolean {
  return ['1', '2', '3', '4', '5', '6', '10'].includes(name);
}

const REFRESH_END_MS = 2000;

export default defineScreen((ctx) => {
  const state = reactive({
    name: '',
    names: '',
    cate_id: '',
    id: '',
    pxianshigoods: '',
    datas: [] as GoodsSummary[],
    price: '',
    type: '1' as SortKey | '',
    count: 0,
    business_card: '' as number | string,
    /** Member prices are shown. */
    vip: false,
    /** What the search field shows: `names` at first, then what is typed. */
    field: '',
    form: 'none' as CardForm,
    sortLabels: false,
    uploadRoot: ctx.uploadRoot,
    emptyPicture: staticIcon(ctx.settings, 'search_empty.png'),
  });
  /** The last list request, repeated by pull-down refresh. */
  let last: { path: ApiPath; params: Params; checked: boolean } | undefined;

  /** Mode 4 without a category (the personal centre's entry) leaves `cate_id` out of every call. */
  function withCategory(params: Params, cate: string): Params {
    return cate === '' ? params : { cate_id: cate, ...params };
  }

  async function fetchList(path: ApiPath, params: Params, checked: boolean): Promise<void> {
    last = { path, params, checked };
    const reply = await ctx.api.get(path, params);
    if (!reply) return;
    if (checked && !ctx.isOk(reply.code)) {
      say(ctx, '网络参数错误!');
      return;
    }
    const list = toGoodsList(at(reply.result, 'goods_list'));
    if (list) state.datas = list;
  }

  async function loadMember(): Promise<void> {
    const card = (await loadMemberInfo(ctx)).info?.business_card;
    if (card === undefined) return;
    state.business_card = card;
    state.vip = hasMemberPrices(card);
  }

  function load(): void {
    switch (state.name) {
      case '1':
        void fetchList(goodsPaths.byCategory, {}, true);
        break;
      case '4':
      case '5':
        void fetchList(goodsPaths.byCategory, withCategory({}, state.cate_id), true);
        break;
      case '6':
        void fetchList(goodsPaths.byCategory, { keyword: state.names }, true);
        break;
      case '7':
        void fetchList(
          state.pxianshigoods === '1' ? goodsPaths.limitedTime : goodsPaths.zeroPrice,
          { page: '1', page_size: '40' },
          true,
        );
        break;
      case '10':
        void fetchList(goodsPaths.byCategory, { cate_id: state.id }, true);
        break;
      default:
        return;
    }
    if (['1', '4', '6'].includes(state.name)) void loadMember();
  }

  function sortFilter(): Params | undefined {
    switch (state.name) {
      case '1':
        return { keyword: state.price };
      case '4':
      case '5':
        return withCategory({ keyword: state.price }, state.cate_id);
      case '6':
        return { keyword: state.names };
      case '10':
        return { cate_id: state.id };
      default:
        return undefined;
    }
  }

  function sort(key?: unknown): void {
    if (key !== '1' && key !== '2' && key !== '3') return;
    state.type = key;
    const filter = sortFilter();
    if (!filter) return;
    const params: Params = { ...filter };
    if (key === '2') params.key = '1';
    if (key === '3') {
      state.count += 1;
      params.key = '3';
      params.order = state.count % 2 === 1 ? '1' : '2';
    }
    void fetchList(goodsPaths.byCategory, params, false);
  }

  function search(): void {
    if (state.name === '4' || state.name === '5') {
      void fetchList(
        goodsPaths.byCategory,
        { keyword: state.price, cate_id: state.cate_id === '765' ? '765' : '766' },
        false,
      );
    } else if (state.name === '6') {
      void fetchList(goodsPaths.byCategory, { keyword: state.price }, false);
    }
  }

  function open(goods?: unknown): void {
    const g = goods as Partial<GoodsSummary> | undefined;
    const id = typeof g?.goods_id === 'string' ? g.goods_id : '';
    if (id === '') return;
    const query: Query = { goods_id: id };
    // Full cards of the category modes always open the plain details; the others follow the
    // exchange rule of the category "10".
    const full = state.form === 'full' && state.name !== '6';
    if (!full && state.id === '10') query.typee = '1';
    ctx.nav.navigate(DETAILS_ROUTE, query);
  }

  return {
    state,
    onLoad(query: Query) {
      state.name = textOr(query.name);
      state.names = textOr(query.names);
      state.cate_id = textOr(query.cate_id);
      state.id = textOr(query.id);
      state.pxianshigoods = textOr(query.pxianshigoods);
      state.field = state.names;
      state.form = cardForm(state.name);
      state.sortLabels = hasSortLabels(state.name);
      state.count = 0;
      load();
    },
    onPullDownRefresh() {
      if (last) void fetchList(last.path, last.params, last.checked);
      endPullDownAfter(ctx, REFRESH_END_MS);
    },
    actions: {
      /** Typing in the search field. */
      input(text?: unknown) {
        const value = typeof text === 'string' ? text : '';
        state.field = value;
        state.price = value;
      },
      search,
      sort,
      open,
    },
  };
});
