import type { AppConfig } from './config.js';
import type { Database } from './db/connection.js';
import { AuthService } from './auth/service.js';
import { RoleService } from './roles/service.js';
import { StoreService } from './stores/service.js';
import { UserService } from './users/service.js';

/** The domain services, built once per app from the database and the settings. */
export interface Services {
  auth: AuthService;
  roles: RoleService;
  stores: StoreService;
  users: UserService;
}

export function createServices(database: Database, config: AppConfig): Services {
  const auth = new AuthService(database.db, config);
  const roles = new RoleService(database.db, config);
  const stores = new StoreService(database.db, config);
  const users = new UserService(database.db, config, auth);
  return { auth, roles, stores, users };
}

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
    database: Database;
    services: Services;
  }
}
