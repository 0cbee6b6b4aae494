/** What a count badge shows, and the name of a button that carries one. */

/** What a count badge shows: nothing for none, "99+" past 99. */
export function badgeText(count: number, max = 99): string {
  if (!(count > 0)) return '';
  return count > max ? `${max}+` : String(count);
}

/** A button's name that holds what its count badge shows, e.g. "消息 3". */
export function countedName(label: string, count: number): string {
  const shown = badgeText(count);
  return shown ? `${label} ${shown}` : label;
}
