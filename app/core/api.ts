/**
 * Server access: every request built by the same conventions. GET sends every value as text in the
 * query; POST sends a JSON body; no request sets headers of its own; the session travels as the
 * parameter `token`. Replies resolve to the parsed envelope, or to nothing when the transport failed
 * or the body was not a JSON object. Nothing here ever rejects.
 */
import type { LegacyPath } from '../../contract/api-paths';
import { parseEnvelope, type Envelope } from './envelope';
import { buildQueryString, toQuery } from './query';

const REQUEST_TIMEOUT_MS = 60000;

export type Method = 'GET' | 'POST';
export type Params = Record<string, unknown>;

export interface TransportRequest {
  method: Method;
  url: string;
  /** JSON text (POST) or multipart form (upload). */
  body?: string | FormData;
  /** Set only for a JSON body; a multipart body carries its own. */
  contentType?: 'application/json';
  timeoutMs: number;
}

/** Sends one request; resolves to the body text, or undefined on a transport failure or time-out. */
export type Transport = (request: TransportRequest) => Promise<string | undefined>;

export interface UploadFile {
  data: Blob;
  name: string;
}

export interface Api {
  get(path: string, params?: Params): Promise<Envelope | undefined>;
  post(path: string, body?: Params): Promise<Envelope | undefined>;
  upload(path: string, file: UploadFile, fields?: Params): Promise<Envelope | undefined>;
}

function buildGetUrl(base: string, path: string, params: Params = {}): string {
  const query = buildQueryString(toQuery(params));
  return query ? `${base}${path}?${query}` : `${base}${path}`;
}

async function send(transport: Transport, request: TransportRequest): Promise<Envelope | undefined> {
  try {
    return parseEnvelope(await transport(request));
  } catch {
    return undefined;
  }
}

export function createApi(base: () => string, transport: Transport): Api {
  return {
    get: (path, params = {}) =>
      send(transport, {
        method: 'GET',
        url: buildGetUrl(base(), path, params),
        timeoutMs: REQUEST_TIMEOUT_MS,
      }),
    post: (path, body = {}) => {
      let json: string;
      try {
        json = JSON.stringify(body);
      } catch {
        return Promise.resolve(undefined);
      }
      return send(transport, {
        method: 'POST',
        url: `${base()}${path}`,
        body: json,
        contentType: 'application/json',
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    },
    upload: (path, file, fields = {}) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(toQuery(fields))) form.append(key, value);
      form.append('file', file.data, file.name);
      return send(transport, {
        method: 'POST',
        url: `${base()}${path}`,
        body: form,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    },
  };
}

/**
 * The legacy member server: GET with the same query conventions, but its replies carry their own
 * envelope, so they come back as the parsed JSON object (undefined on a transport failure or a body
 * that is not a JSON object).
 */
export interface LegacyMemberClient {
  get(path: LegacyPath, params?: Params): Promise<Record<string, unknown> | undefined>;
}

export function createLegacyClient(base: () => string, transport: Transport): LegacyMemberClient {
  return {
    async get(path, params = {}) {
      try {
        const text = await transport({
          method: 'GET',
          url: buildGetUrl(base(), path, params),
          timeoutMs: REQUEST_TIMEOUT_MS,
        });
        if (typeof text !== 'string') return undefined;
        const value: unknown = JSON.parse(text);
        return typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
