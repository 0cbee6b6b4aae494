/**
 * The app's settings: every server address and account value, read from one source (`settings.json`
 * beside `index.html`) at start-up and checked here. Unknown keys are kept for later screens.
 */
import { isTimeZone, SHOP_TIME_ZONE } from './formats';
import { asRow, asText, type Row } from './read';

/**
 * The reader walks the keys of the default chat object, so a field added here is read only if it
 * also has a default.
 */
export interface ChatSettings {
  base: string;
  companyID: string;
  configID: string;
  jid: string;
}

export interface CameraSettings {
  base: string;
  streamIds: string[];
}

export interface OperatorSettings {
  name: string;
  contact: string;
}

export interface Settings {
  apiBase: string;
  legacyMemberBase: string;
  imageServerBase: string;
  goodsImageBase: string;
  staticImageBase: string;
  emptyMarkImage: string;
  unselectedMarkImage: string;
  shareArticleUrl: string;
  h5SiteBase: string;
  giftPageUrl: string;
  serviceQQ: string;
  /** The shop's time zone (an IANA name): every time is shown in it. */
  timeZone: string;
  chat: ChatSettings;
  camera: CameraSettings;
  operator: OperatorSettings;
  /** Keys added by later screens, kept as read. */
  extra: Row;
}

export const DEFAULT_SETTINGS: Settings = {
  apiBase: '',
  legacyMemberBase: '',
  imageServerBase: '',
  goodsImageBase: '/uploads/home/store/goods/1/',
  staticImageBase: 'static/',
  emptyMarkImage: 'static/unselected.png',
  unselectedMarkImage: 'static/unselected.png',
  shareArticleUrl: '',
  h5SiteBase: '',
  giftPageUrl: '',
  serviceQQ: '',
  timeZone: SHOP_TIME_ZONE,
  chat: { base: '', companyID: '', configID: '', jid: '' },
  camera: { base: '', streamIds: [] },
  operator: { name: '', contact: '' },
  extra: {},
};

const TEXT_KEYS = [
  'apiBase',
  'legacyMemberBase',
  'imageServerBase',
  'goodsImageBase',
  'staticImageBase',
  'emptyMarkImage',
  'unselectedMarkImage',
  'shareArticleUrl',
  'h5SiteBase',
  'giftPageUrl',
  'serviceQQ',
  'timeZone',
] as const;

interface SettingsReading {
  settings: Settings;
  /** Values that were present but of the wrong form; their defaults are used. */
  problems: string[];
}

/**
 * Starts from a copy of the defaults and overwrites only what reads as text, so a bad value keeps
 * its default and adds a problem such as `chat.jid must be a text`. An absent group gives plain
 * defaults without a problem; keys the defaults lack are ignored.
 */
function texts<T extends object>(source: unknown, defaults: T, prefix: string, problems: string[]): T {
  const row = asRow(source);
  const out = { ...defaults } as Record<string, unknown>;
  if (source !== undefined && !row) problems.push(`${prefix} must be an object`);
  for (const key of Object.keys(defaults)) {
    const value = row?.[key];
    if (value === undefined) continue;
    const text = asText(value);
    if (text === undefined) problems.push(`${prefix}.${key} must be a text`);
    else out[key] = text;
  }
  return out as T;
}

export function parseSettings(source: unknown): SettingsReading {
  const problems: string[] = [];
  const row = asRow(source);
  if (!row) return { settings: { ...DEFAULT_SETTINGS }, problems: ['settings must be a JSON object'] };
  const settings: Settings = { ...DEFAULT_SETTINGS, extra: {} };
  for (const key of TEXT_KEYS) {
    const value = row[key];
    if (value === undefined) continue;
    const text = asText(value);
    if (text === undefined) problems.push(`${key} must be a text`);
    else settings[key] = text;
  }
  // The shop's own zone is known good. Checking a zone builds the platform's first date formatter,
  // a long step at start-up on a slow phone, which the home (showing no times) does not need.
  if (settings.timeZone !== DEFAULT_SETTINGS.timeZone && !isTimeZone(settings.timeZone)) {
    problems.push(`timeZone "${settings.timeZone}" is no time zone`);
    settings.timeZone = DEFAULT_SETTINGS.timeZone;
  }
  settings.chat = texts(row.chat, DEFAULT_SETTINGS.chat, 'chat', problems);
  settings.operator = texts(row.operator, DEFAULT_SETTINGS.operator, 'operator', problems);
  const camera = asRow(row.camera);
  if (camera) {
    const ids = Array.isArray(camera.streamIds) ? camera.streamIds.map((id) => asText(id) ?? '') : [];
    settings.camera = { base: asText(camera.base) ?? '', streamIds: ids };
  }
  const known = new Set<string>([...TEXT_KEYS, 'chat', 'camera', 'operator']);
  for (const [key, value] of Object.entries(row)) if (!known.has(key)) settings.extra[key] = value;
  return { settings, problems };
}

/** Files the server stores live under the upload root. */
export function uploadRoot(settings: Settings): string {
  // The slash is added here, so `apiBase` is expected without one at its end; an empty base gives
  // `/uploads/home/`.
  return `${settings.apiBase}/uploads/home/`;
}

/** A fixed icon on the image server: `static/<name>`. */
export function staticIcon(settings: Settings, name: string): string {
  // No slash is added here, so a non-empty `imageServerBase` must end with its own; an empty one
  // gives a relative path.
  return `${settings.imageServerBase}static/${name}`;
}
