/*
 * Checks that remembering good tokens in the verifier never outlasts their expiry, and that bad
 * ones stay refused. Tokens are signed with random keys at a fixed issue time, and each check
 * passes its own time, so the real clock plays no part.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AccessTokenVerifier, importSigningKey, signAccessToken } from './tokens.js';

describe('access token verifier', () => {
  const claims = { userId: 'u1', sessionId: 's1' };
  const issued = new Date('2026-12-01T10:00:00Z');
  const at = (seconds: number) => new Date(issued.getTime() + seconds * 1000);

  it('keeps refusing a remembered token from its expiry on', async () => {
    const key = await importSigningKey(randomBytes(32));
    const verifier = new AccessTokenVerifier(() => Promise.resolve(key));
    const token = await signAccessToken(key, claims, 900, issued);
    expect(await verifier.verify(token, at(1))).toMatchObject({ ok: true, claims });
    expect(await verifier.verify(token, at(899))).toMatchObject({ ok: true, claims });
    // The remembered entry is dropped here, as 900 is no longer before expiry; the check at 901
    // therefore goes through full verification and must agree.
    expect(await verifier.verify(token, at(900))).toEqual({ ok: false, reason: 'expired' });
    expect(await verifier.verify(token, at(901))).toEqual({ ok: false, reason: 'expired' });
  });

  it('never takes a token signed with another key or altered', async () => {
    const key = await importSigningKey(randomBytes(32));
    const other = await importSigningKey(randomBytes(32));
    const verifier = new AccessTokenVerifier(() => Promise.resolve(key));
    const foreign = await signAccessToken(other, claims, 900, issued);
    const good = await signAccessToken(key, claims, 900, issued);
    const [header, , signature] = good.split('.');
    // Keeps the good token's signature over a different payload; exp lies far ahead, so expiry
    // cannot be what refuses it.
    const altered = `${header}.${Buffer.from(JSON.stringify({ sub: 'admin', sid: 's1', exp: 2e9 })).toString('base64url')}.${signature}`;
    // Each token is tried twice to show that a refusal is not remembered as good.
    for (const token of [foreign, foreign, altered, altered]) {
      expect(await verifier.verify(token, at(1))).toEqual({ ok: false, reason: 'invalid' });
    }
  });
});
