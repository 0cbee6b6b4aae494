/** The addresses to open the app at, as the start prints them: this machine's, and those a phone can use. */
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const ANY = new Set(['0.0.0.0', '::', '']);

function isLoopback(host: string): boolean {
  return host === 'localhost' || /^127\./.test(host) || host === '::1';
}

const url = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;

/** The machine's outward addresses a server on every interface answers at: IPv4 first, no link-local ones. */
function phoneAddresses(host: string, port: number, interfaces: Interfaces = networkInterfaces()): string[] {
  if (!ANY.has(host)) return isLoopback(host) ? [] : [url(host, port)];
  const entries = Object.values(interfaces).flatMap((list) => list ?? []);
  const outward = entries.filter((e) => !e.internal && !(e.family === 'IPv6' && /^fe80:/i.test(e.address)));
  // A server on "0.0.0.0" takes IPv4 only; on "::" both.
  const usable = outward.filter((e) => e.family === 'IPv4' || host === '::');
  usable.sort((a, b) => (a.family === b.family ? 0 : a.family === 'IPv4' ? -1 : 1));
  return [...new Set(usable.map((e) => url(e.address, port)))];
}

/** The lines the start ends with. */
export function startLines(host: string, port: number, interfaces?: Interfaces): string[] {
  const own = ANY.has(host) || isLoopback(host) ? url('localhost', port) : url(host, port);
  const lines = [`Quillmere is running at ${own}`];
  const phones = phoneAddresses(host, port, interfaces);
  if (phones.length > 0) lines.push(`On a phone in the same network: ${phones.join('  ')}`);
  else if (isLoopback(host))
    lines.push(`Phones cannot reach it: it listens on ${host} only (HOST=0.0.0.0 opens it)`);
  else lines.push('Phones cannot reach it: this machine has no network address');
  return lines;
}
