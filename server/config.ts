import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SHOP_TIME_ZONE, isTimeZone } from './shop-time';

/** Where the database lives: real PostgreSQL, embedded PGlite files, or PGlite in memory. */
type DatabaseConfig =
  { kind: 'postgres'; url: string } | { kind: 'pglite'; dir: string } | { kind: 'memory' };

export interface ServerConfig {
  port: number;
  host: string;
  database: DatabaseConfig;
  /** Root of everything the server writes. */
  dataDir: string;
  /** Uploaded files, served at /uploads/home/. */
  uploadsDir: string;
  /** Picture files shipped with family seeds, served at /uploads/home/ after uploadsDir. */
  seedFilesDir: string;
  /** The built client, served at /. */
  distDir: string;
  /** Anything but NODE_ENV=production. */
  development: boolean;
  /** Key for signing payment fields. */
  wxpayKey: string;
  /** The password of the demo logins, set when the demo data is seeded into an empty database. */
  demoPassword: string;
  /** Largest accepted file part of a multipart request. */
  uploadLimitBytes: number;
  logLevel: LogLevel;
  /**
   * The secret that `npm run operator` sends to reach the operator steps; without OPERATOR_TOKEN
   * a development server makes a random one at start and keeps it in DATA_DIR/operator-token.
   * A production server without it offers no operator steps.
   */
  operatorToken: string | undefined;
  /**
   * Where the operator door listens when it has a listener of its own: always in production
   * (OPERATOR_HOST, default the loopback address; OPERATOR_PORT, default PORT + 1), in development
   * only when one of the two is set. Absent: the door is a path of the main listener.
   */
  operatorDoor: { host: string; port: number } | undefined;
  /** A session ends after this many days without a request… */
  sessionIdleDays: number;
  /** …and this many days after its login, whatever its use. */
  sessionMaxDays: number;
  /** SMS code requests one client address may make in an hour. */
  smsPerAddressPerHour: number;
  /** Scheme, host and port put in front of addresses in replies (see origin.ts); none when absent. */
  publicOrigin: string | undefined;
  /** The shop's time zone (an IANA name), in which the times the server writes as text are given. */
  shopTimeZone: string;
  /**
   * The proxies in front of the server (addresses or CIDR ranges), whose X-Forwarded-For names the
   * client address that the guessing limits count by; none when empty.
   */
  trustProxy: string[];
  /**
   * The share of a paid shop order's goods amount (freight aside) that the buyer's inviter receives
   * as grain coupons, one coupon per yuan, rounded down to whole coupons; 0 turns the credit off.
   */
  referralPointsRate: number;
  /** Where the shop takes back goods of a return and refund, as the member reads it. */
  returnAddress: string;
  /** The streaming service's addresses and the reference ingest's FFmpeg (see LiveConfig). */
  live: LiveConfig;
  /** Server processes sharing the port (WORKERS); more than one only on PostgreSQL. */
  workers: number;
}

/**
 * Where live channels push and play. Each base is followed by the channel's stream name (play) or
 * push key (push). The defaults are the reference server's own ingest and HLS paths (relative to
 * the API server); pointing them at a media server or a cloud live service moves streaming there
 * without a client change. RTMP and HTTP-FLV are what such a service plays; the reference server
 * only fills them in.
 */
export interface LiveConfig {
  pushBase: string;
  hlsBase: string;
  rtmpBase: string;
  httpBase: string;
  /** The FFmpeg program the reference ingest runs (a name on PATH or a path). */
  ffmpeg: string;
  /**
   * How many pushes (one FFmpeg each) the reference ingest of one server process runs at once;
   * a push beyond that is refused. The machine's cores unless LIVE_MAX_PUSHES says otherwise.
   */
  maxPushes: number;
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

type Env = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEV_WXPAY_KEY = 'quillmere-dev-wxpay-key-not-for-production';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const MEMORY_DATABASE_URL = 'memory://';
const DEFAULT_RETURN_ADDRESS = '黑龙江省哈尔滨市五常市民乐朝鲜族乡 Quillmere 农场售后部（收）';

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads and checks the whole server configuration; throws ConfigError naming the bad variable. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const development = env.NODE_ENV !== 'production';
  if (!development) requireSecrets(env);
  const dataDir = resolve(value(env, 'DATA_DIR') ?? resolve(REPO_ROOT, 'data'));
  const mainPort = port(value(env, 'PORT') ?? '8080');
  const db = database(value(env, 'DATABASE_URL'), dataDir);
  return {
    port: mainPort,
    host: value(env, 'HOST') ?? '0.0.0.0',
    database: db,
    dataDir,
    uploadsDir: resolve(dataDir, 'uploads'),
    seedFilesDir: resolve(REPO_ROOT, 'server', 'seed-files'),
    distDir: resolve(value(env, 'DIST_DIR') ?? resolve(REPO_ROOT, 'dist')),
    development,
    wxpayKey: value(env, 'WXPAY_KEY') ?? DEV_WXPAY_KEY,
    demoPassword: value(env, 'DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    uploadLimitBytes: megabytes(value(env, 'UPLOAD_LIMIT_MB') ?? '10'),
    logLevel: logLevel(value(env, 'LOG_LEVEL') ?? 'info'),
    operatorToken: value(env, 'OPERATOR_TOKEN'),
    operatorDoor: operatorDoor(env, development, mainPort),
    sessionIdleDays: positive(env, 'SESSION_IDLE_DAYS', 30),
    sessionMaxDays: positive(env, 'SESSION_MAX_DAYS', 180),
    smsPerAddressPerHour: positive(env, 'SMS_PER_ADDRESS_PER_HOUR', 10),
    publicOrigin: origin(value(env, 'PUBLIC_ORIGIN')),
    shopTimeZone: timeZone(value(env, 'SHOP_TIME_ZONE') ?? DEFAULT_SHOP_TIME_ZONE),
    trustProxy: (value(env, 'TRUST_PROXY') ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean),
    referralPointsRate: rate(value(env, 'REFERRAL_POINTS_RATE') ?? '0.1'),
    returnAddress: value(env, 'RETURN_ADDRESS') ?? DEFAULT_RETURN_ADDRESS,
    live: {
      pushBase: value(env, 'LIVE_PUSH_BASE') ?? '/live/push/',
      hlsBase: value(env, 'LIVE_HLS_BASE') ?? '/live/',
      rtmpBase: value(env, 'LIVE_RTMP_BASE') ?? 'rtmp://media.quillmere.example/live/',
      httpBase: value(env, 'LIVE_HTTP_BASE') ?? 'https://media.quillmere.example/live/',
      ffmpeg: value(env, 'FFMPEG_PATH') ?? 'ffmpeg',
      maxPushes: positive(env, 'LIVE_MAX_PUSHES', availableParallelism()),
    },
    workers: workers(value(env, 'WORKERS'), db),
  };
}

const MAX_WORKERS = 64;

function workers(text: string | undefined, db: DatabaseConfig): number {
  if (text === undefined) return 1;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > MAX_WORKERS) {
    throw new ConfigError(`WORKERS must be a whole number from 1 to ${MAX_WORKERS}, got "${text}"`);
  }
  if (n > 1 && db.kind !== 'postgres') {
    throw new ConfigError(
      `WORKERS=${n} needs PostgreSQL (DATABASE_URL=postgres://…): the embedded database is kept by one process, so leave WORKERS unset or 1 with it`,
    );
  }
  return n;
}

