import type { FastifyInstance } from 'fastify';
import { saleInputSchema, startSessionSchema } from '@velmora/validation';
import { authOf, requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';
import { billingOf, startSessionEvents } from './billing.js';
import { searchCustomers, searchItems } from './catalogue.js';
import { openEventStream } from './events.js';

function queryText(query: unknown): string {
  const q = (query as Record<string, unknown> | null)?.q;
  return typeof q === 'string' ? q.trim().slice(0, 100) : '';
}

/** The till: stores to bill at, billing sessions with their event streams, lookups and sales. */
export async function posRoutes(app: FastifyInstance): Promise<void> {
  const billing = billingOf(app);
  await startSessionEvents(app);
  const bill = { preHandler: requirePermission('pos.bill') };

  app.get('/pos/stores', bill, async (request) =>
    ok(await billing.sessions.storesFor(authOf(request).userId)),
  );

  app.post('/pos/sessions', bill, async (request) => {
    const input = parse(startSessionSchema, request.body);
    return ok(await billing.sessions.start(authOf(request).userId, input.storeId, input.resumeId));
  });

  app.post('/pos/sessions/:id/end', bill, async (request) => {
    await billing.sessions.end(authOf(request).userId, pathId(request.params));
    return ok(null);
  });

  app.get('/pos/sessions/:id/events', bill, async (request, reply) => {
    const session = await billing.sessions.requireOpen(
      authOf(request).userId,
      pathId(request.params),
    );
    openEventStream(request, reply, billing.hub, session.id);
  });

  app.get('/pos/items', bill, async (request) =>
    ok(await searchItems(app.database.reader, app.database.dialect, queryText(request.query))),
  );

  app.get('/pos/customers', bill, async (request) =>
    ok(await searchCustomers(app.database.reader, queryText(request.query))),
  );

  app.post('/pos/sales', bill, async (request, reply) => {
    const input = parse(saleInputSchema, request.body);
    const auth = authOf(request);
    const { sale, created } = await billing.sales.create(
      { userId: auth.userId, name: auth.name },
      input,
    );
    return reply.status(created ? 201 : 200).send(ok(sale));
  });
}
