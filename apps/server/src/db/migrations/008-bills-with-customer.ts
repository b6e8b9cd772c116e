import { sql } from 'kysely';
import type { AnyDb } from './support.js';

// The bills that named a customer, per row of the daily roll-up: the share of bills with a
// customer counts bills, and a customer who came back several times counts each time. Filled here
// from the sales already stored.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('sales_daily')
    .addColumn('customer_bills', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`
    update sales_daily set customer_bills = (
      select count(*) from sales s
      where s.day_key = sales_daily.day_key and s.store_id = sales_daily.store_id
        and s.hour = sales_daily.hour and s.customer_id is not null)`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('sales_daily').dropColumn('customer_bills').execute();
}
