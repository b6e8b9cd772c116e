/*
 * Reads and writes products and their items for SQLite and PostgreSQL. A list starts from a base
 * select whose aliases match the column ids of its list definition; runList filters, sorts and
 * pages it, and a mapper turns paise into rupees and 0/1 into booleans. Writes take values in
 * their stored form and do not recompute search texts, so a change to a searched field has to be
 * followed by refreshSearch. A product's item count, stock and price range are read from its own
 * row, not added up here.
 */
import { sql, type Insertable, type Selectable, type Updateable } from 'kysely';
import { toRupees } from '@velmora/pos-core';
import type {
  ListQuery,
  PagedResult,
  Product,
  ProductRow,
  ProductStatusFilter,
  Variant,
  VariantRow,
} from '@velmora/types';
import { batches } from '../db/batches.js';
import type { Dialect } from '../db/connection.js';
import { defineList, row, runList } from '../lists/engine.js';
import { productSearchText, searchCondition, variantSearchText } from './search.js';
import type { CatalogueDb, ProductsTable, VariantsTable } from './tables.js';

export type ProductRecord = Selectable<ProductsTable>;
export type VariantRecord = Selectable<VariantsTable>;

/**
 * Gives the words 'true' and 'false' because an options filter arrives as text, such as isActive:
 * 'true', while the column holds 1 or 0.
 */
const yesNo = (column: string) => sql`case when ${row(column)} = 1 then 'true' else 'false' end`;

/** The products table of the admin section: its column ids, their values and filter kinds. */
export const PRODUCT_LIST = defineList({
  columns: {
    name: { kind: 'text' },
    styleCode: { kind: 'text' },
    category: { kind: 'text' },
    brand: { kind: 'text' },
    variantCount: { kind: 'number' },
    stock: { kind: 'number' },
    // Filtered and sorted by the lowest selling price, typed in rupees and kept in paise.
    price: { kind: 'number', sql: row('priceMin'), scale: 100 },
    gstRate: {
      kind: 'options',
      sql: sql`cast(${row('gstRate')} as text)`,
      sortSql: row('gstRate'),
    },
    hsnCode: { kind: 'text' },
    isActive: { kind: 'options', sql: yesNo('isActive') },
    createdAt: { kind: 'date' },
  },
  // The free-text search runs on the search index (see search.ts), not on these columns.
  search: [],
  defaultSort: 'name',
});

/** The items table of the labels page. */
export const VARIANT_LIST = defineList({
  columns: {
    barcode: { kind: 'text' },
    productName: { kind: 'text' },
    colour: { kind: 'text' },
    size: { kind: 'text' },
    sku: { kind: 'text' },
    mrp: { kind: 'number', scale: 100 },
    sellingPrice: { kind: 'number', scale: 100 },
    costPrice: { kind: 'number', scale: 100 },
    stock: { kind: 'number' },
    isActive: { kind: 'options', sql: yesNo('isActive') },
  },
  search: [],
  defaultSort: 'productName',
});

/**
 * A row of the products list as selected, before conversion: prices in paise, isActive as 0 or 1.
 * The names must match the aliases in `list`.
 */
interface ProductListRow {
  id: string;
  name: string;
  styleCode: string;
  category: string;
  brand: string;
  variantCount: number;
  stock: number;
  /**
   * Null while the product has no items.
   */
  priceMin: number | null;
  priceMax: number | null;
  gstRate: number;
  hsnCode: string;
  isActive: number;
  createdAt: string;
}

/**
 * A row of `variantListBase`, with money in paise. isActive already combines the item's flag with
 * its product's.
 */
interface VariantListRow {
  id: string;
  /**
   * Nullable because the product comes in through a left join.
   */
  productName: string | null;
  isActive: number;
  colour: string;
  size: string;
  sku: string;
  barcode: string;
  barcodeFormat: 'EAN13' | 'CODE128';
  mrp: number;
  sellingPrice: number;
  costPrice: number;
  stock: number;
}

/**
 * Number() evens out drivers that return some numeric columns as strings. Paise become rupees, so
 * 399950 reads 3999.5, and a product without items shows 0 for both prices instead of null.
 */
function toProductRow(r: ProductListRow): ProductRow {
  return {
    id: r.id,
    name: r.name,
    styleCode: r.styleCode,
    category: r.category,
    brand: r.brand,
    variantCount: Number(r.variantCount),
    stock: Number(r.stock),
    priceMin: toRupees(Number(r.priceMin ?? 0)),
    priceMax: toRupees(Number(r.priceMax ?? 0)),
    gstRate: Number(r.gstRate),
    hsnCode: r.hsnCode,
    isActive: Number(r.isActive) === 1,
    createdAt: r.createdAt,
  };
}

