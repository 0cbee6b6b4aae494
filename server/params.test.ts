/*
 * Runs one set of sample values through the text, whole-number and decimal readers side by side,
 * then checks the stricter rule for row ids.
 */
import { describe, expect, it } from 'vitest';
import { idOf, paramInt, paramNumber, paramText, type Params } from './params';

const params: Params = {
  text: '小米',
  blank: '',
  int: '42',
  neg: '-3',
  num: 7,
  dec: '12.50',
  list: ['5', '6'],
  bool: true,
  junk: '4x',
  big: '99999999999999999999',
  int32: '2147483647',
  beyond32: '2147483648',
  below32: '-2147483649',
  obj: { a: 1 },
};

describe('param readers', () => {
  // The readers differ on purpose: 12.50 is a number but not an int, and 2147483648 has an allowed
  // ten digits yet is one past INT_MAX. The twenty-digit value fails the int reader on length,
  // while as a number it rounds to 1e20.
  it.each([
    ['text', '小米', undefined, undefined],
    ['missing', '', undefined, undefined],
    ['blank', '', undefined, undefined],
    ['int', '42', 42, 42],
    ['neg', '-3', -3, -3],
    ['num', '7', 7, 7],
    ['dec', '12.50', undefined, 12.5],
    ['list', '5', 5, 5],
    ['bool', 'true', undefined, undefined],
    ['junk', '4x', undefined, undefined],
    ['big', '99999999999999999999', undefined, 1e20],
    ['int32', '2147483647', 2147483647, 2147483647],
    ['beyond32', '2147483648', undefined, 2147483648],
    ['below32', '-2147483649', undefined, -2147483649],
    ['obj', '', undefined, undefined],
  ])('%s → text %j, int %j, number %j', (name, text, int, num) => {
    expect([paramText(params, name), paramInt(params, name), paramNumber(params, name)]).toEqual([
      text,
      int,
      num,
    ]);
  });
});

describe('idOf', () => {
  // Surrounding spaces are trimmed, but a plus sign or exponent is refused although Number would
  // read it; 0 and -1 are whole numbers below the first id.
  it.each([
    ['1', 1],
    [' 2147483647 ', 2147483647],
    ['2147483648', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['+5', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('%j → %j', (text, id) => expect(idOf(text)).toBe(id));
});
