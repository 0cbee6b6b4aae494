/** Route addresses: `packageA/order/order?cart_id=12%7C2`. Values of any characters survive a round trip. */

export type Query = Record<string, string>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than dropping the value.
    return text;
  }
}

export function parseQueryString(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key === '') continue;
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

export function splitRouteUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  if (at < 0) return { route: url, query: {} };
  return { route: url.slice(0, at), query: parseQueryString(url.slice(at + 1)) };
}

export function buildQueryString(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export function buildRouteUrl(route: string, query: Query = {}): string {
  const text = buildQueryString(query);
  return text ? `${route}?${text}` : route;
}

/** Every value as text, as routes and GET queries carry them. */
export function toQuery(values: Record<string, unknown>): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    query[key] = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}
