import { sql, type Kysely } from 'kysely';

// Kysely<any> is the documented type of a migration: it must not depend on today's schema types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

// Daily roll-ups of the sales, so the analytics read a few rows per day instead of every bill and
// line of the period. Each sale adds to them in its own transaction; here they are filled from the
// sales already stored.

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('sales_daily')
    .addColumn('day_key', 'text', (c) => c.notNull())
    .addColumn('store_id', 'text', (c) => c.notNull())
    .addColumn('hour', 'integer', (c) => c.notNull())
    .addColumn('bills', 'integer', (c) => c.notNull())
    .addColumn('revenue', 'bigint', (c) => c.notNull())
    .addColumn('units', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sales_daily_pk', ['day_key', 'store_id', 'hour'])
    .execute();
  await db.schema
    .createTable('product_sales_daily')
    .addColumn('day_key', 'text', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.notNull())
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('revenue', 'bigint', (c) => c.notNull())
    .addColumn('units', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_sales_daily_pk', ['day_key', 'product_id'])
    .execute();
  await db.schema
    .createTable('customer_days')
    .addColumn('day_key', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('customer_days_pk', ['day_key', 'customer_id'])
    .execute();

  await sql`
    insert into sales_daily (day_key, store_id, hour, bills, revenue, units)
    select day_key, store_id, hour, count(*), sum(total), sum(quantity)
    from sales
    group by day_key, store_id, hour`.execute(db);
  await sql`
    insert into product_sales_daily (day_key, product_id, product_name, revenue, units)
    select s.day_key, l.product_id, max(l.product_name), sum(l.amount), sum(l.quantity)
    from sale_lines l
    join sales s on s.id = l.sale_id
    group by s.day_key, l.product_id`.execute(db);
  await sql`
    insert into customer_days (day_key, customer_id)
    select distinct day_key, customer_id
    from sales
    where customer_id is not null`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of ['customer_days', 'product_sales_daily', 'sales_daily']) {
    await db.schema.dropTable(table).execute();
  }
}
