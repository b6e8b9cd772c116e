import type { SalesAnalytics } from '@velmora/types';

const DAY_MS = 86_400_000;

/** The day keys of `days` days up to 11 Nov 2026, oldest first. */
function dayKeys(days: number): string[] {
  const last = Date.UTC(2026, 10, 11);
  return Array.from({ length: days }, (_, i) =>
    new Date(last - (days - 1 - i) * DAY_MS).toISOString().slice(0, 10),
  );
}

/** A period without a single bill, in either half. */
export function emptyAnalytics(days: number): SalesAnalytics {
  const none = { revenue: 0, bills: 0, units: 0, customers: 0, customerBills: 0 };
  return {
    days,
    current: none,
    previous: none,
    today: { revenue: 0, bills: 0 },
    yesterday: { revenue: 0 },
    daily: dayKeys(days).map((date) => ({ date, revenue: 0, bills: 0, units: 0 })),
    previousDaily: dayKeys(days).map(() => 0),
    hourly: [],
    topProducts: [],
    byStore: [],
  };
}

/**
 * A period with sales: `scale` multiplies every figure, so two periods told apart by it read
 * differently everywhere on the page.
 */
export function salesAnalytics(days: number, scale = 1): SalesAnalytics {
  const base = emptyAnalytics(days);
  return {
    ...base,
    current: {
      revenue: 84_000 * scale,
      bills: 40 * scale,
      units: 96 * scale,
      customers: 9 * scale,
      customerBills: 30 * scale,
    },
    previous: {
      revenue: 60_000 * scale,
      bills: 32 * scale,
      units: 80 * scale,
      customers: 8 * scale,
      customerBills: 20 * scale,
    },
    today: { revenue: 2_100 * scale, bills: 1 },
    yesterday: { revenue: 1_400 * scale },
    daily: base.daily.map((d, i) => ({
      ...d,
      revenue: i === days - 1 ? 84_000 * scale : 0,
      bills: i === days - 1 ? 40 * scale : 0,
      units: i === days - 1 ? 96 * scale : 0,
    })),
    hourly: [
      { hour: 11, bills: 15 * scale, revenue: 30_000 * scale },
      { hour: 18, bills: 25 * scale, revenue: 54_000 * scale },
    ],
    topProducts: [
      {
        productId: 'b'.repeat(24),
        name: 'Banarasi Silk Saree',
        revenue: 50_000 * scale,
        units: 5 * scale,
      },
      // Another product of the same name: its figures must stay its own.
      {
        productId: 'c'.repeat(24),
        name: 'Banarasi Silk Saree',
        revenue: 34_000 * scale,
        units: 91 * scale,
      },
    ],
    byStore: [
      { storeId: 'd'.repeat(24), store: 'Pune', revenue: 50_000 * scale, bills: 24 * scale },
      { storeId: 'e'.repeat(24), store: 'Delhi', revenue: 34_000 * scale, bills: 16 * scale },
    ],
  };
}
