import type { FastifyInstance } from 'fastify';
import { SalesService } from '../sales/service.js';
import { shopTimeZone } from '../sales/shop-time.js';
import type { SalesDb } from '../sales/tables.js';
import { SessionHub } from './session-hub.js';
import { BillingSessions } from './sessions.js';

/** The billing services of one app, shared by the till, sales, scanner and report routes. */
export interface Billing {
  db: SalesDb;
  hub: SessionHub;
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
    billing = {
      db,
      hub,
      sessions: new BillingSessions(db, app.config, hub),
      sales: new SalesService(db, app.config, timeZone, app.database.dialect),
      timeZone,
    };
    built.set(key, billing);
    // Open event streams would otherwise hold the server open on close.
    app.addHook('preClose', async () => {
      hub.closeAll();
    });
  }
  return billing;
}
