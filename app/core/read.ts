/**
 * Readers for untrusted reply data: every field of a reply may be missing, null or of another type,
 * and a screen takes only what has the shape it needs.
 */

export type Row = Record<string, unknown>;

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRow(value: unknown): Row | undefined {
  return isRow(value) ? value : undefined;
}

/** A list of objects; anything else (or non-object entries) is dropped. */
export function asRows(value: unknown): Row[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRow);
}

export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Texts and numbers as text; anything else is undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function textOr(value: unknown, fallback = ''): string {
  return asText(value) ?? fallback;
}

/** The named fields of a row, each as text: '' where the field is missing or not a text or number. */
export function textsOf<K extends string>(row: Row, keys: readonly K[]): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const key of keys) texts[key] = textOr(row[key]);
  return texts;
}

export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function numberOr(value: unknown, fallback = 0): number {
  return asNumber(value) ?? fallback;
}

/** Follows a path of keys through nested objects: `at(reply, 'result', 'list')`. */
export function at(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (!isRow(current)) return undefined;
    current = current[key];
  }
  return current;
}
