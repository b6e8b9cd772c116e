/*
 * Exposes listing, creating and updating staff accounts over HTTP. A permission guard runs before
 * each handler, which then checks the input against a schema and calls the users service. Writes
 * also pass on the signed-in caller, since the answer depends on that person's rights compared
 * with the account or role concerned.
 */
import type { FastifyInstance } from 'fastify';
import { createUserSchema, listQuerySchema, updateUserSchema } from '@velmora/validation';
import { authOf, requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const users = app.services.users;

  app.get('/users', { preHandler: requirePermission('users.view') }, async (request) =>
    ok(await users.list(parse(listQuerySchema, request.query))),
  );

  app.post('/users', { preHandler: requirePermission('users.manage') }, async (request, reply) => {
    const input = parse(createUserSchema, request.body);
    return reply.status(201).send(ok(await users.create(input, authOf(request))));
  });

  app.patch('/users/:id', { preHandler: requirePermission('users.manage') }, async (request) => {
    const id = pathId(request.params);
    const input = parse(updateUserSchema, request.body);
    return ok(await users.update(id, input, authOf(request)));
  });
}
