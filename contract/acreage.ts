/**
 * Acreage amounts: how many mu one plan order takes. The invitation screen lets the amount be typed;
 * it and the server apply the same rule, and the server also holds it within the plan's limit.
 */

/** Digits only, at least one of them not 0 ("05" is 5 mu; "0", "-1", "1.5", "1e3" are not amounts). */
export const MU_AMOUNT_PATTERN = /^[0-9]*[1-9][0-9]*$/;

/** Longer texts are refused before they are read as numbers (a 30-digit amount is no amount). */
const MU_AMOUNT_MAX_DIGITS = 6;

/** The plan every invitation orders: the CSA membership. */
export const INVITATION_PLAN_ID = 14;

/** The whole number of mu a text names, or undefined when it is not a valid amount. */
export function muAmount(text: unknown): number | undefined {
  const value = typeof text === 'number' && Number.isSafeInteger(text) ? String(text) : text;
  if (typeof value !== 'string' || value.length > MU_AMOUNT_MAX_DIGITS) return undefined;
  if (!MU_AMOUNT_PATTERN.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 ? n : undefined;
}
