/*
 * Checks that chunk names lose their hash and that repeated names are numbered in input order.
 */
import { describe, expect, it } from 'vitest';
import { chunkLabels } from './chunk-labels';

describe('bench rows of the chunks', () => {
  it('names each chunk by its file without the hash, never two rows alike', () => {
    // A hash may itself contain "-": cutting `index-Dx_4-9aB.js` at its last hyphen would leave
    // `index-Dx_4`.
    const labels = chunkLabels([
      'commodity-details-BrU8iADt.js',
      'commodity-details.view-C5S5uX2M.js',
      'index-Dx_4-9aB.js',
      'index-Qq12ab-_.js',
      'index-ZZ12ab-_.js',
    ]);
    expect(labels).toEqual([
      'chunk commodity-details',
      'chunk commodity-details.view',
      'chunk index',
      'chunk index #2',
      'chunk index #3',
    ]);
    expect(new Set(labels).size).toBe(labels.length);
  });
});
