/**
 * SMS codes: six random digits per request, valid for five minutes, used once, void after five wrong
 * tries, and at most one request a minute per number. Only the newest code of a purpose counts.
 */
import { randomInt } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../api';
import { nowSeconds } from '../../db/sql';

const SMS_CODE_LIFETIME_SECONDS = 5 * 60;
const SMS_RESEND_SECONDS = 60;
export const SMS_MAX_ATTEMPTS = 5;

export const SMS_PURPOSES = { register: '1', login: '2', reset: '3' } as const;
type SmsPurposeCode = (typeof SMS_PURPOSES)[keyof typeof SMS_PURPOSES];

export function isSmsPurpose(value: string): value is SmsPurposeCode {
  return (Object.values(SMS_PURPOSES) as string[]).includes(value);
}

/** Keeps concurrent requests for one number in line (two-key advisory locks have their own key space). */
const SMS_LOCK_CLASS = 7401;

type IssueResult = { ok: true; code: string } | { ok: false };

/** A new code for the number, unless one was issued less than a minute ago. */
export async function issueCode(
  db: Kysely<Database>,
  mobile: string,
  purpose: SmsPurposeCode,
  now = nowSeconds(),
): Promise<IssueResult> {
  return db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(${SMS_LOCK_CLASS}, hashtext(${mobile}))`.execute(trx);
    const recent = await trx
      .selectFrom('sms_code')
      .select('id')
      .where('mobile', '=', mobile)
      .where('created_at', '>', now - SMS_RESEND_SECONDS)
      .executeTakeFirst();
    if (recent) return { ok: false };
    await trx
      .updateTable('sms_code')
      .set({ used_at: now })
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await trx
      .insertInto('sms_code')
      .values({ mobile, purpose, code, created_at: now, expires_at: now + SMS_CODE_LIFETIME_SECONDS })
      .execute();
    return { ok: true, code };
  });
}

type CodeCheck = 'ok' | 'missing' | 'spent' | 'expired' | 'wrong' | 'locked';

/** What the member is told when a code is not accepted. */
export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  spent: '验证码已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
};

/** Checks the code against the newest one sent for the purpose and uses it up when it matches. */
export async function consumeCode(
  db: Kysely<Database>,
  mobile: string,
  purpose: SmsPurposeCode,
  code: string,
  now = nowSeconds(),
): Promise<CodeCheck> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('sms_code')
      .select(['id', 'code', 'expires_at', 'attempts', 'used_at'])
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .orderBy('id', 'desc')
      .limit(1)
      .forUpdate()
      .executeTakeFirst();
    if (!row) return 'missing';
    const attempts = Number(row.attempts);
    if (row.used_at !== null) return attempts >= SMS_MAX_ATTEMPTS ? 'locked' : 'spent';
    if (Number(row.expires_at) <= now) return 'expired';
    if (row.code !== code) {
      const tried = attempts + 1;
      const locked = tried >= SMS_MAX_ATTEMPTS;
      await trx
        .updateTable('sms_code')
        .set({ attempts: tried, used_at: locked ? now : null })
        .where('id', '=', row.id)
        .execute();
      return locked ? 'locked' : 'wrong';
    }
    await trx.updateTable('sms_code').set({ used_at: now }).where('id', '=', row.id).execute();
    return 'ok';
  });
}

/**
 * For tests only (server tests and the browser tests' hook): the newest code sent to a number.
 * No API path ever answers with a code.
 */
export async function latestSmsCode(db: Kysely<Database>, mobile: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('sms_code')
    .select('code')
    .where('mobile', '=', mobile)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.code;
}
