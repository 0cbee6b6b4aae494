/** The console's session cookie and its guards against requests other sites make. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';

export const SESSION_COOKIE = 'qm_staff';
export const CONSOLE_PATH = '/console';

/** The value of one cookie of the request. */
export function cookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== name) continue;
    const value = part.slice(at + 1).trim();
    return /^[0-9a-f]{1,128}$/.test(value) ? value : undefined;
  }
  return undefined;
}

function secure(request: FastifyRequest, config: Pick<ServerConfig, 'publicOrigin'>): boolean {
  return request.protocol === 'https' || (config.publicOrigin ?? '').startsWith('https:');
}

/** Only the console's own pages send it (Path), never another site (SameSite), never a script (HttpOnly). */
export function setSessionCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  config: Pick<ServerConfig, 'publicOrigin'>,
  token: string,
  maxAgeSeconds: number,
): void {
  const attributes = [`Path=${CONSOLE_PATH}`, 'HttpOnly', 'SameSite=Strict', `Max-Age=${maxAgeSeconds}`];
  if (secure(request, config)) attributes.push('Secure');
  reply.header('set-cookie', `${SESSION_COOKIE}=${token}; ${attributes.join('; ')}`);
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=; Path=${CONSOLE_PATH}; HttpOnly; SameSite=Strict; Max-Age=0`,
  );
}

/**
 * Whether a state-changing request may come from where it says: a JSON body (which a form of
 * another site cannot send without asking first), and when the browser names the page's origin or
 * site, this server's own.
 */
export function sameOriginRequest(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type)) return false;
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (typeof origin === 'string') {
    try {
      if (new URL(origin).host !== request.headers.host) return false;
    } catch {
      return false;
    }
  }
  return true;
}
