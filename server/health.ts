import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Database } from './db/schema';
import type { DatabaseStatus } from './db/status';

const HEALTH_PATH = '/healthz';
/** A database slower than this to answer `select 1` counts as down for a load balancer. */
const CHECK_TIMEOUT_MS = 2000;

/**
 * GET /healthz for load balancers and monitors: 200 `{"status":"ok","database":"up"}` when the
 * database answers, else 503 `{"status":"unavailable","database":"down"}`, with `process` (1 to N)
 * naming the one that answered when WORKERS runs several. Never cached.
 */
export function mountHealth(app: FastifyInstance, db: Kysely<Database>, status: DatabaseStatus): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    const up = await answers(db, status);
    const which = cluster.worker ? { process: cluster.worker.id } : {};
    return reply
      .code(up ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(
        up
          ? { status: 'ok', database: 'up', ...which }
          : { status: 'unavailable', database: 'down', ...which },
      );
  });
}

async function answers(db: Kysely<Database>, status: DatabaseStatus): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('database check timed out')), CHECK_TIMEOUT_MS);
  });
  try {
    await Promise.race([sql`select 1`.execute(db), late]);
    status.answered();
    return true;
  } catch (error) {
    status.lost(error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
