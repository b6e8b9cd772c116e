// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { xlsxBytes } from './excel';
import type { TableExport } from './table-export';

/**
 * Reads the bytes back through the library, so the checks see what the file really holds and not
 * the objects the writer had in memory.
 */
async function open(table: TableExport) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await xlsxBytes(table));
  return workbook.worksheets[0]!;
}

/**
 * The name has 39 characters, more than a sheet name can hold, and the rows mix text, numbers, a
 * null and both booleans.
 */
const SALES: TableExport = {
  name: 'Sales of the Indiranagar store, October',
  headers: ['Invoice', 'Customer', 'Total', 'Paid'],
  numeric: [false, false, true, false],
  rows: [
    ['BLR-2026-0001', '₹ 500', 1299.5, true],
    ['BLR-2026-0002', null, 120_000, false],
  ],
};

describe('the Excel export', () => {
  it('writes a header on the shop maroon, frozen and filtered, over the raw values', async () => {
    const sheet = await open(SALES);
    // The first 31 characters end just after the comma.
    expect(sheet.name).toBe('Sales of the Indiranagar store,');
    // Row values are indexed from 1, so slot 0 is undefined. In the third row the null customer
    // also reads back as undefined.
    expect(sheet.getRow(1).values).toEqual([undefined, 'Invoice', 'Customer', 'Total', 'Paid']);
    expect(sheet.getRow(2).values).toEqual([undefined, 'BLR-2026-0001', '₹ 500', 1299.5, 'Yes']);
    expect(sheet.getRow(3).values).toEqual([undefined, 'BLR-2026-0002', undefined, 120000, 'No']);
    for (let c = 1; c <= 4; c += 1) {
      const cell = sheet.getRow(1).getCell(c);
      expect(cell.font).toMatchObject({ bold: true, color: { argb: 'FFFFFFFF' } });
      expect(cell.fill).toMatchObject({
        type: 'pattern',
        pattern: 'solid',
        fgColor: { argb: 'FF7A2E52' },
      });
    }
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(sheet.autoFilter).toBe('A1:D1');
    expect(sheet.getColumn(3).numFmt).toBe('#,##0.##');
    expect(sheet.getColumn(1).numFmt).toBeUndefined();
    // Widest text plus 2, between 8 and 60: "BLR-2026-0001" 13, "Customer" 8, "1,20,000" 8, "Paid" 4.
    expect([1, 2, 3, 4].map((c) => sheet.getColumn(c).width)).toEqual([15, 10, 10, 8]);
  });

  it('caps column widths and measures only the first 500 rows', async () => {
    const long = 'x'.repeat(80);
    // Column 1 measures 80 + 2 and is capped at 60. Column 2 measures 4 for its header plus 2,
    // raised to 8. The long code sits in row 501, just past the sample; were it measured, the
    // column would be wider than 8.
    const sheet = await open({
      name: '',
      headers: ['Note', 'Code'],
      numeric: [false, false],
      rows: [
        ...Array.from({ length: 500 }, () => [long, 'ab']),
        ['', 'a code far longer than any other'],
      ],
    });
    expect(sheet.name).toBe('Sheet1');
    expect([sheet.getColumn(1).width, sheet.getColumn(2).width]).toEqual([60, 8]);
    // The header plus 501 rows: the sample limits measuring, not writing.
    expect(sheet.rowCount).toBe(502);
  });

  // With no rows, the column widths come from the headers alone.
  it('writes only the header row when there are no rows', async () => {
    const sheet = await open({ ...SALES, rows: [] });
    expect(sheet.rowCount).toBe(1);
    expect(sheet.getRow(1).getCell(1).value).toBe('Invoice');
  });
});
