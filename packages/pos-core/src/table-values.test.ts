/*
 * Checks how table values are ordered, shown and exported. The same inputs go through the cell and
 * export formatters side by side, which makes their differences visible. File names are built from
 * a title, an extension and a day.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, formatValue } from './table-values';
import { fileName, text, utcDay } from './export-text';

describe('compareValues', () => {
  it('sorts numbers by value, text naturally and empty values last', () => {
    const values = ['Item 10', null, 'item 2', 10, '', 2, 'Éclair', 'apple', undefined, 'Item 2'];
    // Equal texts keep their input order because the sort is stable, hence 'item 2' before 'Item
    // 2' and null before ''. Array sort itself moves undefined to the end without calling the
    // comparator.
    expect([...values].sort(compareValues)).toEqual([
      2,
      10,
      'apple',
      'Éclair',
      'item 2',
      'Item 2',
      'Item 10',
      null,
      '',
      undefined,
    ]);
  });

  it.each([
    ['a', 'A', 0],
    ['e', 'é', 0],
    [null, '', 0],
    [5, 5, 0],
    ['', 'x', 1],
    ['x', undefined, -1],
    [9, 10, -1],
  ])('%j against %j', (a, b, sign) => {
    expect(Math.sign(compareValues(a, b))).toBe(sign);
  });
});

describe('cell and export text', () => {
  // Cells keep three decimals and exports two, so 1.0005 shows as 1.001 but exports as 1.
  it.each([
    [null, '—', ''],
    [undefined, '—', ''],
    ['', '—', ''],
    [true, 'Yes', 'Yes'],
    [false, 'No', 'No'],
    [123456.5, '1,23,456.5', '1,23,456.5'],
    [1234567.8915, '12,34,567.892', '12,34,567.89'],
    [0.1 + 0.2, '0.3', '0.3'],
    [1.0005, '1.001', '1'],
    [-1234.5, '-1,234.5', '-1,234.5'],
    [-0.0001, '0', '0'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000', '1,00,00,00,00,00,00,00,00,00,000'],
    ['₹ 500', '₹ 500', '₹ 500'],
  ])('%j shows %j and exports %j', (value, cell, exported) => {
    expect(formatValue(value)).toBe(cell);
    expect(text(value)).toBe(exported);
  });
});

describe('export file names', () => {
  it.each([
    ['Items and barcodes', 'xlsx', 'Items and barcodes-2026-03-05.xlsx'],
    ['Sales: März/2026 ', 'pdf', 'Sales Mrz2026-2026-03-05.pdf'],
    ['₹ / ₹', 'pdf', 'export-2026-03-05.pdf'],
  ])('%j as %s is %j', (name, ext, file) => {
    expect(fileName(name, ext, '2026-03-05')).toBe(file);
  });

  it('stamps with the UTC date', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on the next day.
    expect(utcDay(new Date('2026-03-05T23:30:00-05:00'))).toBe('2026-03-06');
  });
});