function toVariantRow(r: VariantListRow): VariantRow {
  return {
    id: r.id,
    productName: r.productName ?? '',
    isActive: Number(r.isActive) === 1,
    colour: r.colour,
    size: r.size,
    sku: r.sku,
    barcode: r.barcode,
    barcodeFormat: r.barcodeFormat,
    mrp: toRupees(Number(r.mrp)),
    sellingPrice: toRupees(Number(r.sellingPrice)),
    costPrice: toRupees(Number(r.costPrice)),
    stock: Number(r.stock),
  };
}

/**
 * Here isActive is the item's own flag, unlike in the items list: an active item of an inactive
 * product is true here and false there.
 */
export function toVariant(v: VariantRecord): Variant {
  return {
    id: v.id,
    size: v.size,
    colour: v.colour,
    sku: v.sku,
    barcode: v.barcode,
    barcodeFormat: v.barcode_format,
    mrp: toRupees(Number(v.mrp)),
    sellingPrice: toRupees(Number(v.selling_price)),
    costPrice: toRupees(Number(v.cost_price)),
    stock: Number(v.stock),
    isActive: Number(v.is_active) === 1,
  };
}

/**
 * The count and stock come from the product's row, not from the `variants` passed in, so both have
 * to be read after the same write to agree. `collections` is stored as JSON text, and text that
 * does not parse throws.
 */
function toProduct(p: ProductRecord, variants: readonly VariantRecord[]): Product {
  return {
    id: p.id,
    name: p.name,
    styleCode: p.style_code,
    category: p.category,
    brand: p.brand,
    description: p.description,
    imageUrl: p.image_url,
    hsnCode: p.hsn_code,
    gstRate: Number(p.gst_rate),
    collections: JSON.parse(p.collections) as string[],
    isActive: Number(p.is_active) === 1,
    variants: variants.map(toVariant),
    variantCount: Number(p.variant_count),
    stock: Number(p.stock),
    createdAt: p.created_at,
  };
}

/**
 * `seq` and `search_text` are left out because `insert` supplies them, or leaves `seq` to the
 * database.
 */
export type NewProduct = Omit<Insertable<ProductsTable>, 'seq' | 'search_text'>;
export type NewVariant = Omit<Insertable<VariantsTable>, 'seq' | 'search_text'>;
/**
 * Leaving out these columns means an item cannot change its id, number or product through
 * `updateVariant`, and its search text is written by `refreshSearch` instead.
 */
export type VariantChange = Omit<
  Updateable<VariantsTable>,
  'id' | 'seq' | 'product_id' | 'search_text'
>;

/** Rows per INSERT statement: well under SQLite's limit of bound parameters. */
const CHUNK = 500;

/**
 * Queries run on the handle given to the constructor, either the database itself or an open
 * transaction, so the same methods serve both.
 */
export class ProductRepository {
  constructor(
    private readonly db: CatalogueDb,
    private readonly dialect: Dialect,
  ) {}

  /** Runs `work` in one write transaction with a repository bound to it. */
  transaction<T>(work: (repo: ProductRepository) => Promise<T>): Promise<T> {
    // `work` must use the repository it is handed: calls on the outer one would run outside this
    // transaction and would not be rolled back with it. A rejection from `work` undoes its writes.
    return this.db.transaction().execute((trx) => work(new ProductRepository(trx, this.dialect)));
  }

  async list(
    query: ListQuery,
    status: ProductStatusFilter = 'all',
  ): Promise<PagedResult<ProductRow>> {
    let base = this.db
      .selectFrom('products as p')
      .select([
        'p.id as id',
        'p.name as name',
        'p.style_code as styleCode',
        'p.category as category',
        'p.brand as brand',
        'p.variant_count as variantCount',
        'p.stock as stock',
        'p.price_min as priceMin',
        'p.price_max as priceMax',
        'p.gst_rate as gstRate',
        'p.hsn_code as hsnCode',
        'p.is_active as isActive',
        'p.created_at as createdAt',
      ]);
    if (status !== 'all') base = base.where('p.is_active', '=', status === 'active' ? 1 : 0);
    // A search of nothing but spaces counts as no search.
    if (query.search?.trim()) {
      base = base.where(searchCondition(this.dialect, 'products', 'p', query.search));
    }
    // The search condition is already part of `base`, so the text is removed from the query before
    // the list engine sees it. The total therefore counts the rows left after status, search and
    // filters.
    const page = await runList(this.db, base, PRODUCT_LIST, { ...query, search: undefined });
    return { items: page.items.map(toProductRow), total: page.total };
  }

