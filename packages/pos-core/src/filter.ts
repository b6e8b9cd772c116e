/**
 * The column filter language. A filter text is parsed once per column kind into a `ParsedFilter`;
 * the interface evaluates that structure on the rows it holds (`matchesParsed`) and the service
 * compiles the same structure into SQL, so both sides read every text the same way.
 */

/**
 * How a column's filter text is read.
 * - text: "(blank)" in any case keeps empty values; anything else is a case-insensitive substring.
 * - number: a comparison or range on numeric values; absent or text values never pass.
 * - date: a comparison or range on days. A value is taken by its calendar date in UTC (columns give
 *   the "YYYY-MM-DD" part of the record's ISO time) and compared as midnight UTC of that date, in
 *   milliseconds since the epoch, against operands read by `parseTime`.
 * - options: the value's text must equal the filter text exactly.
 * A filter that can't be read keeps every row, whatever its value.
 */
export type FilterKind = 'text' | 'number' | 'date' | 'options';

export type CompareOperator = '>' | '>=' | '<' | '<=' | '=';

export type ParsedFilter =
  /** Unreadable: every row passes. */
  | { type: 'all' }
  /** Text "(blank)" in any case: the value's text, trimmed, is empty (absent counts as empty). */
  | { type: 'blank' }
  /** Text kind: the value's text, lower-cased, contains `text` (already lower-cased). */
  | { type: 'contains'; text: string }
  /** Options kind: the value's text equals `text` exactly, case kept. */
  | { type: 'equals'; text: string }
  /** Number, or date in ms since the epoch. */
  | { type: 'compare'; op: CompareOperator; operand: number }
  /** Inclusive at both ends; min > max keeps nothing. */
  | { type: 'range'; min: number; max: number };

const DAY_MS = 86_400_000;

/** Reads a number from text after dropping "₹", commas and white space; empty reads as 0. */
export function parseNum(text: string): number | undefined {
  const cleaned = text.replace(/[₹,\s]/g, '');
  if (cleaned === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(cleaned)) return undefined;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : undefined;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * Reads an ISO 8601 date or date-time as milliseconds since the epoch. A bare date is midnight UTC
 * of that day; a date-time without a zone is local time; "Z" or an offset is honoured.
 */
export function parseTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (h === undefined || mi === undefined) return utc(year, month, day, 0, 0, 0, 0);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s ?? 0);
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || 0);
    if (oh > 23 || om > 59) return undefined;
    offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om) * 60_000;
  }
  return utc(year, month, day, hour, minute, second, ms) - offset;
}

function utc(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

const RANGE = /^(.+?)\s*\.\.\s*(.+)$/s;
const OPERATOR = /^(>=|<=|>|<|=)?\s*(.+)$/s;

/** Parses the comparison part shared by number and date filters, with the given reader. */
export function parseCompare(
  text: string,
  reader: (text: string) => number | undefined,
): ParsedFilter {
  const trimmed = text.trim();
  // A is as short as possible: the first ".." followed by text splits the range.
  const range = RANGE.exec(trimmed);
  if (range) {
    const min = reader(range[1] ?? '');
    const max = reader(range[2] ?? '');
    return min === undefined || max === undefined ? { type: 'all' } : { type: 'range', min, max };
  }
  const m = OPERATOR.exec(trimmed);
  const operand = m ? reader(m[2] ?? '') : undefined;
  if (!m || operand === undefined) return { type: 'all' };
  return { type: 'compare', op: (m[1] ?? '=') as CompareOperator, operand };
}

function compare(op: CompareOperator, n: number, operand: number): boolean {
  switch (op) {
    case '>':
      return n > operand;
    case '>=':
      return n >= operand;
    case '<':
      return n < operand;
    case '<=':
      return n <= operand;
    case '=':
      return n === operand;
  }
}

function passes(filter: ParsedFilter, n: number): boolean {
  if (filter.type === 'range') return filter.min <= n && n <= filter.max;
  if (filter.type === 'compare') return compare(filter.op, n, filter.operand);
  return filter.type === 'all';
}

/** Whether a number or time passes a comparison filter text read with `reader`. */
export function compareOp(
  value: number,
  text: string,
  reader: (text: string) => number | undefined,
): boolean {
  return passes(parseCompare(text, reader), value);
}

/** Reads a filter text once, for evaluation on many rows or compilation into a query. */
export function parseFilter(kind: FilterKind, text: string): ParsedFilter {
  switch (kind) {
    case 'options':
      return { type: 'equals', text };
    case 'number':
      return parseCompare(text, parseNum);
    case 'date':
      return parseCompare(text, parseTime);
    default: {
      const needle = text.trim().toLowerCase();
      return needle === '(blank)' ? { type: 'blank' } : { type: 'contains', text: needle };
    }
  }
}

function valueText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Midnight UTC of the UTC date of a date column's value, or undefined when it is not a date. */
export function dayOfValue(value: unknown): number | undefined {
  let time: number | undefined;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'string' && value.trim() !== '') time = parseTime(value);
  if (time === undefined || !Number.isFinite(time)) return undefined;
  return time - (((time % DAY_MS) + DAY_MS) % DAY_MS);
}

/** Whether a row's value passes a parsed filter of the column's kind. */
export function matchesParsed(kind: FilterKind, filter: ParsedFilter, value: unknown): boolean {
  if (filter.type === 'all') return true;
  switch (filter.type) {
    case 'blank':
      return valueText(value).trim() === '';
    case 'contains':
      return valueText(value).toLowerCase().includes(filter.text);
    case 'equals':
      return valueText(value) === filter.text;
  }
  if (kind === 'number') return typeof value === 'number' && passes(filter, value);
  if (kind === 'date') {
    const day = dayOfValue(value);
    return day !== undefined && passes(filter, day);
  }
  return false;
}

/** Whether a row's value passes the filter text of its column. */
export function matchesFilter(kind: FilterKind, value: unknown, text: string): boolean {
  return matchesParsed(kind, parseFilter(kind, text), value);
}
