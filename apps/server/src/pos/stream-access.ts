import type { FastifyInstance } from 'fastify';
import { hasPermission } from '@velmora/types';
import { AppError } from '../http/errors.js';

/** Operations after which someone may no longer hold the streams they have open. */
const CHANGES_ACCESS = /^\/api\/v1\/(?:auth\/logout|users|roles)(?:[/?]|$)/;

/** Closes the streams of sign-ins that have ended, or whose user may no longer bill. */
export async function closeLapsedStreams(app: FastifyInstance): Promise<void> {
  const hub = app.services.sessionHub;
  for (const owner of hub.signIns()) {
    try {
      const now = await app.services.auth.signedInAs({
        userId: owner.userId,
        sessionId: owner.signInId,
      });
      if (hasPermission(now.permissions, 'pos.bill')) continue;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
    }
    hub.closeSignIn(owner.signInId);
  }
}

/**
 * A stream is authorised once, when it opens: after a sign-out, a deactivation or a change of
 * role, the streams of whoever lost the right to them are closed.
 */
export function closeStreamsOnAccessChanges(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'GET' || reply.statusCode >= 400) return;
    if (!CHANGES_ACCESS.test(request.url)) return;
    try {
      await closeLapsedStreams(app);
    } catch (error) {
      request.log.error({ err: error }, 'open event streams could not be checked');
    }
  });
}