  /**
   * The items list: every item with its product's name. An item counts as active only while its
   * product is active too (neither can be sold otherwise).
   */
  variantListBase(search: string | undefined) {
    // The query is returned unexecuted so that `listVariants` can page it and `variantRowsByIds`
    // can narrow it by id, with both getting the same columns and the same meaning of active.
    let base = this.db
      .selectFrom('variants as v')
      // Every item has its product (a foreign key); a left join lets the database skip the
      // product when only counting.
      .leftJoin('products as p', 'p.id', 'v.product_id')
      .select([
        'v.id as id',
        'p.name as productName',
        sql<number>`case when v.is_active = 1 and p.is_active = 1 then 1 else 0 end`.as('isActive'),
        'v.colour as colour',
        'v.size as size',
        'v.sku as sku',
        'v.barcode as barcode',
        'v.barcode_format as barcodeFormat',
        'v.mrp as mrp',
        'v.selling_price as sellingPrice',
        'v.cost_price as costPrice',
        'v.stock as stock',
      ]);
    if (search?.trim()) base = base.where(searchCondition(this.dialect, 'variants', 'v', search));
    return base;
  }

  async listVariants(query: ListQuery): Promise<PagedResult<VariantRow>> {
    const page = await runList(this.db, this.variantListBase(query.search), VARIANT_LIST, {
      ...query,
      search: undefined,
    });
    return { items: page.items.map(toVariantRow), total: page.total };
  }

