import { sql } from 'kysely';
import { toRupees } from '@velmora/pos-core';
import type { Customer, PosItem } from '@velmora/types';
import { normalizePhone } from '@velmora/validation';
import { toCustomer } from '../customers/repository.js';
import { likeContains } from '../lists/filter-sql.js';
import type { Dialect } from '../db/connection.js';
import type { Db } from '../db/schema.js';
import { searchFilter } from '../products/search.js';
import { rowCount, Statement } from '../db/statements.js';

// What billing reads of the catalogue: sellable items (active variants of active products) and
// the customers recorded at the till.

const ITEM_LIMIT = 20;
const CUSTOMER_LIMIT = 8;

interface ItemRow {
  variantId: string;
  productName: string;
  colour: string;
  size: string;
  sku: string;
  barcode: string;
  price: number;
  mrp: number;
  gstRate: number;
  stock: number;
}

function toItem(row: ItemRow): PosItem {
  return {
    variantId: row.variantId,
    productName: row.productName,
    colour: row.colour,
    size: row.size,
    sku: row.sku,
    barcode: row.barcode,
    price: toRupees(Number(row.price)),
    mrp: toRupees(Number(row.mrp)),
    gstRate: Number(row.gstRate),
    stock: Number(row.stock),
  };
}

/** Sellable items, with what the till shows of them. */
const SELLABLE_ITEMS = `select v.id as "variantId", p.name as "productName", v.colour, v.size, v.sku,
     v.barcode, v.selling_price as price, v.mrp, p.gst_rate as "gstRate", v.stock
   from variants as v inner join products as p on p.id = v.product_id
   where v.is_active = 1 and p.is_active = 1`;

const ITEM_ORDER = `order by p.name, v.sku, v.id limit ${ITEM_LIMIT}`;

/** What a scanner types: the item of a barcode, or of a SKU in any letter case. */
const EXACT_ITEMS = new Statement(
  `${SELLABLE_ITEMS} and (v.barcode = ? or lower(v.sku) = ?) ${ITEM_ORDER}`,
);

const BY_BARCODE = new Statement(`${SELLABLE_ITEMS} and v.barcode = ? order by v.id limit 1`);
const BY_SKU = new Statement(`${SELLABLE_ITEMS} and lower(v.sku) = ? order by v.id limit 1`);

/** The "contains" search, one text per shape of the search condition (a few in all). */
const containing = new Map<string, Statement>();

function containingStatement(filter: string): Statement {
  let statement = containing.get(filter);
  if (!statement) {
    statement = new Statement(
      `${SELLABLE_ITEMS} and ${filter}
         and (lower(p.name) like ? escape '!' or lower(p.style_code) like ? escape '!'
              or lower(v.sku) like ? escape '!')
       ${ITEM_ORDER}`,
    );
    containing.set(filter, statement);
  }
  return statement;
}

/**
 * Items for the till's search box: exact barcode or SKU matches first (what a scanner types),
 * then names, style codes and SKUs containing the text. Both parts read indexes (the trigram
 * index narrows the "contains" part), so a scan costs the same in a shop of 200 items or 200,000.
 */
export async function searchItems(db: Db, dialect: Dialect, text: string): Promise<PosItem[]> {
  const q = text.trim();
  if (!q) return [];
  const lower = q.toLowerCase();
  const like = likeContains(lower);
  const filter = searchFilter(dialect, 'variants', 'v', q);
  const [exact, contained] = await Promise.all([
    EXACT_ITEMS.run<ItemRow>(db, dialect, [q, lower]),
    containingStatement(filter.text).run<ItemRow>(db, dialect, [
      ...filter.values,
      like,
      like,
      like,
    ]),
  ]);
  const first = new Set(exact.rows.map((r) => r.variantId));
  return [...exact.rows, ...contained.rows.filter((r) => !first.has(r.variantId))]
    .slice(0, ITEM_LIMIT)
    .map(toItem);
}

/** The one item a scanned code names: an exact barcode, else a SKU in any letter case. */
export async function findItemByCode(
  db: Db,
  dialect: Dialect,
  code: string,
): Promise<PosItem | undefined> {
  const q = code.trim();
  if (!q) return undefined;
  const [byBarcode] = (await BY_BARCODE.run<ItemRow>(db, dialect, [q])).rows;
  if (byBarcode) return toItem(byBarcode);
  const [bySku] = (await BY_SKU.run<ItemRow>(db, dialect, [q.toLowerCase()])).rows;
  return bySku && toItem(bySku);
}

const CUSTOMER_COLUMNS = [
  'id',
  'name',
  'phone',
  'email',
  'whatsapp',
  'marketing_opt_in as marketingOptIn',
  'visits',
  'total_spent as totalSpent',
  'last_purchase_at as lastPurchaseAt',
  'created_at as createdAt',
] as const;

/**
 * The digits of a phone number as stored, also while it is still being typed: a leading "+91"
 * or "0" of an Indian number is not part of what is kept.
 */
function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (/^\s*\+\s*91/.test(text)) return digits.slice(2);
  const normalised = normalizePhone(text);
  return normalised.length < 11 && normalised.startsWith('0') ? normalised.slice(1) : normalised;
}

/**
 * Returning customers for the till: a typed phone number (in any usual writing) matches the
 * stored digits, an e-mail address or a name matches what it contains. Exact phone or e-mail
 * matches come first, then the most recent buyers.
 */
export async function searchCustomers(db: Db, text: string): Promise<Customer[]> {
  const q = text.trim();
  if (!q) return [];
  const lower = q.toLowerCase();
  const digits = /^[+\d\s().-]+$/.test(q) ? phoneDigits(q) : '';
  const rows = await db
    .selectFrom('customers')
    .select(CUSTOMER_COLUMNS)
    .where((eb) => {
      const conditions = [
        sql<boolean>`lower(email) like ${likeContains(lower)} escape '!'`,
        sql<boolean>`lower(name) like ${likeContains(lower)} escape '!'`,
      ];
      if (digits) {
        conditions.push(sql<boolean>`phone like ${likeContains(digits)} escape '!'`);
        conditions.push(sql<boolean>`whatsapp like ${likeContains(digits)} escape '!'`);
      }
      return eb.or(conditions);
    })
    .orderBy(sql`case when phone = ${digits || null} or lower(email) = ${lower} then 0 else 1 end`)
    .orderBy(sql`last_purchase_at desc nulls last`)
    .orderBy('id')
    .limit(rowCount(CUSTOMER_LIMIT))
    .execute();
  return rows.map(toCustomer);
}

/**
 * The till's and the phone's lookups, on the connection kept for reads a till waits on, so they
 * never queue behind other tills' sales.
 */
export class TillCatalogue {
  constructor(
    private readonly reader: Db,
    private readonly dialect: Dialect,
  ) {}

  items(text: string): Promise<PosItem[]> {
    return searchItems(this.reader, this.dialect, text);
  }

  itemByCode(code: string): Promise<PosItem | undefined> {
    return findItemByCode(this.reader, this.dialect, code);
  }

  customers(text: string): Promise<Customer[]> {
    return searchCustomers(this.reader, text);
  }
}
