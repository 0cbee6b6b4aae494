/** The rules a coupon sale must pass before it is sent, in their order; the first that fails stops it. */
import { MIN_SALE } from '../../../contract/membership';

export const ADD_ACCOUNT_ENTRY = '点我添加结算账户';

type SaleProblem =
  | { text: '请输入出售粮票数' }
  | { text: '超出可出售最大粮票数' }
  | { text: '出售粮票数需为100的整数倍' }
  | { text: '暂无账户,正在前往添加结算账户'; toAccounts: true };

export function saleProblem(amount: string, balance: number, shownEntry: string): SaleProblem | undefined {
  if (amount === '') return { text: '请输入出售粮票数' };
  const n = Number(amount);
  if (n > balance) return { text: '超出可出售最大粮票数' };
  // Written as "not (at least 100 and a whole multiple)", so a text that is no number fails too.
  if (!(n >= MIN_SALE && n % MIN_SALE === 0)) return { text: '出售粮票数需为100的整数倍' };
  if (shownEntry === ADD_ACCOUNT_ENTRY) return { text: '暂无账户,正在前往添加结算账户', toAccounts: true };
  return undefined;
}
