/*
 * Serves the sales history and single sales over HTTP. Each request passes a permission check,
 * then its handler asks the sales service with an owner filter worked out from the caller's
 * permissions.
 */
import type { FastifyInstance } from 'fastify';
import { hasPermission } from '@velmora/types';
import { listQuerySchema } from '@velmora/validation';
import { authOf, requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';
import type { AuthContext } from '../auth/service.js';

/** Managers see every sale; a cashier with billing rights alone sees his or her own. */
function ownerFilter(auth: AuthContext): string | undefined {
  return hasPermission(auth.permissions, 'sales.view') ? undefined : auth.userId;
}

export async function salesRoutes(app: FastifyInstance): Promise<void> {
  const { sales } = app.services;
  // Either permission opens both routes. The narrowing to own sales comes from ownerFilter, so a
  // handler that left it out would show a cashier everyone's sales.
  const view = { preHandler: requirePermission('sales.view', 'pos.bill') };

  app.get('/sales', view, async (request) => {
    const query = parse(listQuerySchema, request.query);
    return ok(await sales.list(query, ownerFilter(authOf(request))));
  });

  app.get('/sales/:id', view, async (request) =>
    ok(await sales.get(pathId(request.params), ownerFilter(authOf(request)))),
  );
}
