/** New members for browser tests, made through the app's own API (and the SMS code test hook). */
import { inject } from 'vitest';
import { readNewPhone, readSmsCode } from './test-hooks';
import * as accountPaths from '../contract/paths/account';

interface Reply<T> {
  code: unknown;
  message: string;
  result: T;
}

export async function callApi<T = Record<string, unknown>>(
  baseURL: string,
  path: string,
  body: Record<string, unknown>,
): Promise<Reply<T>> {
  const reply = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Reply<T>;
}

/** A phone number for a new member that no other test of the run uses. */
export function newPhone(): Promise<string> {
  return readNewPhone(inject('testHooksURL'));
}

/** Registers a member (brought in by the demo provider) with an SMS code; throws when refused. */
export async function registerMember(
  urls: { baseURL: string; hooksURL: string },
  phone: string,
  password: string,
): Promise<void> {
  const asked = await callApi(urls.baseURL, accountPaths.smsCode, { type: '1', sms_mobile: phone });
  if (String(asked.code) !== '200') throw new Error(`no SMS code for ${phone}: ${asked.message}`);
  const registered = await callApi(urls.baseURL, accountPaths.register, {
    member_name: phone,
    member_password: password,
    member_password_confirm: password,
    sms_mobile: phone,
    inviter_id: '13800000003',
    sms_captcha: await readSmsCode(urls.hooksURL, phone),
  });
  if (registered.message !== '注册成功') throw new Error(`registration refused: ${registered.message}`);
}

export async function loginToken(baseURL: string, phone: string, password: string): Promise<string> {
  const login = await callApi<{ token: string }>(baseURL, accountPaths.login, {
    member_name: phone,
    member_password: password,
  });
  if (String(login.code) !== '200') throw new Error(`login refused: ${login.message}`);
  return login.result.token;
}
