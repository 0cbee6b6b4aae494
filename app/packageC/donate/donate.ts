/**
 * "赠送体验": the giver, their brought-in members, and their pending and given gifts. A member gets
 * a product through the gift product screen; a pending gift is paid on the payment screen with its
 * `order_sn`, or withdrawn. Everything reloads on every showing.
 */
import { reactive } from 'vue';
import { maskPhone } from '../../core/formats';
import { asRow, asRows, textOr, type Row } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import { revealAfter } from '../../core/loading';
import { loadMemberInfo } from '../../records/member';
import * as farmPaths from '../../../contract/paths/farm';
import * as membershipPaths from '../../../contract/paths/membership';

const REVEAL_MS = 1800;
export const SEGMENTS = ['成员列表', '待确认', '已确认'] as const;
type Segment = 0 | 1 | 2;

interface BroughtIn {
  member_id: string;
  member_name: string;
  member_mobile: string;
}

interface Gift {
  give_id: string;
  user_name: string;
  give_phone: string;
  goods_img: string;
  order_sn: string;
  goods_price: string;
  give_status: string;
}

const toMember = (r: Row): BroughtIn => ({
  member_id: textOr(r.member_id),
  member_name: textOr(r.member_name),
  member_mobile: textOr(r.member_mobile),
});

const toGift = (r: Row): Gift => ({
  give_id: textOr(r.give_id),
  user_name: textOr(r.user_name),
  give_phone: textOr(r.give_phone),
  goods_img: textOr(r.goods_img),
  order_sn: textOr(r.order_sn),
  goods_price: textOr(r.goods_price),
  give_status: textOr(r.give_status),
});

export default defineScreen((ctx) => {
  const state = reactive({
    giverName: '',
    giverAvatar: '' as string,
    /** 0 "成员列表", 1 "待确认", 2 "已确认". */
    current: 0 as Segment,
    search: '',
    members: [] as BroughtIn[],
    pending: [] as Gift[],
    given: [] as Gift[],
    pendingCount: '',
    givenCount: '',
    memberPhones: [] as string[],
    pendingPhones: [] as string[],
    givenPhones: [] as string[],
    /** Shows the empty-state picture "没有搜索结果". */
    noResults: false,
    /** The content shows; set at the end of the first showing's delay and never cleared. */
    ready: false,
    goodsImageBase: ctx.settings.goodsImageBase,
    staticImageBase: ctx.settings.staticImageBase,
  });

  function setMembers(rows: Row[]): void {
    state.members = rows.map(toMember);
    state.memberPhones = state.members.map((m) => maskPhone(m.member_mobile));
  }

  function setGifts(status: 0 | 1, rows: Row[]): void {
    const gifts = rows.map(toGift);
    const phones = gifts.map((g) => maskPhone(g.give_phone));
    if (status === 0) {
      [state.pending, state.pendingPhones, state.pendingCount] = [gifts, phones, String(gifts.length)];
    } else {
      [state.given, state.givenPhones, state.givenCount] = [gifts, phones, String(gifts.length)];
    }
  }

  /** The list of a request's reply `result`; undefined when the load failed (the list stays). */
  const listOf = (reply: Awaited<ReturnType<typeof ctx.api.get>>): Row[] | undefined =>
    reply && ctx.isOk(reply.code) ? asRows(reply.result) : undefined;

  const loadMembers = async () =>
    listOf(await ctx.api.get(membershipPaths.broughtIn, { token: ctx.token() }));
  const loadGifts = async (status: 0 | 1) =>
    listOf(await ctx.api.get(farmPaths.gifts, { token: ctx.token(), give_status: status }));

  const currentList = (): unknown[] =>
    state.current === 0 ? state.members : state.current === 1 ? state.pending : state.given;

  async function loadAll(): Promise<void> {
    const [info, members, pending, given] = await Promise.all([
      loadMemberInfo(ctx).then((r) => r.info),
      loadMembers(),
      loadGifts(0),
      loadGifts(1),
    ]);
    if (info) {
      state.giverName = info.member_name;
      state.giverAvatar = info.avatar ?? '';
    }
    if (members) setMembers(members);
    if (pending) setGifts(0, pending);
    if (given) setGifts(1, given);
    // The empty-search picture answers a tap or a search; a plain showing never raises it.
    state.noResults = state.noResults && currentList().length === 0;
  }

  /** Selecting a segment reloads its list; an empty reply empties it and shows the empty state. */
  async function selectSegment(index?: number): Promise<void> {
    if (index !== 0 && index !== 1 && index !== 2) return;
    state.current = index;
    const rows = index === 0 ? await loadMembers() : await loadGifts(index === 1 ? 0 : 1);
    if (!rows || state.current !== index) return;
    if (index === 0) setMembers(rows);
    else setGifts(index === 1 ? 0 : 1, rows);
    state.noResults = rows.length === 0;
  }

  const runSearch = oneAtATime(async () => {
    const text = state.search.trim();
    if (text === '') {
      ctx.feedback.toast({ title: '请输入您要搜索的电话号码', kind: 'warning' });
      return;
    }
    const reply = await ctx.api.get(farmPaths.memberSearch, { token: ctx.token(), member_mobile: text });
    if (reply && ctx.isOk(reply.code) && reply.result === null) {
      setMembers([]);
      state.noResults = true;
    } else if (reply && ctx.isOk(reply.code) && asRow(reply.result)) {
      setMembers([asRow(reply.result) as Row]);
      state.noResults = false;
    } else {
      ctx.feedback.toast({ title: '查询失败，请稍后重试', kind: 'error' });
    }
  });

  const cancel = oneAtATime(async (gift?: Gift) => {
    if (!gift) return;
    const reply = await ctx.api.get(farmPaths.cancelGift, { token: ctx.token(), give_id: gift.give_id });
    if (reply && ctx.isOk(reply.code)) {
      ctx.feedback.toast({ title: '关闭成功', kind: 'success' });
      await loadAll();
    } else {
      ctx.feedback.toast({ title: '取消失败，请稍后重试', kind: 'error' });
    }
  });

  return {
    state,
    onShow() {
      revealAfter(ctx, REVEAL_MS, () => (state.ready = true));
      void loadAll();
    },
    actions: {
      selectSegment,
      /** The search field's text changed; emptied, the full member list comes back. */
      setSearch(text?: string) {
        const next = typeof text === 'string' ? text : '';
        const cleared = state.search !== '' && next === '';
        state.search = next;
        if (cleared && state.current === 0) {
          state.noResults = false;
          void loadMembers().then((rows) => rows && setMembers(rows));
        }
      },
      search: runSearch,
      forward() {
        ctx.nav.navigate('packageC/product_list/product_list', { jump: '2' });
      },
      give(member?: BroughtIn) {
        if (!member) return;
        ctx.nav.navigate('packageC/product_list/product_list', { jump: '1', member_Id: member.member_id });
      },
      pay(gift?: Gift) {
        if (!gift) return;
        ctx.nav.navigate('packageA/getPayValue/getPayValue', {
          pay_sn: gift.order_sn,
          goods_total: gift.goods_price,
        });
      },
      cancel,
    },
  };
});

/** The status text of a gift in the "已确认" list. */
export function giftStatusText(status: unknown): string {
  // Compared as text; any value whose text is not '0' reads as given.
  return textOr(status) === '0' ? '待确认' : '已赠送';
}