/** An unset or blank variable counts as absent. */
function value(env: Env, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

function port(text: string, name = 'PORT'): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 65535) {
    throw new ConfigError(`${name} must be a whole number from 0 to 65535, got "${text}"`);
  }
  return n;
}

function database(url: string | undefined, dataDir: string): DatabaseConfig {
  if (url === undefined) return { kind: 'pglite', dir: resolve(dataDir, 'pglite') };
  if (url === MEMORY_DATABASE_URL) return { kind: 'memory' };
  if (/^postgres(ql)?:\/\//.test(url)) return { kind: 'postgres', url };
  throw new ConfigError(
    `DATABASE_URL must start with postgres:// or postgresql:// (or be ${MEMORY_DATABASE_URL}); leave it unset for the embedded database`,
  );
}

/** A production server never runs with the documented development secrets. */
function requireSecrets(env: Env): void {
  const known: [string, string][] = [
    ['WXPAY_KEY', DEV_WXPAY_KEY],
    ['DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD],
  ];
  for (const [name, documented] of known) {
    const given = value(env, name);
    if (given === undefined || given === documented) {
      throw new ConfigError(`${name} must be set to a secret of your own when NODE_ENV=production`);
    }
  }
  const operator = value(env, 'OPERATOR_TOKEN');
  if (operator !== undefined && operator.length < MIN_OPERATOR_TOKEN) {
    throw new ConfigError(
      `OPERATOR_TOKEN must be at least ${MIN_OPERATOR_TOKEN} characters when NODE_ENV=production (e.g. openssl rand -hex 32)`,
    );
  }
}

/** The shortest operator token a production server takes: guessing must stay out of reach. */
const MIN_OPERATOR_TOKEN = 32;

function operatorDoor(env: Env, development: boolean, mainPort: number): ServerConfig['operatorDoor'] {
  const host = value(env, 'OPERATOR_HOST');
  const portText = value(env, 'OPERATOR_PORT');
  if (development && host === undefined && portText === undefined) return undefined;
  const doorPort =
    portText === undefined ? (mainPort === 0 ? 0 : mainPort + 1) : port(portText, 'OPERATOR_PORT');
  if (doorPort > 65535) throw new ConfigError('OPERATOR_PORT must be set when PORT is 65535');
  if (doorPort !== 0 && doorPort === mainPort) {
    throw new ConfigError(`OPERATOR_PORT must differ from PORT (both ${mainPort})`);
  }
  return { host: host ?? '127.0.0.1', port: doorPort };
}

function timeZone(text: string): string {
  if (isTimeZone(text)) return text;
  throw new ConfigError(`SHOP_TIME_ZONE must name a time zone such as Asia/Shanghai, got "${text}"`);
}

function origin(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // Reported below.
  }
  throw new ConfigError(`PUBLIC_ORIGIN must be an http:// or https:// address, got "${text}"`);
}

function positive(env: Env, name: string, fallback: number): number {
  const text = value(env, name);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || !Number.isSafeInteger(n)) {
    throw new ConfigError(`${name} must be a whole number of at least 1, got "${text}"`);
  }
  return n;
}

/** A share from 0 to 1 with at most four decimals (coupons are computed in ten-thousandths). */
function rate(text: string): number {
  const n = Number(text);
  if (!/^[01](\.\d{1,4})?$/.test(text) || n > 1) {
    throw new ConfigError(
      `REFERRAL_POINTS_RATE must be a share from 0 to 1 with at most four decimals, got "${text}"`,
    );
  }
  return n;
}

function megabytes(text: string): number {
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) {
    throw new ConfigError(`UPLOAD_LIMIT_MB must be a positive number, got "${text}"`);
  }
  return Math.floor(n * 1024 * 1024);
}

function logLevel(text: string): LogLevel {
  const level = LOG_LEVELS.find((l) => l === text);
  if (!level) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return level;
}
