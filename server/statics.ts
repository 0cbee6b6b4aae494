import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, compress, type Encoding } from './compression';
import type { ServerConfig } from './config';
import { UPLOADS_PATH } from './uploads';

/** Pictures index.html asks for before the app's code arrives (the home's first banner). */
type Preloads = () => Promise<readonly string[]>;

/** Hashed build files never change under their name; everything else is asked again each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The built client at /, and at /uploads/home/ the uploads followed by the seed pictures families
 * ship in server/seed-files/<folder>/ (an upload of the same path wins).
 */
export async function registerStatics(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'distDir' | 'uploadsDir' | 'seedFilesDir'>,
  preloads: Preloads = async () => [],
): Promise<void> {
  mkdirSync(config.uploadsDir, { recursive: true });
  const uploadRoots = [config.uploadsDir, config.seedFilesDir].filter((dir) => existsSync(dir));
  await app.register(fastifyStatic, { root: uploadRoots, prefix: UPLOADS_PATH, decorateReply: false });

  if (existsSync(join(config.distDir, 'index.html'))) {
    const assets = `${sep}assets${sep}`;
    const index = indexPage(config.distDir, preloads);
    app.get('/', index);
    app.get('/index.html', index);
    // Standalone pages answer under their names without ".html" too (hybrid/html/getPayValueH5).
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      decorateReply: false,
      extensions: ['html'],
      index: false,
      // The build writes .br and .gz copies of its text files (vite.config.ts).
      preCompressed: true,
      setHeaders: (reply, path) => {
        reply.header('cache-control', path.includes(assets) ? IMMUTABLE : REVALIDATE);
      },
    });
  } else {
    app.get('/', (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run `npm run build`, then reload.\n'),
    );
  }
}

/** An address for an HTML attribute: percent-encoded like the browser would, then escaped. */
function attribute(url: string): string {
  return encodeURI(url).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * index.html naming each picture given, right at the top of <head>, for the page's first script to
 * ask for at high priority when the start opens the home (a start at a link into the app does not
 * need them). A preload tag of its own would be fetched by every start.
 */
export function withPreloads(html: string, pictures: readonly string[]): string {
  if (pictures.length === 0) return html;
  const links = pictures
    .map((href) => `<meta name="qm-first-picture" content="${attribute(href)}" />`)
    .join('');
  return html.replace(/<head>/i, (head) => `${head}${links}`);
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  return (ifNoneMatch ?? '').split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '');
    return bare === etag || bare === '*';
  });
}

/** Whether the built settings send the API (and so the pictures) to this server. */
function apiIsHere(distDir: string): boolean {
  try {
    const settings = JSON.parse(readFileSync(join(distDir, 'settings.json'), 'utf8')) as {
      apiBase?: unknown;
    };
    return settings.apiBase === undefined || settings.apiBase === '';
  } catch {
    return true;
  }
}

interface Rendition {
  etag: string;
  plain: Buffer;
  packed: Partial<Record<Encoding, Buffer>>;
}

/**
 * index.html as built, with the first pictures' preloads written in. Revalidated on every load
 * (ETag), compressed once per distinct content.
 */
function indexPage(distDir: string, preloads: Preloads) {
  const file = join(distDir, 'index.html');
  let built = { mtime: 0, html: '' };
  const renditions = new Map<string, Rendition>();

  function render(html: string): Rendition {
    const known = renditions.get(html);
    if (known) return known;
    const plain = Buffer.from(html);
    const etag = `"${createHash('sha256').update(plain).digest('base64url').slice(0, 22)}"`;
    const rendition: Rendition = { etag, plain, packed: {} };
    // A handful of banners over the server's life: the cache stays small.
    if (renditions.size >= 16) renditions.clear();
    renditions.set(html, rendition);
    return rendition;
  }

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const mtime = statSync(file).mtimeMs;
    if (mtime !== built.mtime) built = { mtime, html: readFileSync(file, 'utf8') };
    let pictures: readonly string[] = [];
    if (apiIsHere(distDir)) {
      try {
        pictures = await preloads();
      } catch (error) {
        // The page goes out without the preload rather than not at all.
        request.log.warn({ err: error }, 'index.html preloads failed');
      }
    }
    const page = render(withPreloads(built.html, pictures));
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('etag', page.etag)
      .header('vary', 'Accept-Encoding');
    if (matches(request.headers['if-none-match'], page.etag)) return reply.code(304).send();
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(page.plain);
    const packed = (page.packed[encoding] ??= compress(page.plain, encoding, true));
    return reply.header('content-encoding', encoding).send(packed);
  };
}
