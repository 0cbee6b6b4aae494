/*
 * Checks epoch seconds turned into the shop zone's text and dates, and the zone setting's default,
 * override and rejection.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';
import { shopDate, shopTime } from './shop-time';

describe('times in the shop’s zone', () => {
  // 16:30:05 UTC on 28 February is 00:30:05 on the 29th in Shanghai (UTC+8); one year later has no
  // 29 February, so the date rolls to 1 March.
  const at = Date.UTC(2024, 1, 28, 16, 30, 5) / 1000;
  it.each([
    ['Asia/Shanghai', '2024-02-29 00:30:05', '2024-02-29', '2028-02-29', '2025-03-01'],
    ['UTC', '2024-02-28 16:30:05', '2024-02-28', '2028-02-28', '2025-02-28'],
  ])('in %s', (zone, time, date, fourYears, oneYear) => {
    expect(shopTime(at, zone)).toBe(time);
    expect([shopDate(at, zone), shopDate(at, zone, 4), shopDate(at, zone, 1)]).toEqual([
      date,
      fourYears,
      oneYear,
    ]);
  });

  it('is a setting, checked at start', () => {
    expect(loadConfig({}).shopTimeZone).toBe('Asia/Shanghai');
    expect(loadConfig({ SHOP_TIME_ZONE: 'Europe/Berlin' }).shopTimeZone).toBe('Europe/Berlin');
    expect(() => loadConfig({ SHOP_TIME_ZONE: 'Mars/Olympus' })).toThrow(ConfigError);
  });
});
