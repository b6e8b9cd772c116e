import type { FilterKind } from '@velmora/pos-core';
import type { ReactNode } from 'react';

/** The raw value of a cell: what search, filters, sorting and exports read. */
export type CellValue = string | number | boolean | null | undefined;

export interface FilterOption {
  value: string;
  label: string;
}

/** A column's filter cell: text when absent, a number or date comparison, a list, or none. */
export type ColumnFilter = 'number' | 'date' | { options: readonly FilterOption[] } | false;

export interface TableColumn<Row> {
  /** Unique in the table: sort and filter key (sent to the service as is), layout key. */
  id: string;
  /** Title; also the columns menu entry, "Filter {header}" and the export heading. */
  header: string;
  /** Default width in pixels. */
  size?: number;
  /** Narrowest width resizing reaches. */
  minSize?: number;
  align?: 'right' | 'center';
  filter?: ColumnFilter;
  /** Hidden until the user shows it. */
  hidden?: boolean;
  /** Can't be hidden. */
  required?: boolean;
  sortable?: boolean;
  exportable?: boolean;
  value: (row: Row) => CellValue;
  /** Display content; without it the cell shows `formatValue` of the value. */
  cell?: (row: Row) => ReactNode;
}

export interface TableQuery {
  /** From 1. */
  page: number;
  pageSize: number;
  /** Trimmed; "" for none. */
  search: string;
  /** A column id for ascending order, "-" and the id for descending. */
  sort?: string;
  /** Column id → filter text; emptied filters have no entry. */
  filters: Record<string, string>;
}

/** A change of the table query; every change but one that sets `page` returns to page 1. */
export type QueryChange = Partial<TableQuery>;

/** The column arrangement a user chose for one table, kept between visits. */
export interface TableLayout {
  order: string[];
  /** Only the columns the user resized. */
  sizing: Record<string, number>;
  /** false: hidden. */
  visibility: Record<string, boolean>;
  showFilters: boolean;
}

export const DEFAULT_SIZE = 150;
export const DEFAULT_MIN_SIZE = 60;
/** Width of the check box column. */
export const SELECT_WIDTH = 36;
export const DEFAULT_PAGE_SIZES: readonly number[] = [20, 50, 100];

/** The filter language's kind for a column; a column without a `filter` field filters as text. */
export function filterKind<Row>(column: TableColumn<Row>): FilterKind {
  const { filter } = column;
  if (filter === 'number' || filter === 'date') return filter;
  if (typeof filter === 'object') return 'options';
  return 'text';
}

export function columnWidth<Row>(column: TableColumn<Row>, sizing: Record<string, number>): number {
  return sizing[column.id] ?? column.size ?? DEFAULT_SIZE;
}
