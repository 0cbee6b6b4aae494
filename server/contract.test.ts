/**
 * The shared path list against both sides: the server mounts every listed path, in the family the
 * list files it under, and nothing outside the list; and code names paths only through the
 * contract's families, never as a literal of its own that could drift in letter case.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import {
  ADDED_PATHS,
  API_PATHS,
  LEGACY_MEMBER_INFO,
  PATH_FAMILIES,
  SANDBOX_PATHS,
} from '../contract/api-paths';
import { families } from './families';
import { registeredPaths } from './routes';

const root = new URL('..', import.meta.url).pathname;
const PATH_TEXT = /^\/(?:index\.php\/)?api\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|vue)$/.test(name) ? [full] : [];
  });
}

/** A quoted path in a component's script or template. */
const QUOTED_PATH = /['"`](\/(?:index\.php\/)?api\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)['"`]/g;

/** The listed paths a file writes as string literals of its code (its comments may name them). */
function pathLiterals(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.vue')) {
    const code = text.replace(/<!--[\s\S]*?-->/g, '');
    return [...code.matchAll(QUOTED_PATH)].map((match) => match[1]).filter((path) => known.has(path));
  }
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && known.has(node.text))
      found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** How many listed paths are still without a family. */
const NOT_MOUNTED_AT_MOST = 0;

const listed = new Set<string>([...API_PATHS, ...ADDED_PATHS, LEGACY_MEMBER_INFO]);
const known = new Set<string>([...listed, ...SANDBOX_PATHS]);
const mounted = registeredPaths(families);
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('the shared path list', () => {
  it('holds the 88 paths of the API server once each', () => {
    expect(API_PATHS).toHaveLength(88);
    expect(new Set(API_PATHS).size).toBe(88);
    expect([...API_PATHS, ...ADDED_PATHS, ...SANDBOX_PATHS].every((p) => PATH_TEXT.test(p))).toBe(true);
  });

  it('files each path under the family that mounts it', () => {
    const misfiled = Object.entries(PATH_FAMILIES).flatMap(([family, paths]) =>
      Object.values(paths)
        .filter((path) => mounted.get(path) !== kebab(family))
        .map((path) => `${path}: listed in ${family}, mounted by ${mounted.get(path) ?? 'none'}`),
    );
    expect(misfiled).toEqual([]);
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
    // Every listed path has its handler: a path added to the list needs one in its family.
    expect(missing.length).toBeLessThanOrEqual(NOT_MOUNTED_AT_MOST);
  });

  it('is where the client, the server, the tests and the scripts take their paths from: none writes one as a literal', () => {
    const files = [
      ...['app', 'console', 'e2e', 'scripts'].flatMap((dir) => sourceFiles(join(root, dir))),
      ...sourceFiles(join(root, 'server')),
    ];
    expect(files.length).toBeGreaterThan(100);
    const written = files.flatMap((file) =>
      pathLiterals(file).map((path) => `${relative(root, file)}: '${path}'`),
    );
    expect(written).toEqual([]);
  });
});
