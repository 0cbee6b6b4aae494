/*
 * Tables of sample values pin down which texts count as a mobile number, and which are masked or
 * left as they are. Each row becomes a test of its own, named after its value and the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { countdownCaption, isPhoneNumber, maskedPhone } from './phone';

describe('the phone-number rule', () => {
  it.each([
    ['13912345678', true],
    ['14012345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['17212345678', true],
    ['18800000000', true],
    ['17012345678', false],
    ['17112345678', false],
    ['16512345678', false],
    ['16712345678', false],
    ['12012345678', false],
    ['23912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['1391234567a', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    expect(isPhoneNumber(value)).toBe(expected);
  });

  it('takes only texts', () => {
    // The same digits pass as text in the first row above, so it is the type check alone that
    // refuses them here.
    expect(isPhoneNumber(13912345678)).toBe(false);
    expect(isPhoneNumber(null)).toBe(false);
  });

  it('writes the countdown caption with the seconds left', () => {
    expect(countdownCaption(60)).toBe('60秒重新获取');
    expect(countdownCaption(1)).toBe('1秒重新获取');
  });
});

describe('a masked number', () => {
  // In the twelve-digit row the last digit is dropped, because the tail is cut from positions 7 to
  // 11.
  it.each([
    ['13912345678', '139****5678'],
    ['139123456789', '139****5678'],
    ['1391234567', '1391234567'],
    ['03912345678', '03912345678'],
    ['小李', '小李'],
    ['', ''],
  ])('%s → %s', (value, expected) => {
    expect(maskedPhone(value)).toBe(expected);
  });
});
