import type { Generated } from 'kysely';
import type { Db } from '../db/schema.js';

// Tables of the catalogue. Money is whole paise; flags are 0/1; times
// are ISO 8601 texts in UTC.

export interface ProductsTable {
  id: string;
  /**
   * A stable integer key: the row of the product in SQLite's search index. PostgreSQL numbers it
   * itself; SQLite writers give the next number.
   */
  seq: Generated<number>;
  name: string;
  style_code: string;
  category: string;
  brand: string;
  description: string;
  image_url: string;
  hsn_code: string;
  gst_rate: number;
  /** JSON array of collection names. */
  collections: string;
  is_active: number;
  // Figures over the product's items, kept up to date by database triggers on `variants`, so the
  // products list sorts and filters on them with indexes and every writer of items (sales,
  // imports) keeps them right.
  variant_count: Generated<number>;
  stock: Generated<number>;
  /** Lowest and highest selling price over the items; null without items. */
  price_min: number | null;
  price_max: number | null;
  /** Lower-cased name, style code, category, brand and every item's SKU and barcode. */
  search_text: string;
  created_at: string;
  updated_at: string;
}

export interface VariantsTable {
  id: string;
  /** As `products.seq`, for the items' search index. */
  seq: Generated<number>;
  product_id: string;
  /** Order of the item within its product. */
  position: number;
  size: string;
  colour: string;
  sku: string;
  barcode: string;
  barcode_format: 'EAN13' | 'CODE128';
  mrp: number;
  selling_price: number;
  cost_price: number;
  stock: number;
  is_active: number;
  /** Lower-cased product name and style code, SKU, colour, size and barcode. */
  search_text: string;
  created_at: string;
  updated_at: string;
}

/** Named counters that hand out numbers once (internal barcodes). */
export interface CodeSequencesTable {
  name: string;
  value: number;
}

declare module '../db/schema.js' {
  interface DatabaseSchema {
    products: ProductsTable;
    variants: VariantsTable;
    code_sequences: CodeSequencesTable;
  }
}

/** The database with the catalogue's tables. */
export type CatalogueDb = Db;
