/**
 * Coupon sales: a sale takes the coupons off the balance at once, in one conditional statement, so
 * requests sent together never take more than the balance; an administrator then pays or refuses it
 * (see operator.ts). Also the usage records and the earnings breakdown.
 */
import type { Kysely } from 'kysely';
import { fail, ok, paging, paramInt, paramText, type Database, type MemberHandler } from '../../api';
import { ACCOUNT_KIND_TEXT, isAccountKind, MIN_SALE } from '../../../contract/membership';
import { POINTS_KIND } from '../orders/tables';
import {
  cancelSales,
  giveBackPoints,
  insertSale,
  latestSales,
  latestSpendings,
  lockedWaitingSales,
  pointsBalanceOf,
  saleAccountOf,
  saleSumsByState,
  takeForSale,
  takenSumsByKind,
} from './queries';
import { SALE_STATE } from './tables';

/** Largest amount one sale may name: far above any balance, within the integer column. */
const MAX_AMOUNT = 1_000_000_000;
/**
 * Only digits pass, so "1.5", "-3" and "1e3" are refused here although Number would read them.
 */
const WHOLE_AMOUNT = /^[0-9]+$/;

/** The amount as a positive whole number of coupons, or the reason it is refused. */
export function saleAmount(text: string): { ok: true; amount: number } | { ok: false; message: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: '请输入出售粮票数' };
  if (!WHOLE_AMOUNT.test(trimmed)) return { ok: false, message: '出售数量须为正整数' };
  // A very long run of digits becomes a huge number or Infinity here; the MAX_AMOUNT check below
  // refuses both, so neither reaches the integer column.
  const amount = Number(trimmed);
  // The pattern lets "0" and "000" through, so zero is caught here.
  if (amount <= 0) return { ok: false, message: '出售数量须为正整数' };
  if (amount > MAX_AMOUNT) return { ok: false, message: '超出可出售最大粮票数' };
  if (amount < MIN_SALE) return { ok: false, message: `最低出售${MIN_SALE}粮票` };
  return { ok: true, amount };
}

/** The last four characters of an account number, for descriptions. */
const tail = (no: string) => no.slice(-4);

const STATE_TEXT: Record<number, string> = {
  [SALE_STATE.waiting]: '待审核',
  [SALE_STATE.paid]: '已到账',
  [SALE_STATE.refused]: '未通过，已退回',
  [SALE_STATE.cancelled]: '已撤销，会员退款扣回推广粮票',
};

/**
 * Cancels the member's sales still waiting for review, newest first, until their coupons cover
 * `needed`, and puts those coupons back on the balance, inside the caller's transaction (which
 * holds the member's row). Each cancelled sale keeps `note` for the administrator. Answers the
 * coupons put back (less than `needed` when the waiting sales do not reach it).
 */
export async function cancelWaitingSales(
  trx: Kysely<Database>,
  memberId: number,
  needed: number,
  note: string,
): Promise<number> {
  if (needed <= 0) return 0;
  const waiting = await lockedWaitingSales(trx, memberId);
  const chosen: number[] = [];
  let back = 0;
  for (const sale of waiting) {
    if (back >= needed) break;
    chosen.push(sale.pdc_id);
    back += sale.pdc_amount;
  }
  if (chosen.length === 0) return 0;
  await cancelSales(trx, chosen, note);
  await giveBackPoints(trx, memberId, back);
  return back;
}

function saleDescription(sale: { pdc_bank_type: string; pdc_bank_no: string; pdc_state: number }) {
  const kind = isAccountKind(sale.pdc_bank_type) ? ACCOUNT_KIND_TEXT[sale.pdc_bank_type] : '账户';
  return `出售粮票至${kind}(尾号${tail(sale.pdc_bank_no)}) ${STATE_TEXT[sale.pdc_state] ?? ''}`.trim();
}

interface UsageEntry {
  lg_desc: string;
  lg_addtime: number;
  lg_av_amount: number;
}

/** The usage records, newest first: sales and coupons spent on orders, merged. */
async function usage(
  db: Kysely<Database>,
  memberId: number,
  page: { limit: number; offset: number },
): Promise<UsageEntry[]> {
  const upTo = page.offset + page.limit;
  const sales = await latestSales(db, memberId, upTo);
  const spent = await latestSpendings(db, memberId, upTo);
  const merged: UsageEntry[] = [
    ...sales.map((s) => ({
      lg_desc: saleDescription(s),
      lg_addtime: Number(s.pdc_addtime),
      lg_av_amount: s.pdc_amount,
    })),
    ...spent.map((p) => ({
      lg_desc: p.pl_desc,
      lg_addtime: Number(p.pl_addtime),
      lg_av_amount: -p.pl_points,
    })),
  ];
  merged.sort((a, b) => b.lg_addtime - a.lg_addtime);
  return merged.slice(page.offset, upTo);
}

export const askPayout: MemberHandler = async (params, ctx) => {
  const parsed = saleAmount(paramText(params, 'pdc_amount'));
  if (!parsed.ok) return fail(parsed.message);
  const accountId = paramInt(params, 'memberbank_id');
  if (accountId === undefined) return fail('请选择结算账户');
  const account = await saleAccountOf(ctx.db, ctx.me.member_id, accountId);
  if (!account) return fail('结算账户不存在', 404);
  const amount = parsed.amount;
  const sale = await ctx.db.transaction().execute(async (trx) => {
    if (!(await takeForSale(trx, ctx.me.member_id, amount))) return undefined;
    return insertSale(trx, {
      member_id: ctx.me.member_id,
      pdc_amount: amount,
      pdc_bank_type: account.memberbank_type,
      pdc_bank_no: account.memberbank_no,
      pdc_bank_user: account.memberbank_truename,
    });
  });
  if (!sale) return fail('超出可出售最大粮票数');
  return ok({ pdc_id: sale.pdc_id }, '出售粮票成功，待管理员审核');
};

export const payoutList: MemberHandler = async (params, ctx) => {
  const page = paging(params, 10) ?? { limit: 10, offset: 0 };
  return ok({ result: await usage(ctx.db, ctx.me.member_id, page) });
};

export const earnings: MemberHandler = async (_params, ctx) => {
  const id = ctx.me.member_id;
  const sales = await saleSumsByState(ctx.db, id);
  const taken = await takenSumsByKind(ctx.db, id);
  const takenBy = (reversal: boolean) =>
    -taken
      .filter((t) => (t.pl_kind === POINTS_KIND.referralReversal) === reversal)
      .reduce((sum, t) => sum + Number(t.sum), 0);
  const member = await pointsBalanceOf(ctx.db, id);
  const sold = (state: number) => Number(sales.find((s) => s.pdc_state === state)?.sum ?? 0);
  // Where every coupon earned is now: the slices add up to the total.
  const serice = [
    { name: '可用粮票', data: member.member_points },
    { name: '出售审核中', data: sold(SALE_STATE.waiting) },
    { name: '已出售', data: sold(SALE_STATE.paid) },
    { name: '购物抵扣', data: takenBy(false) },
    { name: '退款扣回', data: takenBy(true) },
  ];
  return ok({ total: serice.reduce((sum, s) => sum + s.data, 0), serice });
};
