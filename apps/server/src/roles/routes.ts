/*
 * Puts the role service behind HTTP: a guard checks the permission before the handler runs, and
 * results go out in the ok envelope. Reading needs users.view and changes need roles.manage.
 * Create and update also pass on the signed-in user, because the service limits which permissions
 * that user may give.
 */
import type { FastifyInstance } from 'fastify';
import { roleInputSchema } from '@velmora/validation';
import { authOf, requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';

export async function roleRoutes(app: FastifyInstance): Promise<void> {
  // Read once at registration, so the services must be on the app before this plugin is
  // registered.
  const roles = app.services.roles;

  app.get('/roles', { preHandler: requirePermission('users.view') }, async () =>
    ok(await roles.list()),
  );

  app.post('/roles', { preHandler: requirePermission('roles.manage') }, async (request, reply) => {
    const input = parse(roleInputSchema, request.body);
    return reply.status(201).send(ok(await roles.create(input, authOf(request))));
  });

  app.patch('/roles/:id', { preHandler: requirePermission('roles.manage') }, async (request) => {
    const id = pathId(request.params);
    return ok(await roles.update(id, parse(roleInputSchema, request.body), authOf(request)));
  });

  app.delete('/roles/:id', { preHandler: requirePermission('roles.manage') }, async (request) => {
    const id = pathId(request.params);
    // Throws for a missing, built-in or held role, so the id is answered only after a deletion.
    await roles.remove(id);
    return ok({ id });
  });
}
