import { sql, type RawBuilder } from 'kysely';
import { isPostgres, type AnyDb } from './support.js';

/**
 * Where pg_trgm's operator classes live, installing the extension when the database allows it.
 * It goes into "public" so that dropping the schema of one service (tests give each its own)
 * never takes it away from the others. Without it, searches still work, by scanning.
 */
async function trigramSchema(db: AnyDb): Promise<string | undefined> {
  const installed = async () => {
    const { rows } = await sql<{ schema: string }>`
      select n.nspname as schema from pg_extension e
      join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db);
    return rows[0]?.schema;
  };
  const found = await installed();
  if (found) return found;
  // A refused CREATE EXTENSION must not abort the migration's transaction.
  await sql`savepoint velmora_trgm`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm with schema public`.execute(db);
    await sql`release savepoint velmora_trgm`.execute(db);
  } catch {
    // Refused, or another service installed it at the same moment (then it is there now).
    await sql`rollback to savepoint velmora_trgm`.execute(db);
  }
  return installed();
}

async function createTables(db: AnyDb, postgres: boolean): Promise<void> {
  const seq = (table: string) =>
    db.schema
      .createTable(table)
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('seq', postgres ? 'bigint' : 'integer', (c) =>
        postgres ? c.notNull().generatedByDefaultAsIdentity() : c.notNull(),
      );

  await seq('products')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('style_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('brand', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hsn_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gst_rate', 'integer', (c) => c.notNull())
    .addColumn('collections', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('variant_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('price_min', 'bigint')
    .addColumn('price_max', 'bigint')
    .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await seq('variants')
    .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('size', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('colour', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sku', 'text', (c) => c.notNull())
    .addColumn('barcode', 'text', (c) => c.notNull())
    .addColumn('barcode_format', 'text', (c) => c.notNull())
    .addColumn('mrp', 'bigint', (c) => c.notNull())
    .addColumn('selling_price', 'bigint', (c) => c.notNull())
    .addColumn('cost_price', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('code_sequences')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('customers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('whatsapp', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('marketing_opt_in', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('marketing_opt_in_at', 'text')
    .addColumn('visits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_spent', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('last_purchase_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

/** Indexes behind the lists' sorts and filters, and the uniqueness of codes. */
async function createIndexes(db: AnyDb, postgres: boolean): Promise<void> {
  const index = (name: string, table: string) => db.schema.createIndex(name).on(table);
  // Number filters compare with a double-precision operand; PostgreSQL matches such a filter with
  // an index only when the index is on the same cast.
  const num = (column: string) =>
    postgres ? sql`(cast(${sql.ref(column)} as double precision))` : sql.ref(column);

  await index('products_seq', 'products').unique().column('seq').execute();
  await index('products_name', 'products')
    .expression(sql`lower(name), id`)
    .execute();
  await index('products_style_code', 'products')
    .expression(sql`lower(style_code), id`)
    .execute();
  await index('products_category', 'products')
    .expression(sql`lower(category), id`)
    .execute();
  await index('products_created_at', 'products').columns(['created_at', 'id']).execute();
  await index('products_stock', 'products').expression(num('stock')).execute();
  await index('products_price_min', 'products').expression(num('price_min')).execute();
  await index('products_variant_count', 'products').expression(num('variant_count')).execute();
  await index('products_hsn_code', 'products').column('hsn_code').execute();

  await index('variants_seq', 'variants').unique().column('seq').execute();
  await index('variants_product', 'variants').columns(['product_id', 'position']).execute();
  await index('variants_sku_unique', 'variants')
    .unique()
    .expression(sql`lower(sku)`)
    .execute();
  await index('variants_barcode_unique', 'variants').unique().column('barcode').execute();
  await index('variants_stock', 'variants').expression(num('stock')).execute();
  await index('variants_selling_price', 'variants').expression(num('selling_price')).execute();
  await index('variants_mrp', 'variants').expression(num('mrp')).execute();

  await index('customers_name', 'customers')
    .expression(sql`lower(name), id`)
    .execute();
  await index('customers_phone', 'customers').column('phone').execute();
  await index('customers_email', 'customers').column('email').execute();
  await index('customers_whatsapp', 'customers').column('whatsapp').execute();
  await index('customers_created_at', 'customers').columns(['created_at', 'id']).execute();
  await index('customers_last_purchase_at', 'customers').column('last_purchase_at').execute();
  await index('customers_total_spent', 'customers').expression(num('total_spent')).execute();
  await index('customers_visits', 'customers').expression(num('visits')).execute();
}

// A product's figures are recomputed from its items whenever items are added, changed or removed.
export const PRODUCT_FIGURES = (productIds: RawBuilder<unknown>) => sql`
  update products set
    variant_count = (select count(*) from variants v where v.product_id = products.id),
    stock = (select coalesce(sum(v.stock), 0) from variants v where v.product_id = products.id),
    price_min = (select min(v.selling_price) from variants v where v.product_id = products.id),
    price_max = (select max(v.selling_price) from variants v where v.product_id = products.id)
  where products.id in (${productIds})`;

async function sqliteSearchAndFigures(db: AnyDb): Promise<void> {
  // Trigram indexes answer "contains" searches of three characters or more; contentless, as the
  // text is kept in the tables' search_text columns.
  for (const table of ['products', 'variants']) {
    const fts = sql.raw(`${table === 'products' ? 'product' : 'variant'}_search`);
    const t = sql.raw(table);
    await sql`create virtual table ${fts} using fts5(body, content='', contentless_delete=1, tokenize='trigram')`.execute(
      db,
    );
    await sql`create trigger ${sql.raw(`${table}_search_ai`)} after insert on ${t} begin
      insert into ${fts} (rowid, body) values (new.seq, new.search_text); end`.execute(db);
    await sql`create trigger ${sql.raw(`${table}_search_au`)} after update of search_text on ${t} begin
      delete from ${fts} where rowid = old.seq;
      insert into ${fts} (rowid, body) values (new.seq, new.search_text); end`.execute(db);
    await sql`create trigger ${sql.raw(`${table}_search_ad`)} after delete on ${t} begin
      delete from ${fts} where rowid = old.seq; end`.execute(db);
  }
  await sql`create trigger variants_figures_ai after insert on variants begin
    ${PRODUCT_FIGURES(sql`new.product_id`)}; end`.execute(db);
  await sql`create trigger variants_figures_au after update of stock, selling_price, product_id on variants begin
    ${PRODUCT_FIGURES(sql`new.product_id, old.product_id`)}; end`.execute(db);
  await sql`create trigger variants_figures_ad after delete on variants begin
    ${PRODUCT_FIGURES(sql`old.product_id`)}; end`.execute(db);
}

async function postgresSearchAndFigures(db: AnyDb): Promise<void> {
  const trgm = await trigramSchema(db);
  if (trgm) {
    const ops = sql`${sql.id(trgm)}.gin_trgm_ops`;
    // A short pending list: every stock change rewrites an item's row, and searches at the till
    // must not slow down while unsorted entries pile up between vacuums (256 kB, not 4 MB).
    await sql`create index products_search on products using gin (search_text ${ops}) with (gin_pending_list_limit = 256)`.execute(
      db,
    );
    await sql`create index variants_search on variants using gin (search_text ${ops}) with (gin_pending_list_limit = 256)`.execute(
      db,
    );
  }
  // One recomputation per statement, over the products whose items it touched (an update that
  // moves an item refreshes the product it left as well).
  const triggers = [
    ['insert', 'referencing new table as changed', sql`select product_id from changed`],
    ['delete', 'referencing old table as changed', sql`select product_id from changed`],
    [
      'update',
      'referencing old table as before_rows new table as changed',
      sql`select product_id from changed union select product_id from before_rows`,
    ],
  ] as const;
  for (const [event, transition, touched] of triggers) {
    const fn = sql.raw(`variants_figures_${event}`);
    await sql`create function ${fn}() returns trigger language plpgsql as $$
      begin
        ${PRODUCT_FIGURES(touched)};
        return null;
      end $$`.execute(db);
    await sql`create trigger ${fn} after ${sql.raw(event)} on variants ${sql.raw(transition)}
      for each statement execute function ${fn}()`.execute(db);
  }
}

export async function up(db: AnyDb): Promise<void> {
  const postgres = await isPostgres(db);
  await createTables(db, postgres);
  await createIndexes(db, postgres);
  if (postgres) await postgresSearchAndFigures(db);
  else await sqliteSearchAndFigures(db);
}

export async function down(db: AnyDb): Promise<void> {
  const postgres = await isPostgres(db);
  if (!postgres) {
    await sql`drop table if exists product_search`.execute(db);
    await sql`drop table if exists variant_search`.execute(db);
  }
  for (const table of ['settings', 'customers', 'code_sequences', 'variants', 'products']) {
    await db.schema.dropTable(table).execute();
  }
  if (postgres) {
    for (const fn of ['insert', 'update', 'delete']) {
      await sql`drop function if exists ${sql.raw(`variants_figures_${fn}`)}()`.execute(db);
    }
  }
}
