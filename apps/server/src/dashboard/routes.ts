/*
 * Serves two dashboard reads: a summary for requests that pass requireAuth, and sales analytics,
 * which need the sales.view permission and a valid `days` query value.
 */
import type { FastifyInstance } from 'fastify';
import { requireAuth, requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { AppError } from '../http/errors.js';
import { ANALYTICS_PERIODS } from './reports.js';

function period(query: unknown): number {
  const raw = (query as Record<string, unknown> | null)?.days;
  // A missing, repeated or non-digit `days` becomes NaN, which the list check then refuses; '30'
  // gives 30, and so does '030'.
  const days = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(ANALYTICS_PERIODS as readonly number[]).includes(days)) {
    const message = 'Choose a period of 7, 30 or 90 days.';
    throw new AppError(400, 'VALIDATION_ERROR', message, [{ path: ['days'], message }]);
  }
  return days;
}

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const { dashboard } = app.services;

  app.get('/dashboard', { preHandler: requireAuth }, async () => ok(await dashboard.summary()));

  app.get('/dashboard/sales', { preHandler: requirePermission('sales.view') }, async (request) =>
    ok(await dashboard.salesAnalytics(period(request.query))),
  );
}
