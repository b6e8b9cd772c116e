import type { FastifyBaseLogger } from 'fastify';
import type { AppConfig } from './config.js';
import type { Database } from './db/connection.js';
import { AuthService } from './auth/service.js';
import { CustomerService } from './customers/service.js';
import { DashboardService } from './dashboard/service.js';
import { TillCatalogue } from './pos/catalogue.js';
import {
  LocalSessionEvents,
  PostgresSessionEvents,
  type SessionEvents,
} from './pos/session-events.js';
import { SessionHub } from './pos/session-hub.js';
import { BillingSessions } from './pos/sessions.js';
import { ProductService } from './products/service.js';
import { RoleService } from './roles/service.js';
import { SalesService } from './sales/service.js';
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
  /** The tills' billing sessions and the phones paired with them. */
  billingSessions: BillingSessions;
  sales: SalesService;
  /** The event streams of billing sessions open in this process. */
  sessionHub: SessionHub;
  /** Where session events are sent: this process alone, or every process on the same database. */
  sessionEvents: SessionEvents;
  /** The till's and the phone's item and customer lookups. */
  tillCatalogue: TillCatalogue;
  dashboard: DashboardService;
}

/**
 * On PostgreSQL, several service processes may share the database: session events then travel
 * through the database's notifications so a phone and its till may reach different processes.
 */
async function sessionEventsOf(
  database: Database,
  config: AppConfig,
  hub: SessionHub,
  log: FastifyBaseLogger,
): Promise<SessionEvents> {
  const where = config.database;
  if (where.dialect !== 'postgres') return new LocalSessionEvents(hub);
  return PostgresSessionEvents.start(where.url, where.schema, database.db, hub, log);
}

export async function createServices(
  database: Database,
  config: AppConfig,
  log: FastifyBaseLogger,
): Promise<Services> {
  const auth = new AuthService(database.db, config, database.reader);
  const roles = new RoleService(database.db, config);
  const stores = new StoreService(database.db, config);
  const users = new UserService(database.db, config, auth);
  const products = new ProductService(database.db, database.dialect, config);
  const customers = new CustomerService(database.db, config);
  const settings = new SettingsService(database.db, config, () => auth.secret());
  const sessionHub = new SessionHub();
  const sessionEvents = await sessionEventsOf(database, config, sessionHub, log);
  const billingSessions = new BillingSessions(database.db, config, (id) => sessionEvents.end(id));
  const sales = new SalesService(database.db, config, database.dialect);
  const tillCatalogue = new TillCatalogue(database.reader, database.dialect);
  const dashboard = new DashboardService(database.db, config);
  return {
    auth,
    roles,
    stores,
    users,
    products,
    customers,
    settings,
    billingSessions,
    sales,
    sessionHub,
    sessionEvents,
    tillCatalogue,
    dashboard,
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
    database: Database;
    services: Services;
  }
}
