/** The shape of the build that start-up depends on, read from the build's module graph. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const manifest = JSON.parse(
  readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8'),
) as Record<string, ManifestChunk>;

describe('the build', () => {
  it('starts the app from one file of code, beside the preload polyfill the standalone pages share', () => {
    const app = manifest['index.html'];
    expect(app?.isEntry).toBe(true);
    expect((app.imports ?? []).map((key) => manifest[key].file)).toEqual([
      expect.stringMatching(/^assets\/modulepreload-polyfill-[\w-]+\.js$/),
    ]);
    const pages = Object.entries(manifest).filter(([key, chunk]) => chunk.isEntry && key !== 'index.html');
    expect(pages.length).toBeGreaterThan(0);
    // A standalone page (the web payment) never loads the app's start-up code.
    for (const [key, chunk] of pages)
      expect([key, (chunk.imports ?? []).includes('index.html')]).toEqual([key, false]);
  });
});
