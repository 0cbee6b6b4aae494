/** How many pieces of one product one cart row or one order line may hold; the server refuses more. */
export const MAX_QUANTITY = 999;

/**
 * The most a number box takes for a product with this stock: the stock, never past MAX_QUANTITY.
 * Without stock the box still holds 1, so the sold-out word comes from the buy button, not from a
 * box stuck at 0.
 */
export function quantityCap(stock: number): number {
  return Math.min(MAX_QUANTITY, Math.max(1, Number.isFinite(stock) ? Math.trunc(stock) : 1));
}

/** The quantity a number box keeps for what was typed: a whole number from 0 up to the cap. */
export function cappedQuantity(value: number, stock: number): number {
  const most = quantityCap(stock);
  if (Number.isNaN(value)) return 0;
  return Math.min(most, Math.max(0, Math.trunc(value)));
}
