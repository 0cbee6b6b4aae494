/*
 * Pins the shared display formats with tables of input and expected text: times in a named zone,
 * masked phone numbers, avatar addresses and rich-text pictures. The functions take raw server
 * values, so the tables mix numbers, numeric text, null and malformed input. The two phone rules
 * also run over one common table, which shows where they part.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarUrl,
  dateDigits,
  fitRichTextImages,
  isTimeZone,
  maskPhone,
  maskPhoneOrNone,
  maskTutorPhone,
  SHOP_TIME_ZONE,
  timeText,
} from './formats';

describe('time text in the shop’s zone', () => {
  // Takes the month as 1 to 12, whereas `Date.UTC` counts from 0, and divides by 1000 because the
  // formatters expect seconds.
  const utc = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
    Date.UTC(y, mo - 1, d, h, mi, s) / 1000;

  // Shanghai is eight hours ahead of UTC, so 16:04:05 on 1 January becomes 00:04:05 on the 2nd,
  // and 15:59:59 is the last second of the same day. New York in July is four hours behind, which
  // moves 03:00 back to 23:00 the day before.
  it.each([
    [utc(2026, 1, 1, 16, 4, 5), 'Asia/Shanghai', '2026-01-02 00:04:05', '20260102'],
    [utc(2026, 12, 31, 15, 59, 59), 'Asia/Shanghai', '2026-12-31 23:59:59', '20261231'],
    [String(utc(2024, 2, 29, 4, 0, 0)), 'Asia/Shanghai', '2024-02-29 12:00:00', '20240229'],
    [utc(2026, 1, 1, 16, 4, 5), 'UTC', '2026-01-01 16:04:05', '20260101'],
    [utc(2026, 7, 1, 3, 0, 0), 'America/New_York', '2026-06-30 23:00:00', '20260630'],
  ])('%s in %s → %s', (seconds, zone, text, digits) => {
    expect(timeText(seconds, zone)).toBe(text);
    expect(dateDigits(seconds, zone)).toBe(digits);
  });

  it('does not follow the device’s own zone', () => {
    const before = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      // The same instant is 08:00 on 1 January in Los Angeles, so use of the device's zone would
      // change both date and hour.
      expect(timeText(utc(2026, 1, 1, 16, 0, 0), SHOP_TIME_ZONE)).toBe('2026-01-02 00:00:00');
    } finally {
      process.env.TZ = before;
    }
  });

  // Empty text needs its own row: `Number('')` is 0, which would otherwise show as a time in 1970.
  it.each([null, undefined, '', 'abc', {}, NaN])('gives "" for %s', (value) => {
    expect(timeText(value, SHOP_TIME_ZONE)).toBe('');
    expect(dateDigits(value, SHOP_TIME_ZONE)).toBe('');
  });

  it.each([
    ['Asia/Shanghai', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('knows %j as a zone: %s', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});

describe('phone masking', () => {
  // The last four digits are taken from the first eleven: `8613812345678` gives `861`, then
  // `3456`, then the leftover `78`. With five digits the two ends overlap, so `12345` repeats its
  // 3 and hides nothing.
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

  // Empty text counts as absent here, unlike in `maskTutorPhone`, which gives it back empty.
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
    // Just `<img` is replaced and what follows is kept, so the inserted trailing space meets the
    // original space or newline.
    expect(fitRichTextImages('<p><img src="a"><IMG src="b"><Img\nsrc="c"></p>')).toBe(
      '<p><img style="max-width:100%;height:auto"  src="a"><img style="max-width:100%;height:auto"  src="b">' +
        '<img style="max-width:100%;height:auto" \nsrc="c"></p>',
    );
    expect(fitRichTextImages(null)).toBe('');
  });
});
