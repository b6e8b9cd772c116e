import { createHash, randomBytes, webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';

const ALGORITHM = 'HS256';
const AUDIENCE = 'velmora-pos';
const ISSUER = 'velmora-pos-service';

/**
 * The signing secret as a Web Crypto key, imported once: handing jose the raw bytes makes it
 * import them again on every verification, which doubles the cost of each signed-in request.
 */
export type SigningKey = webcrypto.CryptoKey;

export function importSigningKey(secret: Uint8Array): Promise<SigningKey> {
  return webcrypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
}

export interface AccessClaims {
  userId: string;
  sessionId: string;
}

export async function signAccessToken(
  secret: SigningKey,
  claims: AccessClaims,
  ttlSeconds: number,
  now: Date,
): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({ sid: claims.sessionId })
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setSubject(claims.userId)
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ttlSeconds)
    .sign(secret);
}

export type VerifyOutcome =
  | { ok: true; claims: AccessClaims; expiresAt: number }
  | { ok: false; reason: 'expired' | 'invalid' };

/** Verifies signature (HS256 only), issuer, audience and expiry. */
export async function verifyAccessToken(
  secret: SigningKey,
  token: string,
  now: Date,
): Promise<VerifyOutcome> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: [ALGORITHM],
      audience: AUDIENCE,
      issuer: ISSUER,
      currentDate: now,
      requiredClaims: ['exp', 'sub'],
    });
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') {
      return { ok: false, reason: 'invalid' };
    }
    return {
      ok: true,
      claims: { userId: payload.sub, sessionId: payload.sid },
      expiresAt: payload.exp! * 1000,
    };
  } catch (error) {
    return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
  }
}

const REMEMBERED_TOKENS = 10_000;

/**
 * Verifies access tokens, remembering the ones found good: a till sends the same token with every
 * request for its 15 minutes, and checking the signature again each time costs more than the rest
 * of an item lookup. A remembered token is still refused from its expiry on; whether its session
 * is still open is not a matter of the token and is checked by the caller on every request.
 */
export class AccessTokenVerifier {
  readonly #key: () => Promise<SigningKey>;
  readonly #good = new Map<string, { claims: AccessClaims; expiresAt: number }>();

  constructor(key: () => Promise<SigningKey>) {
    this.#key = key;
  }

  async verify(token: string, now: Date): Promise<VerifyOutcome> {
    const known = this.#good.get(token);
    if (known) {
      if (now.getTime() < known.expiresAt) return { ok: true, ...known };
      this.#good.delete(token);
      return { ok: false, reason: 'expired' };
    }
    const outcome = await verifyAccessToken(await this.#key(), token, now);
    if (outcome.ok) {
      if (this.#good.size >= REMEMBERED_TOKENS) this.#good.clear();
      this.#good.set(token, { claims: outcome.claims, expiresAt: outcome.expiresAt });
    }
    return outcome;
  }
}

/** An opaque refresh token: 256 random bits. */
export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Refresh tokens are stored only as this digest; they carry enough entropy for a fast hash. */
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
