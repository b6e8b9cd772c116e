/*
 * Creates the tables behind billing: sessions at a till, a running invoice number per store and
 * year, the sales themselves and their lines. A sale carries its own copy of the store, cashier
 * and customer details, and a line its own copy of the product's, so a stored bill reads the same
 * after those records change. Migration 004 later fills its roll-ups from `sales` and
 * `sale_lines`. `up` builds parents before children, and `down` drops them the other way round.
 */
import { sql, type Kysely } from 'kysely';

// Kysely<any> is the documented type of a migration: it must not depend on today's schema types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * Needs `users` and `stores` in place, because the foreign keys point at them; `sales` must
 * likewise exist before `sale_lines`.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('billing_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('store_id', 'text', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('ended_at', 'text')
    .execute();
  // A code names one open session; ended sessions give their codes back.
  await db.schema
    .createIndex('billing_sessions_open_code')
    .on('billing_sessions')
    .column('code')
    .unique()
    .where(sql.ref('ended_at'), 'is', null)
    .execute();
  // The partial index above holds open sessions only, so a lookup by code that must also find
  // ended ones needs this one. It can't be unique, since codes are reused.
  await db.schema
    .createIndex('billing_sessions_code')
    .on('billing_sessions')
    .column('code')
    .execute();
  await db.schema
    .createIndex('billing_sessions_user_id')
    .on('billing_sessions')
    .column('user_id')
    .execute();

  // The composite key allows one counter row per store and year, so numbering in a new year gets a
  // row of its own.
  await db.schema
    .createTable('invoice_counters')
    .addColumn('store_id', 'text', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('year', 'integer', (c) => c.notNull())
    .addColumn('last_number', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('invoice_counters_pk', ['store_id', 'year'])
    .execute();

  // Unlike sessions and counters, sales don't cascade: with foreign keys enforced, a store or user
  // that has sales can't be deleted. `session_id` and `customer_id` carry no foreign key, so the
  // database doesn't tie a sale to those rows. Money is in paise and needs `bigint`: PostgreSQL's
  // `integer` ends at 2,147,483,647, about 21.5 million rupees.
  await db.schema
    .createTable('sales')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('store_id', 'text', (c) => c.notNull().references('stores.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('session_id', 'text', (c) => c.notNull())
    .addColumn('client_ref', 'text', (c) => c.notNull())
    .addColumn('request_hash', 'text', (c) => c.notNull())
    .addColumn('invoice_no', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('day_key', 'text', (c) => c.notNull())
    .addColumn('hour', 'integer', (c) => c.notNull())
    .addColumn('store_name', 'text', (c) => c.notNull())
    .addColumn('store_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_gstin', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_receipt_footer', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cashier_name', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'text')
    .addColumn('customer_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('customer_phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('line_count', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('mrp_total', 'bigint', (c) => c.notNull())
    .addColumn('subtotal', 'bigint', (c) => c.notNull())
    .addColumn('savings', 'bigint', (c) => c.notNull())
    .addColumn('taxable', 'bigint', (c) => c.notNull())
    .addColumn('cgst', 'bigint', (c) => c.notNull())
    .addColumn('sgst', 'bigint', (c) => c.notNull())
    .addColumn('round_off', 'integer', (c) => c.notNull())
    .addColumn('total', 'bigint', (c) => c.notNull())
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('tendered', 'bigint', (c) => c.notNull())
    .addColumn('change_due', 'bigint', (c) => c.notNull())
    .addColumn('search_items', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // One sale per cashier and client reference, also when two posts race.
  await db.schema
    .createIndex('sales_user_client_ref')
    .on('sales')
    .columns(['user_id', 'client_ref'])
    .unique()
    .execute();
  // Unique within a store only; this index alone would let two stores use the same number.
  await db.schema
    .createIndex('sales_store_invoice_no')
    .on('sales')
    .columns(['store_id', 'invoice_no'])
    .unique()
    .execute();
  await db.schema.createIndex('sales_created_at').on('sales').column('created_at').execute();
  // With `user_id` first, one user's sales in a span of time are a single index range, already in
  // time order.
  await db.schema
    .createIndex('sales_user_created_at')
    .on('sales')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('sales_day_key')
    .on('sales')
    .columns(['day_key', 'store_id'])
    .execute();
  await db.schema.createIndex('sales_customer_id').on('sales').column('customer_id').execute();

  // Keyed by position rather than variant, so one variant may fill two lines of a bill. Lines go
  // when their sale is deleted.
  await db.schema
    .createTable('sale_lines')
    .addColumn('sale_id', 'text', (c) => c.notNull().references('sales.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('variant_id', 'text', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.notNull())
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('colour', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('size', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sku', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hsn_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gst_rate', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('mrp', 'bigint', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('taxable', 'bigint', (c) => c.notNull())
    .addColumn('tax', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sale_lines_pk', ['sale_id', 'position'])
    .execute();
  // The primary key starts with `sale_id`, so it can't serve a search by product.
  await db.schema
    .createIndex('sale_lines_product_id')
    .on('sale_lines')
    .column('product_id')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // `sale_lines` must go before `sales`, which it references. Indexes disappear with their tables.
  for (const table of ['sale_lines', 'sales', 'invoice_counters', 'billing_sessions']) {
    await db.schema.dropTable(table).execute();
  }
}
