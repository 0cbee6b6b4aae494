/** The kind picker of both account forms, and the rules a new account must pass, in their order. */
import { BANK_CARD_PATTERN, DIGITS_ONLY } from '../../../contract/membership';

export const KIND_ENTRIES = ['全部', '支付宝', '银行卡'] as const;

/** What picking an entry sets: kind and number label; "全部" leaves both as they were. */
export const KIND_PICKS: Record<number, { kind: 'alipay' | 'bank'; label: string } | undefined> = {
  1: { kind: 'alipay', label: '支付宝账户' },
  2: { kind: 'bank', label: '收款银行卡号' },
};

export function labelOf(kind: string): string {
  return kind === 'bank' ? '收款银行卡号' : '支付宝账户';
}

export function bindProblem(name: string, number: string, kind: string): string | undefined {
  if (name === '' || number === '') return '请填写完整哦~';
  if (kind === '') return '请选择账号类型~';
  if (DIGITS_ONLY.test(name)) return '姓名不合法!';
  if (kind === 'bank' && !BANK_CARD_PATTERN.test(number)) return '卡号有误,请重新输入!';
  return undefined;
}
