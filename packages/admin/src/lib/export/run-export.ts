import type { ShowToast } from '@velmora/ui';
import type { TableColumn } from '../../components/data-table/types';
import { groupDigits } from '../format';
import { EXPORT_LIMIT, type FetchedRows } from './fetch-all-pages';
import { tableExport, type TableExport } from './table-export';

export type ExportKind = 'excel' | 'pdf';

export type ExportWriter = (table: TableExport) => Promise<void>;

/** The writers, each loading its library on first use only. */
const WRITERS: Record<ExportKind, () => Promise<ExportWriter>> = {
  excel: () => import('./excel').then((m) => m.exportExcel),
  pdf: () => import('./pdf').then((m) => m.exportPdf),
};

const rowsWord = (n: number) => (n === 1 ? 'row' : 'rows');

/**
 * The Export menu's note. A server list longer than one export can carry says that only the
 * first rows will be written, so no one takes the file for the whole list.
 */
export function exportNote(total: number, narrowed: boolean, limit = EXPORT_LIMIT): string {
  const count =
    total > limit
      ? `First ${groupDigits(limit)} of ${groupDigits(total)} rows`
      : `${groupDigits(total)} ${rowsWord(total)}`;
  return `${count}${narrowed ? ' matching the filters' : ''}, visible columns only`;
}

/** The toast after an export; one cut at the limit says so and is not told as plain success. */
export function exportedMessage(exported: number, total: number): string {
  return total > exported
    ? `Exported the first ${groupDigits(exported)} of ${groupDigits(total)} rows`
    : `Exported ${groupDigits(exported)} ${rowsWord(exported)}`;
}

export interface RunExportOptions<Row> {
  kind: ExportKind;
  name: string;
  /** Visible columns in display order. */
  columns: readonly TableColumn<Row>[];
  /** Every row to export, with the count of all that matched. */
  load: () => Promise<FetchedRows<Row>>;
  toast: ShowToast;
  /** Called when the export starts and when it has ended, either way. */
  onRunning?: (running: boolean) => void;
  writers?: Partial<Record<ExportKind, () => Promise<ExportWriter>>>;
}

/** A table's export action: load the rows, write the file, tell how it went. */
export async function runExport<Row>(options: RunExportOptions<Row>): Promise<void> {
  const { kind, name, columns, load, toast, onRunning } = options;
  onRunning?.(true);
  try {
    const [{ rows, total }, write] = await Promise.all([
      load(),
      (options.writers?.[kind] ?? WRITERS[kind])(),
    ]);
    await write(tableExport(name, columns, rows));
    toast(exportedMessage(rows.length, total), total > rows.length ? 'warning' : 'success');
  } catch (error) {
    console.error('Table export failed', error);
    toast('Export failed. Try again.', 'error');
  } finally {
    onRunning?.(false);
  }
}
