import { groupedNumber } from './decimal';

/** Text of a value in table exports: "" when absent, "Yes"/"No", numbers grouped with ≤ 2 decimals. */
export function text(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number') return groupedNumber(value, 2);
  return String(value);
}

/** The UTC date of a moment as "YYYY-MM-DD", the stamp in export file names. */
export function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Saved name of an export: the table's name reduced to ASCII letters, digits, "_", "-" and spaces
 * (or "export" when nothing is left), then "-{day}.{extension}", `day` being "YYYY-MM-DD".
 */
export function fileName(name: string, extension: string, day: string): string {
  const base = name.replace(/[^A-Za-z0-9_\- ]/g, '').trim() || 'export';
  return `${base}-${day}.${extension}`;
}
