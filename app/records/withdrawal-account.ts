/**
 * The withdrawal account: a bank card or an Alipay account of the member, kept on the API server
 * (entries of `result.memberbank_list` of `/api/Memberbank/member_bank_list`, and `result.memberbank`
 * of `/api/Memberbank/edit` with `bank_type` "1").
 */
import { asRow, asRows, asText, at, textOr } from '../core/read';
import { ACCOUNT_KIND_TEXT, isAccountKind } from '../../contract/membership';

export interface WithdrawalAccount {
  memberbank_id: string;
  /** "bank" or "alipay" as sent (anything else is kept as it comes). */
  memberbank_type: string;
  memberbank_truename: string;
  memberbank_no: string;
}

function toWithdrawalAccount(value: unknown): WithdrawalAccount | undefined {
  const row = asRow(value);
  const id = asText(row?.memberbank_id);
  if (!row || id === undefined || id === '') return undefined;
  return {
    memberbank_id: id,
    memberbank_type: textOr(row.memberbank_type),
    memberbank_truename: textOr(row.memberbank_truename),
    memberbank_no: textOr(row.memberbank_no),
  };
}

/** The accounts of a list reply, in the server's order; undefined when the reply carried no list. */
export function readAccountList(reply: unknown): WithdrawalAccount[] | undefined {
  const rows = asRows(at(reply, 'result', 'memberbank_list'));
  return rows?.map(toWithdrawalAccount).filter((a): a is WithdrawalAccount => a !== undefined);
}

/** "银行卡" for "bank", "支付宝" for "alipay"; any other kind as it comes. */
export function accountKindText(kind: string): string {
  return isAccountKind(kind) ? ACCOUNT_KIND_TEXT[kind] : kind;
}

/** An account number as lists show it: its last four characters after "****"; four or fewer as they are. */
export function maskAccountNo(no: string): string {
  const chars = Array.from(no.trim());
  return chars.length <= 4 ? chars.join('') : `****${chars.slice(-4).join('')}`;
}
