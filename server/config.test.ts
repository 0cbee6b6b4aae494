/*
 * Checks how loadConfig turns an environment, passed in as a plain object, into the server's
 * settings. The accepting cases compare only the fields they name, so a new setting does not break
 * them. The refusing cases expect a thrown error whose message begins with the variable at fault.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEV_WXPAY_KEY, loadConfig, REPO_ROOT } from './config';

describe('loadConfig', () => {
  it('has defaults for an empty environment', () => {
    expect(loadConfig({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      database: { kind: 'pglite', dir: join(REPO_ROOT, 'data', 'pglite') },
      uploadsDir: join(REPO_ROOT, 'data', 'uploads'),
      distDir: join(REPO_ROOT, 'dist'),
      development: true,
      wxpayKey: DEV_WXPAY_KEY,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      uploadLimitBytes: 10 * 1024 * 1024,
      referralPointsRate: 0.1,
    });
  });

  // DATA_DIR moves both the database and the uploads, while DIST_DIR is set apart from it. The
  // limit is given in megabytes and kept in bytes, so 2 becomes 2097152. Production is accepted
  // here because the payment key and the demo password are both set to values other than the
  // development ones.
  it('reads the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '127.0.0.1',
      DATA_DIR: '/srv/q',
      DIST_DIR: '/srv/web',
      NODE_ENV: 'production',
      WXPAY_KEY: 'k',
      DEMO_PASSWORD: 'another-demo',
      UPLOAD_LIMIT_MB: '2',
      REFERRAL_POINTS_RATE: '0.0525',
      RETURN_ADDRESS: '五常市 退货仓',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      database: { kind: 'pglite', dir: '/srv/q/pglite' },
      uploadsDir: '/srv/q/uploads',
      distDir: '/srv/web',
      development: false,
      wxpayKey: 'k',
      demoPassword: 'another-demo',
      uploadLimitBytes: 2 * 1024 * 1024,
      referralPointsRate: 0.0525,
      returnAddress: '五常市 退货仓',
    });
  });

  it.each([
    ['postgres://u:p@db/quillmere', { kind: 'postgres', url: 'postgres://u:p@db/quillmere' }],
    ['postgresql://db/q', { kind: 'postgres', url: 'postgresql://db/q' }],
    ['memory://', { kind: 'memory' }],
  ])('takes DATABASE_URL %s', (url, database) => {
    expect(loadConfig({ DATABASE_URL: url }).database).toEqual(database);
  });

  // More than one process goes with a PostgreSQL address; the refusals below hold the same count
  // against the embedded and memory databases.
  it.each([
    [{}, 1],
    [{ WORKERS: '1' }, 1],
    [{ WORKERS: '4', DATABASE_URL: 'postgres://db/q' }, 4],
  ])('runs %o as %i processes', (env, workers) => {
    expect(loadConfig(env).workers).toBe(workers);
  });

  // Each row holds one fault, so the pattern, anchored at the start, shows which check refused it.
  // The rate 0.12345 has one decimal too many, as 0.0525 is accepted above. The production rows
  // set one secret properly to reach the check of the other, and giving the development value is
  // refused just like leaving it out.
  it.each([
    [{ PORT: 'eighty' }, /^PORT must be a whole number/],
    [{ PORT: '80.5' }, /^PORT/],
    [{ PORT: '70000' }, /^PORT/],
    [{ PORT: '-1' }, /^PORT/],
    [{ DATABASE_URL: 'mysql://db' }, /^DATABASE_URL/],
    [{ UPLOAD_LIMIT_MB: '0' }, /^UPLOAD_LIMIT_MB/],
    [{ LOG_LEVEL: 'loud' }, /^LOG_LEVEL/],
    [{ SESSION_IDLE_DAYS: '0' }, /^SESSION_IDLE_DAYS/],
    [{ REFERRAL_POINTS_RATE: '1.5' }, /^REFERRAL_POINTS_RATE/],
    [{ REFERRAL_POINTS_RATE: '10%' }, /^REFERRAL_POINTS_RATE/],
    [{ REFERRAL_POINTS_RATE: '0.12345' }, /^REFERRAL_POINTS_RATE/],
    [{ WORKERS: '0' }, /^WORKERS must be a whole number from 1 to 64/],
    [{ WORKERS: 'four' }, /^WORKERS must be/],
    [{ WORKERS: '2' }, /^WORKERS=2 needs PostgreSQL \(DATABASE_URL=postgres:\/\/…\): the embedded database/],
    [{ WORKERS: '4', DATABASE_URL: 'memory://' }, /^WORKERS=4 needs PostgreSQL/],
    [{ NODE_ENV: 'production', DEMO_PASSWORD: 'x-secret' }, /^WXPAY_KEY must be set .* NODE_ENV=production/],
    [{ NODE_ENV: 'production', WXPAY_KEY: DEV_WXPAY_KEY, DEMO_PASSWORD: 'x' }, /^WXPAY_KEY/],
    [{ NODE_ENV: 'production', WXPAY_KEY: 'k' }, /^DEMO_PASSWORD must be set/],
    [{ NODE_ENV: 'production', WXPAY_KEY: 'k', DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD }, /^DEMO_PASSWORD/],
  ])('refuses %o', (env, message) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => loadConfig(env)).toThrow(message);
  });
});
