/**
 * The points exchange screen's rules and its two-column account picker: the kind column chooses
 * which accounts the number column lists.
 */
import { MIN_SALE } from '../../../contract/membership';
import type { WithdrawalAccount } from '../../records/withdrawal-account';
import type { FeedbackKind } from '../../core/feedback';

export const NONE = '请选择';
export const KIND_COLUMN = [NONE, '支付宝', '银行卡'] as const;
const KIND_OF: Record<string, string> = { 支付宝: 'alipay', 银行卡: 'bank' };

/** The number column for a kind entry: the numbers of that kind's accounts, or only "请选择". */
export function numberColumn(kindEntry: string, accounts: readonly WithdrawalAccount[]): string[] {
  const kind = KIND_OF[kindEntry];
  if (kind === undefined) return [NONE];
  return accounts.filter((a) => a.memberbank_type === kind).map((a) => a.memberbank_no);
}

export type Mode = 's' | 'c';

/** The first rule the exchange fails, in order, with its toast; undefined when it may be sent. */
export function exchangeProblem(
  mode: Mode,
  amount: string,
  available: number,
  shownNumber: string | undefined,
): { title: string; kind: FeedbackKind } | undefined {
  const n = Number(amount);
  if (amount === '' || n === 0 || shownNumber === NONE || !shownNumber) {
    return { title: '请将内容补充完整', kind: 'error' };
  }
  if (n > available) return { title: mode === 's' ? '可兑换积分不足' : '可兑换零钱不足', kind: 'warning' };
  // "not at least 100", so a text that is no number stops here too.
  if (!(n >= MIN_SALE))
    return { title: mode === 's' ? '最低兑换积分100' : '最低兑换零钱100', kind: 'warning' };
  if (mode === 'c' && n % MIN_SALE !== 0) return { title: '零钱兑换金额必须为100的整数倍', kind: 'warning' };
  return undefined;
}
