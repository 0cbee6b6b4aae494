/*
 * Runs the lint over a small made-up source tree in a temporary folder and checks exactly which
 * exports it reports. The helper writes the files and returns their folder, which the lint takes
 * as its root. That path stays in a shared variable so the hook can delete the folder after the
 * test, even when the assertion fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findUnusedExports } from './unused-exports';

let root: string | undefined;
afterEach(() => {
  // The guard covers a test that made no tree; `force` keeps an already deleted folder from
  // throwing.
  if (root) rmSync(root, { recursive: true, force: true });
});

function tree(files: Record<string, string>): string {
  // Only the latest folder is remembered, so a second call within one test would leave the first
  // one on disk.
  root = mkdtempSync(join(tmpdir(), 'unused-exports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the unused-exports lint', () => {
  it('lists the names no file imports, by each way a module can be reached', () => {
    const found = findUnusedExports(
      tree({
        'app/core/rules.ts': [
          'export const USED_BY_VIEW = 1;',
          'export type UsedAsType = string;',
          'export function renamed() {}',
          'export const NOBODY = 2;',
          'const local = 3;',
          'export { local as LISTED };',
          'export default 4;',
        ].join('\n'),
        'app/core/whole.ts': 'export const A = 1;\nexport const B = 2;',
        'app/core/lazy.ts': 'export const LATER = 1;',
        'app/core/mocked.ts': 'export const MOCKED = 1;',
        'app/core/hub.ts': "export { renamed as again } from './rules';\nexport const HUB = 1;",
        'app/pages/x/x.vue': [
          '<script setup lang="ts">',
          "import { USED_BY_VIEW, type UsedAsType } from '@/core/rules';",
          "import * as whole from '../../core/whole';",
          "import { again } from '../../core/hub';",
          '</script>',
        ].join('\n'),
        'app/pages/x/x.test.ts': [
          "vi.mock('../../core/mocked');",
          "const later = () => import('../../core/lazy');",
        ].join('\n'),
        'e2e/global-setup.ts':
          'export function setup() {}\nexport function teardown() {}\nexport const EXTRA = 1;',
      }),
    );
    // `renamed` is absent because the hub re-exports it, and `again` because the view imports it.
    // The order is by file, then line.
    expect(found).toEqual([
      { file: 'app/core/hub.ts', line: 2, name: 'HUB' },
      { file: 'app/core/rules.ts', line: 4, name: 'NOBODY' },
      { file: 'app/core/rules.ts', line: 6, name: 'LISTED' },
      { file: 'e2e/global-setup.ts', line: 3, name: 'EXTRA' },
    ]);
  });
});
