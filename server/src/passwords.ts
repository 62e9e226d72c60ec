/*
 * Hashes passwords with scrypt and a random salt, and verifies them by deriving the key again from
 * the stored salt. Both paths go through derive, which rejects when scrypt reports an error.
 */
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

const KEY_LENGTH = 64;

function derive(password: BinaryLike, salt: Buffer, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Stored form: "scrypt$<salt hex>$<hash hex>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex || rest.length > 0) return false;
  const salt = Buffer.from(saltHex, 'hex');
  // Hex decoding stops at the first invalid digit, so broken hex comes out short and meets the
  // length check below.
  const expected = Buffer.from(hashHex, 'hex');
  // A truncated hash would match by chance far too often.
  if (salt.length < 8 || expected.length < 32) return false;
  // timingSafeEqual throws on unequal lengths, so the key is derived at the stored hash's own
  // length.
  const actual = await derive(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}
