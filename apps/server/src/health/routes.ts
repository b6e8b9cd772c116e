import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  // Terminals show times and read date filters on the shop's calendar, as the service does.
  const { timeZone } = app.config;
  app.get('/health', async () => ok({ status: 'ok', timeZone }));
}
