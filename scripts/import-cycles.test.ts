/*
 * Runs the circle search over the project's own folders, then over a small tree in a temporary
 * folder whose circles are known beforehand.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from './import-cycles';

const root = new URL('..', import.meta.url).pathname;

describe('import circles', () => {
  it('there are none in the server, the shared contract and the app', () => {
    expect(importCycles(root, ['server', 'contract', 'app'])).toEqual([]);
  });

  it('are found through type-only imports, re-exports and index files', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'quillmere-cycles-'));
    try {
      await mkdir(join(dir, 'kit'));
      // `./kit` names a folder: there is no kit.ts, so the import resolves to kit/index.ts.
      await writeFile(join(dir, 'a.ts'), "export { b } from './kit';\n");
      await writeFile(join(dir, 'kit', 'index.ts'), "export const b = 1;\nimport type { C } from '../c';\n");
      await writeFile(join(dir, 'c.ts'), "import { b } from './a';\nexport type C = typeof b;\n");
      await writeFile(
        join(dir, 'apart.ts'),
        "import { b } from './a';\nimport 'node:fs';\nexport const d = b;\n",
      );
      // A component loaded lazily that imports its loader back closes a circle too.
      await writeFile(join(dir, 'sheet.ts'), "export const show = () => import('./Sheet.vue');\n");
      await writeFile(
        join(dir, 'Sheet.vue'),
        "<script setup lang=\"ts\">\nimport { show } from './sheet';\n</script>\n<template><p>import './apart'</p></template>\n",
      );
      // The walk takes names in sorted order, capitals first, so the circle from Sheet.vue
      // precedes the one from a.ts. apart.ts imports into a circle but nothing imports it, so it
      // is in none; the import text in the template is not read as code.
      expect(importCycles(dir, ['.'])).toEqual([
        ['Sheet.vue', 'sheet.ts', 'Sheet.vue'],
        ['a.ts', 'kit/index.ts', 'c.ts', 'a.ts'],
      ]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
