/** Withdrawal accounts: list, bind, read and change, remove; each answers its owner only. */
import { fail, ok, paramInt, paramText, type MemberHandler } from '../../api';
import {
  deletePayoutAccount,
  insertPayoutAccount,
  payoutAccountOf,
  payoutAccountsOf,
  updatePayoutAccount,
} from './queries';
import { BANK_CARD_PATTERN, DIGITS_ONLY, isAccountKind } from '../../../contract/membership';

const MAX_NAME = 50;
const MAX_NUMBER = 50;
/**
 * Shared answer for an unreadable id and for an id that matches none of the member's accounts, so
 * a caller cannot tell the two apart.
 */
const NOT_FOUND = fail('账户不存在', 404);

/** The holder's name and the number as sent, or the reason they are refused. */
function accountFields(
  params: Record<string, unknown>,
): { ok: true; kind: 'bank' | 'alipay'; name: string; number: string } | { ok: false; message: string } {
  // Values are trimmed before the checks, so a name of spaces counts as empty, and the trimmed
  // text is what gets stored. The first failing check decides the message.
  const kind = paramText(params, 'memberbank_type').trim();
  const name = paramText(params, 'memberbank_truename').trim();
  const number = paramText(params, 'memberbank_no').trim();
  if (!isAccountKind(kind)) return { ok: false, message: '请选择账号类型' };
  if (!name || !number) return { ok: false, message: '请填写完整' };
  if (name.length > MAX_NAME) return { ok: false, message: '姓名不能超过50个字符' };
  if (DIGITS_ONLY.test(name)) return { ok: false, message: '姓名不合法' };
  // Only bank numbers must fit the card pattern; an alipay account is held just to being non-empty
  // and at most 50 characters.
  if (kind === 'bank' && !BANK_CARD_PATTERN.test(number)) return { ok: false, message: '卡号有误' };
  if (number.length > MAX_NUMBER) return { ok: false, message: '账号不能超过50个字符' };
  return { ok: true, kind, name, number };
}

/** The checked fields as the account's columns. */
const storedFields = (fields: { kind: string; name: string; number: string }) => ({
  memberbank_type: fields.kind,
  memberbank_truename: fields.name,
  memberbank_no: fields.number,
});

export const payoutAccounts: MemberHandler = async (_params, ctx) => {
  // The owner comes from the session's member, not from the request, here and in the handlers
  // below.
  const memberbank_list = await payoutAccountsOf(ctx.db, ctx.me.member_id);
  return ok({ memberbank_list });
};

export const addPayoutAccount: MemberHandler = async (params, ctx) => {
  const fields = accountFields(params);
  if (!fields.ok) return fail(fields.message);
  const memberbank_id = await insertPayoutAccount(ctx.db, ctx.me.member_id, storedFields(fields));
  return ok({ memberbank_id }, '绑定成功');
};

// bank_type "1" reads the account, "2" saves the change.
export const editPayoutAccount: MemberHandler = async (params, ctx) => {
  // The id is checked before bank_type, so a request with both wrong gets the 404.
  const id = paramInt(params, 'memberbank_id');
  if (id === undefined) return NOT_FOUND;
  const step = paramText(params, 'bank_type').trim();
  if (step === '1') {
    const memberbank = await payoutAccountOf(ctx.db, ctx.me.member_id, id);
    return memberbank ? ok({ memberbank }) : NOT_FOUND;
  }
  // Reading has already returned above, so anything but "2" stops here before the fields are
  // looked at.
  if (step !== '2') return fail('参数错误');
  // A change replaces all three fields and passes the same checks as a new account, so the client
  // must send the unchanged ones too.
  const fields = accountFields(params);
  if (!fields.ok) return fail(fields.message);
  const changed = await updatePayoutAccount(ctx.db, ctx.me.member_id, id, storedFields(fields));
  return changed ? ok({}, '修改成功') : NOT_FOUND;
};

export const dropPayoutAccount: MemberHandler = async (params, ctx) => {
  const id = paramInt(params, 'memberbank_id');
  if (id === undefined) return NOT_FOUND;
  // A falsy result means nothing was removed, so deleting the same account twice answers 404 the
  // second time.
  const gone = await deletePayoutAccount(ctx.db, ctx.me.member_id, id);
  return gone ? ok({}, '删除成功') : NOT_FOUND;
};
