import type { FastifyInstance } from 'fastify';
import { SalesService } from '../sales/service.js';
import { shopTimeZone } from '../sales/shop-time.js';
import type { SalesDb } from '../sales/tables.js';
import { LocalSessionEvents, PostgresSessionEvents, type SessionEvents } from './session-events.js';
import { SessionHub } from './session-hub.js';
import { BillingSessions } from './sessions.js';

/** The billing services of one app, shared by the till, sales, scanner and report routes. */
export interface Billing {
  db: SalesDb;
  /** The streams open in this process. */
  hub: SessionHub;
  /** Where events are sent: this process alone, or every process on the same database. */
  events: SessionEvents;
  sessions: BillingSessions;
  sales: SalesService;
  timeZone: string;
}

const built = new WeakMap<object, Billing>();

export function billingOf(app: FastifyInstance): Billing {
  const key = app.database;
  let billing = built.get(key);
  if (!billing) {
    const db = app.database.db;
    const hub = new SessionHub();
    const timeZone = shopTimeZone();
    const events: SessionEvents = new LocalSessionEvents(hub);
    billing = {
      db,
      hub,
      events,
      sessions: new BillingSessions(db, app.config, (id) => billing!.events.end(id)),
      sales: new SalesService(db, app.config, timeZone, app.database.dialect),
      timeZone,
    };
    built.set(key, billing);
    // Open event streams would otherwise hold the server open on close.
    app.addHook('preClose', async () => {
      hub.closeAll();
    });
    app.addHook('onClose', async () => {
      await billing?.events.close();
    });
  }
  return billing;
}

/**
 * On PostgreSQL, several service processes may share the database: session events then travel
 * through the database's notifications so a phone and its till may reach different processes.
 */
export async function startSessionEvents(app: FastifyInstance): Promise<void> {
  const billing = billingOf(app);
  const { database } = app.config;
  if (database.dialect !== 'postgres' || !(billing.events instanceof LocalSessionEvents)) return;
  billing.events = await PostgresSessionEvents.start(
    database.url,
    database.schema,
    billing.db,
    billing.hub,
    app.log,
  );
}
