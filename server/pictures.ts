/**
 * WebP in place of PNG for browsers that take it. `npm run assets` writes a WebP copy beside a
 * drawn picture (name.png.webp) where that is clearly smaller; for a request of the PNG, a client
 * whose Accept header names image/webp gets the copy under the same address, the others the PNG,
 * and both replies say `Vary: Accept` so caches keep them apart. Only the built client's files and
 * the seed pictures are offered this way: uploads are sent as they were stored, and a seed picture
 * an upload of the same path replaces is not offered as its old copy.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { IncomingMessage } from 'node:http';
import type { ServerConfig } from './config';
import { UPLOADS_PATH } from './uploads';

const PICTURE = /\.(png|jpe?g)$/i;

/** The copy's file name for a picture's file name. */
export const webpCopyOf = (file: string) => `${file}.webp`;

/** Whether an Accept header takes WebP (named with a weight above 0; "image/*" alone does not count). */
export function takesWebp(accept: string | string[] | undefined): boolean {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  return text.split(',').some((part) => {
    const [type, ...options] = part.trim().toLowerCase().split(';');
    if (type !== 'image/webp') return false;
    const q = options.map((o) => o.trim()).find((o) => o.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Paths (with "/" between folders) of the pictures under dir that have a WebP copy beside them. */
function picturesWithCopies(dir: string): Set<string> {
  const found = new Set<string>();
  if (!existsSync(dir)) return found;
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (PICTURE.test(entry.name) && existsSync(webpCopyOf(full)))
        found.add(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return found;
}

interface Root {
  /** URL path the root is served at, ending in "/". */
  prefix: string;
  dir: string;
  pictures: Set<string>;
  /** A folder whose file of the same path is served instead (the uploads over the seed pictures). */
  shadowedBy?: string;
}

interface PictureChoice {
  /** The address to serve for this request: the WebP copy's when the client takes it. */
  rewrite(request: IncomingMessage): string;
  /** Whether the reply to this (original) address depends on the Accept header. */
  varies(url: string): boolean;
}

/** The WebP choice for the built client at "/" and the seed pictures under the uploads' address. */
export function pictureChoice(
  config: Pick<ServerConfig, 'distDir' | 'seedFilesDir' | 'uploadsDir'>,
): PictureChoice {
  const roots: Root[] = [
    // Longest prefix first: /uploads/home/… is the seed pictures', not a built file's.
    {
      prefix: UPLOADS_PATH,
      dir: config.seedFilesDir,
      pictures: picturesWithCopies(config.seedFilesDir),
      shadowedBy: config.uploadsDir,
    },
    { prefix: '/', dir: config.distDir, pictures: picturesWithCopies(config.distDir) },
  ].filter((root) => root.pictures.size > 0);

  /** The root and the picture's path in it, when the address is one with a copy. */
  function find(url: string): { root: Root; path: string } | undefined {
    if (roots.length === 0) return undefined;
    const end = url.search(/[?#]/);
    const pathname = end < 0 ? url : url.slice(0, end);
    if (!PICTURE.test(pathname)) return undefined;
    let path: string;
    try {
      path = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    for (const root of roots) {
      if (!path.startsWith(root.prefix)) continue;
      const inside = path.slice(root.prefix.length);
      // Only names from the folder listing match, so no address can reach outside the folder.
      return root.pictures.has(inside) ? { root, path: inside } : undefined;
    }
    return undefined;
  }

  /** The picture's copy on disk, when this address is one offered as WebP right now. */
  function offered(url: string): string | undefined {
    const found = find(url);
    if (!found) return undefined;
    const { root, path } = found;
    if (root.shadowedBy && existsSync(join(root.shadowedBy, path))) return undefined;
    const copy = webpCopyOf(join(root.dir, path));
    // A copy removed since the start (a rebuild) leaves the PNG to answer.
    return existsSync(copy) ? copy : undefined;
  }

  return {
    rewrite(request) {
      const url = request.url ?? '/';
      if (request.method !== 'GET' && request.method !== 'HEAD') return url;
      if (!takesWebp(request.headers.accept) || offered(url) === undefined) return url;
      const end = url.search(/[?#]/);
      return end < 0 ? webpCopyOf(url) : `${webpCopyOf(url.slice(0, end))}${url.slice(end)}`;
    },
    varies: (url) => offered(url) !== undefined,
  };
}
