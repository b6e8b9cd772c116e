import type { HourlySales, SalesAnalytics, SalesFigures } from '@velmora/types';

/** The periods an owner may look at, in days, and the one the overview opens with. */
export const RANGES = [7, 30, 90] as const;
export type Range = (typeof RANGES)[number];
export const DEFAULT_RANGE: Range = 30;

/** The change from `before` to `now` in percent, or null when there is nothing to compare with. */
export function change(now: number, before: number): number | null {
  if (before === 0) return null;
  // Multiplying first keeps exact halves exact: 107.25 against 100 is 7.25, not 7.2499….
  return ((now - before) * 100) / before;
}

/** Revenue per bill; 0 for a period without bills. */
export function avgBill(figures: SalesFigures): number {
  return figures.bills === 0 ? 0 : figures.revenue / figures.bills;
}

/** True when the period shown has no bills at all. */
export function noSales(analytics: SalesAnalytics): boolean {
  return analytics.current.bills === 0;
}

/** The whole percentage of bills that named a customer, or null without bills. */
export function customerShare(figures: SalesFigures): number | null {
  if (figures.bills === 0) return null;
  return Math.round((figures.customerBills * 100) / figures.bills);
}

/** How a percentage change reads: its direction and its size ("7.3", "13"). */
export type ChangeText =
  { direction: 'none' } | { direction: 'same' } | { direction: 'up' | 'down'; size: string };

/** Rounds a non-negative number to `digits` decimals, exact halves upwards. */
function roundHalfUp(value: number, digits: number): number {
  const scale = 10 ** digits;
  // The nudge takes back what binary fractions lose: 7.25 × 10 must round as 72.5, not 72.4999….
  return Math.round(value * scale * (1 + Number.EPSILON * 4)) / scale;
}

export function changeText(percent: number | null): ChangeText {
  if (percent === null) return { direction: 'none' };
  const size = Math.abs(percent);
  if (size < 0.5) return { direction: 'same' };
  const tenth = roundHalfUp(size, 1);
  const text = tenth < 10 ? tenth.toFixed(1) : String(roundHalfUp(size, 0));
  return { direction: percent > 0 ? 'up' : 'down', size: text };
}

/**
 * The hours the busiest-hours chart shows: 10am to 8pm at least, widened to every hour that had a
 * bill, each with its figures (zero when it had none).
 */
export function shownHours(hourly: readonly HourlySales[]): HourlySales[] {
  const withBills = hourly.filter((h) => h.bills > 0).map((h) => h.hour);
  const from = Math.min(10, ...withBills);
  const to = Math.max(20, ...withBills);
  const byHour = new Map(hourly.map((h) => [h.hour, h]));
  const hours: HourlySales[] = [];
  for (let hour = from; hour <= to; hour += 1) {
    hours.push(byHour.get(hour) ?? { hour, bills: 0, revenue: 0 });
  }
  return hours;
}

/** The hour with the most bills, the earliest among equals; null when no hour had a bill. */
export function peakHour(hours: readonly HourlySales[]): HourlySales | null {
  let peak: HourlySales | null = null;
  for (const h of hours) if (h.bills > (peak?.bills ?? 0)) peak = h;
  return peak;
}

const LABEL_MAX = 24;

/** A bar's label fitted to its column: past 24 characters, the first 23 and an ellipsis. */
export function shortLabel(name: string): string {
  const chars = [...name];
  return chars.length > LABEL_MAX ? `${chars.slice(0, LABEL_MAX - 1).join('')}…` : name;
}
