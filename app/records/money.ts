/**
 * Money on the device in whole cents: the cart and the order confirmation add prices and fees
 * here, never in floating point.
 */

/** Cents of a decimal text or a number ("10.00", "2.5", 9.9); undefined when it is not one. */
export function centsOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(value.trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined;
  const [, sign, whole, fraction = ''] = match;
  let cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  // A third decimal rounds half up, as the server would.
  if (Number(fraction[2] ?? '0') >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return undefined;
  return sign === '-' ? -cents : cents;
}

/** Cents as a two-decimal text: 3490 → "34.90". */
export function twoDecimals(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as a plain number of yuan: 3000 → 30, 2990 → 29.9. */
export function plainNumber(cents: number): number {
  return cents / 100;
}
