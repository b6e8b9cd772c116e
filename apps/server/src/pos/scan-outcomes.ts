import type { FastifyInstance } from 'fastify';
import type { ScanOutcome } from '@velmora/types';
import { scanOutcomeSchema } from '@velmora/validation';
import { authOf, requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';
import type { SessionHub } from './session-hub.js';

/** How long a phone's scan waits for the till's answer before it says "sent to the till". */
export const SCAN_OUTCOME_WAIT_MS = 2000;

export interface TillAnswer {
  outcome: ScanOutcome;
  message?: string;
}

/**
 * A scan's answer travels like a session's events (to every service process on PostgreSQL), on a
 * name of its own: the till streams listen on the session id alone and never see it.
 */
const answerTopic = (sessionId: string, scanId: string) => `outcome:${sessionId}:${scanId}`;

/**
 * The till's answer to a scan, or undefined when none comes within `ms` (or the service stops).
 * It listens from the moment it is called: call it before the till hears of the scan.
 */
export function tillAnswer(
  hub: SessionHub,
  sessionId: string,
  scanId: string,
  ms: number,
): Promise<TillAnswer | undefined> {
  return new Promise((resolve) => {
    const finish = (answer?: TillAnswer) => {
      clearTimeout(timer);
      stop();
      resolve(answer);
    };
    const stop = hub.subscribe(answerTopic(sessionId, scanId), {
      send(event) {
        if (event.outcome === undefined) return;
        finish(
          event.message
            ? { outcome: event.outcome, message: event.message }
            : { outcome: event.outcome },
        );
      },
      close: () => finish(),
    });
    const timer = setTimeout(finish, ms);
  });
}

/** POST /pos/sessions/:id/scans/:scanId/outcome: the till says what it did with a phone's scan. */
export async function scanOutcomeRoutes(app: FastifyInstance): Promise<void> {
  const { billingSessions, sessionEvents } = app.services;
  app.post(
    '/pos/sessions/:id/scans/:scanId/outcome',
    { preHandler: requirePermission('pos.bill') },
    async (request) => {
      const sessionId = pathId(request.params);
      const scanId = pathId(request.params, 'scanId');
      const input = parse(scanOutcomeSchema, request.body);
      // Only the session's own cashier answers; a scan of another session is never reached.
      const session = await billingSessions.requireOpen(authOf(request).userId, sessionId);
      await sessionEvents.publish(answerTopic(session.id, scanId), {
        type: 'scan-outcome',
        scanId,
        outcome: input.outcome,
        ...(input.outcome === 'refused' && input.message ? { message: input.message } : {}),
      });
      return ok(null);
    },
  );
}
