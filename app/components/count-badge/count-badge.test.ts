/*
 * Pins the name at the edges of the count; NaN counts as none because badgeText tests !(count >
 * 0).
 */
import { describe, expect, it } from 'vitest';
import { countedName } from './count-badge';

describe('a count badge', () => {
  it.each([
    [0, '消息'],
    [-1, '消息'],
    [Number.NaN, '消息'],
    [7, '消息 7'],
    [99, '消息 99'],
    [100, '消息 99+'],
  ])('a button with a count badge of %s is named "%s"', (count, name) => {
    expect(countedName('消息', count)).toBe(name);
  });
});
