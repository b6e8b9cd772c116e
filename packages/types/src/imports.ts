/** Every status an import job passes through. */
export type ImportStatus =
  | 'mapping'
  | 'validation_queued'
  | 'validating'
  | 'review'
  | 'import_queued'
  | 'importing'
  | 'completed'
  | 'failed'
  | 'cancelled';

/** Statuses in which the service's background worker still has work to do on a job. */
export const RUNNING_IMPORT_STATUSES = [
  'validation_queued',
  'validating',
  'import_queued',
  'importing',
] as const satisfies readonly ImportStatus[];

export type RunningImportStatus = (typeof RUNNING_IMPORT_STATUSES)[number];

export function isRunningImportStatus(status: string): status is RunningImportStatus {
  return (RUNNING_IMPORT_STATUSES as readonly string[]).includes(status);
}

const IMPORT_FIELD_LIST = [
  {
    key: 'name',
    label: 'Product name',
    required: true,
    aliases: ['name', 'product', 'item name', 'description of goods'],
  },
  {
    key: 'styleCode',
    label: 'Style code',
    required: false,
    aliases: ['style', 'design no', 'design code'],
  },
  { key: 'category', label: 'Category', required: false, aliases: [] },
  { key: 'brand', label: 'Brand', required: false, aliases: [] },
  { key: 'description', label: 'Description', required: false, aliases: ['desc', 'details'] },
  { key: 'hsnCode', label: 'HSN code', required: false, aliases: ['hsn'] },
  { key: 'gstRate', label: 'GST rate', required: false, aliases: ['gst', 'gst%', 'gst percent'] },
  { key: 'collections', label: 'Collections', required: false, aliases: ['collection'] },
  { key: 'colour', label: 'Colour', required: false, aliases: ['color'] },
  { key: 'size', label: 'Size', required: false, aliases: [] },
  {
    key: 'sku',
    label: 'SKU / item code',
    required: false,
    aliases: ['sku', 'code', 'item code', 'product code', 'item id', 'saree id', 'suit id'],
  },
  { key: 'barcode', label: 'Barcode', required: false, aliases: ['ean', 'ean13'] },
  { key: 'mrp', label: 'MRP', required: true, aliases: ['mrp price', 'mrp per item'] },
  {
    key: 'sellingPrice',
    label: 'Selling price',
    required: false,
    hint: 'Blank uses MRP',
    aliases: ['price', 'sale price', 'final price', 'final price (including gst)', 'final mrp'],
  },
  {
    key: 'costPrice',
    label: 'Cost price',
    required: false,
    aliases: ['cost', 'purchase price', 'rate'],
  },
  {
    key: 'stock',
    label: 'Stock (qty)',
    required: true,
    hint: 'Units on hand',
    aliases: ['qty', 'quantity', 'opening stock', 'pcs', 'units'],
  },
  {
    key: 'sold',
    label: 'Sold marker',
    required: false,
    hint: 'Rows saying Sold / Yes get stock 0',
    aliases: ['sold or not', 'sold / not', 'sold?', 'sold? (y/n)', 'sold y/n', 'sold/ or not'],
  },
] as const;

export type ImportFieldKey = (typeof IMPORT_FIELD_LIST)[number]['key'];

/** A product field that a spreadsheet column (or one fixed value) can feed. */
export interface ImportField {
  readonly key: ImportFieldKey;
  readonly label: string;
  /** Must be mapped before the service may validate the rows. */
  readonly required: boolean;
  readonly hint?: string;
  /** Lower-case header texts recognised for the field besides its label. */
  readonly aliases: readonly string[];
}

/** The importable fields in the order the mapping screen lists them. */
export const IMPORT_FIELDS: readonly ImportField[] = IMPORT_FIELD_LIST;

export const IMPORT_FIELD_KEYS: readonly ImportFieldKey[] = IMPORT_FIELD_LIST.map((f) => f.key);

export function isImportFieldKey(key: string): key is ImportFieldKey {
  return (IMPORT_FIELD_KEYS as readonly string[]).includes(key);
}
