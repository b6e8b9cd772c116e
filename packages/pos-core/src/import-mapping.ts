import { IMPORT_FIELDS } from '@velmora/types';
import type { ImportFieldKey } from '@velmora/types';

/** One sheet of an uploaded workbook, with its first rows, as the service reports it. */
export interface ImportSheet {
  name: string;
  rowCount: number;
  columnCount: number;
  /** 1-based row the service took for the header row; 0 or absent when it found none. */
  headerRow?: number;
  /** The first rows from row 1; a row may be shorter than `columnCount` (missing cells are empty). */
  rows: string[][];
}

/** A field read from one column (0-based index) of every row. */
export interface ColumnSource {
  column: number;
}

/** A field given one fixed text for every row. */
export interface FixedValue {
  value: string;
}

export type FieldSource = ColumnSource | FixedValue;

export type ImportFields = Partial<Record<ImportFieldKey, FieldSource>>;

export interface ImportMapping {
  /** Name of the chosen sheet. */
  sheet: string;
  /** Row holding the column headers, 1 to 10; data starts on the next row. */
  headerRow: number;
  /** Fields without an entry are not imported. */
  fields: ImportFields;
}

/** What `defaultMapping` reads of an import job. */
export interface MappableImportJob {
  sheets: readonly ImportSheet[];
  mapping?: ImportMapping | null;
}

/** Comparison form of a header or field name: lower case, ASCII letters and digits only. */
export function normalizeHeader(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

let lookup: Map<string, ImportFieldKey> | undefined;

function headerLookup(): Map<string, ImportFieldKey> {
  if (!lookup) {
    lookup = new Map();
    for (const field of IMPORT_FIELDS) {
      for (const form of [field.key, field.label, ...field.aliases]) {
        const normal = normalizeHeader(form);
        if (normal && !lookup.has(normal)) lookup.set(normal, field.key);
      }
    }
  }
  return lookup;
}

/** The field a header names, by whole normalised form only; undefined when none does. */
export function fieldForHeader(header: string): ImportFieldKey | undefined {
  const normal = normalizeHeader(header);
  return normal ? headerLookup().get(normal) : undefined;
}

/** Spreadsheet column letters of a 0-based index: 0 → A, 25 → Z, 26 → AA, 702 → AAA. */
export function columnLetter(index: number): string {
  let letters = '';
  for (let n = Math.floor(index) + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/** Whether a field will be imported: a column, or a fixed value that is not blank. */
export function isFieldMapped(source: FieldSource | undefined): boolean {
  if (!source) return false;
  return 'column' in source || source.value.trim() !== '';
}

/** Required fields of `IMPORT_FIELDS` that the mapping leaves unmapped, in field order. */
export function missingRequiredFields(fields: ImportFields): ImportFieldKey[] {
  return IMPORT_FIELDS.filter((f) => f.required && !isFieldMapped(fields[f.key])).map((f) => f.key);
}

/**
 * First mapping proposed from the header texts: the first column naming a field feeds it; a
 * description column also feeds a missing name; without a stock column every row is one unit.
 */
export function suggestFields(headers: readonly string[]): ImportFields {
  const fields: ImportFields = {};
  headers.forEach((header, column) => {
    const key = fieldForHeader(header);
    if (key && !fields[key]) fields[key] = { column };
  });
  if (!fields.name && fields.description) fields.name = { ...fields.description };
  if (!fields.stock) fields.stock = { value: '1' };
  return fields;
}

/** Header texts of a 1-based row, one per column; missing rows and cells read as empty text. */
export function headersOf(sheet: ImportSheet, headerRow: number): string[] {
  const row = sheet.rows[headerRow - 1] ?? [];
  return Array.from({ length: sheet.columnCount }, (_, i) => row[i] ?? '');
}

/**
 * Mapping shown when the mapping step opens: the saved one, else the best sheet (a recognised
 * header row first, then more rows, then workbook order) with fields suggested from its headers.
 */
export function defaultMapping(job: MappableImportJob): ImportMapping {
  if (job.mapping) return job.mapping;
  const hasHeader = (s: ImportSheet) => ((s.headerRow ?? 0) > 0 ? 1 : 0);
  const [sheet] = [...job.sheets].sort(
    (a, b) => hasHeader(b) - hasHeader(a) || b.rowCount - a.rowCount,
  );
  if (!sheet) return { sheet: '', headerRow: 1, fields: suggestFields([]) };
  const headerRow = sheet.headerRow || 1;
  return { sheet: sheet.name, headerRow, fields: suggestFields(headersOf(sheet, headerRow)) };
}
