import type { RawBuilder, SqlBool } from 'kysely';
import type { Dialect } from '../db/connection.js';
import { allOf, condition, type SqlText } from '../db/statements.js';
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
 * in its search text, as SQL text; the needle always travels as a bound value.
 */
export function searchFilter(
  dialect: Dialect,
  table: keyof typeof FTS_TABLE,
  alias: 'p' | 'v',
  needle: string,
): SqlText {
  const text = needle.trim().toLowerCase();
  const column = `${alias}.search_text`;
  const contains = (part: string): SqlText => ({
    text: `${column} like ? escape '!'`,
    values: [likeContains(part)],
  });
  // A long run of digits is a barcode. Internal codes share long runs of zeros whose trigrams are
  // in nearly every row, so the index is asked for the code's last four digits only (the counter's
  // lowest and the check digit, which vary most) and the rows it gives are checked for the whole
  // code (on PostgreSQL through an expression the index can't serve, so the planner doesn't look
  // up every trigram anyway).
  const code = /^\d{8,}$/.test(text);
  const indexed = code ? text.slice(-4) : text;
  const whole: SqlText =
    dialect === 'sqlite'
      ? contains(text)
      : { text: `(${column} || '') like ? escape '!'`, values: [likeContains(text)] };
  if (dialect === 'sqlite' && [...indexed].length >= 3) {
    const fts = FTS_TABLE[table];
    // A quoted phrase of the trigram tokenizer matches exactly the texts containing it.
    const match: SqlText = {
      text: `${alias}.seq in (select rowid from ${fts} where ${fts} match ?)`,
      values: [`"${indexed.replace(/"/g, '""')}"`],
    };
    return code ? allOf(match, whole) : match;
  }
  return code ? allOf(contains(indexed), whole) : contains(text);
}

/** The same condition for the query builder. */
export function searchCondition(
  dialect: Dialect,
  table: keyof typeof FTS_TABLE,
  alias: 'p' | 'v',
  needle: string,
): RawBuilder<SqlBool> {
  return condition(searchFilter(dialect, table, alias, needle));
}
