/*
 * Turns passwords into salted scrypt strings and checks candidates against them. Hashing writes
 * the salt and cost into the string; checking parses them back out and derives the key again, so
 * hashes made at an older cost still verify after the configured cost changes.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { ScryptCost } from '../config.js';

/**
 * Changing this makes every hash stored at the old length fail its check.
 */
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // With log2N 14, N is 16384; at r 8 and p 1 scrypt needs 16 MiB and maxmem allows 33 MiB.
  const N = 2 ** cost.log2N;
  const options: ScryptOptions = {
    N,
    r: cost.r,
    p: cost.p,
    // scrypt needs 128·N·r bytes; Node refuses anything above 32 MiB unless told otherwise.
    maxmem: 256 * N * cost.r * cost.p + 1024 * 1024,
  };
  // NFKC gives one password the same bytes however the keyboard composed its accents.
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$log2N$r$p$salt$hash" (base64url): the cost travels with the hash, so it can change. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost);
  return [
    'scrypt',
    cost.log2N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, log2N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  const cost = { log2N: Number(log2N), r: Number(r), p: Number(p) };
  // A missing part becomes NaN and fails here too.
  if (![cost.log2N, cost.r, cost.p].every((n) => Number.isInteger(n) && n > 0 && n <= 32)) {
    return undefined;
  }
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

/** Whether the password matches the stored hash; compared in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost);
  // timingSafeEqual throws on unequal lengths, so length is tested first.
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}
