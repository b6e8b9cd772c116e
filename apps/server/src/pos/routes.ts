import type { FastifyInstance } from 'fastify';
import { saleInputSchema, startSessionSchema } from '@velmora/validation';
import { authOf, readWithPermission, requirePermission } from '../auth/guard.js';
import { deferJsonBodies } from '../http/body-budget.js';
import { ok } from '../http/envelope.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';
import { openEventStream } from './events.js';

/** The bytes of sale bodies parsed at once: a 300-line bill is about 20 KB. */
const SALE_BODIES_BYTES = 64 * 1024;

function queryText(query: unknown): string {
  const q = (query as Record<string, unknown> | null)?.q;
  return typeof q === 'string' ? q.trim().slice(0, 100) : '';
}

/** The till: stores to bill at, billing sessions with their event streams, lookups and sales. */
export async function posRoutes(app: FastifyInstance): Promise<void> {
  const { billingSessions, sales, sessionHub, tillCatalogue } = app.services;
  const bill = { preHandler: requirePermission('pos.bill') };

  app.get('/pos/stores', bill, async (request) =>
    ok(await billingSessions.storesFor(authOf(request).userId)),
  );

  app.post('/pos/sessions', bill, async (request) => {
    const input = parse(startSessionSchema, request.body);
    return ok(await billingSessions.start(authOf(request).userId, input.storeId, input.resumeId));
  });

  app.post('/pos/sessions/:id/end', bill, async (request) => {
    await billingSessions.end(authOf(request).userId, pathId(request.params));
    return ok(null);
  });

  app.get('/pos/sessions/:id/events', bill, async (request, reply) => {
    const auth = authOf(request);
    const session = await billingSessions.requireOpen(auth.userId, pathId(request.params));
    openEventStream(request, reply, sessionHub, session.id, {
      userId: auth.userId,
      signInId: auth.sessionId,
    });
  });

  // Every scan and keystroke: the session is checked alongside the search.
  app.get('/pos/items', async (request) =>
    ok(
      await readWithPermission(request, 'pos.bill', () =>
        tillCatalogue.items(queryText(request.query)),
      ),
    ),
  );

  app.get('/pos/customers', async (request) =>
    ok(
      await readWithPermission(request, 'pos.bill', () =>
        tillCatalogue.customers(queryText(request.query)),
      ),
    ),
  );

  // Sales wait for the database one after another (on SQLite) or a few at a time: parse only
  // about three long bills at once and keep the rest as bytes until their turn.
  await app.register(async (scope) => {
    const bodies = deferJsonBodies(scope, SALE_BODIES_BYTES);
    scope.post('/pos/sales', bill, (request, reply) =>
      bodies.run(request, async (body) => {
        const input = parse(saleInputSchema, body);
        const auth = authOf(request);
        const { sale, created } = await sales.create(
          { userId: auth.userId, name: auth.name },
          input,
        );
        return reply.status(created ? 201 : 200).send(ok(sale));
      }),
    );
  });
}
