/*
 * Lists stores for signed-in users and lets holders of stores.manage create and change them. Both
 * writes fill in a missing invoice prefix before validation, so a defaulted prefix meets the same
 * rules as a typed one.
 */
import type { FastifyInstance } from 'fastify';
import { storeSchema } from '@velmora/validation';
import { requireAuth, requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';

/** A store saved without an invoice prefix numbers its invoices with its code. */
function withDefaultPrefix(body: unknown): unknown {
  // Bodies that aren't plain objects go on unchanged for the schema to refuse.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const fields = body as Record<string, unknown>;
  const prefix = fields.invoicePrefix;
  // Blank text counts as missing: code "MALL" with prefix "  " gets the prefix "MALL". An update
  // that leaves the prefix out is reset to its code in the same way.
  const empty =
    prefix === undefined || prefix === null || (typeof prefix === 'string' && !prefix.trim());
  return empty ? { ...fields, invoicePrefix: fields.code } : body;
}

export async function storeRoutes(app: FastifyInstance): Promise<void> {
  const stores = app.services.stores;

  app.get('/stores', { preHandler: requireAuth }, async () => ok(await stores.list()));

  app.post(
    '/stores',
    { preHandler: requirePermission('stores.manage') },
    async (request, reply) => {
      const input = parse(storeSchema, withDefaultPrefix(request.body));
      return reply.status(201).send(ok(await stores.create(input)));
    },
  );

  app.put('/stores/:id', { preHandler: requirePermission('stores.manage') }, async (request) => {
    const id = pathId(request.params);
    return ok(await stores.update(id, parse(storeSchema, withDefaultPrefix(request.body))));
  });
}
