/**
 * Reading the query of a standalone page's own address, as web views hand it over: names in any
 * letter case, "+" as a blank, percent escapes decoded (a broken escape is kept as written, the
 * escapes around it still decoded).
 */

/** Decodes each run of escapes on its own, so one broken escape spoils nothing around it. */
function decode(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The first value of `name` in `search` ("?a=1&b=2"), or "" when absent. */
export function queryValue(search: string, name: string): string {
  const wanted = name.toLowerCase();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key.toLowerCase() === wanted) return at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return '';
}

/** A form-encoded body. */
export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * Only web addresses may be followed; anything else (javascript:, data:) is refused. With a base, an
 * address relative to it (as the server writes its own pages) is taken too.
 */
export function safeWebAddress(value: unknown, base?: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The API server base from the app's settings file; "" (this origin) when it cannot be read. */
export async function apiBaseFrom(settingsUrl: string): Promise<string> {
  try {
    const response = await fetch(settingsUrl, { credentials: 'omit' });
    const settings: unknown = await response.json();
    const base = (settings as { apiBase?: unknown } | null)?.apiBase;
    return typeof base === 'string' ? base : '';
  } catch {
    return '';
  }
}
