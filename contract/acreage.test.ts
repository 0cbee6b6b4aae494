/*
 * Runs `muAmount` over typed texts and numbers: valid ones give their whole number, others
 * undefined, and the thirty nines already fail on length, before the pattern.
 */
import { describe, expect, it } from 'vitest';
import { muAmount } from './acreage';

describe('the acreage amount rule', () => {
  it.each([
    ['1', 1],
    ['05', 5],
    ['12', 12],
    ['100', 100],
    [3, 3],
    ['0', undefined],
    ['00', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 2', undefined],
    ['', undefined],
    ['１２', undefined],
    ['9'.repeat(30), undefined],
    [1.5, undefined],
    [null, undefined],
  ])('%j → %j', (text, amount) => {
    expect(muAmount(text)).toBe(amount);
  });
});
