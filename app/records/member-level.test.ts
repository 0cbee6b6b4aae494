/*
 * Pins that memberLevelOf keeps the level's type as sent, number or text, and yields undefined for
 * null, a missing field or a non-object result.
 */
import { describe, expect, it } from 'vitest';
import { memberLevelOf } from './member-level';

describe('the level of a user_info reply', () => {
  it.each([
    [{ member_info: { business_card: 1 } }, 1],
    [{ member_info: { business_card: '2' } }, '2'],
    [{ member_info: { business_card: null } }, undefined],
    [{ member_info: {} }, undefined],
    ['nothing', undefined],
  ])('%j → %j', (result, level) => {
    expect(memberLevelOf({ code: 200, message: '', result })).toBe(level);
  });
});
