/**
 * This server's own address for links in replies (payment pages, pictures, invitations): the
 * PUBLIC_ORIGIN setting, else the address it listens on; never the request's Host header, which
 * the sender chooses.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';

export function publicOrigin(request: FastifyRequest, config: Pick<ServerConfig, 'publicOrigin'>): string {
  if (config.publicOrigin) return config.publicOrigin;
  const address = request.server.server.address() as AddressInfo | string | null;
  if (!address || typeof address === 'string') return 'http://localhost';
  const any = address.address === '0.0.0.0' || address.address === '::';
  const host = any ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
