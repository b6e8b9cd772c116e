/*
 * Checks, on each database in TEST_DATABASES, that the item count, stock and price range stored on
 * a product's row equal the same figures worked out afresh from its items. Two products are
 * created once; each case then changes variants with one raw SQL statement and compares both sets
 * for all products. The cases share that data and run in order, so each starts from what the
 * earlier ones left.
 */
import { sql, type RawBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product } from '@velmora/types';
import { TEST_DATABASES, createTestApp, type TestApp } from '../testing/harness.js';
import { createProduct } from '../testing/fixtures.js';

interface Figures {
  id: string;
  variant_count: number;
  stock: number;
  price_min: number | null;
  price_max: number | null;
}

// A product's figures are kept by the database as its items change, whatever changes them.
describe.each(TEST_DATABASES)('product figures on %s', (dialect) => {
  let t: TestApp;
  let kurta: Product;
  let saree: Product;
  const db = () => t.app.database.db;

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    kurta = await createProduct(t, { name: 'Kurta' }, [
      { size: 'M', mrp: 999, sellingPrice: 899, stock: 10 },
      { size: 'L', mrp: 999, sellingPrice: 949, stock: 5 },
      { size: 'XL', mrp: 999, sellingPrice: 999, stock: 0 },
    ]);
    saree = await createProduct(t, { name: 'Saree' }, [
      { mrp: 2999, sellingPrice: 2499, stock: 3 },
    ]);
  });
  afterAll(() => t.close());

  /** The figures as stored, and as recomputed from the items. */
  async function figures() {
    const stored = await db()
      .selectFrom('products')
      .select(['id', 'variant_count', 'stock', 'price_min', 'price_max'])
      .orderBy('id')
      .execute();
    // The left join keeps a product without items in the result: it counts 0, sums to 0 through
    // coalesce, and has null prices.
    const { rows } = await sql<Figures>`
      select p.id, count(v.id) as variant_count, coalesce(sum(v.stock), 0) as stock,
        min(v.selling_price) as price_min, max(v.selling_price) as price_max
      from products p left join variants v on v.product_id = p.id
      group by p.id order by p.id`.execute(db());
    // Drivers may return counts and sums as strings, so both sides become numbers before
    // comparison. Null prices stay null, since Number(null) is 0 and would hide the difference
    // between no price and a price of 0.
    const num = (f: Figures) => ({
      id: f.id,
      variant_count: Number(f.variant_count),
      stock: Number(f.stock),
      price_min: f.price_min === null ? null : Number(f.price_min),
      price_max: f.price_max === null ? null : Number(f.price_max),
    });
    return { stored: stored.map((f) => num(f as Figures)), recomputed: rows.map(num) };
  }

  const item = (p: Product, i: number) => p.variants[i]!.id;
  // Statements are functions because this table is built before beforeAll has created the
  // products. Prices here are in paise: 79900 is 799 rupees, which moves Kurta's lowest price down
  // from 899.
  it.each<[string, (kurta: Product, saree: Product) => RawBuilder<unknown>]>([
    [
      'stock of one item',
      (k) => sql`update variants set stock = stock - 2 where id = ${item(k, 0)}`,
    ],
    ['stock of every item at once', () => sql`update variants set stock = stock + 1`],
    ['a price', (k) => sql`update variants set selling_price = 79900 where id = ${item(k, 1)}`],
    [
      'stock and price together',
      (k) => sql`update variants set stock = 7, selling_price = 120000 where id = ${item(k, 2)}`,
    ],
    [
      'the same stock again',
      (k) => sql`update variants set stock = stock where id = ${item(k, 0)}`,
    ],
    [
      'an item moved to another product',
      (k, s) =>
        sql`update variants set product_id = ${s.id}, stock = stock + 4 where id = ${item(k, 2)}`,
    ],
    ['an item removed', (k) => sql`delete from variants where id = ${item(k, 1)}`],
  ])('follow %s', async (_, statement) => {
    await statement(kurta, saree).execute(db());
    const { stored, recomputed } = await figures();
    expect(stored).toEqual(recomputed);
  });
});
