/*
 * Runs each raw card code through both memberKind and hasMemberPrices, then builds a record from a
 * whole reply and derives the display name from it.
 */
import { describe, expect, it } from 'vitest';
import { displayName, hasMemberPrices, memberKind, readMemberInfo } from './member';

describe('the member level', () => {
  // Code 3 separates the two rules: it matches neither named level, so the kind is ordinary, yet
  // it is above 0, so member prices apply.
  it.each([
    [1, 'csa', true],
    ['1', 'csa', true],
    [2, 'provider', true],
    ['2', 'provider', true],
    [0, 'ordinary', false],
    ['0', 'ordinary', false],
    [3, 'ordinary', true],
    ['', 'ordinary', false],
    [null, 'ordinary', false],
    [undefined, 'ordinary', false],
    ['abc', 'ordinary', false],
  ])('%j is %s, member prices %s', (card, kind, prices) => {
    expect(memberKind(card)).toBe(kind);
    expect(hasMemberPrices(card)).toBe(prices);
  });
});

describe('the member info record', () => {
  const root = 'https://api.test/uploads/home/';
  it('reads the fields, with the avatar rule and the display name', () => {
    const info = readMemberInfo(
      {
        code: 200,
        message: '',
        result: {
          member_info: {
            member_id: 7,
            member_name: '13800000001',
            member_nickname: '',
            member_avatar: 'a.png',
            member_points: '12',
            business_card: '1',
          },
        },
      },
      root,
    );
    // toMatchObject compares only the listed keys, so the other fields go unchecked here; id 7
    // becomes text, points "12" a number, and the level stays text.
    expect(info).toMatchObject({
      member_id: '7',
      avatar: `${root}avatar/a.png`,
      member_points: 12,
      business_card: '1',
    });
    expect(displayName(info!)).toBe('13800000001');
    expect(displayName({ member_nickname: '稻香', member_name: 'x' })).toBe('稻香');
  });

  it('is absent without a record', () => {
    expect(readMemberInfo(undefined, root)).toBeUndefined();
    expect(readMemberInfo({ code: 200, message: '', result: { member_info: 'x' } }, root)).toBeUndefined();
  });
});
