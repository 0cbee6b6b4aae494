/**
 * The staff console at /console/: its page, and its API under /console/api/ for staff sessions
 * (a cookie of its own), the lists, and the actions, which run the operator steps themselves.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { idOf, nowSeconds, OperatorError, type Database, type Family, type Params } from '../api';
import type { ServerConfig } from '../config';
import {
  clearAttempts,
  LOGIN_PER_ACCOUNT,
  LOGIN_PER_ADDRESS,
  refundAttempt,
  takeAttempt,
  waitText,
  type Limited,
} from '../families/account/throttle';
import { hashPassword, verifyPassword } from '../families/member-core';
import { lifetimeOf, tokenKey } from '../sessions';
import { IDCARD_FOLDER } from '../families/membership/verification';
import {
  createStaffSession,
  endStaffSession,
  sameCsrf,
  setStaffPassword,
  staffByPhone,
  staffPasswordProblem,
  staffFromToken,
  type StaffSession,
} from '../families/staff';
import { operatorActions } from '../operator/routes';
import { REVALIDATE } from '../statics';
import { auditDetail, CONSOLE_ACTIONS, mayTake } from './actions';
import { auditLogin, auditSettle, auditStart } from './audit';
import {
  CONSOLE_PATH,
  SESSION_COOKIE,
  clearSessionCookie,
  cookie,
  sameOriginRequest,
  setSessionCookie,
} from './http';
import {
  listAudit,
  listChannels,
  listMembers,
  listOrders,
  listRefunds,
  listSales,
  listStaff,
  listVerifications,
  orderDetail,
} from './lists';
import { CARRIERS } from '../families/after-sale/rules';

const CONSOLE_API = `${CONSOLE_PATH}/api`;

interface ConsoleDeps {
  db: Kysely<Database>;
  config: ServerConfig;
}

/**
 * Login cuts the typed phone to this length for its throttle key, so a huge text cannot make a
 * huge key. Longer texts with the same first 64 characters share one count.
 */
const MAX_ACCOUNT_KEY = 64;
const ADMIN_ONLY = '只有管理员可以进行此操作';
/**
 * Allows 32 lowercase hex digits and one of two endings. With no slash or further dot possible, a
 * matching name cannot lead out of the picture folder when it is joined to a path.
 */
const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

// Verifying against a real hash when the phone is unknown keeps both answers equally slow.
let decoyHash: Promise<string> | undefined;
/**
 * Keeps the promise and not the finished hash, so requests arriving together share one hashing,
 * done when an unknown phone is first tried.
 */
const decoy = () => (decoyHash ??= hashPassword('not-a-password'));

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).header('cache-control', 'no-store').send({ ok: false, error });
}

function answer(reply: FastifyReply, result: unknown) {
  return reply.header('cache-control', 'no-store').send({ ok: true, result });
}

/** Query string and body as texts (the body wins); anything but texts and numbers is dropped. */
function textParams(request: FastifyRequest): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const source of [request.query, request.body]) {
    // Arrays are skipped because their indexes would otherwise become parameter names. A missing
    // body is skipped the same way.
    if (typeof source !== 'object' || source === null || Array.isArray(source)) continue;
    for (const [key, value] of Object.entries(source)) {
      // A query of page=2 with a body of {"page": 3} gives "3". Booleans, nested objects and a
      // query key given twice, which arrives as an array, are left out.
      if (typeof value === 'string' || typeof value === 'number') texts[key] = String(value);
    }
  }
  return texts;
}

/** Who is logged in, the token their changes carry, and the shop's time zone their times are shown in. */
function publicSession({ staff, csrf }: StaffSession, config: Pick<ServerConfig, 'shopTimeZone'>) {
  return { staff, csrf, time_zone: config.shopTimeZone };
}

