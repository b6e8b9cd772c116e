import { sql } from 'kysely';
import { isPostgres, type AnyDb } from './support.js';

// Daily roll-ups of the sales, so the analytics read a few rows per day instead of every bill and
// line of the period. Each sale adds to them in its own transaction; here they are filled from the
// sales already stored.

export async function up(db: AnyDb): Promise<void> {
  // On SQLite the rows live in their primary key's order: a range of days is read in one pass,
  // with no lookup into a separate table.
  const postgres = await isPostgres(db);
  const clustered = postgres ? sql`` : sql`without rowid`;
  await db.schema
    .createTable('sales_daily')
    .addColumn('day_key', 'text', (c) => c.notNull())
    .addColumn('store_id', 'text', (c) => c.notNull())
    .addColumn('hour', 'integer', (c) => c.notNull())
    .addColumn('bills', 'integer', (c) => c.notNull())
    .addColumn('revenue', 'bigint', (c) => c.notNull())
    .addColumn('units', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sales_daily_pk', ['day_key', 'store_id', 'hour'])
    .modifyEnd(clustered)
    .execute();
  await db.schema
    .createTable('product_sales_daily')
    .addColumn('day_key', 'text', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.notNull())
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('revenue', 'bigint', (c) => c.notNull())
    .addColumn('units', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_sales_daily_pk', ['day_key', 'product_id'])
    .modifyEnd(clustered)
    .execute();
  await db.schema
    .createTable('product_sales_weekly')
    .addColumn('week_key', 'text', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.notNull())
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('revenue', 'bigint', (c) => c.notNull())
    .addColumn('units', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_sales_weekly_pk', ['week_key', 'product_id'])
    .modifyEnd(clustered)
    .execute();
  // The days a customer bought on, each with the customer's visit before it ('' for the first):
  // the customers of a period are its rows whose visit before falls before the period, counted
  // without a DISTINCT over every visit.
  await db.schema
    .createTable('customer_days')
    .addColumn('customer_id', 'text', (c) => c.notNull())
    .addColumn('day_key', 'text', (c) => c.notNull())
    .addColumn('prev_day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('customer_days_pk', ['customer_id', 'day_key'])
    .modifyEnd(clustered)
    .execute();
  await db.schema
    .createIndex('customer_days_day_key')
    .on('customer_days')
    .columns(['day_key', 'prev_day'])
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
  // Weeks run Monday to Sunday; a week is named by its Monday.
  const monday = postgres
    ? sql`to_char(day_key::date - (extract(isodow from day_key::date)::integer - 1), 'YYYY-MM-DD')`
    : sql`date(day_key, '-' || ((cast(strftime('%w', day_key) as integer) + 6) % 7) || ' days')`;
  await sql`
    insert into product_sales_weekly (week_key, product_id, product_name, revenue, units)
    select ${monday}, product_id, max(product_name), sum(revenue), sum(units)
    from product_sales_daily
    group by ${monday}, product_id`.execute(db);
  await sql`
    insert into customer_days (customer_id, day_key, prev_day)
    select customer_id, day_key,
      coalesce(lag(day_key) over (partition by customer_id order by day_key), '')
    from (select distinct customer_id, day_key from sales where customer_id is not null) v`.execute(
    db,
  );
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of [
    'customer_days',
    'product_sales_weekly',
    'product_sales_daily',
    'sales_daily',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
