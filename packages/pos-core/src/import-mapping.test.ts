/*
 * Checks how spreadsheet headers become an import mapping, following the path the code takes: a
 * header is normalised, looked up as a field, gathered into suggested fields, and finally combined
 * with the choice of sheet. Most cases use the real `IMPORT_FIELDS`, so changing an alias, a label
 * or a required flag there can change results here. The sheets are small literals that the tests
 * only read.
 */
import { IMPORT_FIELDS } from '@velmora/types';
import { describe, expect, it } from 'vitest';
import {
  columnLetter,
  defaultMapping,
  fieldForHeader,
  headersOf,
  isFieldMapped,
  missingRequiredFields,
  normalizeHeader,
  suggestFields,
} from './import-mapping';
import type { ImportMapping, ImportSheet } from './import-mapping';

describe('header lookup', () => {
  it.each([
    ['Stock (Qty)', 'stockqty'],
    ['GST %', 'gst'],
    ['Design No.', 'designno'],
  ])('normalizes %j to %j', (header, normal) => {
    expect(normalizeHeader(header)).toBe(normal);
  });

  // The whole normalised form has to match, so "SKU code" names nothing although "Code" alone
  // names `sku`. Headers with no ASCII letter or digit normalise to empty text, which is never
  // looked up.
  it.each([
    ['Item Name', 'name'],
    ['PRODUCT', 'name'],
    ['Description of goods', 'name'],
    ['Color', 'colour'],
    ['Price', 'sellingPrice'],
    ['Final Price (including GST)', 'sellingPrice'],
    ['Rate', 'costPrice'],
    ['Purchase price', 'costPrice'],
    ['Code', 'sku'],
    ['Saree ID', 'sku'],
    ['  S.K.U  ', 'sku'],
    ['EAN13', 'barcode'],
    ['Pcs', 'stock'],
    ['Opening stock', 'stock'],
    ['Sold? (Y/N)', 'sold'],
    ['styleCode', 'styleCode'],
    ['SKU code', undefined],
    ['', undefined],
    ['%%', undefined],
    ['नाम', undefined],
  ])('%j names %s', (header, key) => {
    expect(fieldForHeader(header)).toBe(key);
  });

  // The lookup keeps the first field to claim a form, so an alias shared by two fields would
  // silently never reach the second one. This check makes such a clash fail when an alias is
  // added.
  it('never gives one normalised form to two fields', () => {
    const owner = new Map<string, string>();
    for (const field of IMPORT_FIELDS) {
      for (const form of [field.key, field.label, ...field.aliases]) {
        const normal = normalizeHeader(form);
        // A form not seen before falls back to the field's own key and passes; a repeat within one
        // field passes too, and only a different owner fails.
        expect(owner.get(normal) ?? field.key, `${form} of ${field.key}`).toBe(field.key);
        owner.set(normal, field.key);
      }
    }
  });
});

describe('columnLetter', () => {
  // The cases sit on the carries, where letters gain a digit. For 702, n runs 703, 27, 1 and each
  // step gives remainder 0, hence "AAA".
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('%s is %s', (index, letters) => {
    expect(columnLetter(index)).toBe(letters);
  });
});

describe('suggestFields', () => {
  // When two headers name one field the leftmost column keeps it, so "Product" in column 1 is
  // ignored. A description column stands in for the name only if no other column names it.
  it.each<[string[], ReturnType<typeof suggestFields>]>([
    [
      ['Name', 'Product', 'MRP'],
      { name: { column: 0 }, mrp: { column: 2 }, stock: { value: '1' } },
    ],
    [
      ['Description', 'MRP', 'Qty'],
      { description: { column: 0 }, name: { column: 0 }, mrp: { column: 1 }, stock: { column: 2 } },
    ],
    [
      ['Description', 'Item name', 'Pcs'],
      { description: { column: 0 }, name: { column: 1 }, stock: { column: 2 } },
    ],
    [[], { stock: { value: '1' } }],
  ])('%j', (headers, fields) => {
    expect(suggestFields(headers)).toEqual(fields);
  });
});

describe('mapped fields', () => {
  // Column 0 counts as mapped although the index is falsy, because the test is for the presence of
  // the `column` key.
  it.each([
    [{ column: 0 }, true],
    [{ value: '5' }, true],
    [{ value: '   ' }, false],
    [undefined, false],
  ])('%j is mapped: %s', (source, mapped) => {
    expect(isFieldMapped(source)).toBe(mapped);
  });

  it('lists the required fields still unmapped', () => {
    // A blank fixed value counts as missing, and the result follows the order of `IMPORT_FIELDS`,
    // not that of the mapping.
    expect(missingRequiredFields({ name: { column: 0 }, stock: { value: ' ' } })).toEqual([
      'mrp',
      'stock',
    ]);
  });
});

/**
 * The column count is fixed at 3, so rows with fewer cells exercise the padding in `headersOf`.
 */
const sheet = (name: string, rowCount: number, headerRow: number, rows: string[][]) => ({
  name,
  rowCount,
  columnCount: 3,
  headerRow,
  rows,
});

describe('headersOf', () => {
  it('gives one text per column, empty where the row is short or missing', () => {
    const s: ImportSheet = sheet('S', 3, 2, [['Title'], ['Name', 'MRP']]);
    expect(headersOf(s, 2)).toEqual(['Name', 'MRP', '']);
    expect(headersOf(s, 5)).toEqual(['', '', '']);
  });
});

describe('defaultMapping', () => {
  const big = sheet('Big', 500, 0, [['Name', 'MRP', 'Qty']]);
  const small = sheet('Small', 20, 2, [['Stock list'], ['Item name', 'MRP', 'Pcs']]);

  it('prefers a sheet with a recognised header row over a longer one without', () => {
    // `Big` has 500 rows but header row 0, meaning none was found, so `Small` wins with 20. Its
    // fields come from row 2, not from the title above it.
    expect(defaultMapping({ sheets: [big, small], mapping: null })).toEqual({
      sheet: 'Small',
      headerRow: 2,
      fields: { name: { column: 0 }, mrp: { column: 1 }, stock: { column: 2 } },
    });
  });

  it('takes the longer sheet among equals, the workbook order among ties', () => {
    const other = { ...big, name: 'Other' };
    // `Big` and `Other` tie on both criteria, and the stable sort leaves them in workbook order.
    expect(defaultMapping({ sheets: [sheet('Few', 5, 0, []), big, other] }).sheet).toBe('Big');
    expect(defaultMapping({ sheets: [big] })).toMatchObject({ sheet: 'Big', headerRow: 1 });
  });

  it('reopens a saved mapping unchanged', () => {
    const saved: ImportMapping = { sheet: 'Big', headerRow: 3, fields: { name: { value: 'X' } } };
    // `toBe` demands the very same object. The saved sheet "Big" is not among the job's sheets,
    // which shows that a saved mapping is returned without being checked against them.
    expect(defaultMapping({ sheets: [small], mapping: saved })).toBe(saved);
  });
});
