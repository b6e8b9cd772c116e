import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppConfig } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { seedDemoShop } from './db/seed/demo.js';
import { frameworkErrors, registerErrorHandling } from './http/error-handling.js';
import { loggerOptions } from './http/logging.js';
import { registerCors, registerDrainOnClose, registerSecurityHeaders } from './http/security.js';
import { registerNulCheck } from './http/validate.js';
import { apiRoutes } from './routes.js';
import { scannerPage } from './scanner/page.js';
import { createServices } from './services.js';

export type { AppConfig } from './config.js';
export { loadConfig } from './config.js';

/**
 * Builds the service: infrastructure (database, security headers, CORS, error envelope), then
 * the domain services, then the routes. The caller listens (or injects) and closes it; closing
 * finishes requests in flight and then closes the database.
 */
export async function buildApp(config: AppConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config.log),
    bodyLimit: config.bodyLimitBytes,
    return503OnClosing: true,
    frameworkErrors,
  });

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

  const services = createServices(database, config);
  app.decorate('services', services);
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
