import {
  sql,
  type Expression,
  type QueryExecutorProvider,
  type RawBuilder,
  type SqlBool,
} from 'kysely';
import { parseFilter, type FilterKind } from '@velmora/pos-core';
import type { ListQuery, PagedResult } from '@velmora/types';
import { containsSql, filterSql } from './filter-sql.js';
import { rowCount } from '../db/statements.js';

/** The alias under which a list's base query is read; column expressions refer to it. */
export const ROW = 'list_row';

export interface ListColumn {
  kind: FilterKind;
  /**
   * The column's value for filtering and sorting, as SQL over the base query's output (`row(…)`).
   * Defaults to the output column of the same id.
   */
  sql?: RawBuilder<unknown>;
  /** Sort by this instead of the value (for example a role's name where filters use its key). */
  sortSql?: RawBuilder<unknown>;
  /** Stored units per typed unit for number filters: 100 for amounts kept in paise. */
  scale?: number;
  sortable?: boolean;
  filterable?: boolean;
}

export interface ListDefinition {
  /** Column id (as the interface names it) → how the column is filtered and sorted. */
  columns: Record<string, ListColumn>;
  /** Ids of the columns the free-text search looks in, or SQL expressions over `row(…)`. */
  search: ReadonlyArray<string | RawBuilder<unknown>>;
  /** Sort applied when the query names none (or an unknown column), e.g. "-createdAt". */
  defaultSort: string;
  /** Output column that identifies a row; breaks ties so that pages never overlap. */
  idColumn?: string;
}

/** An output column of the list's base query, for use in column expressions. */
export function row(column: string): RawBuilder<unknown> {
  return sql.ref(`${ROW}.${column}`);
}

/** Checks a list definition once, where it is declared. */
export function defineList(definition: ListDefinition): ListDefinition {
  for (const s of definition.search) {
    if (typeof s === 'string' && !definition.columns[s]) {
      throw new Error(`List search names an unknown column "${s}".`);
    }
  }
  const sortColumn = definition.defaultSort.replace(/^-/, '');
  if (!definition.columns[sortColumn]) {
    throw new Error(`List default sort names an unknown column "${sortColumn}".`);
  }
  return definition;
}

function valueOf(id: string, column: ListColumn): RawBuilder<unknown> {
  return column.sql ?? row(id);
}

function whereSql(list: ListDefinition, query: ListQuery): RawBuilder<SqlBool> {
  const conditions: RawBuilder<SqlBool>[] = [];
  const needle = query.search?.trim().toLowerCase();
  if (needle) {
    const fields = list.search.map((s) =>
      typeof s === 'string' ? valueOf(s, list.columns[s] as ListColumn) : s,
    );
    if (fields.length > 0) {
      conditions.push(
        sql<SqlBool>`(${sql.join(
          fields.map((f) => containsSql(f, needle)),
          sql` or `,
        )})`,
      );
    }
  }
  for (const [id, text] of Object.entries(query.filters ?? {})) {
    const column = Object.hasOwn(list.columns, id) ? list.columns[id] : undefined;
    if (!column || column.filterable === false || text.trim() === '') continue;
    const parsed = parseFilter(column.kind, text);
    if (parsed.type === 'all') continue;
    conditions.push(filterSql(column.kind, valueOf(id, column), parsed, column.scale ?? 1));
  }
  return conditions.length > 0 ? sql<SqlBool>`${sql.join(conditions, sql` and `)}` : sql`1 = 1`;
}

function orderSql(list: ListDefinition, query: ListQuery): RawBuilder<unknown> {
  const pick = (sort: string | undefined) => {
    if (!sort) return undefined;
    const descending = sort.startsWith('-');
    const id = descending ? sort.slice(1) : sort;
    const column = Object.hasOwn(list.columns, id) ? list.columns[id] : undefined;
    if (!column || column.sortable === false) return undefined;
    return { id, column, descending };
  };
  const chosen = pick(query.sort) ?? pick(list.defaultSort);
  const idRef = row(list.idColumn ?? 'id');
  if (!chosen) return sql`${idRef} asc`;
  let expr = chosen.column.sortSql ?? valueOf(chosen.id, chosen.column);
  if (chosen.column.kind === 'text' || chosen.column.kind === 'options') expr = sql`lower(${expr})`;
  // Empty values come last ascending and first descending, the same on both databases.
  const direction = chosen.descending ? sql`desc nulls first` : sql`asc nulls last`;
  return sql`${expr} ${direction}, ${idRef} asc`;
}

/**
 * Runs a list query in the database: search, column filters, sort, one page and the total.
 * `base` selects every output column the list's rows and column expressions need; the engine
 * reads it as a derived table, so columns computed with joins or aggregates filter like plain
 * ones.
 */
export async function runList<O>(
  db: QueryExecutorProvider,
  base: Expression<O>,
  list: ListDefinition,
  query: ListQuery,
): Promise<PagedResult<O>> {
  const where = whereSql(list, query);
  const from = sql`(${base}) as ${sql.ref(ROW)}`;
  const pageSize = Math.max(1, Math.floor(query.pageSize));
  const offset = (Math.max(1, Math.floor(query.page)) - 1) * pageSize;
  const counted = async () =>
    Number(
      (
        await sql<{ total: number }>`select count(*) as total from ${from} where ${where}`.execute(
          db,
        )
      ).rows[0]?.total ?? 0,
    );
  // A page so far past the end that no database could skip to it is as empty as any other.
  if (!Number.isSafeInteger(offset)) return { items: [], total: await counted() };
  const items =
    await sql<O>`select * from ${from} where ${where} order by ${orderSql(list, query)} limit ${rowCount(pageSize)} offset ${rowCount(offset)}`.execute(
      db,
    );
  // A page that isn't full ends the list, so its rows give the total without counting again:
  // the common case of a barcode lookup or a narrow search costs one query.
  if (items.rows.length < pageSize && (items.rows.length > 0 || offset === 0)) {
    return { items: items.rows, total: offset + items.rows.length };
  }
  return { items: items.rows, total: await counted() };
}
