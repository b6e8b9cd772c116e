import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppConfig } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { frameworkErrors, registerErrorHandling } from './http/error-handling.js';
import { registerConnectionLimits, serverLimits } from './http/limits.js';
import { loggerOptions } from './http/logging.js';
import { registerCors, registerDrainOnClose, registerSecurityHeaders } from './http/security.js';
import { loadTls } from './http/tls.js';
import { registerNulCheck } from './http/validate.js';
import { apiRoutes } from './routes.js';
import { scannerPage } from './scanner/page.js';
import { seedDemoShop } from './seed/demo.js';
import { createServices } from './services.js';

export type { AppConfig } from './config.js';
export { loadConfig } from './config.js';

/**
 * Builds the service: infrastructure (database, security headers, CORS, error envelope), then
 * the domain services, then the routes. The caller listens (or injects) and closes it; closing
 * finishes requests in flight and then closes the database.
 */
export async function buildApp(config: AppConfig): Promise<FastifyInstance> {
  const tls = config.tls ? await loadTls(config.tls, config) : undefined;
  const app = Fastify({
    logger: loggerOptions(config.log),
    bodyLimit: config.bodyLimitBytes,
    return503OnClosing: true,
    frameworkErrors,
    ...serverLimits(config.connections),
    // An HTTPS server hands the routes the same requests and replies as a plain one.
    ...((tls ? { https: { cert: tls.cert, key: tls.key } } : {}) as object),
  });
  registerConnectionLimits(app, config.connections);
  if (tls?.made) app.log.info({ file: tls.made }, 'made a self-signed HTTPS certificate');

  const database = openDatabase(config.database);
  app.addHook('onClose', async () => {
    await database.close();
  });
  try {
    await migrateToLatest(database);
  } catch (error) {
    await database.close();
    throw error;
  }

  app.decorate('config', config);
  app.decorate('database', database);
  app.decorateRequest('auth', null);
  registerSecurityHeaders(app);
  registerDrainOnClose(app);
  registerCors(app, config.allowedOrigins);
  registerNulCheck(app);

  const services = await createServices(database, config, app.log);
  app.decorate('services', services);
  // Open event streams would otherwise hold the server open on close.
  app.addHook('preClose', async () => {
    services.sessionHub.closeAll();
  });
  // Runs before the database closes: onClose hooks run last registered first.
  app.addHook('onClose', async () => {
    await services.sessionEvents.close();
  });
  await services.roles.ensureBuiltIns();
  if (config.admin)
    await services.users.createFirstAdmin(config.admin.email, config.admin.password);
  if (config.seed === 'demo') await seedDemoShop(database, services, config);

  const serveInterface = existsSync(join(config.staticDir, 'index.html'));
  registerErrorHandling(app, serveInterface ? { pageFallback: 'index.html' } : {});
  await app.register(apiRoutes, { prefix: '/api/v1' });
  await app.register(scannerPage);
  if (serveInterface) {
    await app.register(fastifyStatic, { root: config.staticDir, wildcard: false });
  }
  return app;
}
