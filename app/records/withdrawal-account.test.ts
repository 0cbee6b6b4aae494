/*
 * Checks that masking trims first, then counts characters, Chinese ones included, and leaves four
 * or fewer as they are, even none.
 */
import { describe, expect, it } from 'vitest';
import { maskAccountNo } from './withdrawal-account';

describe('account numbers in lists', () => {
  it.each([
    ['6222020200001234', '****1234'],
    ['6222020200001234567', '****4567'],
    ['wang@example.com', '****.com'],
    [' 13800001234 ', '****1234'],
    ['1234', '1234'],
    ['', ''],
    ['账户一二三四五', '****二三四五'],
  ])('%j shows as %j', (no, shown) => {
    expect(maskAccountNo(no)).toBe(shown);
  });
});
