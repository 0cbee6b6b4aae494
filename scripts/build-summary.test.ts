/*
 * Feeds the build summary a fixed list of files, so no build has to run.
 */
import { describe, expect, it } from 'vitest';
import { buildSummary } from './build-summary';

describe('the build summary', () => {
  it('counts each file once, not its compressed copies, and the scripts apart', () => {
    const files = [
      { path: 'index.html', bytes: 2048 },
      { path: 'index.html.br', bytes: 700 },
      { path: 'assets/app-1.js', bytes: 512 * 1024 },
      { path: 'assets/app-1.js.gz', bytes: 100 * 1024 },
      { path: 'assets/home-2.js', bytes: 1024 * 1024 },
      { path: 'static/logo.png', bytes: 10 * 1024 },
    ];
    // Own files total 1,585,152 bytes, which prints as 1.5 MB; counting the compressed copies
    // would give six files and 1.6 MB.
    expect(buildSummary(files, 4250, 'dist')).toBe(
      'Built the client into dist/ in 4.3 s: 4 files, 1.5 MB (2 scripts, 1.5 MB)',
    );
  });
});
