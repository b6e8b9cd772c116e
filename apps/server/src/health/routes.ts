import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import { shopTimeZone } from '../sales/shop-time.js';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  // Terminals show times and read date filters on the shop's calendar, as the service does.
  const timeZone = shopTimeZone();
  app.get('/health', async () => ok({ status: 'ok', timeZone }));
}
