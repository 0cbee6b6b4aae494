/**
 * The operator door: POST /operator/<action> with a JSON object of texts, for the parties outside the
 * app. Only a caller holding the operator token (header `x-operator-token`) gets in; browsers' pages
 * cannot send that header cross-site without a preflight, which is never answered. Every attempt
 * counts against its address's login guessing limit first (a right token is given back), so the
 * door is no faster to guess through than the login. A production server opens the door on a
 * listener of its own, on the loopback address unless OPERATOR_HOST names another (see door.ts).
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { nowSeconds, OperatorError, type Family, type OperatorAction } from '../api';
import type { ServerConfig } from '../config';
import type { Database } from '../db/schema';
import { LOGIN_PER_ADDRESS, refundAttempt, takeAttempt, type Limited } from '../families/account/throttle';

export const OPERATOR_TOKEN_FILE = 'operator-token';

/** The token this server accepts: the setting, else (development only) a fresh one kept in DATA_DIR. */
export async function operatorToken(config: ServerConfig): Promise<string | undefined> {
  // A configured token wins in every mode. Without one, a server outside development gets
  // undefined, and mountOperator then adds no route.
  if (config.operatorToken) return config.operatorToken;
  if (!config.development) return undefined;
  // 24 random bytes give 48 hex characters. Each start without a configured token makes a new one
  // and overwrites the file, so a token read earlier stops working after a restart.
  const token = randomBytes(24).toString('hex');
  // The directory has to exist before the write; with recursive set, one that already exists is no
  // error.
  await mkdir(config.dataDir, { recursive: true });
  await writeFile(join(config.dataDir, OPERATOR_TOKEN_FILE), token, { mode: 0o600 });
  return token;
}

/**
 * Families without operator actions add nothing. Names must be unique across families, because a
 * Map keeps only the last action of a name.
 */
export function operatorActions(families: readonly Family[]): Map<string, OperatorAction> {
  return new Map(families.flatMap((f) => f.operator ?? []).map((a) => [a.name, a]));
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compared as digests of equal length, so the time taken tells nothing of the token, its length included. */
function sameSecret(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(token));
}

/**
 * An absent body means no arguments and gives an empty object; undefined is kept for a malformed
 * body, which the route answers with 400.
 */
function textArgs(body: unknown): Record<string, string> | undefined {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) return undefined;
  const args: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    // Numbers become texts, so 5 arrives as "5". One value of another kind, such as a boolean,
    // null or a list, refuses the whole body.
    if (typeof value === 'string' || typeof value === 'number') args[key] = String(value);
    else return undefined;
  }
  return args;
}

export function mountOperator(
  app: FastifyInstance,
  families: readonly Family[],
  deps: { db: Kysely<Database>; config: ServerConfig; token: string | undefined },
): void {
  const actions = operatorActions(families);
  const { token } = deps;
  if (!token) return;
  app.post('/operator/:action', async (request, reply) => {
    // The same count as wrong passwords from this address: counted before the token is looked at.
    const byAddress: Limited = { key: `login-address:${request.ip}`, policy: LOGIN_PER_ADDRESS };
    const attempt = await takeAttempt(deps.db, [byAddress], nowSeconds());
    if (!attempt.ok) {
      const minutes = Math.max(1, Math.ceil(attempt.waitSeconds / 60));
      return reply
        .code(429)
        .header('retry-after', String(attempt.waitSeconds))
        .send({ ok: false, error: `too many wrong tokens from this address: try again in ${minutes} min` });
    }
    if (!sameSecret(request.headers['x-operator-token'], token)) {
      return reply.code(403).send({ ok: false, error: 'operator token missing or wrong' });
    }
    await refundAttempt(deps.db, byAddress);
    const name = (request.params as { action: string }).action;
    if (name === 'list') {
      return { ok: true, result: [...actions.values()].map((a) => `${a.name} ${a.describe}`) };
    }
    const action = actions.get(name);
    if (!action) return reply.code(404).send({ ok: false, error: `no operator action "${name}"` });
    const args = textArgs(request.body);
    if (!args) return reply.code(400).send({ ok: false, error: 'arguments must be key=value texts' });
    try {
      const result = await action.run(args, { db: deps.db, config: deps.config, log: request.log });
      request.log.info({ action: name }, 'operator action');
      return { ok: true, result: result ?? null };
    } catch (error) {
      if (error instanceof OperatorError) return reply.code(400).send({ ok: false, error: error.message });
      throw error;
    }
  });
}
