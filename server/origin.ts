/**
 * The origins the server writes into what it sends. Pictures, videos and pages a reply names are
 * written relative to the page's own origin ("/uploads/home/…"), so they load from whichever
 * address a phone opened the app at; PUBLIC_ORIGIN, when set, goes in front of them instead. What
 * leaves the page (a QR code another phone scans) needs a whole origin: PUBLIC_ORIGIN, else the
 * address the request came to when its Host names this machine (at any port: the development
 * client forwards from its own). A Host that names anything else is never written back.
 */
import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';

type OriginConfig = Pick<ServerConfig, 'publicOrigin'>;

/** What goes in front of a path the server writes into a reply: PUBLIC_ORIGIN, or "" (the page's own). */
export function linkOrigin(config: OriginConfig): string {
  return config.publicOrigin ?? '';
}

/** The names and addresses this machine answers to, as lower-case host texts (IPv6 in brackets). */
export function localHostNames(): string[] {
  const names = new Set<string>(['localhost']);
  const own = hostname().toLowerCase();
  if (own) names.add(own).add(`${own}.local`);
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) names.add(hostText(entry.address, entry.family));
  }
  return [...names];
}

function hostText(address: string, family: string): string {
  return family === 'IPv6' ? `[${address.toLowerCase()}]` : address;
}

function isAnyAddress(address: string): boolean {
  return address === '0.0.0.0' || address === '::';
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || /^127\./.test(host) || host === '[::1]';
}

/**
 * The origin a request came to, when its Host is one this server can be reached at: one of the
 * machine's names or addresses (only loopback ones when the server listens on loopback alone, only
 * its own address when it listens on one). The port may differ from the listening one, for a proxy
 * on this machine (the development client). Undefined otherwise.
 */
export function checkedRequestOrigin(
  host: string | undefined,
  scheme: string,
  listening: Pick<AddressInfo, 'address' | 'family' | 'port'>,
  names: readonly string[],
): string | undefined {
  if (!host || (scheme !== 'http' && scheme !== 'https')) return undefined;
  let url: URL;
  try {
    url = new URL(`${scheme}://${host}`);
  } catch {
    return undefined;
  }
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) return undefined;
  const name = url.hostname.toLowerCase();
  const bound = hostText(listening.address, listening.family);
  const reachable = isAnyAddress(listening.address)
    ? names.includes(name)
    : name === bound || (isLoopback(bound) && isLoopback(name) && names.includes(name));
  return reachable ? url.origin : undefined;
}

function listeningAddress(request: FastifyRequest): AddressInfo | undefined {
  const address = request.server.server.address();
  return address && typeof address !== 'string' ? address : undefined;
}

/**
 * This server's own whole address for parties that call it back (a payment provider): PUBLIC_ORIGIN,
 * else the address it listens on (listening on every interface: the machine's first outward IPv4
 * address, else localhost).
 */
export function serverOrigin(request: FastifyRequest, config: OriginConfig): string {
  if (config.publicOrigin) return config.publicOrigin;
  const address = listeningAddress(request);
  if (!address) return 'http://localhost';
  if (!isAnyAddress(address.address))
    return `http://${hostText(address.address, address.family)}:${address.port}`;
  const outward = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .find((entry) => entry.family === 'IPv4' && !entry.internal);
  return `http://${outward?.address ?? 'localhost'}:${address.port}`;
}

/** The whole origin the page was opened at, for what leaves it (a QR code): see the module comment. */
export function pageOrigin(request: FastifyRequest, config: OriginConfig): string {
  if (config.publicOrigin) return config.publicOrigin;
  const address = listeningAddress(request);
  const checked = address
    ? checkedRequestOrigin(request.headers.host, request.protocol, address, localHostNames())
    : undefined;
  return checked ?? serverOrigin(request, config);
}
