// Password hashes: scrypt with a random salt per password, compared in constant time.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { PasswordHasher } from '../core/accounts.js';

/**
 * These costs need 128 * N * r bytes, here 16 MiB, which must stay under maxmem or scrypt fails.
 */
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LEN = 32;

function derive(password: string, salt: Buffer, params: ScryptOptions): Promise<Buffer> {
  // Normalising lets the same password typed in different Unicode forms give the same key.
  return new Promise((ok, fail) => scrypt(password.normalize('NFKC'), salt, KEY_LEN, params, (e, key) => (e ? fail(e) : ok(key))));
}

export const scryptHasher: PasswordHasher = {
  async hash(password) {
    const salt = randomBytes(16);
    const key = await derive(password, salt, PARAMS);
    return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
  },
  async verify(password, stored) {
    const [tag, n, r, p, salt, key] = stored.split('$');
    if (tag !== 'scrypt' || !salt || !key) return false;
    const expected = Buffer.from(key, 'base64');
    // The costs come from the stored text, so hashes made before a change to PARAMS still verify.
    const got = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p), maxmem: PARAMS.maxmem });
    // timingSafeEqual throws on unequal lengths, so they are compared first.
    return got.length === expected.length && timingSafeEqual(got, expected);
  },
};
