import type { CellValue, TableColumn } from '../../components/data-table/types';

/** The input of both writers: a table's current view, as raw values. */
export interface TableExport {
  name: string;
  headers: string[];
  /** Per column: true for right-aligned (numeric) columns. */
  numeric: boolean[];
  rows: CellValue[][];
}

/** The export of the given rows under the given columns, less those marked not exportable. */
export function tableExport<Row>(
  name: string,
  columns: readonly TableColumn<Row>[],
  rows: readonly Row[],
): TableExport {
  const kept = columns.filter((column) => column.exportable !== false);
  return {
    name,
    headers: kept.map((column) => column.header),
    numeric: kept.map((column) => column.align === 'right'),
    rows: rows.map((row) => kept.map((column) => column.value(row))),
  };
}
