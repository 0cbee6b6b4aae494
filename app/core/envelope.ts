/** The reply envelope `{code, message, result}` of every API path. */

export interface Envelope {
  code: unknown;
  message: unknown;
  result: unknown;
}

/** `code` compared loosely with 200: the number 200 and the text "200" are both success. */
export function isOk(code: unknown): boolean {
  if (typeof code === 'number') return code === 200;
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 200;
  return false;
}

/** Loose comparison of server codes such as states: 2 and "2" are equal. */
export function sameCode(a: unknown, b: unknown): boolean {
  const na = codeNumber(a);
  const nb = codeNumber(b);
  if (na !== undefined && nb !== undefined) return na === nb;
  return typeof a === 'string' && typeof b === 'string' && a === b;
}

function codeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A body that is not a JSON object gives nothing. */
export function parseEnvelope(text: string | undefined): Envelope | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const body = value as Record<string, unknown>;
  return { code: body.code, message: body.message, result: body.result };
}

/** The server's words for the member, or a fallback when it sent none. */
export function messageOf(reply: Envelope | undefined, fallback = ''): string {
  const message = reply?.message;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number') return String(message);
  return fallback;
}
