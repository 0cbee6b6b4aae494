import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Envelope, Family } from './api';
import type { ServerConfig } from './config';
import type { Database } from './db/schema';
import { families as allFamilies } from './families';
import { addVary, compressReplies } from './compression';
import { loggerOptions, QuietRequests, type LogOptions } from './logger';
import { isApiUrl, mountFamilies, NOT_FOUND, SERVER_ERROR, UNAVAILABLE } from './routes';
import { DatabaseStatus, isDatabaseUnavailable } from './db/status';
import { mountHealth } from './health';
import { DiskWatch, STORAGE_FULL } from './disk';
import { errorKind } from './error-kind';
import { registerSecurityHeaders, type CspReport } from './headers';
import { registerStatics } from './statics';
import { pictureChoice } from './pictures';
import { mountOperator } from './operator/routes';
import { mountConsole } from './console/routes';
import {
  BODY_LIMIT_BYTES,
  MAX_FIELD_BYTES,
  MAX_FIELDS,
  MAX_FILES,
  UPLOAD_PATHS,
  uploadBodyLimit,
} from './limits';

interface AppOptions {
  db: Kysely<Database>;
  config: ServerConfig;
  /** Defaults to every family of server/families. */
  families?: readonly Family[];
  /** Where log lines go (standard output when absent). */
  logStream?: LogOptions['stream'];
  /** The operator token (see operator/routes.ts); no operator steps when absent. */
  operatorToken?: string;
  /** The paths that take multipart bodies; defaults to UPLOAD_PATHS (limits.ts). */
  uploadPaths?: ReadonlySet<string>;
  /** Receives what browsers report as blocked by the content security policy (logged when absent). */
  onCspReport?: (report: CspReport) => void;
  /** The database's status of openDatabase(), which also hears of connections lost while idle. */
  dbStatus?: DatabaseStatus;
  /** Watches the disks of the data and uploads folders (one for the uploads folder when absent). */
  disk?: DiskWatch;
}

/** The whole server, ready to listen (or to be injected into by tests). */
export async function createApp({
  db,
  config,
  families = allFamilies,
  logStream,
  operatorToken,
  uploadPaths = UPLOAD_PATHS,
  onCspReport,
  dbStatus = new DatabaseStatus(),
  disk = new DiskWatch({ uploadsDir: config.uploadsDir }),
}: AppOptions): Promise<FastifyInstance> {
  const pictures = pictureChoice(config);
  const app = Fastify({
    // WebP copies of the drawn pictures for the browsers that take them (pictures.ts).
    rewriteUrl: (request) => pictures.rewrite(request),
    logger: loggerOptions({ level: config.logLevel, stream: logStream }),
    logController: new QuietRequests(),
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    bodyLimit: BODY_LIMIT_BYTES,
    // Only named proxies may say who the client is; otherwise the socket's address counts.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
  });
  dbStatus.attach(app.log);
  disk.attach(app.log);
  app.addHook('onClose', async () => disk.stop());
  acceptEmptyJson(app);
  await registerSecurityHeaders(
    app,
    config,
    onCspReport ?? ((report) => app.log.warn({ csp: report }, 'content security policy violation')),
  );
  compressReplies(app);
  app.addHook('onSend', (request, reply, payload, done) => {
    if (pictures.varies(request.originalUrl)) addVary(reply, 'Accept');
    done(null, payload);
  });
  await app.register(formbody);
  await app.register(multipart, {
    limits: {
      fileSize: config.uploadLimitBytes,
      files: MAX_FILES,
      fields: MAX_FIELDS,
      fieldSize: MAX_FIELD_BYTES,
      parts: MAX_FIELDS + MAX_FILES,
      headerPairs: 20,
    },
  });
  refuseOversizedBodies(app, uploadPaths, uploadBodyLimit(config.uploadLimitBytes));

  app.setNotFoundHandler((request, reply) =>
    isApiUrl(request.url)
      ? reply.code(404).send(NOT_FOUND)
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found\n'),
  );
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (disk.explains(error)) {
      await disk.noRoom(error);
      reply.code(507);
      return isApiUrl(request.url)
        ? reply.send(STORAGE_FULL)
        : reply.type('text/plain; charset=utf-8').send(`${STORAGE_FULL.message}\n`);
    }
    if (isDatabaseUnavailable(error)) {
      dbStatus.lost(error);
      reply.code(503).header('retry-after', '5');
      return isApiUrl(request.url)
        ? reply.send(UNAVAILABLE)
        : reply.type('text/plain; charset=utf-8').send(`${UNAVAILABLE.message}\n`);
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ error: errorKind(error) }, 'request failed');
    const envelope = requestError(status, error.code);
    return isApiUrl(request.url)
      ? reply.code(status).send(envelope)
      : reply.code(status).type('text/plain; charset=utf-8').send(`${envelope.message}\n`);
  });

  // Routes take the handlers above, so they come after them.
  mountHealth(app, db, dbStatus);
  mountFamilies(app, families, { db, config, status: dbStatus, disk });
  // A door with a listener of its own is opened beside the app (operator/door.ts), never on its port.
  if (!config.operatorDoor) mountOperator(app, families, { db, config, token: operatorToken });
  mountConsole(app, families, { db, config });
  for (const family of families) await family.pages?.(app, { db, config });
  await registerStatics(app, config, async () =>
    (await Promise.all(families.map((family) => family.preloads?.({ db, config }) ?? []))).flat(),
  );
  return app;
}

/**
 * Multipart bodies only on the upload paths, and only with a Content-Length within the limit: a
 * refused body is never read (the connection closes after the answer, so it is not drained either).
 */
function refuseOversizedBodies(app: FastifyInstance, uploadPaths: ReadonlySet<string>, limit: number): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers['content-type']?.toLowerCase().includes('multipart/')) return;
    const refuse = (status: number, errorCode?: string) => {
      const envelope = requestError(status, errorCode);
      return reply
        .code(status)
        .header('connection', 'close')
        .send(isApiUrl(request.url) ? envelope : `${envelope.message}\n`);
    };
    if (!uploadPaths.has(request.routeOptions.url ?? '')) return refuse(415);
    const length = Number(request.headers['content-length']);
    if (request.headers['content-length'] === undefined || !Number.isSafeInteger(length)) return refuse(411);
    if (length > limit) return refuse(413, 'FST_REQ_FILE_TOO_LARGE');
  });
}

type JsonParser = (
  request: FastifyRequest,
  body: string,
  done: (err: Error | null, body?: unknown) => void,
) => void;

/** Fastify's JSON parser, except that an empty body (sent by some clients for a bare POST) means no params. */
function acceptEmptyJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error') as JsonParser;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    typeof body === 'string' && body.trim() === '' ? done(null, {}) : parse(request, String(body), done),
  );
}

/** The envelope for a request that never reached its handler. */
function requestError(status: number, errorCode?: string): Envelope {
  if (status >= 500) return SERVER_ERROR;
  const message =
    status === 413
      ? errorCode === 'FST_REQ_FILE_TOO_LARGE'
        ? '文件过大'
        : '请求内容过大'
      : status === 415
        ? '不支持的请求格式'
        : status === 411
          ? '请求缺少长度'
          : '请求格式错误';
  return { code: status, message, result: {} };
}
