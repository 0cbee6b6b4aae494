/**
 * Mobile numbers and SMS codes: the number rule every code request checks, and the purposes a code
 * is requested for (the `type` of `/api/Connectsms/get_captcha`). The server imports the same rule.
 */

/** Eleven digits: 1, a known carrier block, then eight digits. */
export const PHONE_PATTERN = /^1(3[0-9]|4[0-9]|5[0-9]|6[0-4689]|7[2-9]|8[0-9]|9[0-9])[0-9]{8}$/;

export function isPhoneNumber(value: unknown): boolean {
  return typeof value === 'string' && PHONE_PATTERN.test(value);
}

/** What a code is for. Registration and login send text; the reset screen sends a number. */
export const SMS_PURPOSE = {
  register: '1',
  login: '2',
  reset: 3,
} as const;

export type SmsPurpose = (typeof SMS_PURPOSE)[keyof typeof SMS_PURPOSE];

/** Seconds a code button waits before it may ask again. */
export const CODE_COUNTDOWN_SECONDS = 60;

export const CODE_BUTTON_IDLE = '获取验证码';
export const CODE_BUTTON_AGAIN = '重新获取';

/** The code button's caption while `seconds` are left. */
export function countdownCaption(seconds: number): string {
  return `${seconds}秒重新获取`;
}

/** The address book's phone rule, narrower than the login's: 13x, 14x, 15x, 17x and 18x numbers. */
export const ADDRESS_PHONE_PATTERN = /^1[34578][0-9]{9}$/;

/**
 * A number as lists of other people's accounts show it: the first three digits, "****" and the last
 * four of its first eleven (digits only, not beginning with 0, at least eleven); any other text as it is.
 */
export function maskedPhone(text: string): string {
  return /^[1-9][0-9]{10,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7, 11)}` : text;
}
