import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from './import-cycles';

const root = new URL('..', import.meta.url).pathname;

describe('import circles', () => {
  it('there are none in the server and the shared contract', () => {
    expect(importCycles(root, ['server', 'contract'])).toEqual([]);
  });

  it('are found through type-only imports, re-exports and index files', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'quillmere-cycles-'));
    try {
      await mkdir(join(dir, 'kit'));
      await writeFile(join(dir, 'a.ts'), "export { b } from './kit';\n");
      await writeFile(join(dir, 'kit', 'index.ts'), "export const b = 1;\nimport type { C } from '../c';\n");
      await writeFile(join(dir, 'c.ts'), "import { b } from './a';\nexport type C = typeof b;\n");
      await writeFile(
        join(dir, 'apart.ts'),
        "import { b } from './a';\nimport 'node:fs';\nexport const d = b;\n",
      );
      expect(importCycles(dir, ['.'])).toEqual([['a.ts', 'kit/index.ts', 'c.ts', 'a.ts']]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
