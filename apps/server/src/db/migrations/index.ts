import type { Migration } from 'kysely';
import * as initial from './001-initial.js';
import * as catalogue from './002-catalogue.js';
import * as sales from './003-sales.js';
import * as salesRollups from './004-sales-rollups.js';
import * as stockFigures from './005-stock-figures.js';
import * as uniqueInvoicePrefixes from './006-unique-invoice-prefixes.js';
import * as billingSessionActivity from './007-billing-session-activity.js';
import * as billsWithCustomer from './008-bills-with-customer.js';

/**
 * Every migration, in order. Names are numbered so they sort; a migration never changes once it
 * has shipped — add the next number instead.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '001-initial': initial,
  '002-catalogue': catalogue,
  '003-sales': sales,
  '004-sales-rollups': salesRollups,
  '005-stock-figures': stockFigures,
  '006-unique-invoice-prefixes': uniqueInvoicePrefixes,
  '007-billing-session-activity': billingSessionActivity,
  '008-bills-with-customer': billsWithCustomer,
};
