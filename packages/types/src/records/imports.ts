import type { ImportFieldKey, ImportStatus } from '../imports';

/** A problem found in one row of an import. */
export interface ImportRowError {
  /** Sheet row number. */
  row: number;
  /** The field at fault, or null for the row as a whole. */
  field: ImportFieldKey | null;
  message: string;
}

/** One of the first valid rows of an import. Money in rupees. */
export interface ImportPreviewRow {
  /** Sheet row number. */
  row: number;
  name: string;
  category: string;
  colour: string;
  size: string;
  sku: string;
  mrp: number;
  sellingPrice: number;
  costPrice: number;
  stock: number;
  /** The row belongs to a product that already exists. */
  existing: boolean;
}

/**
 * A bulk import job. The sheet summaries and the column mapping are the records of the
 * import-mapping rules, which live with those rules; pass them in as `Sheet` and `Mapping`.
 */
export interface ImportJob<Sheet = unknown, Mapping = unknown> {
  id: string;
  /** Name of the uploaded file. */
  fileName: string;
  status: ImportStatus;
  /** The sheets found in the workbook, with their first rows. */
  sheets: Sheet[];
  /** The saved mapping; null until one is saved. */
  mapping: Mapping | null;
  /** A problem with the job as a whole, or null. */
  message: string | null;
  /** Sheet being imported; may be empty. */
  sheet: string;
  totalRows: number;
  /** Rows handled so far by the running step. */
  processedRows: number;
  /** Rows that passed the checks (after import: rows imported). */
  validRows: number;
  failedRows: number;
  /** Products the valid rows create (after import: created). */
  newProducts: number;
  /** Units of stock in the valid rows. */
  stockUnits: number;
  productsCreated: number;
  variantsCreated: number;
  /** The first errors; may be shorter than failedRows. */
  errors: ImportRowError[];
  /** The first valid rows; may be shorter than validRows. */
  preview: ImportPreviewRow[];
  /** ISO 8601 upload time. */
  createdAt: string;
  /** Who uploaded. */
  createdByName: string;
}
