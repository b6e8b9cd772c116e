/*
 * Builds a one-sheet XLSX workbook from a table export and offers it as a download. The bytes are
 * made in a step of their own, which loads the spreadsheet library on demand, converts the values,
 * styles the header and sizes the columns from a sample of rows. The library's promise is the only
 * state kept between exports.
 */
import { fileName, text, utcDay } from '@velmora/pos-core';
import type * as ExcelJs from 'exceljs';
import { saveBlob } from './save-blob';
import type { TableExport } from './table-export';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** The shop's maroon, behind the white header row. */
const HEADER_FILL = 'FF7A2E52';
const MEASURED_ROWS = 500;

type ExcelModule = typeof ExcelJs;
let writer: Promise<ExcelModule> | undefined;

/** The spreadsheet writer, loaded on the first export and kept for the rest of the run. */
function loadWriter(): Promise<ExcelModule> {
  // Keeping the promise, not the module, lets two exports started together share one import.
  // Depending on how the module is loaded, the library sits under default or is the module itself.
  writer ??= import('exceljs').then(
    (mod) => ((mod as { default?: ExcelModule }).default ?? mod) as ExcelModule,
  );
  return writer;
}

/**
 * Numbers pass through unchanged so that the sheet can still sum and format them.
 */
function cellOf(value: TableExport['rows'][number][number]): string | number | null {
  if (value == null) return null;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  return value;
}

/** The workbook of a table export, as XLSX bytes. */
export async function xlsxBytes(table: TableExport): Promise<ArrayBuffer> {
  const ExcelJS = await loadWriter();
  const workbook = new ExcelJS.Workbook();
  // Excel allows at most 31 characters in a sheet name; an empty name becomes Sheet1.
  const sheet = workbook.addWorksheet(table.name.slice(0, 31) || 'Sheet1', {
    views: [{ state: 'frozen', ySplit: 1 }],
  });
  sheet.addRow(table.headers);
  for (const row of table.rows) sheet.addRow(row.map(cellOf));
  const header = sheet.getRow(1);
  header.font = { bold: true, color: { argb: 'FFFFFFFF' } };
  header.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: HEADER_FILL } };
  // Without headers the range would end at column 0, which does not exist.
  if (table.headers.length > 0) {
    sheet.autoFilter = {
      from: { row: 1, column: 1 },
      to: { row: 1, column: table.headers.length },
    };
  }
  const measured = table.rows.slice(0, MEASURED_ROWS);
  table.headers.forEach((title, i) => {
    // Measures the formatted text, not the raw value: 120000 counts as "1,20,000", 8 characters,
    // giving a width of 10.
    const longest = measured.reduce((n, row) => Math.max(n, text(row[i]).length), title.length);
    const column = sheet.getColumn(i + 1);
    column.width = Math.min(60, Math.max(8, longest + 2));
    if (table.numeric[i]) column.numFmt = '#,##0.##';
  });
  return (await workbook.xlsx.writeBuffer()) as ArrayBuffer;
}

export async function exportExcel(table: TableExport): Promise<void> {
  const bytes = await xlsxBytes(table);
  saveBlob(
    new Blob([bytes], { type: XLSX_TYPE }),
    fileName(table.name, 'xlsx', utcDay(new Date())),
  );
}
