/**
 * Signing in and out: SMS codes, login by password or by code, registration, a new password by
 * SMS, logging out.
 */
import {
  fail,
  ok,
  paramText,
  type Envelope,
  type HandlerContext,
  type Params,
  type Handler,
  type MemberHandler,
} from '../../api';
import { PHONE_PATTERN } from '../../../contract/phone';
import {
  createSession,
  endOtherSessions,
  endSession,
  hashPassword,
  lifetimeOf,
  needsRehash,
  verifyPassword,
} from '../member-core';
import { addMember, inviterOf, loginTaken, memberByAccount, memberByMobile, setPassword } from './queries';
import { CODE_MESSAGES, consumeCode, isSmsPurpose, issueCode, SMS_PURPOSES } from './sms';
import {
  clearAttempts,
  LOGIN_PER_ACCOUNT,
  LOGIN_PER_ADDRESS,
  refundAttempt,
  smsPerAddress,
  takeAttempt,
  waitText,
  type Limited,
} from './throttle';
import { nowSeconds } from '../../db/sql';

const MAX_NAME = 20;
const PASSWORD = { min: 6, max: 20 };

function passwordProblem(password: string, confirm?: string): string | undefined {
  if (password.length < PASSWORD.min || password.length > PASSWORD.max) return '密码长度为6-20个字符';
  if (confirm !== undefined && confirm !== password) return '两次密码不一致';
  return undefined;
}

// Verifying against a real hash when the account is unknown keeps both answers equally slow.
let decoyHash: Promise<string> | undefined;
const decoy = () => (decoyHash ??= hashPassword('not-a-password'));

/** Longest account text a guessing counter is kept under (no account name comes near it). */
const MAX_ACCOUNT_KEY = 64;

async function signedIn(ctx: HandlerContext, memberId: number): Promise<Envelope> {
  return ok({ token: await createSession(ctx.db, memberId, lifetimeOf(ctx.config)) }, '登录成功');
}

/** The session token of the request, as ctx.member() reads it. */
function sessionToken(params: Params, ctx: HandlerContext): string {
  const header = ctx.request.headers.token;
  return paramText(params, 'token') || (typeof header === 'string' ? header : '');
}

export const sendSmsCode: Handler = async (params, ctx) => {
  const purpose = paramText(params, 'type').trim();
  const mobile = paramText(params, 'sms_mobile').trim();
  if (!isSmsPurpose(purpose)) return fail('验证码类型错误');
  if (!PHONE_PATTERN.test(mobile)) return fail('手机号不合法');
  // Every request counts, so how often one client can ask whether numbers are registered is bounded too.
  const asked = await takeAttempt(
    ctx.db,
    [{ key: `sms-address:${ctx.request.ip}`, policy: smsPerAddress(ctx.config.smsPerAddressPerHour) }],
    nowSeconds(),
  );
  if (!asked.ok) return fail(`验证码请求过于频繁，${waitText(asked.waitSeconds)}`, 429);
  const registered = await loginTaken(ctx.db, mobile);
  if (purpose === SMS_PURPOSES.register && registered) return fail('该手机号已注册');
  if (purpose !== SMS_PURPOSES.register && !(await memberByMobile(ctx.db, mobile)))
    return fail('该手机号未注册');
  if (!ctx.config.development) {
    // No SMS gateway is wired into the reference server; saying "sent" would be a lie.
    ctx.log.warn('SMS code requested, but no SMS gateway is configured');
    return fail('短信服务暂不可用', 503);
  }
  const issued = await issueCode(ctx.db, mobile, purpose);
  if (!issued.ok) return fail('验证码发送过于频繁，请1分钟后再试');
  ctx.log.info({ sms: { mobile, purpose } }, `SMS code ${issued.code} (development mode: not sent)`);
  return ok({}, '验证码已发送');
};

