import type { FastifyRequest } from 'fastify';
import { MAX_FIELD_BYTES, MAX_FIELDS, RequestRefused } from './limits';

/** Request parameters: query string and body fields, by name. Repeated names give arrays. */
export type Params = Record<string, unknown>;

export interface UploadedFile {
  /** The form field name. */
  field: string;
  /** The name the sender gave; never use it to store the file. */
  filename: string;
  /** As the sender claims it. */
  mimetype: string;
  data: Buffer;
}

/**
 * Params and files of a request: query string merged with a JSON object body, a form-encoded body,
 * or the text fields of a multipart body; body fields win over the query string. Too many fields or
 * a field too long is refused with 413; a malformed multipart body with 400.
 */
export async function readRequest(
  request: FastifyRequest,
): Promise<{ params: Params; files: UploadedFile[] }> {
  const query = asParams(request.query);
  if (!request.isMultipart()) {
    const params = { ...query, ...asParams(request.body) };
    checkFields([query, asParams(request.body)]);
    return { params, files: [] };
  }
  const fields: Params = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        // The part parser stops keeping a long value and flags it; the rest of it is never held.
        if (part.valueTruncated || part.fieldnameTruncated) throw new RequestRefused(413);
        addField(fields, part.fieldname, part.value);
      }
    }
  } catch (error) {
    throw refusalOf(error);
  }
  checkFields([query, fields]);
  return { params: { ...query, ...fields }, files };
}

/** A limit error of the part parser keeps its 4xx status; anything else it throws is a malformed body. */
function refusalOf(error: unknown): unknown {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? error : new RequestRefused(400);
}

/** Field count and size within the limits; no NUL character anywhere (no text column can hold one). */
function checkFields(sources: readonly Params[]): void {
  let count = 0;
  for (const source of sources) {
    for (const [name, value] of Object.entries(source)) {
      if (name.includes('\u0000')) throw new RequestRefused(400);
      for (const item of Array.isArray(value) ? value : [value]) {
        count += 1;
        if (typeof item !== 'string') continue;
        if (Buffer.byteLength(item) > MAX_FIELD_BYTES) throw new RequestRefused(413);
        if (item.includes('\u0000')) throw new RequestRefused(400);
      }
    }
  }
  if (count > MAX_FIELDS) throw new RequestRefused(413);
}

function asParams(value: unknown): Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
}

function addField(fields: Params, name: string, value: unknown): void {
  if (!Object.hasOwn(fields, name)) fields[name] = value;
  else if (Array.isArray(fields[name])) fields[name].push(value);
  else fields[name] = [fields[name], value];
}

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** The param as text: '' when absent; numbers and booleans as written; the first of repeated values. */
export function paramText(params: Params, name: string): string {
  const value = first(params[name]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The range of the integer columns (ids, counts, codes). */
const INT_MIN = -(2 ** 31);
export const INT_MAX = 2 ** 31 - 1;

/** A text as a whole number within INT_MIN…INT_MAX, or undefined when it is not one. */
function intOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^-?\d{1,10}$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return n >= INT_MIN && n <= INT_MAX ? n : undefined;
}

/** A text as a row id: a whole number from 1 to INT_MAX (what an id column can hold), else undefined. */
export function idOf(text: string): number | undefined {
  const n = intOf(text);
  return n !== undefined && n > 0 ? n : undefined;
}

/** The param as a whole number within INT_MIN…INT_MAX, or undefined when absent or not one. */
export function paramInt(params: Params, name: string): number | undefined {
  return intOf(paramText(params, name));
}

/** The param as a finite decimal number, or undefined when absent or not one. */
export function paramNumber(params: Params, name: string): number | undefined {
  const text = paramText(params, name).trim();
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : undefined;
}
