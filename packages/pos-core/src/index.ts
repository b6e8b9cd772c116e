export { toPaise, toRupees, formatMoney, money } from './money';
export { computeBill, cashChange, cashSuggestions } from './bill';
export type { BillItem, BillLine, BillTotals, Bill } from './bill';
export { escape, gstSummary, receiptDate, receiptHtml, receiptPageRule } from './receipt';
export type { GstGroup, ReceiptOptions } from './receipt';
export {
  CODE128_PATTERN,
  EAN13_CHECK_MESSAGE,
  BARCODE_FORMAT_MESSAGE,
  ean13CheckDigit,
  isValidEan13,
  checkBarcode,
} from './barcode';
export type { BarcodeCheck } from './barcode';
export { skuPart, buildSku } from './sku';
export {
  normalizeHeader,
  fieldForHeader,
  columnLetter,
  isFieldMapped,
  missingRequiredFields,
  suggestFields,
  headersOf,
  defaultMapping,
} from './import-mapping';
export type {
  ImportSheet,
  ImportMapping,
  ImportFields,
  FieldSource,
  ColumnSource,
  FixedValue,
  MappableImportJob,
} from './import-mapping';
export {
  parseFilter,
  matchesParsed,
  matchesFilter,
  compareOp,
  parseCompare,
  parseNum,
  parseTime,
  dayOfValue,
} from './filter';
export type { FilterKind, CompareOperator, ParsedFilter } from './filter';
export { EMPTY_CELL, compareValues, formatValue } from './table-values';
export { text, fileName, utcDay } from './export-text';
export { formatInr, formatInrCompact, formatCount, formatDay, hourLabel } from './report-format';
