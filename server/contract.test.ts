/**
 * The shared path list against both sides: every path a screen sends is in the list and mounted
 * here with the same letter case, and the server mounts nothing outside the list.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADDED_PATHS, API_PATHS, LEGACY_MEMBER_INFO, SANDBOX_PATHS } from '../contract/api-paths';
import { families } from './families';
import { registeredPaths } from './routes';

const appDir = new URL('../app', import.meta.url).pathname;
const PATH_LITERAL = /['"`](\/(?:index\.php\/)?api\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)['"`]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : sourceFiles(full);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [full] : [];
  });
}

/** Each path written in the client's code, with the first file that writes it. */
function clientPaths(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(appDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(PATH_LITERAL)) {
      if (!found.has(match[1])) found.set(match[1], file.slice(appDir.length + 1));
    }
  }
  return found;
}

/** How many listed paths are still without a family. */
const NOT_MOUNTED_AT_MOST = 0;

const listed = new Set<string>([...API_PATHS, ...ADDED_PATHS, LEGACY_MEMBER_INFO]);
const mounted = registeredPaths(families);

describe('the shared path list', () => {
  it('holds the 88 paths of the API server once each', () => {
    expect(API_PATHS).toHaveLength(88);
    expect(new Set(API_PATHS).size).toBe(88);
  });

  it('holds every path the client sends, and the server mounts each of them in the same letter case', () => {
    const sent = clientPaths();
    expect(sent.size).toBeGreaterThan(0);
    for (const [path, file] of sent) {
      if ((SANDBOX_PATHS as readonly string[]).includes(path)) continue;
      expect(listed.has(path), `${path} (${file}) is not in contract/api-paths.ts`).toBe(true);
      expect(mounted.has(path), `${path} (${file}) is not mounted by the server`).toBe(true);
    }
  });

  it('is all the server mounts, besides its sandbox paths', () => {
    const extra = [...mounted.keys()].filter(
      (p) => !listed.has(p) && !(SANDBOX_PATHS as readonly string[]).includes(p),
    );
    expect(extra).toEqual([]);
  });

  it('names the listed paths that no family mounts yet, a list that only shrinks', () => {
    const missing = [...listed].filter((p) => !mounted.has(p));
    if (missing.length > 0)
      console.log(`paths not mounted yet (${missing.length}):\n  ${missing.join('\n  ')}`);
    // Lower this as families land; it is 0 once every Part is built.
    expect(missing.length).toBeLessThanOrEqual(NOT_MOUNTED_AT_MOST);
  });
});
