/** The replies of API paths: the envelope, the legacy member server's own, and the answer to a missing session. */

/** Numbers in replies: 200 success, 400 refusal, …; a family may answer a code as text ("400"). */
type Code = number | string;

/** The reply of every API path. */
export interface Envelope<T = unknown> {
  code: Code;
  message: string;
  result: T;
}

export function ok<T>(result: T, message = ''): Envelope<T> {
  return { code: 200, message, result };
}

export function fail(message: string, code: Code = 400, result: unknown = {}): Envelope {
  return { code, message, result };
}

/**
 * The legacy member server's own reply, unlike the API envelope: `code` 1 success, 0 refusal, the
 * words in `msg`, the payload in `data`.
 */
export interface LegacyEnvelope<T = unknown> {
  code: 0 | 1;
  msg: string;
  data: T;
}

export function legacyOk<T>(data: T, msg = 'success'): LegacyEnvelope<T> {
  return { code: 1, msg, data };
}

export function legacyFail(msg: string): LegacyEnvelope {
  return { code: 0, msg, data: {} };
}

/** The answer of every member-only path to a request without a valid session token. */
export const NOT_LOGGED_IN: Readonly<Envelope> = Object.freeze({
  code: 401,
  message: '请先登录',
  result: {},
});
