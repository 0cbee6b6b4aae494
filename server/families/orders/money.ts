/** Money in whole cents; the database keeps numeric(12,2), read back as text ("39.90"). */

/** Cents of a decimal text or number with at most two decimals; undefined for anything else. */
export function centsOf(value: string | number): number | undefined {
  const text = typeof value === 'number' ? value.toFixed(2) : value.trim();
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** Cents as a two-decimal text: 3490 → "34.90". */
export function yuan(cents: number): string {
  const whole = Math.floor(cents / 100);
  return `${whole}.${String(cents % 100).padStart(2, '0')}`;
}
