/*
 * Exercises centsOf on texts and numbers, then turns cents back into text and plain numbers, with
 * a sum that passes through both directions.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, plainNumber, twoDecimals } from './money';

describe('money in cents', () => {
  // Text is rounded on its third decimal digit: "1.005" is 100 cents plus 1 because that digit is
  // 5, whereas Math.round(1.005 * 100) would give 100.
  it.each([
    ['10.00', 1000],
    ['2.50', 250],
    ['2.5', 250],
    ['0.1', 10],
    ['9.90', 990],
    ['29.9', 2990],
    ['  8 ', 800],
    ['.5', 50],
    ['1.005', 101],
    ['1.004', 100],
    ['-3.20', -320],
    [0.1, 10],
    [0.29, 29],
    [19.99, 1999],
    ['', undefined],
    ['.', undefined],
    ['abc', undefined],
    ['1,00', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  it('adds without floating-point drift', () => {
    const sum = ['0.10', '0.20', '0.30'].reduce((s, v) => s + (centsOf(v) ?? 0), 0);
    expect(twoDecimals(sum)).toBe('0.60');
    // A number that arrived with drift (0.1 + 0.2 is 0.30000000000000004) still counts 30 cents.
    expect(centsOf(0.1 + 0.2)).toBe(30);
    // 1.15 * 3 is 3.4499999999999997 in floating point, and rounding after the multiplication by
    // 100 still yields 345.
    expect(twoDecimals(centsOf(1.15 * 3) ?? 0)).toBe('3.45');
  });

  it.each([
    [3490, '34.90', 34.9],
    [3000, '30.00', 30],
    [5, '0.05', 0.05],
    [0, '0.00', 0],
    [-250, '-2.50', -2.5],
  ])('%i cents reads %s or %d', (cents, text, plain) => {
    expect(twoDecimals(cents)).toBe(text);
    expect(plainNumber(cents)).toBe(plain);
  });
});
