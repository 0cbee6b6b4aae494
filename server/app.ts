import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Envelope, Family } from './api';
import type { ServerConfig } from './config';
import type { Database } from './db/schema';
import { families as allFamilies } from './families';
import { compressReplies } from './compression';
import { loggerOptions, QuietRequests, type LogOptions } from './logger';
import { isApiUrl, mountFamilies, NOT_FOUND, SERVER_ERROR } from './routes';
import { registerStatics } from './statics';
import { mountOperator } from './operator/routes';

export interface AppOptions {
  db: Kysely<Database>;
  config: ServerConfig;
  /** Defaults to every family of server/families. */
  families?: readonly Family[];
  /** Where log lines go (standard output when absent). */
  logStream?: LogOptions['stream'];
  /** The operator token (see operator/routes.ts); no operator steps when absent. */
  operatorToken?: string;
}

const MAX_FILES = 10;

/** The whole server, ready to listen (or to be injected into by tests). */
export async function createApp({
  db,
  config,
  families = allFamilies,
  logStream,
  operatorToken,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions({ level: config.logLevel, stream: logStream }),
    logController: new QuietRequests(),
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
  });
  acceptEmptyJson(app);
  compressReplies(app);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: config.uploadLimitBytes, files: MAX_FILES } });

  app.setNotFoundHandler((request, reply) =>
    isApiUrl(request.url)
      ? reply.code(404).send(NOT_FOUND)
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found\n'),
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const envelope = requestError(status);
    return isApiUrl(request.url)
      ? reply.code(status).send(envelope)
      : reply.code(status).type('text/plain; charset=utf-8').send(`${envelope.message}\n`);
  });

  // Routes take the handlers above, so they come after them.
  mountFamilies(app, families, { db, config });
  mountOperator(app, families, { db, config, token: operatorToken });
  for (const family of families) await family.pages?.(app, { db, config });
  await registerStatics(app, config, async () =>
    (await Promise.all(families.map((family) => family.preloads?.({ db, config }) ?? []))).flat(),
  );
  return app;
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
function requestError(status: number): Envelope {
  if (status >= 500) return SERVER_ERROR;
  const message = status === 413 ? '文件过大' : status === 415 ? '不支持的请求格式' : '请求格式错误';
  return { code: status, message, result: {} };
}
