import type { FastifyInstance } from 'fastify';
import {
  productInputSchema,
  productListQuerySchema,
  variantListQuerySchema,
} from '@velmora/validation';
import { requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { AppError } from '../http/errors.js';
import { pathId } from '../http/ids.js';
import { parse } from '../http/validate.js';

function isActiveOf(body: unknown): boolean {
  const value = (body as { isActive?: unknown } | null)?.isActive;
  if (typeof value !== 'boolean') {
    const message = 'Choose active or inactive';
    throw new AppError(400, 'VALIDATION_ERROR', message, [{ path: ['isActive'], message }]);
  }
  return value;
}

export async function productRoutes(app: FastifyInstance): Promise<void> {
  const products = app.services.products;

  app.get('/products', { preHandler: requirePermission('products.view') }, async (request) => {
    const { status, ...query } = parse(productListQuerySchema, request.query);
    return ok(await products.list(query, status));
  });

  app.get(
    '/products/variants',
    { preHandler: requirePermission('products.view', 'barcodes.print') },
    async (request) =>
      ok(await products.listVariants(parse(variantListQuerySchema, request.query))),
  );

  app.get('/products/:id', { preHandler: requirePermission('products.view') }, async (request) =>
    ok(await products.get(pathId(request.params))),
  );

  app.post(
    '/products',
    { preHandler: requirePermission('products.manage') },
    async (request, reply) => {
      const input = parse(productInputSchema, request.body);
      return reply.status(201).send(ok(await products.create(input)));
    },
  );

  app.put(
    '/products/:id',
    { preHandler: requirePermission('products.manage') },
    async (request) => {
      const id = pathId(request.params);
      return ok(await products.update(id, parse(productInputSchema, request.body)));
    },
  );

  app.patch(
    '/products/:id/status',
    { preHandler: requirePermission('products.manage') },
    async (request) => {
      const id = pathId(request.params);
      const isActive = isActiveOf(request.body);
      await products.setActive(id, isActive);
      return ok({ id, isActive });
    },
  );
}
