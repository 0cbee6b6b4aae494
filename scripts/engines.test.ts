/*
 * Tries engineClashes on made-up entries, then on the project's own package.json and lock file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { engineClashes } from './engines';

/**
 * Resolved from this file's URL, so the working directory does not matter.
 */
const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

describe('Node versions of the installed packages', () => {
  it('finds the packages whose engines leave out part of the project range', () => {
    // even-majors fits because 20 takes in ^20.19.0 and >=22 takes in >=22.12.0; newer-only misses
    // the first part, too-narrow the second. The '' entry would clash if the root were not
    // skipped.
    const clashes = engineClashes('^20.19.0 || >=22.12.0', {
      '': { engines: { node: '>=99' } },
      'node_modules/newer-only': { version: '3.1.0', engines: { node: '>=22' } },
      'node_modules/too-narrow': { version: '1.0.0', engines: { node: '^20.19.0' } },
      'node_modules/even-majors': { version: '2.0.0', engines: { node: '18 || 20 || >=22' } },
      'node_modules/any': { version: '1.0.0' },
      'node_modules/old-style': { version: '0.1.0', engines: ['node >= 0.4'] },
      'node_modules/garbled': { version: '0.0.1', engines: { node: 'not a range' } },
    });
    // An unreadable range counts as a clash, while a missing or list-style one is skipped.
    expect(clashes.map((c) => c.path)).toEqual([
      'node_modules/newer-only',
      'node_modules/too-narrow',
      'node_modules/garbled',
    ]);
  });

  it('the lock file holds none that refuse the project range', () => {
    const project = read('package.json') as { engines: { node: string } };
    const lock = read('package-lock.json') as { packages: Record<string, never> };
    // Comparing with an empty list makes a failure show the clashing paths and ranges.
    expect(engineClashes(project.engines.node, lock.packages)).toEqual([]);
  });
});
