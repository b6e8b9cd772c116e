import { sql } from 'kysely';
import { PRODUCT_FIGURES } from './002-catalogue.js';
import { isPostgres, type AnyDb } from './support.js';

// SQLite keeps a product's figures with a trigger per changed item, and recomputing them all
// reads every item of the product: a 300-line bill of one product read 90,000 rows. A change of
// stock alone now moves the product's stock by the difference; a change of price or product
// still recomputes everything. (PostgreSQL recomputes once per statement and product already.)
export async function up(db: AnyDb): Promise<void> {
  if (await isPostgres(db)) return;
  await sql`drop trigger variants_figures_au`.execute(db);
  await sql`create trigger variants_figures_au after update of stock, selling_price, product_id on variants
    when old.product_id is not new.product_id or old.selling_price is not new.selling_price begin
    ${PRODUCT_FIGURES(sql`new.product_id, old.product_id`)}; end`.execute(db);
  await sql`create trigger variants_stock_au after update of stock on variants
    when old.product_id is new.product_id and old.selling_price is new.selling_price
      and old.stock is not new.stock begin
    update products set stock = stock + (new.stock - old.stock) where id = new.product_id; end`.execute(
    db,
  );
}