  /** The label lines of the given items, in the order asked; ids that match nothing are left out. */
  async variantRowsByIds(ids: readonly string[]): Promise<VariantRow[]> {
    // Rows come back in no promised order, so they are gathered by id first and then read out in
    // the order asked. A repeated id is fetched once but gives a line each time: B, A, X, B with X
    // unknown gives B, A, B.
    const found = new Map<string, VariantRow>();
    for (const part of batches([...new Set(ids)], CHUNK)) {
      const rows = await this.variantListBase(undefined).where('v.id', 'in', part).execute();
      for (const r of rows) found.set(r.id, toVariantRow(r as VariantListRow));
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  async findProductRow(id: string): Promise<ProductRecord | undefined> {
    return this.db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * Items may share a position; the id then settles their order, so repeated reads list them
   * alike.
   */
  async variantsOf(productId: string): Promise<VariantRecord[]> {
    return this.db
      .selectFrom('variants')
      .selectAll()
      .where('product_id', '=', productId)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  async findProduct(id: string): Promise<Product | undefined> {
    const product = await this.findProductRow(id);
    return product && toProduct(product, await this.variantsOf(id));
  }

  /** Owner (item id) of each of the SKUs that is taken, keyed by the lower-cased SKU. */
  async skuOwners(skus: readonly string[]): Promise<Map<string, string>> {
    const owners = new Map<string, string>();
    // Lower-casing comes before the Set, so "Dup-1" and "DUP-1" are looked up once. Callers must
    // also lower-case a SKU before looking it up in the result.
    for (const part of batches([...new Set(skus.map((s) => s.toLowerCase()))], CHUNK)) {
      const rows = await this.db
        .selectFrom('variants')
        .select(['id', sql<string>`lower(sku)`.as('sku')])
        .where(sql<string>`lower(sku)`, 'in', part)
        .execute();
      for (const r of rows) owners.set(r.sku, r.id);
    }
    return owners;
  }

  /**
   * Like `skuOwners`, but barcodes are compared and keyed exactly as written, with no change of
   * case.
   */
  async barcodeOwners(barcodes: readonly string[]): Promise<Map<string, string>> {
    const owners = new Map<string, string>();
    for (const part of batches([...new Set(barcodes)], CHUNK)) {
      const rows = await this.db
        .selectFrom('variants')
        .select(['id', 'barcode'])
        .where('barcode', 'in', part)
        .execute();
      for (const r of rows) owners.set(r.barcode, r.id);
    }
    return owners;
  }

  /** Takes `count` numbers of a named counter; gives the first (numbers start at 1). */
  async takeNumbers(name: string, count: number): Promise<number> {
    // Creates the counter at 0 on first use and leaves an existing one untouched, so the update
    // below has a row to change.
    await this.db
      .insertInto('code_sequences')
      .values({ name, value: 0 })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    // Adding and reading back in one statement gives callers running at the same time separate
    // ranges; reading first and writing later could hand out the same numbers twice.
    const updated = await this.db
      .updateTable('code_sequences')
      .set((eb) => ({ value: eb('value', '+', count) }))
      .where('name', '=', name)
      .returning('value')
      .executeTakeFirstOrThrow();
    // The updated value is the last number taken. With the counter at 7 and a count of 3 it
    // becomes 10, and the result is 8, for 8, 9 and 10.
    return Number(updated.value) - count + 1;
  }

  /**
   * One above the highest `seq` in the table, or 1 when it is empty. Nothing is reserved: the
   * answer holds until another row is inserted.
   */
  async #nextSeq(table: 'products' | 'variants'): Promise<number> {
    const found = await this.db
      .selectFrom(table)
      .select(sql<number>`coalesce(max(seq), 0)`.as('seq'))
      .executeTakeFirst();
    return Number(found?.seq ?? 0) + 1;
  }

  /**
   * Inserts products and items in batches. Search texts are left empty here; `refreshSearch`
   * (or the caller, for bulk loads) fills them in. SQLite numbers the rows' `seq` here.
   */
  async insert(
    products: ReadonlyArray<NewProduct & { search_text?: string }>,
    variants: ReadonlyArray<NewVariant & { search_text?: string }>,
  ): Promise<void> {
    const number = this.dialect === 'sqlite';
    // Read once and then counted up in memory across the batches: if the highest is 40, 1200
    // products get 41 to 1240 in the order given. On PostgreSQL `number` is false, spreading it
    // adds nothing, and the row goes in without a `seq`.
    let productSeq = number && products.length ? await this.#nextSeq('products') : 0;
    // Products go in before items because each item refers to its product by foreign key.
    for (const part of batches(products, CHUNK)) {
      await this.db
        .insertInto('products')
        .values(
          part.map((p) => ({
            ...p,
            search_text: p.search_text ?? '',
            ...(number && { seq: productSeq++ }),
          })),
        )
        .execute();
    }
    // Items are numbered separately from products, from their own table's highest `seq`.
    let variantSeq = number && variants.length ? await this.#nextSeq('variants') : 0;
    for (const part of batches(variants, CHUNK)) {
      await this.db
        .insertInto('variants')
        .values(
          part.map((v) => ({
            ...v,
            search_text: v.search_text ?? '',
            ...(number && { seq: variantSeq++ }),
          })),
        )
        .execute();
    }
  }

  /**
   * After a bulk load: SQLite merges the search indexes' segments (later searches read one
   * segment instead of dozens); PostgreSQL refreshes the tables' statistics for its planner and
   * their visibility maps. Runs outside any transaction.
   */
  async tidyAfterBulkLoad(): Promise<void> {
    if (this.dialect === 'sqlite') {
      // Inserting the word 'optimize' into the column named after the table is how SQLite's
      // full-text index takes this command; it adds no row.
      await sql`insert into product_search (product_search) values ('optimize')`.execute(this.db);
      await sql`insert into variant_search (variant_search) values ('optimize')`.execute(this.db);
    } else {
      // PostgreSQL refuses VACUUM inside a transaction block, so this must not be called on a
      // repository made by `transaction`.
      await sql`vacuum (analyze) products, variants`.execute(this.db);
    }
  }

  /**
   * Sets just the columns given; an id that matches nothing changes nothing and raises no error.
   * Money has to be in paise already.
   */
  async updateProduct(id: string, change: Updateable<ProductsTable>): Promise<void> {
    await this.db.updateTable('products').set(change).where('id', '=', id).execute();
  }

  async updateVariant(id: string, change: VariantChange): Promise<void> {
    await this.db.updateTable('variants').set(change).where('id', '=', id).execute();
  }

  /** Recomputes the search texts of a product and its items after a change. */
  async refreshSearch(productId: string): Promise<void> {
    // Reads the rows back from the database, so it has to run after the writes it should reflect,
    // and on the same repository when they are in a transaction.
    const product = await this.findProductRow(productId);
    if (!product) return;
    const variants = await this.variantsOf(productId);
    // Item texts include the product's name and style code, so renaming a product can change the
    // text of its items even when no item was edited.
    const own = { name: product.name, styleCode: product.style_code };
    for (const v of variants) {
      const text = variantSearchText(own, v);
      // Unchanged texts are not written again, which spares needless updates when, for example,
      // just the stock moved.
      if (text !== v.search_text) {
        await this.db
          .updateTable('variants')
          .set({ search_text: text })
          .where('id', '=', v.id)
          .execute();
      }
    }
    // The product's text is also built from its items, which is how searching products by an
    // item's barcode finds the product. Adding an item or changing its codes therefore calls for
    // this step too.
    const text = productSearchText(
      { ...own, category: product.category, brand: product.brand },
      variants,
    );
    if (text !== product.search_text) {
      await this.updateProduct(productId, { search_text: text });
    }
  }
}
