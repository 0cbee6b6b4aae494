/** The shop's colours: rice greens, warm golds, earth browns and neutral greys. */
export const C = {
  green: '#3a9d5d',
  greenDark: '#2e7d4f',
  greenDeep: '#23613d',
  greenLeaf: '#6cbf7f',
  greenPale: '#a9dcb4',
  greenMist: '#e6f4ea',
  gold: '#e8b04a',
  goldDark: '#c98f2a',
  goldPale: '#f6dc98',
  cream: '#fdf6e6',
  rice: '#fffdf7',
  riceShade: '#efe6d2',
  brown: '#8d6e4f',
  brownDark: '#5f4834',
  brownPale: '#d9c2a3',
  kraft: '#c8a57c',
  grey: '#7A7E83',
  greyMid: '#b9bcc1',
  greyLight: '#dcdee0',
  greyPale: '#f2f3f5',
  dark: '#333333',
  black: '#000000',
  white: '#ffffff',
  sky: '#cdebf7',
  skyDeep: '#8fcdea',
  water: '#9fd3e6',
  orange: '#f08a4b',
  red: '#d9534a',
  redDark: '#a93a33',
  blue: '#1677ff',
  blueSoft: '#4a90c9',
  teal: '#3aa7a0',
  chat: '#22b35e',
  night: '#262b30',
  nightSoft: '#3a4148',
  skin: '#f3cfae',
} as const;

/** A colour with an alpha from 0 to 1; takes #rrggbb. */
export function alpha(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = parseInt(a.slice(1), 16);
  const y = parseInt(b.slice(1), 16);
  const ch = (s: number): number => Math.round(((x >> s) & 255) * (1 - t) + ((y >> s) & 255) * t);
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}
