import type { AppConfig } from './config.js';
import type { Database } from './db/connection.js';
import { AuthService } from './auth/service.js';
import { CustomerService } from './customers/service.js';
import { ProductService } from './products/service.js';
import { RoleService } from './roles/service.js';
import { SettingsService } from './settings/service.js';
import { StoreService } from './stores/service.js';
import { UserService } from './users/service.js';

/** The domain services, built once per app from the database and the settings. */
export interface Services {
  auth: AuthService;
  customers: CustomerService;
  products: ProductService;
  settings: SettingsService;
  roles: RoleService;
  stores: StoreService;
  users: UserService;
}

export function createServices(database: Database, config: AppConfig): Services {
  const auth = new AuthService(database.db, config, database.reader);
  const roles = new RoleService(database.db, config);
  const stores = new StoreService(database.db, config);
  const users = new UserService(database.db, config, auth);
  const products = new ProductService(database.db, database.dialect, config);
  const customers = new CustomerService(database.db, config);
  const settings = new SettingsService(database.db, config, () => auth.secret());
  return { auth, roles, stores, users, products, customers, settings };
}

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
    database: Database;
    services: Services;
  }
}
