import type { FastifyRequest } from 'fastify';
import { hasPermission, type Permission } from '@velmora/types';
import { forbidden } from '../http/errors.js';
import type { AuthContext } from './service.js';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

/** preHandler: the request must carry a live access token. */
export async function requireAuth(request: FastifyRequest): Promise<void> {
  request.auth = await request.server.services.auth.authenticate(request.headers.authorization);
}

function requireGranted(request: FastifyRequest, keys: readonly Permission[]): void {
  const granted = request.auth?.permissions ?? [];
  if (!keys.some((key) => hasPermission(granted, key))) throw forbidden();
}

/** preHandler: signed in, with any one of the keys ("*" grants all). */
export function requirePermission(...keys: Permission[]) {
  if (keys.length === 0) throw new Error('requirePermission needs at least one key.');
  return async function permissionGuard(request: FastifyRequest): Promise<void> {
    await requireAuth(request);
    requireGranted(request, keys);
  };
}

/**
 * For the reads a till waits on: once the token's signature and expiry hold, its session is read
 * while `read` runs (on PostgreSQL a round trip saved on every scan). The answer waits for both,
 * and what `read` found is given only when the session is live and holds the key; a refusal
 * takes precedence over the read's own failure.
 */
export async function readWithPermission<T>(
  request: FastifyRequest,
  key: Permission,
  read: () => Promise<T>,
): Promise<T> {
  const { auth } = request.server.services;
  const claims = await auth.verifyBearer(request.headers.authorization);
  const [signedIn, result] = await Promise.allSettled([auth.signedInAs(claims), read()]);
  if (signedIn.status === 'rejected') throw signedIn.reason;
  request.auth = signedIn.value;
  requireGranted(request, [key]);
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/** The signed-in user of a request that passed one of the guards above. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new Error('The route has no sign-in guard.');
  return request.auth;
}
