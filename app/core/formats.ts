/** Formats shared by several screens. */
import { isTimeZone, wallClockAt, type WallClock } from '../../contract/wall-clock';
import { asNumber } from './read';

export { isTimeZone };

/** The shop's time zone, in which every time is shown whatever the phone's own zone. */
export const SHOP_TIME_ZONE = 'Asia/Shanghai';

function wallClock(seconds: unknown, zone: string): WallClock | undefined {
  const n = asNumber(seconds);
  if (n === undefined) return undefined;
  const date = new Date(n * 1000);
  if (Number.isNaN(date.getTime())) return undefined;
  return wallClockAt(date, zone);
}

/** Server seconds since 1970 as "YYYY-MM-DD HH:mm:ss" in the zone; a value that is no time gives "". */
export function timeText(seconds: unknown, zone: string): string {
  const c = wallClock(seconds, zone);
  return c ? `${c.year}-${c.month}-${c.day} ${c.hour}:${c.minute}:${c.second}` : '';
}

/** The date alone in the zone as eight digits: "20261222". */
export function dateDigits(seconds: unknown, zone: string): string {
  const c = wallClock(seconds, zone);
  return c ? `${c.year}${c.month}${c.day}` : '';
}

/**
 * A phone value of digits only that does not begin with 0 shows its first three digits, "****" and the
 * last four of its first eleven digits, then any digits after the eleventh (only the first eleven are
 * rewritten); any other value shows unchanged.
 */
export function maskPhone(value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return text === null || text === undefined ? '' : String(text);
  if (!/^[1-9][0-9]*$/.test(text)) return text;
  const first11 = text.slice(0, 11);
  return `${first11.slice(0, 3)}****${first11.slice(-4)}${text.slice(11)}`;
}

/** As maskPhone, but an absent value shows "暂无". */
export function maskPhoneOrNone(value: unknown): string {
  if (value === null || value === undefined || value === '') return '暂无';
  return maskPhone(value);
}

/**
 * An avatar address beginning with "https://" (any letter case) is used unchanged; any other non-null
 * value gets the upload root's `avatar/` in front; null (or nothing) stays null.
 */
export function avatarUrl(value: unknown, uploadRoot: string): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  if (/^https:\/\//i.test(text)) return text;
  return `${uploadRoot}avatar/${text}`;
}

/** Makes every picture of a rich-text body fit the screen's width and keep its proportions. */
export function fitRichTextImages(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html.replace(/<img/gi, '<img style="max-width:100%;height:auto" ');
}

/**
 * The tutor screens' phone rule: a value of digits only that does not begin with 0 and has at least
 * eleven digits shows its first three, "****" and the last four of its first eleven, and keeps any
 * digits after the eleventh; any other value shows unchanged, and null (or nothing) shows "暂无".
 */
export function maskTutorPhone(value: unknown): string {
  if (value === null || value === undefined) return '暂无';
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return String(text);
  if (!/^[1-9][0-9]{10,}$/.test(text)) return text;
  return `${text.slice(0, 3)}****${text.slice(7, 11)}${text.slice(11)}`;
}
