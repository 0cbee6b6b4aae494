/**
 * Pictures only their owner's session may see (ID card pictures): an <img> cannot send the session,
 * so the picture is fetched with the token and shown from memory. The token goes only to addresses
 * under the private base (the upload root's folder of such pictures), never to another server.
 */

/** The address to fetch `src` at with the session; undefined when it is shown as it is. */
export function sessionAddress(
  src: string,
  privateBase: string,
  token: string,
  page: string,
): string | undefined {
  if (!token || !privateBase) return undefined;
  let url: URL;
  let base: URL;
  try {
    url = new URL(src, page);
    base = new URL(privateBase, page);
  } catch {
    return undefined;
  }
  if (
    url.origin !== base.origin ||
    !url.pathname.startsWith(base.pathname) ||
    url.pathname === base.pathname
  ) {
    return undefined;
  }
  url.searchParams.set('token', token);
  return url.href;
}

/** The picture at `address` as a blob, or undefined when it does not come (refused, offline). */
export async function fetchPicture(address: string): Promise<Blob | undefined> {
  try {
    const response = await fetch(address, { credentials: 'omit', cache: 'no-store' });
    return response.ok ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}
