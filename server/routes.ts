import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import {
  checkFamilies,
  NOT_LOGGED_IN,
  type Envelope,
  type Family,
  type Handler,
  type HandlerContext,
  type LegacyEnvelope,
  type LegacyHandler,
} from './api';
import type { ServerConfig } from './config';
import type { Database } from './db/schema';
import { memberFromToken, type Member } from './member';
import { lifetimeOf } from './sessions';
import { errorKind } from './error-kind';
import { DatabaseStatus, isDatabaseUnavailable } from './db/status';
import { isStorageFull, STORAGE_FULL, type DiskWatch } from './disk';
import { paramText, readRequest, type Params } from './params';

/** Where API paths live: /api/… and the older /index.php/api/…; fixed text only (no :params or *). */
const API_PATH = /^\/(index\.php\/)?api\/[A-Za-z0-9_.\-/]+$/;
/**
 * Looser than API_PATH, since it judges incoming addresses: "/api" alone and "/api/" with anything
 * after it match, while "/apix" does not, as a slash or the end must follow.
 */
const API_PREFIX = /^\/(index\.php\/)?api(\/|$)/;

export const SERVER_ERROR: Readonly<Envelope> = Object.freeze({
  code: 500,
  message: '服务器错误',
  result: {},
});
/** The answer while the database cannot be reached: nothing was done, and trying again later may work. */
export const UNAVAILABLE: Readonly<Envelope> = Object.freeze({
  code: 503,
  message: '服务暂时不可用，请稍后再试',
  result: {},
});
export const NOT_FOUND: Readonly<Envelope> = Object.freeze({ code: 404, message: '接口不存在', result: {} });

/** Whether a request URL falls under the API prefixes (and so is answered with envelopes). */
export function isApiUrl(url: string): boolean {
  // The query is cut off first; otherwise "/api?x=1" would fail, having neither a slash nor the
  // end after "api".
  return API_PREFIX.test(url.split('?', 1)[0]);
}

interface RouteDeps {
  db: Kysely<Database>;
  config: ServerConfig;
  /** Hears of outages (a status of its own when absent). */
  status?: DatabaseStatus;
  /** Hears of writes that found the disk full. */
  disk?: DiskWatch;
}

/** Registers every family's paths, each for GET and POST. */
export function mountFamilies(app: FastifyInstance, families: readonly Family[], deps: RouteDeps): void {
  checkFamilies(families);
  const status = deps.status ?? new DatabaseStatus();
  const owners = new Map<string, string>();
  for (const family of families) {
    const mount = (path: string, handler: Handler | LegacyHandler, accepts: ReplyCheck = isEnvelope) => {
      if (!API_PATH.test(path)) {
        throw new Error(`family ${family.name}: "${path}" is not an API path (/api/… or /index.php/api/…)`);
      }
      const owner = owners.get(path);
      if (owner) throw new Error(`family ${family.name}: path ${path} is already registered by ${owner}`);
      owners.set(path, family.name);
      app.route({
        method: ['GET', 'POST'],
        url: path,
        handler: async (request, reply) => {
          const { params, files } = await readRequest(request);
          if (files.length > 0 && deps.disk?.refusesUploads) return reply.code(507).send(STORAGE_FULL);
          const ctx = context(request, params, files, deps);
          const envelope = await answer(handler, params, ctx, {
            family: family.name,
            path,
            accepts,
            status,
            disk: deps.disk,
          });
          if (envelope === STORAGE_FULL) return reply.code(507).send(STORAGE_FULL);
          if (envelope === UNAVAILABLE) return reply.code(503).header('retry-after', '5').send(UNAVAILABLE);
          return envelope ? reply.send(envelope) : reply.code(500).send(SERVER_ERROR);
        },
      });
    };
    family.routes?.({
      path: mount,
      member: (path, handler) =>
        mount(path, async (params, ctx) => {
          const me = await ctx.member();
          return me ? handler(params, { ...ctx, me }) : NOT_LOGGED_IN;
        }),
      legacy: (path, handler) => mount(path, handler, isLegacyEnvelope),
    });
  }
}

type ReplyCheck = (value: unknown) => boolean;

/**
 * The handler's envelope; STORAGE_FULL when a write found no room on the disk; UNAVAILABLE when the database could not be reached (logged once per
 * outage); undefined, after a log line, when it threw or returned something else.
 */
async function answer(
  handler: Handler | LegacyHandler,
  params: Params,
  ctx: HandlerContext,
  {
    family,
    path,
    accepts,
    status,
    disk,
  }: { family: string; path: string; accepts: ReplyCheck; status: DatabaseStatus; disk?: DiskWatch },
): Promise<Envelope | LegacyEnvelope | undefined> {
  try {
    const envelope: unknown = await handler(params, ctx);
    if (accepts(envelope)) return envelope as Envelope | LegacyEnvelope;
    ctx.log.error({ family, path }, 'API handler returned no envelope');
  } catch (err) {
    if (disk ? disk.explains(err) : isStorageFull(err)) {
      await disk?.noRoom(err);
      return STORAGE_FULL;
    }
    if (isDatabaseUnavailable(err)) {
      status.lost(err);
      return UNAVAILABLE;
    }
    ctx.log.error({ error: errorKind(err), family, path }, 'API handler failed');
  }
  return undefined;
}

/**
 * Tests that the keys are present, not their values: { code: 200, message: '', result: undefined }
 * passes, a bare string or null does not.
 */
function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' && value !== null && 'code' in value && 'message' in value && 'result' in value
  );
}

/**
 * The older shape uses msg and data, so a legacy path that returns message and result instead is
 * answered with the server error.
 */
function isLegacyEnvelope(value: unknown): value is LegacyEnvelope {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value && 'data' in value;
}

function context(
  request: FastifyRequest,
  params: Params,
  files: HandlerContext['files'],
  { db, config }: RouteDeps,
): HandlerContext {
  // Holds the promise, not its result, so calls made at the same time share one lookup. It lives
  // for one request, and a failed lookup stays failed for that request.
  let member: Promise<Member | undefined> | undefined;
  return {
    db,
    config,
    log: request.log,
    files,
    request,
    member: () =>
      (member ??= memberFromToken(
        db,
        paramText(params, 'token') || headerToken(request),
        lifetimeOf(config),
      )),
  };
}

function headerToken(request: FastifyRequest): string {
  const value = request.headers.token;
  return typeof value === 'string' ? value : '';
}

/** Every path the families register, with the family that owns it (without mounting anything). */
export function registeredPaths(families: readonly Family[]): Map<string, string> {
  // Handlers are ignored here and nothing throws on a clash: if two families give the same path,
  // the later one is recorded as its owner.
  const owners = new Map<string, string>();
  for (const family of families) {
    const record = (path: string) => void owners.set(path, family.name);
    family.routes?.({ path: record, member: record, legacy: record });
  }
  return owners;
}