export function mountConsole(
  app: FastifyInstance,
  families: readonly Family[],
  { db, config }: ConsoleDeps,
): void {
  // Built once when the console is mounted; the action route looks its steps up here by name.
  const steps = operatorActions(families);
  const lifetime = lifetimeOf(config);
  const sessionOf = (request: FastifyRequest) =>
    staffFromToken(db, cookie(request, SESSION_COOKIE), lifetime);

  /** A guarded handler: a staff session of the role (and for a change, the session's CSRF token). */
  function guarded(
    role: 'clerk' | 'admin',
    handler: (request: FastifyRequest, reply: FastifyReply, session: StaffSession) => Promise<unknown>,
    changes = false,
  ) {
    // The order of checks matters: the origin test needs no database and comes first, the CSRF
    // token can be compared only once the session is known, and the role comes last. The handler
    // can therefore rely on a live session.
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (changes && !sameOriginRequest(request)) return refuse(reply, 403, '请求来源不正确');
      const session = await sessionOf(request);
      if (!session) return refuse(reply, 401, '请先登录');
      if (changes && !sameCsrf(request.headers['x-csrf-token'], session.csrf)) {
        return refuse(reply, 403, '页面已过期，请刷新后重试');
      }
      // Only "admin" narrows access; a guard for "clerk" lets administrators through too.
      if (role === 'admin' && session.staff.role !== 'admin') return refuse(reply, 403, ADMIN_ONLY);
      return handler(request, reply, session);
    };
  }

  app.post(`${CONSOLE_API}/login`, async (request, reply) => {
    // There is no session to guard yet, so login checks the origin itself and does without a CSRF
    // token.
    if (!sameOriginRequest(request)) return refuse(reply, 403, '请求来源不正确');
    const { phone = '', password = '' } = textParams(request);
    // Refused before an attempt is taken, so an empty form costs nothing.
    if (!phone.trim() || !password) return refuse(reply, 400, '请填写手机号和密码');
    // Counted per phone text whether or not such an account exists, so a lock tells nothing.
    const byAccount: Limited = {
      key: `staff-login-account:${phone.trim().slice(0, MAX_ACCOUNT_KEY)}`,
      policy: LOGIN_PER_ACCOUNT,
    };
    const byAddress: Limited = { key: `staff-login-address:${request.ip}`, policy: LOGIN_PER_ADDRESS };
    // Stands in for the account in the audit while no staff row is known, hence the null staff_id.
    const typed = { staff_id: null, phone: phone.trim() };
    // Taken before the password is checked, so a guess is counted even if the request fails later
    // on. Both limits apply: one on the phone typed, one on the address.
    const attempt = await takeAttempt(db, [byAccount, byAddress], nowSeconds());
    if (!attempt.ok) {
      await auditLogin(db, typed, request.ip, 'too many attempts');
      return refuse(reply, 429, `登录尝试次数过多，${waitText(attempt.waitSeconds)}`);
    }
    const account = await staffByPhone(db, phone.trim());
    const matches = await verifyPassword(password, account?.passwd ?? (await decoy()));
    // The account is tested as well as the match, because the decoy hash does match its own
    // password and that must not log anyone in. The audit records which case it was; the answer is
    // the same for both.
    if (!account || !matches) {
      await auditLogin(db, account ?? typed, request.ip, account ? 'wrong password' : 'no such account');
      return refuse(reply, 400, '账号或密码错误');
    }
    // Told only after the right password, so someone guessing does not learn that an account is
    // disabled.
    if (account.disabled_at !== null) {
      await auditLogin(db, account, request.ip, 'account disabled');
      return refuse(reply, 403, '账号已停用');
    }
    await auditLogin(db, account, request.ip);
    // Success clears the account's count, but the address only gets this one attempt back.
    // Otherwise one valid login would wipe out the failures made from the same address on other
    // accounts.
    await clearAttempts(db, byAccount.key);
    await refundAttempt(db, byAddress);
    const { token, csrf } = await createStaffSession(db, account.staff_id, lifetime);
    // The cookie's Max-Age comes from the same lifetime the session was created with.
    setSessionCookie(reply, request, config, token, lifetime.maxSeconds);
    // Drops the password hash, so the answer carries only the remaining staff fields.
    const { passwd: _passwd, ...staff } = account;
    return answer(reply, publicSession({ staff, csrf }, config));
  });

  app.post(`${CONSOLE_API}/logout`, async (request, reply) => {
    if (!sameOriginRequest(request)) return refuse(reply, 403, '请求来源不正确');
    const token = cookie(request, SESSION_COOKIE);
    const session = await sessionOf(request);
    // Ending a live session needs its CSRF token. A cookie whose session is already gone falls
    // through both branches and is simply cleared, so logging out twice still succeeds.
    if (token && session && sameCsrf(request.headers['x-csrf-token'], session.csrf))
      await endStaffSession(db, token);
    else if (session) return refuse(reply, 403, '页面已过期，请刷新后重试');
    clearSessionCookie(reply);
    return answer(reply, {});
  });

  // Staff change their own password with the current one (counted like a login); other sessions end.
  app.post(
    `${CONSOLE_API}/password`,
    guarded(
      'clerk',
      async (request, reply, { staff }) => {
        const { current = '', password = '' } = textParams(request);
        // An unacceptable new password is turned down before an attempt is taken, so it does not
        // count towards the lock.
        const problem = staffPasswordProblem(password);
        if (problem) return refuse(reply, 400, problem);
        // The key has the same form as login's, so wrong guesses here and at login add up to one
        // limit.
        const byAccount: Limited = { key: `staff-login-account:${staff.phone}`, policy: LOGIN_PER_ACCOUNT };
        const attempt = await takeAttempt(db, [byAccount], nowSeconds());
        if (!attempt.ok) return refuse(reply, 429, `尝试次数过多，${waitText(attempt.waitSeconds)}`);
        const account = await staffByPhone(db, staff.phone);
        if (!account || !(await verifyPassword(current, account.passwd)))
          return refuse(reply, 400, '当前密码错误');
        await clearAttempts(db, byAccount.key);
        // The key of this request's own session is handed over so that it can be told apart from
        // the sessions that end.
        await setStaffPassword(db, staff.phone, password, tokenKey(cookie(request, SESSION_COOKIE) ?? ''));
        // The arguments are left empty on purpose: neither password may reach the audit.
        const auditId = await auditStart(db, staff, 'change-own-password', {});
        await auditSettle(db, auditId, 'done', '');
        return answer(reply, {});
      },
      true,
    ),
  );

  app.get(
    `${CONSOLE_API}/session`,
    guarded('clerk', async (_request, reply, session) => answer(reply, publicSession(session, config))),
  );

  // Registers a read-only list. These are GET requests that change nothing, so the guard asks for
  // a session and role but no CSRF token.
  const list = (
    role: 'clerk' | 'admin',
    path: string,
    read: (db: Kysely<Database>, params: Params) => Promise<unknown>,
  ) =>
    app.get(
      `${CONSOLE_API}/${path}`,
      guarded(role, async (request, reply) => answer(reply, await read(db, textParams(request)))),
    );
  list('clerk', 'orders', listOrders);
  list('clerk', 'refunds', listRefunds);
  list('clerk', 'members', listMembers);
  list('admin', 'sales', listSales);
  list('admin', 'verifications', listVerifications);
  list('admin', 'channels', listChannels);
  list('admin', 'staff', listStaff);
  list('admin', 'audit', listAudit);
  app.get(
    `${CONSOLE_API}/carriers`,
    guarded('clerk', async (_request, reply) => answer(reply, CARRIERS)),
  );

  app.get<{ Params: { id: string } }>(
    `${CONSOLE_API}/orders/:id`,
    guarded('clerk', async (request, reply) => {
      const { id } = request.params as { id: string };
      const orderId = idOf(id);
      // An id that idOf does not accept gets the same 404 as an order that does not exist, without
      // a query.
      const detail = orderId === undefined ? undefined : await orderDetail(db, orderId);
      return detail ? answer(reply, detail) : refuse(reply, 404, '没有这个订单');
    }),
  );

  app.get(
    `${CONSOLE_API}/verification-pictures/:name`,
    guarded('admin', async (request, reply) => {
      const { name } = request.params as { name: string };
      reply.header('cache-control', 'private, no-store');
      if (!PICTURE_NAME.test(name)) return refuse(reply, 404, '没有这张图片');
      // Looks in the data folder first and then among the seed files. A failed read in both
      // places, for whatever reason, becomes undefined and so a 404.
      const data = await readFile(join(config.dataDir, 'private', IDCARD_FOLDER, name))
        .catch(() => readFile(join(config.seedFilesDir, IDCARD_FOLDER, name)))
        .catch(() => undefined);
      if (!data) return refuse(reply, 404, '没有这张图片');
      return reply.type(name.endsWith('.png') ? 'image/png' : 'image/jpeg').send(data);
    }),
  );

  app.post(`${CONSOLE_API}/actions/:action`, async (request, reply) => {
    const name = (request.params as { action: string }).action;
    // Object.hasOwn keeps names such as "constructor" from finding something inherited. An action
    // must be in the console's table and also have an operator step; either one missing gives 404.
    const action = Object.hasOwn(CONSOLE_ACTIONS, name) ? CONSOLE_ACTIONS[name] : undefined;
    const step = steps.get(name);
    if (!action || !step) return refuse(reply, 404, '没有这个操作');
    // The guard is built for each request because the handler uses this action and step. It asks
    // only for "clerk", so that a clerk trying an administrator's action reaches mayTake below and
    // the refusal is audited.
    return guarded(
      'clerk',
      async (_request, _reply, { staff }) => {
        const given = textParams(request);
        // Opened before the role check and the step, so an attempt is on record even if the
        // process stops halfway; the calls to auditSettle then add the outcome.
        const auditId = await auditStart(db, staff, name, given);
        if (!mayTake(staff.role, action)) {
          await auditSettle(db, auditId, 'refused', 'not allowed to this role');
          return refuse(reply, 403, ADMIN_ONLY);
        }
        try {
          // Runs inside the try, so input that prepare rejects with an OperatorError is audited
          // and answered like a refusal by the step itself.
          const args = action.prepare ? await action.prepare(given, db) : given;
          const result = ((await step.run(args, { db, config, log: request.log })) ?? {}) as Record<
            string,
            unknown
          >;
          await auditSettle(db, auditId, 'done', auditDetail(result));
          request.log.info({ action: name, staff: staff.staff_id }, 'console action');
          return answer(reply, { row: (await action.row(db, result)) ?? null });
        } catch (error) {
          // An OperatorError is an expected refusal whose message is shown to staff. Other errors
          // are audited as failed with no detail and thrown on.
          if (error instanceof OperatorError) {
            await auditSettle(db, auditId, 'refused', error.message);
            return refuse(reply, 400, error.message);
          }
          // A failure to write the audit is swallowed here, since it would otherwise replace the
          // error that is about to be rethrown.
          await auditSettle(db, auditId, 'failed', '').catch(() => undefined);
          throw error;
        }
      },
      true,
    )(request, reply);
  });

  const page = join(config.distDir, 'console', 'index.html');
  // Sends the bare path on to the one with the slash, where the page is served.
  app.get(CONSOLE_PATH, (_request, reply) => reply.redirect(`${CONSOLE_PATH}/`));
  app.get(`${CONSOLE_PATH}/`, async (_request, reply) => {
    // Checked on each request, so a build finished while the server runs appears on reload without
    // a restart. The page needs no session; the guards are on the API it calls.
    if (!existsSync(page)) {
      return reply
        .type('text/plain; charset=utf-8')
        .send('The console is not built yet: run `npm run build`, then reload.\n');
    }
    return reply
      .header('cache-control', REVALIDATE)
      .type('text/html; charset=utf-8')
      .send(await readFile(page));
  });
}
