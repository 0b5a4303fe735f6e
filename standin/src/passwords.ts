/*
 * Turns passwords into salted scrypt hashes and checks a password by hashing it again with the
 * stored salt. The salt goes into scrypt as its hex text, not as decoded bytes, so hashing and
 * checking must both keep doing that, with the same key length.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Even a stand-in never keeps a plain password.
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) =>
      err ? reject(err) : resolve({ salt, hash: key.toString('hex') }),
    ),
  );
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) =>
    scrypt(password, stored.salt, KEY_LENGTH, (err, key) => {
      if (err) return reject(err);
      const expected = Buffer.from(stored.hash, 'hex');
      // timingSafeEqual throws when the lengths differ, so the length test comes first and a
      // stored hash of the wrong size gives false.
      resolve(expected.length === key.length && timingSafeEqual(expected, key));
    }),
  );
}
