import { groupedNumber } from './decimal';

/** Shown in a cell whose value is absent or empty. */
export const EMPTY_CELL = '—';

let collator: Intl.Collator | undefined;

function isEmpty(value: unknown): boolean {
  return value == null || value === '';
}

/**
 * Sort order of local tables: empty values after all others (the table negates the result for
 * descending order, so they then come first), numbers by value, anything else as text ignoring
 * case and accents with runs of digits compared by value ('Item 2' before 'Item 10').
 */
export function compareValues(a: unknown, b: unknown): number {
  if (Object.is(a, b) || a === b) return 0;
  const emptyA = isEmpty(a);
  const emptyB = isEmpty(b);
  if (emptyA || emptyB) return emptyA === emptyB ? 0 : emptyA ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  collator ??= new Intl.Collator('en-IN', { sensitivity: 'base', numeric: true });
  return collator.compare(String(a), String(b));
}

/**
 * Default display of a cell: "—" for an absent or empty value, "Yes"/"No" for a flag, a number with
 * Indian grouping and at most three decimals, text unchanged.
 */
export function formatValue(value: unknown): string {
  if (isEmpty(value)) return EMPTY_CELL;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number') return groupedNumber(value, 3);
  return String(value);
}
