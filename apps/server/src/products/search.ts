import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Dialect } from '../db/connection.js';
import { likeContains } from '../lists/filter-sql.js';

// Searches read one lower-cased text per row (`search_text`), whose fields are joined with a line
// break so that a typed text never matches across two fields. SQLite answers "contains" from a
// trigram index (FTS5) for texts of three characters or more; PostgreSQL from a pg_trgm index on
// the column itself. Shorter texts are read by scanning, which is cheap for so few letters' worth
// of matches.

const SEPARATOR = '\n';

export function searchText(fields: readonly string[]): string {
  return fields
    .map((f) => f.trim().toLowerCase())
    .filter(Boolean)
    .join(SEPARATOR);
}

/** The text of a product's row in the products search: its own fields and its items' codes. */
export function productSearchText(
  product: { name: string; styleCode: string; category: string; brand: string },
  items: ReadonlyArray<{ sku: string; barcode: string }>,
): string {
  return searchText([
    product.name,
    product.styleCode,
    product.category,
    product.brand,
    ...items.flatMap((i) => [i.sku, i.barcode]),
  ]);
}

/** The text of an item's row in the items search. */
export function variantSearchText(
  product: { name: string; styleCode: string },
  item: { sku: string; colour: string; size: string; barcode: string },
): string {
  return searchText([
    product.name,
    product.styleCode,
    item.sku,
    item.colour,
    item.size,
    item.barcode,
  ]);
}

const FTS_TABLE = { products: 'product_search', variants: 'variant_search' } as const;

/**
 * Whether the row of `alias` (a products or variants row) contains `needle` (trimmed, any case)
 * in its search text. The needle always travels as a bound parameter.
 */
export function searchCondition(
  dialect: Dialect,
  table: keyof typeof FTS_TABLE,
  alias: string,
  needle: string,
): RawBuilder<SqlBool> {
  const text = needle.trim().toLowerCase();
  const column = sql.ref(`${alias}.search_text`);
  const contains = (part: string) => sql<SqlBool>`${column} like ${likeContains(part)} escape '!'`;
  // A long run of digits is a barcode. Internal codes share long runs of zeros whose trigrams are
  // in nearly every row, so the index is asked for the code's last four digits only (the counter's
  // lowest and the check digit, which vary most) and the rows it gives are checked for the whole
  // code (on PostgreSQL through an expression the index can't
  // serve, so the planner doesn't look up every trigram anyway).
  const code = /^\d{8,}$/.test(text);
  const indexed = code ? text.slice(-4) : text;
  const whole =
    dialect === 'sqlite'
      ? contains(text)
      : sql<SqlBool>`(${column} || '') like ${likeContains(text)} escape '!'`;
  if (dialect === 'sqlite' && [...indexed].length >= 3) {
    const fts = sql.table(FTS_TABLE[table]);
    // A quoted phrase of the trigram tokenizer matches exactly the texts containing it.
    const phrase = `"${indexed.replace(/"/g, '""')}"`;
    const match = sql<SqlBool>`${sql.ref(`${alias}.seq`)} in (select rowid from ${fts} where ${fts} match ${phrase})`;
    return code ? sql<SqlBool>`(${match} and ${whole})` : match;
  }
  return code ? sql<SqlBool>`(${contains(indexed)} and ${whole})` : contains(text);
}
