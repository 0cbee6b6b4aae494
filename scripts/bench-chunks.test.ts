/*
 * Runs bigChunks on small builds written to a temporary folder: build lays down a manifest and its
 * chunk files, and the result is compared by file, order and loading screens. The folder's path is
 * kept in a variable shared with the cleanup after each test, so a test should make one folder at
 * most.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bigChunks } from './bench-chunks';

let dist: string | undefined;
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** A build with the given manifest; every chunk file holds `size` random bytes (gzip cannot shrink them). */
function build(manifest: Record<string, unknown>, sizes: Record<string, number>): string {
  // Stored before anything is written, so the cleanup finds the folder even when a later write
  // fails.
  dist = mkdtempSync(join(tmpdir(), 'bench-chunks-'));
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  // bigChunks reads each .js file the manifest names, so one missing from sizes would make it
  // throw.
  for (const [file, size] of Object.entries(sizes)) writeFileSync(join(dist, file), randomBytes(size));
  return dist;
}

describe('the large chunks and who loads them', () => {
  it('names the screens that reach a chunk, at once or later, but not through the start-up code', () => {
    const dir = build(
      {
        'index.html': {
          file: 'assets/main.js',
          isEntry: true,
          imports: ['_vendor.js'],
          dynamicImports: ['platform/screen-files.ts'],
        },
        '_vendor.js': { file: 'assets/vendor.js' },
        'platform/screen-files.ts': {
          file: 'assets/screen-files.js',
          isDynamicEntry: true,
          imports: ['index.html'],
          dynamicImports: ['packageA/sinatv/sinatv.vue', 'packageD/income/income.vue'],
        },
        'packageA/sinatv/sinatv.vue': {
          file: 'assets/sinatv.view.js',
          isDynamicEntry: true,
          imports: ['index.html', '_player.js'],
        },
        '_player.js': { file: 'assets/player.js', dynamicImports: ['node_modules/hls.js/light.mjs'] },
        'node_modules/hls.js/light.mjs': { file: 'assets/hls.light.js', isDynamicEntry: true },
        'packageD/income/income.vue': {
          file: 'assets/income.view.js',
          isDynamicEntry: true,
          imports: ['index.html'],
          dynamicImports: ['packageD/income/EarningsPie.vue'],
        },
        'packageD/income/EarningsPie.vue': { file: 'assets/pie.js', isDynamicEntry: true },
      },
      {
        'assets/main.js': 5000,
        'assets/vendor.js': 3000,
        'assets/screen-files.js': 2800,
        'assets/sinatv.view.js': 100,
        'assets/player.js': 100,
        'assets/hls.light.js': 4000,
        'assets/income.view.js': 100,
        'assets/pie.js': 2500,
      },
    );
    const found = bigChunks(dir, 1000)!.map((c) => [c.file, c.loadedBy]);
    // Largest first; the 100-byte files stay under the limit. sinatv reaches hls.light.js through
    // the player's dynamic import. screen-files.js has no loader, because start-up follows static
    // imports only and a screen's walk stops at index.html, the entry.
    expect(found).toEqual([
      ['assets/main.js', ['start-up']],
      ['assets/hls.light.js', ['packageA/sinatv/sinatv']],
      ['assets/vendor.js', ['start-up']],
      ['assets/screen-files.js', []],
      ['assets/pie.js', ['packageD/income/income']],
    ]);
    // Gzip adds only a few bytes to random data, so the 4000-byte chunk stays below 4500.
    expect(bigChunks(dir, 4500)!.map((c) => c.file)).toEqual(['assets/main.js']);
  });

  it('says nothing for a build without a manifest', () => {
    dist = mkdtempSync(join(tmpdir(), 'bench-chunks-'));
    // Undefined sets a missing manifest apart from a build with no large chunks, which gives an
    // empty list.
    expect(bigChunks(dist, 1000)).toBeUndefined();
  });
});
