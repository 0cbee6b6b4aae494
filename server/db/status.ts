import type { FastifyBaseLogger } from 'fastify';
import { errorKind } from '../error-kind';

/**
 * Errors that mean the database cannot be reached right now (stopped, restarting, failing over,
 * out of connections), as against a fault of the query: the request can be tried again later.
 */
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  '57P01', // admin_shutdown: terminated by a restart or stop
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: still starting up or shutting down
  '53300', // too_many_connections
  '25006', // read_only_sql_transaction: a standby that takes no writes (until a failover ends)
]);
const UNAVAILABLE_MESSAGE =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Cannot use a pool after calling end|Client was closed)/;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08'))) return true;
  return typeof message === 'string' && UNAVAILABLE_MESSAGE.test(message);
}

/**
 * Whether the database answered last time it was asked, so that an outage is logged once when it
 * begins and once when it ends, however many requests fail in between.
 */
export class DatabaseStatus {
  private down = false;
  private log: Pick<FastifyBaseLogger, 'error' | 'info'> | undefined;

  /** Where the two lines go (the server's log, once it has one). */
  attach(log: Pick<FastifyBaseLogger, 'error' | 'info'>): void {
    this.log = log;
  }

  get available(): boolean {
    return !this.down;
  }

  lost(error: unknown): void {
    if (this.down) return;
    this.down = true;
    this.log?.error(
      { error: errorKind(error) },
      'database unavailable: requests are refused until it answers',
    );
  }

  answered(): void {
    if (!this.down) return;
    this.down = false;
    this.log?.info('database answers again');
  }
}
