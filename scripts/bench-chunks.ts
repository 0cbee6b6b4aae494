/**
 * The build's large chunks and the screens that load them, read from the build's manifest
 * (dist/.vite/manifest.json): a screen loads a chunk when its model or view reaches it through
 * imports, at once or later (a part it fetches when needed counts too).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROUTES } from '../app/core/routes';

interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestEntry>;

interface BigChunk {
  file: string;
  gzip: number;
  /** Routes that load it; "start-up" when the entry page does. */
  loadedBy: string[];
}

/**
 * Every chunk reached from the manifest entry `key`, short of the pages' entries: those are loaded
 * already, and through their own dynamic imports every screen would reach every other's code.
 */
function reached(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key] || manifest[key].isEntry) return seen;
  seen.add(key);
  const entry = manifest[key];
  for (const next of [...(entry.imports ?? []), ...(entry.dynamicImports ?? [])])
    reached(manifest, next, seen);
  return seen;
}

/** Chunks over `limit` bytes gzip, with who loads them; undefined for a build without a manifest. */
export function bigChunks(dist: string, limit: number): BigChunk[] | undefined {
  const file = join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) return undefined;
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  const fileOf = (key: string) => manifest[key].file;
  const big = new Map<string, BigChunk>();
  for (const entry of Object.values(manifest)) {
    if (!entry.file.endsWith('.js') || big.has(entry.file)) continue;
    const gzip = gzipSync(readFileSync(join(dist, entry.file)), { level: 9 }).length;
    if (gzip > limit) big.set(entry.file, { file: entry.file, gzip, loadedBy: [] });
  }
  // The start-up page loads what its entry imports at once; its dynamic imports are the screens'.
  const startUp = new Set<string>();
  const visitStatic = (key: string) => {
    if (startUp.has(key) || !manifest[key]) return;
    startUp.add(key);
    for (const next of manifest[key].imports ?? []) visitStatic(next);
  };
  visitStatic('index.html');
  for (const key of startUp) big.get(fileOf(key))?.loadedBy.push('start-up');
  for (const route of ROUTES) {
    const files = new Set<string>();
    for (const key of [`${route.path}.ts`, `${route.path}.vue`])
      for (const k of reached(manifest, key)) files.add(fileOf(k));
    for (const f of files) {
      const chunk = big.get(f);
      if (chunk && !chunk.loadedBy.includes('start-up')) chunk.loadedBy.push(route.path);
    }
  }
  return [...big.values()].sort((a, b) => b.gzip - a.gzip);
}
