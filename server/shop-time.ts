/** Times the server writes as text, in the shop's time zone (SHOP_TIME_ZONE), whatever the machine's. */

export const DEFAULT_SHOP_TIME_ZONE = 'Asia/Shanghai';

const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(zone: string): Intl.DateTimeFormat {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    clocks.set(zone, clock);
  }
  return clock;
}

export function isTimeZone(zone: string): boolean {
  try {
    clockOf(zone);
    return true;
  } catch {
    return false;
  }
}

function parts(seconds: number, zone: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of clockOf(zone).formatToParts(new Date(seconds * 1000))) out[part.type] = part.value;
  return out;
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
