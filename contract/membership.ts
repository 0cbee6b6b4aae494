/**
 * Rules of the money side of a member that both the screens and the API server apply: the two kinds
 * of withdrawal account and the card-number rule, the least amount of a coupon sale, the ID card
 * number pattern of real-name verification, and the characters a chat message may hold.
 */

/** The two kinds of withdrawal account; no other kind exists. */
const ACCOUNT_KINDS = { bank: 'bank', alipay: 'alipay' } as const;
type AccountKind = (typeof ACCOUNT_KINDS)[keyof typeof ACCOUNT_KINDS];

export const ACCOUNT_KIND_TEXT: Record<AccountKind, string> = { bank: '银行卡', alipay: '支付宝' };

export function isAccountKind(value: unknown): value is AccountKind {
  return value === ACCOUNT_KINDS.bank || value === ACCOUNT_KINDS.alipay;
}

/** A bank card number: exactly 16 or exactly 19 digits. */
export const BANK_CARD_PATTERN = /^(\d{16}|\d{19})$/;

/** A holder's name made of digits only is no name. */
export const DIGITS_ONLY = /^[0-9]+$/;

/** The least number of coupons a sale or an exchange takes. */
export const MIN_SALE = 100;

/** An 18-character mainland resident ID (the check digit is not verified). */
export const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

/**
 * The characters a chat message may hold: letters, digits, the common ideographs, the full-width
 * marks 。，：（）？！、, the quotation marks “”, the em dash and the ASCII marks , / . ! : ( ) ? _ " -.
 * Everything else (blanks, line breaks, emoji, apostrophes, semicolons) is refused.
 */
const CHAT_TEXT_PATTERN =
  /^[a-zA-Z0-9\u4e00-\u9fa5\u3002\uff0c\uff1a\uff08\uff09\uff1f\uff01\u3001\u201c\u201d\u2014,/.!:()?_"-]+$/;

/** The longest chat message the server keeps. */
export const CHAT_MAX_LENGTH = 500;

export function isChatText(text: string): boolean {
  return CHAT_TEXT_PATTERN.test(text);
}
