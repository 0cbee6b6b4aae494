import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * scrypt at current guidance: N = 2^17, r = 8, p = 1 takes 128 MiB and a few hundred milliseconds
 * per hash; Node runs at most as many at once as its thread pool has threads (4 by default).
 */
const PASSWORD_COST = { N: 2 ** 17, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
/** Above what the cost needs (128 · N · r bytes), and a cap on what a stored hash may ask for. */
const MAX_MEMORY = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((done, failed) =>
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
      error ? failed(error) : done(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$key" (hex), with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PASSWORD_COST);
  const { N, r, p } = PASSWORD_COST;
  return ['scrypt', N, r, p, salt.toString('hex'), key.toString('hex')].join('$');
}

/** Whether the password matches the hash; false for any malformed hash. */
export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const [scheme, n, r, p, saltHex, keyHex, ...rest] = hash.split('$');
  if (scheme !== 'scrypt' || rest.length > 0 || !saltHex || !keyHex) return false;
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (![options.N, options.r, options.p].every((x) => Number.isSafeInteger(x) && x > 0)) return false;
  const expected = Buffer.from(keyHex, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  try {
    const key = await derive(password, Buffer.from(saltHex, 'hex'), options);
    return timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

/** Whether a (verified) hash was made with another cost than today's, and so is made again. */
export function needsRehash(hash: string): boolean {
  const { N, r, p } = PASSWORD_COST;
  return !hash.startsWith(`scrypt$${N}$${r}$${p}$`);
}
