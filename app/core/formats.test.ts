import { describe, expect, it } from 'vitest';
import {
  avatarUrl,
  dateDigits,
  fitRichTextImages,
  maskPhone,
  maskPhoneOrNone,
  maskTutorPhone,
  timeText,
} from './formats';

describe('time text in local time', () => {
  // the local wall-clock of each case, built the same way the phone would show it
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
    new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

  it.each([
    [local(2026, 1, 2, 3, 4, 5), '2026-01-02 03:04:05', '20260102'],
    [local(2026, 12, 31, 23, 59, 59), '2026-12-31 23:59:59', '20261231'],
    [String(local(2024, 2, 29, 12, 0, 0)), '2024-02-29 12:00:00', '20240229'],
  ])('%s → %s', (seconds, text, digits) => {
    expect(timeText(seconds)).toBe(text);
    expect(dateDigits(seconds)).toBe(digits);
  });

  it.each([null, undefined, '', 'abc', {}, NaN])('gives "" for %s', (value) => {
    expect(timeText(value)).toBe('');
    expect(dateDigits(value)).toBe('');
  });
});

describe('phone masking', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['138123456789', '138****56789'],
    ['8613812345678', '861****345678'],
    ['01012345678', '01012345678'],
    ['138-1234-5678', '138-1234-5678'],
    ['12345', '123****2345'],
    ['', ''],
  ])('%s → %s', (value, shown) => {
    expect(maskPhone(value)).toBe(shown);
  });

  it.each([
    [null, '暂无'],
    [undefined, '暂无'],
    ['', '暂无'],
    ['13812345678', '138****5678'],
  ])('the variant shows %s as %s', (value, shown) => {
    expect(maskPhoneOrNone(value)).toBe(shown);
  });
});

describe('the shop rule and the tutor screens’ rule, side by side', () => {
  // Both keep digits after the eleventh; the tutor screens leave short numbers alone and show null as "暂无".
  it.each([
    ['13812345678', '138****5678', '138****5678'],
    ['138123456789', '138****56789', '138****56789'],
    ['12345', '123****2345', '12345'],
    ['01012345678', '01012345678', '01012345678'],
    ['138 1234 5678', '138 1234 5678', '138 1234 5678'],
    [13812345678, '138****5678', '138****5678'],
    [null, '', '暂无'],
    ['', '', ''],
  ])('%j: shop %j, tutor screens %j', (value, shop, tutor) => {
    expect(maskPhone(value)).toBe(shop);
    expect(maskTutorPhone(value)).toBe(tutor);
  });
});

describe('avatar rule', () => {
  const root = 'https://api.test/uploads/home/';
  it.each([
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['HTTPS://cdn.x/a.png', 'HTTPS://cdn.x/a.png'],
    ['http://cdn.x/a.png', `${root}avatar/http://cdn.x/a.png`],
    ['a.png', `${root}avatar/a.png`],
    [null, null],
  ])('%s → %s', (value, url) => {
    expect(avatarUrl(value, root)).toBe(url);
  });
});

describe('rich-text picture fitting', () => {
  it('rewrites every image opening in any letter case', () => {
    expect(fitRichTextImages('<p><img src="a"><IMG src="b"><Img\nsrc="c"></p>')).toBe(
      '<p><img style="max-width:100%;height:auto"  src="a"><img style="max-width:100%;height:auto"  src="b">' +
        '<img style="max-width:100%;height:auto" \nsrc="c"></p>',
    );
    expect(fitRichTextImages(null)).toBe('');
  });
});
