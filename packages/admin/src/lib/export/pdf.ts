import { fileName, text, utcDay } from '@velmora/pos-core';
import type * as JsPdf from 'jspdf';
import type * as AutoTable from 'jspdf-autotable';
import { saveBlob } from './save-blob';
import type { TableExport } from './table-export';

type PdfModules = [typeof JsPdf, typeof AutoTable];
let writer: Promise<PdfModules> | undefined;

/** The PDF writer and its table layout, loaded together on the first export. */
function loadWriter(): Promise<PdfModules> {
  writer ??= Promise.all([import('jspdf'), import('jspdf-autotable')]);
  return writer;
}

const MAROON: [number, number, number] = [122, 46, 82];

/** The PDF of a table export: title, a line with the count and date, the table over pages. */
export async function pdfBytes(table: TableExport, day = utcDay(new Date())): Promise<ArrayBuffer> {
  const [{ jsPDF }, { autoTable }] = await loadWriter();
  const doc = new jsPDF({
    unit: 'pt',
    format: 'a4',
    orientation: table.headers.length > 5 ? 'landscape' : 'portrait',
  });
  doc.setFontSize(13);
  doc.text(table.name, 32, 34);
  doc.setFontSize(8);
  doc.setTextColor(110);
  doc.text(`${text(table.rows.length)} rows · exported ${day}`, 32, 48);
  const right = Object.fromEntries(
    table.numeric.flatMap((numeric, i) => (numeric ? [[i, { halign: 'right' as const }]] : [])),
  );
  autoTable(doc, {
    startY: 58,
    margin: { left: 32, right: 32 },
    head: [table.headers],
    // The PDF's standard fonts have no rupee sign.
    body: table.rows.map((row) => row.map((value) => text(value).replaceAll('₹', 'Rs '))),
    styles: { fontSize: 7, cellPadding: 3, overflow: 'linebreak' },
    headStyles: { fillColor: MAROON, textColor: 255, fontStyle: 'bold' },
    alternateRowStyles: { fillColor: [248, 246, 247] },
    columnStyles: right,
  });
  return doc.output('arraybuffer');
}

export async function exportPdf(table: TableExport): Promise<void> {
  const day = utcDay(new Date());
  const bytes = await pdfBytes(table, day);
  saveBlob(new Blob([bytes], { type: 'application/pdf' }), fileName(table.name, 'pdf', day));
}
