/**
 * What a request may bring. Multipart bodies are taken only on the upload paths below; every other
 * path takes a JSON or form-encoded body of at most BODY_LIMIT_BYTES, and the query string and body
 * together hold at most MAX_FIELDS fields of at most MAX_FIELD_BYTES each. A body over its limit is
 * refused with 413 from its Content-Length, before any of it is read.
 */
import { UPLOAD_PATHS as SHARED_UPLOAD_PATHS } from '../contract/api-paths';
import type { ServerPath } from './server-path';

/**
 * The paths the client uploads a picture to (one file part named "file" beside text fields), as
 * the contract lists them: a family that mounts an upload path lists it there, and only there.
 */
export const UPLOAD_PATHS: ReadonlySet<string> = new Set<ServerPath>(SHARED_UPLOAD_PATHS);

/** Largest JSON or form-encoded body. */
export const BODY_LIMIT_BYTES = 256 * 1024;
/** Fields of one request: query string and body together (each item of a list counts). */
export const MAX_FIELDS = 100;
/** Largest text field. */
export const MAX_FIELD_BYTES = 64 * 1024;
/** File parts of one upload. */
export const MAX_FILES = 1;
/** Room for the text fields and part headers of an upload, beside its file. */
const UPLOAD_OVERHEAD_BYTES = 64 * 1024;

/** Largest whole multipart body for a file limit. */
export function uploadBodyLimit(fileLimitBytes: number): number {
  return fileLimitBytes + UPLOAD_OVERHEAD_BYTES;
}

/** A refusal before the handler, answered with the status's envelope (see app.ts). */
export class RequestRefused extends Error {
  constructor(readonly statusCode: 400 | 411 | 413 | 415) {
    super(`request refused with ${statusCode}`);
  }
}
