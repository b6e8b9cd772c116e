import { groupIndian, groupedNumber, nonFiniteText, roundDecimal } from './decimal';

/** Rupees with Indian grouping and no decimals (₹1,24,580). */
export function formatInr(amount: number): string {
  if (!Number.isFinite(amount)) return `₹${nonFiniteText(amount)}`;
  const { negative, int } = roundDecimal(amount, 0);
  return `${negative ? '-' : ''}₹${groupIndian(int)}`;
}

// Indian English compact units and the power of ten each starts at: thousand, lakh, crore, then
// thousand and lakh crore.
const UNITS = [
  { suffix: '', power: 0 },
  { suffix: 'K', power: 3 },
  { suffix: 'L', power: 5 },
  { suffix: 'Cr', power: 7 },
  { suffix: 'KCr', power: 10 },
  { suffix: 'LCr', power: 12 },
] as const;

function compact(n: number, symbol: string): string {
  if (!Number.isFinite(n)) return `${symbol}${nonFiniteText(n)}`;
  const abs = Math.abs(n);
  let u = UNITS.length - 1;
  while (u > 0 && abs < 10 ** UNITS[u]!.power) u--;
  let parts = roundDecimal(n, 1, UNITS[u]!.power);
  // Rounding may carry into the next unit: 99,950 is 1L, not 100K.
  const next = UNITS[u + 1];
  if (next && parts.int.length > next.power - UNITS[u]!.power) {
    u++;
    parts = roundDecimal(n, 1, next.power);
  }
  const unit = UNITS[u]!;
  const frac = parts.frac === '0' ? '' : `.${parts.frac}`;
  return `${parts.negative ? '-' : ''}${symbol}${groupIndian(parts.int)}${frac}${unit.suffix}`;
}

/** Rupees in compact form with at most one decimal (₹950, ₹12K, ₹1.2L, ₹3.4Cr). */
export function formatInrCompact(amount: number): string {
  return compact(amount, '₹');
}

/** A count: Indian grouping below 10,000 (9,999), compact from there (12.3K, 1.2L). */
export function formatCount(count: number): string {
  if (Math.abs(count) < 10_000) return groupedNumber(count, 0);
  return compact(count, '');
}

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** A "YYYY-MM-DD" day key as day and short month ("2 Nov"); other text is returned unchanged. */
export function formatDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  const date = m ? Number(m[3]) : 0;
  return month && date >= 1 && date <= 31 ? `${date} ${month}` : day;
}

/** Hour of the day on the 12-hour clock: 0 → "12am", 13 → "1pm". */
export function hourLabel(hour: number): string {
  const h = ((hour % 24) + 24) % 24;
  return `${h % 12 || 12}${h < 12 ? 'am' : 'pm'}`;
}
