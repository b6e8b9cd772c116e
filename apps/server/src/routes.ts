/*
 * Assembles the API by registering the domain plugins one after another on the same Fastify
 * instance. No prefix is set here: paths such as /roles get theirs from the context in which this
 * plugin is itself registered.
 */
import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth/routes.js';
import { barcodeRoutes } from './barcodes/routes.js';
import { customerRoutes } from './customers/routes.js';
import { dashboardRoutes } from './dashboard/routes.js';
import { healthRoutes } from './health/routes.js';
import { posRoutes } from './pos/routes.js';
import { scanOutcomeRoutes } from './pos/scan-outcomes.js';
import { closeStreamsOnAccessChanges } from './pos/stream-access.js';
import { productRoutes } from './products/routes.js';
import { roleRoutes } from './roles/routes.js';
import { salesRoutes } from './sales/routes.js';
import { scannerLinkRoutes } from './scanner/link.js';
import { scannerRoutes } from './scanner/routes.js';
import { settingsRoutes } from './settings/routes.js';
import { storeRoutes } from './stores/routes.js';
import { userRoutes } from './users/routes.js';

/** Every operation under /api/v1, one plugin per domain. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Called directly on `app` and not through register, so it gets no context of its own; what it
  // adds to the instance is there for the plugins registered below.
  closeStreamsOnAccessChanges(app);
  // Awaiting each register loads that plugin before the next, so a failure stops the start-up at
  // the plugin that caused it.
  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(userRoutes);
  await app.register(roleRoutes);
  await app.register(storeRoutes);
  await app.register(productRoutes);
  await app.register(barcodeRoutes);
  await app.register(customerRoutes);
  await app.register(settingsRoutes);
  await app.register(posRoutes);
  await app.register(scanOutcomeRoutes);
  await app.register(salesRoutes);
  await app.register(dashboardRoutes);
  await app.register(scannerRoutes);
  await app.register(scannerLinkRoutes);
}
