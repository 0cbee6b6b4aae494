import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyLoggerOptions,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { LogLevel } from './config';

/**
 * Query parameters whose values never reach the log: tokens, passwords and SMS codes (logins are
 * GETs), and the legal name and ID card number of a real-name verification.
 */
const SECRET_PARAM = /^(.*_)?(token|password|password_confirm|captcha|idcard|truename)$/i;
/** ID card pictures are reached by their random names alone, so the names stay out of the log too. */
const PRIVATE_PICTURE = /^(\/uploads\/home\/idcard_image\/)[^?]*/;

/** The URL with the values of `token` (and `*_token`) query parameters replaced by "***". */
export function maskTokens(raw: string): string {
  const url = raw.replace(PRIVATE_PICTURE, '$1***');
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_PARAM.test(decodeName(name)) ? `${name}=***` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

export interface LogOptions {
  level: LogLevel;
  /** Where log lines go (standard output when absent). */
  stream?: { write(line: string): void };
}

/** Fastify logger options: requests are logged by method, masked URL and address only. */
export function loggerOptions({ level, stream }: LogOptions): FastifyLoggerOptions {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskTokens(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * Fastify's request lines, at debug instead of info: at info they cost a fifth of the throughput.
 * Failed requests and warnings keep their levels.
 */
export class QuietRequests extends LogController {
  // The start prints the addresses to open once (addresses.ts), not one line per interface.
  override serverListening(
    logger: FastifyBaseLogger,
    _server: FastifyInstance,
    address: string,
    listenTextResolver: (address: string) => string,
  ): void {
    logger.debug(listenTextResolver(address));
  }

  override incomingRequest(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) super.requestCompleted(error, request, reply);
    else if (!this.isLogDisabled(request))
      reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
