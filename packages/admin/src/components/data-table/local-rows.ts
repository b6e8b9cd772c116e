import { compareValues, matchesParsed, parseFilter } from '@velmora/pos-core';
import { filterKind, type CellValue, type TableColumn, type TableQuery } from './types';

const text = (value: CellValue) => (value == null ? '' : String(value)).toLowerCase();

const maps = new WeakMap<readonly unknown[], Map<string, unknown>>();

/** Columns by id, built once per column list. */
export function columnMap<Row>(
  columns: readonly TableColumn<Row>[],
): ReadonlyMap<string, TableColumn<Row>> {
  let map = maps.get(columns) as Map<string, TableColumn<Row>> | undefined;
  if (!map) {
    map = new Map(columns.map((column) => [column.id, column]));
    maps.set(columns, map as Map<string, unknown>);
  }
  return map;
}

/**
 * The rows of a local table after its search (over every column, hidden ones too), its column
 * filters and its sort. Rows that compare equal keep their order.
 */
export function processRows<Row>(
  rows: readonly Row[],
  columns: readonly TableColumn<Row>[],
  query: Pick<TableQuery, 'search' | 'filters' | 'sort'>,
): Row[] {
  const byId = columnMap(columns);
  let out = rows.slice();
  const needle = query.search.trim().toLowerCase();
  if (needle !== '') {
    out = out.filter((row) => columns.some((column) => text(column.value(row)).includes(needle)));
  }
  for (const [id, filterText] of Object.entries(query.filters)) {
    const column = byId.get(id);
    if (!column || column.filter === false) continue;
    const kind = filterKind(column);
    const parsed = parseFilter(kind, filterText);
    if (parsed.type === 'all') continue;
    out = out.filter((row) => matchesParsed(kind, parsed, column.value(row)));
  }
  const sort = query.sort;
  if (sort) {
    const descending = sort.startsWith('-');
    const column = byId.get(descending ? sort.slice(1) : sort);
    if (column) {
      const sign = descending ? -1 : 1;
      const keyed = out.map((row, index) => ({ row, index, value: column.value(row) }));
      keyed.sort((a, b) => sign * compareValues(a.value, b.value) || a.index - b.index);
      out = keyed.map((k) => k.row);
    }
  }
  return out;
}

/** The rows of one page of a processed list. */
export function pageRows<Row>(rows: readonly Row[], page: number, pageSize: number): Row[] {
  return rows.slice((page - 1) * pageSize, page * pageSize);
}
