/*
 * Exposes the customer list, stats and consent change over HTTP, handing validated input to the
 * customer service and wrapping its results with ok.
 */
import type { FastifyInstance } from 'fastify';
import { listQuerySchema, marketingOptInSchema } from '@velmora/validation';
import { requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';

export async function customerRoutes(app: FastifyInstance): Promise<void> {
  const customers = app.services.customers;
  // Holding either permission is enough to read; changing consent below takes marketing.manage.
  const viewers = requirePermission('customers.view', 'marketing.manage');

  app.get('/customers', { preHandler: viewers }, async (request) =>
    ok(await customers.list(parse(listQuerySchema, request.query))),
  );

  app.get('/customers/stats', { preHandler: viewers }, async () => ok(await customers.stats()));

  app.patch(
    '/customers/:id/marketing',
    { preHandler: requirePermission('marketing.manage') },
    async (request) => {
      const id = pathId(request.params);
      // A value such as 'no' is rejected here, before the service touches the database.
      const { marketingOptIn } = parse(marketingOptInSchema, request.body);
      return ok(await customers.setMarketing(id, marketingOptIn));
    },
  );
}
