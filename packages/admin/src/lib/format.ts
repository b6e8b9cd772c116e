import { EMPTY_CELL } from '@velmora/pos-core';

const LOCALE = 'en-IN';
const counts = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0 });

/** A count with the display locale's digit grouping: 1,00,000. */
export function groupDigits(n: number): string {
  return counts.format(n);
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: 'day' | 'dateTime', timeZone: string | undefined): Intl.DateTimeFormat {
  const cacheKey = `${kind}:${timeZone ?? ''}`;
  let f = formatters.get(cacheKey);
  if (!f) {
    f =
      kind === 'day'
        ? new Intl.DateTimeFormat('en-CA', {
            timeZone,
            year: 'numeric',
            month: '2-digit',
            day: '2-digit',
          })
        : new Intl.DateTimeFormat(LOCALE, {
            timeZone,
            day: 'numeric',
            month: 'short',
            year: 'numeric',
            hour: 'numeric',
            minute: '2-digit',
            hour12: true,
          });
    formatters.set(cacheKey, f);
  }
  return f;
}

function readTime(iso: string | null | undefined): Date | undefined {
  if (!iso) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The day of the shop's calendar ("YYYY-MM-DD") that an ISO time falls in: the value of date
 * columns, so that a sale at 00:30 in the shop belongs to that day and not to the UTC day before,
 * the same day the service files it under. "" for no time.
 */
export function shopDay(iso: string | null | undefined, timeZone: string | undefined): string {
  const date = readTime(iso);
  if (!date) return '';
  const parts: Record<string, string> = {};
  for (const p of formatter('day', timeZone).formatToParts(date)) parts[p.type] = p.value;
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** Date and time of day of an ISO time, on the shop's clock: "6 Nov 2026, 12:30 am"; "—" for none. */
export function dateTimeText(iso: string | null | undefined, timeZone?: string): string {
  const date = readTime(iso);
  return date ? formatter('dateTime', timeZone).format(date) : EMPTY_CELL;
}

const relative = new Intl.RelativeTimeFormat(LOCALE, { numeric: 'auto' });
const STEPS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
];

/** A past time told from now: "just now", "5 minutes ago", "yesterday", "3 months ago"; "Never" for none. */
export function relativeTimeText(iso: string | null | undefined, now: Date = new Date()): string {
  const date = readTime(iso);
  if (!date) return 'Never';
  let amount = (now.getTime() - date.getTime()) / 60_000;
  if (amount < 1) return 'just now';
  for (const [unit, next] of STEPS) {
    if (amount < next) return relative.format(-Math.floor(amount), unit);
    amount /= next;
  }
  return relative.format(-Math.floor(amount), 'year');
}
