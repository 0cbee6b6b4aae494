/**
 * The operator door on a listener of its own (see ServerConfig.operatorDoor): the operator steps
 * leave the public port, and by default the machine, so only the command line beside the server
 * reaches them. Where the door listens is written to DATA_DIR/operator-url for `npm run operator`.
 */
import { rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Fastify from 'fastify';
import type { Kysely } from 'kysely';
import type { Family } from '../api';
import type { ServerConfig } from '../config';
import type { Database } from '../db/schema';
import { BODY_LIMIT_BYTES } from '../limits';
import { StartupError } from '../listen-error';
import { loggerOptions, QuietRequests, type LogOptions } from '../logger';
import { mountOperator } from './routes';

export const OPERATOR_URL_FILE = 'operator-url';

export interface OperatorDoor {
  /** Where the door answers, e.g. http://127.0.0.1:8081. */
  url: string;
  close(): Promise<void>;
}

export async function openOperatorDoor(deps: {
  db: Kysely<Database>;
  config: ServerConfig;
  families: readonly Family[];
  token: string;
  logStream?: LogOptions['stream'];
}): Promise<OperatorDoor> {
  const { config } = deps;
  const at = config.operatorDoor;
  if (!at) throw new Error('the operator door has no listener of its own in this configuration');
  const door = Fastify({
    logger: loggerOptions({ level: config.logLevel, stream: deps.logStream }),
    logController: new QuietRequests(),
    bodyLimit: BODY_LIMIT_BYTES,
  });
  mountOperator(door, deps.families, deps);
  await door.listen({ host: at.host, port: at.port }).catch(async (error: unknown) => {
    await door.close();
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'EADDRINUSE' || code === 'EACCES' || code === 'EADDRNOTAVAIL') {
      throw new StartupError(
        `The operator door cannot listen on ${at.host} port ${at.port} (${String(code)}): choose another with OPERATOR_PORT or OPERATOR_HOST`,
      );
    }
    throw error;
  });
  const url = localUrl(door.server.address() as AddressInfo);
  await writeOperatorUrl(config, url);
  return { url, close: () => door.close() };
}

/** Tells `npm run operator` where the door is; no door (no token) leaves no address behind. */
export async function writeOperatorUrl(config: Pick<ServerConfig, 'dataDir'>, url: string | undefined) {
  const file = join(config.dataDir, OPERATOR_URL_FILE);
  if (url === undefined) await rm(file, { force: true });
  else await writeFile(file, `${url}\n`);
}

/** The address a command on this machine reaches a listener at (a wildcard address by loopback). */
export function localUrl(address: AddressInfo): string {
  const host =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '[::1]'
        : address.family === 'IPv6'
          ? `[${address.address}]`
          : address.address;
  return `http://${host}:${address.port}`;
}
