/** The refund request's description: at most this many characters (code points), or the server refuses it. */
export const REFUND_DESCRIPTION_MAX = 200;

/** The description as the form keeps it: cut to the most the server takes, never inside a character. */
export function clipDescription(text: string): string {
  const chars = Array.from(text);
  return chars.length <= REFUND_DESCRIPTION_MAX ? text : chars.slice(0, REFUND_DESCRIPTION_MAX).join('');
}

export const descriptionLength = (text: string): number => Array.from(text).length;
