/*
 * Pins how the readers turn loosely typed reply values into text, numbers and nested values:
 * whatever does not fit comes back as an empty string or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { asNumber, at, textsOf } from './read';

describe('reading replies', () => {
  it('takes the named fields as text, whatever the server sent', () => {
    const row = {
      id: 7,
      name: '大米',
      price: '9.90',
      bad: { x: 1 },
      none: null,
      nan: Number.NaN,
      extra: 'x',
    };
    // `extra` is not asked for, so the exact comparison also proves that unnamed fields stay out.
    expect(textsOf(row, ['id', 'name', 'price', 'bad', 'none', 'nan', 'missing'])).toEqual({
      id: '7',
      name: '大米',
      price: '9.90',
      bad: '',
      none: '',
      nan: '',
      missing: '',
    });
  });

  // `Number('')` is 0 in JavaScript, so the blank rows keep an empty field from being read as
  // zero.
  it.each([
    ['12', 12],
    [' 3.5 ', 3.5],
    ['', undefined],
    ['  ', undefined],
    ['12元', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
  ])('reads %j as the number %j', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  it('follows a path only through objects', () => {
    const reply = { result: { list: [1], text: 'a' } };
    expect(at(reply, 'result', 'list')).toEqual([1]);
    // A string does have a `length`, but the walk stops at anything that is not a plain row.
    expect(at(reply, 'result', 'text', 'length')).toBeUndefined();
    expect(at('not a reply', 'result')).toBeUndefined();
  });
});
