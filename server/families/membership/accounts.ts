/** Withdrawal accounts: list, bind, read and change, remove; each answers its owner only. */
import { fail, ok, paramInt, paramText, type MemberHandler } from '../../api';
import { BANK_CARD_PATTERN, DIGITS_ONLY, isAccountKind } from '../../../contract/membership';

const MAX_NAME = 50;
const MAX_NUMBER = 50;
const NOT_FOUND = fail('账户不存在', 404);

/** The holder's name and the number as sent, or the reason they are refused. */
function accountFields(
  params: Record<string, unknown>,
): { ok: true; kind: 'bank' | 'alipay'; name: string; number: string } | { ok: false; message: string } {
  const kind = paramText(params, 'memberbank_type').trim();
  const name = paramText(params, 'memberbank_truename').trim();
  const number = paramText(params, 'memberbank_no').trim();
  if (!isAccountKind(kind)) return { ok: false, message: '请选择账号类型' };
  if (!name || !number) return { ok: false, message: '请填写完整' };
  if (name.length > MAX_NAME) return { ok: false, message: '姓名不能超过50个字符' };
  if (DIGITS_ONLY.test(name)) return { ok: false, message: '姓名不合法' };
  if (kind === 'bank' && !BANK_CARD_PATTERN.test(number)) return { ok: false, message: '卡号有误' };
  if (number.length > MAX_NUMBER) return { ok: false, message: '账号不能超过50个字符' };
  return { ok: true, kind, name, number };
}

const COLUMNS = ['memberbank_id', 'memberbank_type', 'memberbank_truename', 'memberbank_no'] as const;

export const payoutAccounts: MemberHandler = async (_params, ctx) => {
  const memberbank_list = await ctx.db
    .selectFrom('member_bank')
    .select(COLUMNS)
    .where('member_id', '=', ctx.me.member_id)
    .orderBy('memberbank_id')
    .execute();
  return ok({ memberbank_list });
};

export const addPayoutAccount: MemberHandler = async (params, ctx) => {
  const fields = accountFields(params);
  if (!fields.ok) return fail(fields.message);
  const row = await ctx.db
    .insertInto('member_bank')
    .values({
      member_id: ctx.me.member_id,
      memberbank_type: fields.kind,
      memberbank_truename: fields.name,
      memberbank_no: fields.number,
    })
    .returning('memberbank_id')
    .executeTakeFirstOrThrow();
  return ok({ memberbank_id: row.memberbank_id }, '绑定成功');
};

// bank_type "1" reads the account, "2" saves the change.
export const editPayoutAccount: MemberHandler = async (params, ctx) => {
  const id = paramInt(params, 'memberbank_id');
  if (id === undefined) return NOT_FOUND;
  const step = paramText(params, 'bank_type').trim();
  if (step === '1') {
    const memberbank = await ctx.db
      .selectFrom('member_bank')
      .select(COLUMNS)
      .where('memberbank_id', '=', id)
      .where('member_id', '=', ctx.me.member_id)
      .executeTakeFirst();
    return memberbank ? ok({ memberbank }) : NOT_FOUND;
  }
  if (step !== '2') return fail('参数错误');
  const fields = accountFields(params);
  if (!fields.ok) return fail(fields.message);
  const changed = await ctx.db
    .updateTable('member_bank')
    .set({
      memberbank_type: fields.kind,
      memberbank_truename: fields.name,
      memberbank_no: fields.number,
    })
    .where('memberbank_id', '=', id)
    .where('member_id', '=', ctx.me.member_id)
    .returning('memberbank_id')
    .executeTakeFirst();
  return changed ? ok({}, '修改成功') : NOT_FOUND;
};

export const dropPayoutAccount: MemberHandler = async (params, ctx) => {
  const id = paramInt(params, 'memberbank_id');
  if (id === undefined) return NOT_FOUND;
  const gone = await ctx.db
    .deleteFrom('member_bank')
    .where('memberbank_id', '=', id)
    .where('member_id', '=', ctx.me.member_id)
    .returning('memberbank_id')
    .executeTakeFirst();
  return gone ? ok({}, '删除成功') : NOT_FOUND;
};