export const passwordLogin: Handler = async (params, ctx) => {
  const account = paramText(params, 'member_name');
  const password = paramText(params, 'member_password');
  if (!account || !password) return fail('请填写用户名或密码');
  // Counted per account text whether or not such an account exists, so a lock tells nothing.
  const byAccount: Limited = {
    key: `login-account:${account.slice(0, MAX_ACCOUNT_KEY)}`,
    policy: LOGIN_PER_ACCOUNT,
  };
  const byAddress: Limited = { key: `login-address:${ctx.request.ip}`, policy: LOGIN_PER_ADDRESS };
  const attempt = await takeAttempt(ctx.db, [byAccount, byAddress], nowSeconds());
  if (!attempt.ok) return fail(`登录尝试次数过多，${waitText(attempt.waitSeconds)}`, 429);
  const member = await memberByAccount(ctx.db, account);
  const matches = await verifyPassword(password, member?.member_passwd ?? (await decoy()));
  if (!member || !matches) return fail('账号或密码错误');
  await clearAttempts(ctx.db, byAccount.key);
  await refundAttempt(ctx.db, byAddress);
  if (needsRehash(member.member_passwd)) {
    // Made again at today's cost; a password changed meanwhile is left as it is.
    await setPassword(ctx.db, member.member_id, await hashPassword(password), member.member_passwd);
  }
  return signedIn(ctx, member.member_id);
};

export const smsLogin: Handler = async (params, ctx) => {
  const mobile = paramText(params, 'sms_mobile').trim();
  const code = paramText(params, 'sms_captcha').trim();
  if (!PHONE_PATTERN.test(mobile)) return fail('手机号不合法');
  if (!code) return fail('请填写验证码');
  const member = await memberByMobile(ctx.db, mobile);
  if (!member) return fail('该手机号未注册');
  const check = await consumeCode(ctx.db, mobile, SMS_PURPOSES.login, code);
  if (check !== 'ok') return fail(CODE_MESSAGES[check]);
  return signedIn(ctx, member.member_id);
};

export const register: Handler = async (params, ctx) => {
  const name = paramText(params, 'member_name').trim();
  const password = paramText(params, 'member_password');
  const confirm = paramText(params, 'member_password_confirm');
  const mobile = paramText(params, 'sms_mobile').trim();
  const invite = paramText(params, 'inviter_id').trim();
  const code = paramText(params, 'sms_captcha').trim();
  if (!name) return fail('请填写名称');
  if (name.length > MAX_NAME) return fail('名称不能超过20个字符');
  const problem = passwordProblem(password, confirm);
  if (problem) return fail(problem);
  if (!PHONE_PATTERN.test(mobile)) return fail('手机号不合法');
  if (!invite) return fail('请填写邀请码');
  const inviter = await inviterOf(ctx.db, invite);
  if (inviter === undefined) return fail('邀请码不存在');
  if (name !== mobile && (await loginTaken(ctx.db, name))) return fail('该名称已被使用');
  if (await loginTaken(ctx.db, mobile)) return fail('该手机号已注册');
  if (!code) return fail('请填写验证码');
  const check = await consumeCode(ctx.db, mobile, SMS_PURPOSES.register, code);
  if (check !== 'ok') return fail(CODE_MESSAGES[check]);
  const inserted = await addMember(ctx.db, {
    member_name: name,
    member_mobile: mobile,
    member_passwd: await hashPassword(password),
    inviter_id: inviter,
  });
  if (!inserted) return fail('该名称已被使用');
  return ok({}, '注册成功');
};

export const resetPassword: Handler = async (params, ctx) => {
  const mobile = paramText(params, 'sms_mobile').trim();
  const password = paramText(params, 'member_password');
  const code = paramText(params, 'sms_captcha').trim();
  if (!PHONE_PATTERN.test(mobile)) return fail('手机号不合法');
  const problem = passwordProblem(password);
  if (problem) return fail(problem);
  if (!code) return fail('请填写验证码');
  const member = await memberByMobile(ctx.db, mobile);
  if (!member) return fail('该手机号未注册');
  const check = await consumeCode(ctx.db, mobile, SMS_PURPOSES.reset, code);
  if (check !== 'ok') return fail(CODE_MESSAGES[check]);
  await setPassword(ctx.db, member.member_id, await hashPassword(password));
  // Whoever held the old password is logged out everywhere but on the device that changed it.
  await endOtherSessions(ctx.db, member.member_id, sessionToken(params, ctx));
  return ok({}, '密码设置成功');
};

export const logout: MemberHandler = async (params, ctx) => {
  await endSession(ctx.db, sessionToken(params, ctx));
  return ok({}, '已退出登录');
};
