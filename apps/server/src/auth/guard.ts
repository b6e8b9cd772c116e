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

/** preHandler: signed in, with any one of the keys ("*" grants all). */
export function requirePermission(...keys: Permission[]) {
  if (keys.length === 0) throw new Error('requirePermission needs at least one key.');
  return async function permissionGuard(request: FastifyRequest): Promise<void> {
    await requireAuth(request);
    const granted = request.auth?.permissions ?? [];
    if (!keys.some((key) => hasPermission(granted, key))) throw forbidden();
  };
}

/** The signed-in user of a request that passed one of the guards above. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new Error('The route has no sign-in guard.');
  return request.auth;
}
