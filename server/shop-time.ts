/** Times the server writes as text, in the shop's time zone (SHOP_TIME_ZONE), whatever the machine's. */

import { isTimeZone, wallClockAt, type WallClock } from '../contract/wall-clock';

export const DEFAULT_SHOP_TIME_ZONE = 'Asia/Shanghai';

export { isTimeZone };

function parts(seconds: number, zone: string): WallClock {
  return wallClockAt(new Date(seconds * 1000), zone);
}

/** Seconds since 1970 as "YYYY-MM-DD HH:mm:ss" in the zone. */
export function shopTime(seconds: number, zone: string): string {
  const p = parts(seconds, zone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** The date in the zone as "YYYY-MM-DD", optionally that many years later. */
export function shopDate(seconds: number, zone: string, plusYears = 0): string {
  const p = parts(seconds, zone);
  const day = new Date(Date.UTC(Number(p.year) + plusYears, Number(p.month) - 1, Number(p.day)));
  return day.toISOString().slice(0, 10);
}
