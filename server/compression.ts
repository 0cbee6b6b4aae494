/**
 * Compression of text replies: brotli when the client takes it, else gzip. The built client's files
 * are compressed once at build time (vite.config.ts writes .br/.gz beside them); what is made per
 * request (API replies, the served index.html) goes through here.
 */
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Replies shorter than this go out as they are: compressing them saves less than a packet. */
const COMPRESS_AT_LEAST_BYTES = 1024;

/** Text types worth compressing (pictures and archives are compressed already). */
const TEXT_TYPE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/i;

/** Accept-Encoding headers already read, with the encoding each one gets. */
const chosen = new Map<string, Encoding | undefined>();

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip at equal weight, the
 * client's q values respected ("br;q=0" refuses brotli), "*" standing for both.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Browsers send one of a handful of headers: each is read once.
  if (chosen.has(text)) return chosen.get(text);
  const encoding = readAcceptEncoding(text);
  if (chosen.size >= 64) chosen.clear();
  chosen.set(text, encoding);
  return encoding;
}

function readAcceptEncoding(text: string): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...options] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = options.map((o) => o.trim()).find((o) => o.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

/**
 * Per-request compression is kept light (brotli quality 5 is about as fast as gzip's default and
 * still smaller); the build-time copies use the strongest settings.
 */
export function compress(data: Buffer, encoding: Encoding, strongest = false): Buffer {
  if (encoding === 'gzip') return gzipSync(data, { level: strongest ? 9 : 6 });
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: strongest ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

const brotliAsync = promisify<Buffer, BrotliOptions, Buffer>(brotliCompress);
const gzipAsync = promisify<Buffer, ZlibOptions, Buffer>(gzip);

/**
 * compress() for replies made per request, run on the thread pool so the event loop goes on
 * answering meanwhile (same settings as the light form above).
 */
function compressInBackground(data: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(data, { level: 6 });
  return brotliAsync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
}

/** Adds a request header the reply depends on to its Vary header (once). */
export function addVary(reply: FastifyReply, header = 'Accept-Encoding'): void {
  const vary = reply.getHeader('vary');
  const current = Array.isArray(vary) ? vary.join(', ') : typeof vary === 'string' ? vary : '';
  const names = current.split(',').map((name) => name.trim().toLowerCase());
  if (names.includes(header.toLowerCase()) || names.includes('*')) return;
  reply.header('vary', current ? `${current}, ${header}` : header);
}

/** Replies up to this size are compressed on the event loop: the thread pool's round trip costs more. */
const COMPRESS_IN_PLACE_AT_MOST_BYTES = 16 * 1024;

function compressAny(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return data.length <= COMPRESS_IN_PLACE_AT_MOST_BYTES
    ? Promise.resolve(compress(data, encoding))
    : compressInBackground(data, encoding);
}

/**
 * The compressed forms of recent replies, by their text: the same list asked again (the home's
 * products, a page of a selection) is compressed once. Bounded by the bytes it holds, oldest out first.
 */
export class PackedReplies {
  private readonly entries = new Map<string, Buffer>();
  private held = 0;

  constructor(
    private readonly maxBytes = 4 * 1024 * 1024,
    /** Replies larger than this are compressed every time (they would crowd out the rest). */
    private readonly maxEntryBytes = 64 * 1024,
  ) {}

  async pack(text: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${text}`;
    const known = this.entries.get(key);
    if (known) {
      // Most recently used last, so eviction takes the coldest.
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const data = Buffer.from(text);
    const packed = await compressAny(data, encoding);
    if (data.length <= this.maxEntryBytes) this.keep(key, packed);
    return packed;
  }

  /** Bytes held (keys counted at two bytes a character). */
  get size(): number {
    return this.held;
  }

  private keep(key: string, packed: Buffer): void {
    this.entries.set(key, packed);
    this.held += key.length * 2 + packed.length;
    for (const [oldest, value] of this.entries) {
      if (this.held <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.held -= oldest.length * 2 + value.length;
    }
  }
}

/**
 * Compresses the text replies handlers send as strings or buffers (the API's envelopes, error
 * texts). Streams (the static files, already compressed when it pays) pass untouched.
 */
export function compressReplies(app: FastifyInstance, packed = new PackedReplies()): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !TEXT_TYPE.test(type)) return payload;
    // Byte length without making the bytes: a short reply is sent as it is.
    const length = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (length < COMPRESS_AT_LEAST_BYTES) return payload;
    // The reply depends on Accept-Encoding whichever way it goes: caches must know.
    addVary(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body =
      typeof payload === 'string'
        ? await packed.pack(payload, encoding)
        : await compressAny(payload, encoding);
    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    return body;
  });
}
