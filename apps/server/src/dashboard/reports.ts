import { sql } from 'kysely';
import { toRupees } from '@velmora/pos-core';
import type { DashboardSummary, SalesAnalytics } from '@velmora/types';
import { addDays, localTime } from '../sales/shop-time.js';
import { weekOf } from '../sales/rollups.js';
import type { SalesDb } from '../sales/tables.js';
import { rowCount } from '../db/statements.js';

const num = (value: unknown) => Number(value ?? 0);
const rupees = (paise: unknown) => toRupees(num(paise));

/** Catalogue and people counts, and the things that need attention. */
export async function dashboardSummary(db: SalesDb): Promise<DashboardSummary> {
  const [products, variants, customers, users] = await Promise.all([
    db
      .selectFrom('products')
      .select([
        (eb) => eb.fn.countAll<number>().as('count'),
        sql<number>`coalesce(sum(case when trim(hsn_code) = '' then 1 else 0 end), 0)`.as(
          'missingHsn',
        ),
      ])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('variants as v')
      .innerJoin('products as p', 'p.id', 'v.product_id')
      .select([
        (eb) => eb.fn.countAll<number>().as('count'),
        sql<number>`coalesce(sum(case when v.is_active = 1 and p.is_active = 1 and v.stock <= 0 then 1 else 0 end), 0)`.as(
          'outOfStock',
        ),
        sql<number>`coalesce(sum(case when v.is_active = 1 and p.is_active = 1 and v.stock between 1 and 2 then 1 else 0 end), 0)`.as(
          'lowStock',
        ),
      ])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('customers')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('is_active', '=', 1)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    products: num(products.count),
    variants: num(variants.count),
    customers: num(customers.count),
    users: num(users.count),
    alerts: {
      outOfStock: num(variants.outOfStock),
      lowStock: num(variants.lowStock),
      missingHsn: num(products.missingHsn),
      importsWaiting: 0,
      importsFailed: 0,
    },
  };
}

export const ANALYTICS_PERIODS = [7, 30, 90] as const;
const TOP_PRODUCTS = 10;

/** Every day key from `from` to `to`, both included. */
function dayKeys(from: string, to: string): string[] {
  const keys: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) keys.push(day);
  return keys;
}

export interface DayRow {
  day: string;
  revenue: number;
  bills: number;
  units: number;
  customerBills: number;
}

/**
 * The best sellers of the days `first` to `last` by line amounts: whole weeks from the weekly
 * roll-up, the days before the first whole week and after the last one from the daily one.
 */
function topProducts(db: SalesDb, first: string, last: string) {
  const columns = ['product_id', 'product_name', 'revenue', 'units'] as const;
  const firstMonday = weekOf(first) === first ? first : addDays(weekOf(first), 7);
  const lastMonday = addDays(weekOf(last), addDays(weekOf(last), 6) === last ? 0 : -7);
  const days = (from: string, to: string) =>
    db
      .selectFrom('product_sales_daily')
      .select(columns)
      .where('day_key', '>=', from)
      .where('day_key', '<=', to);
  const rows =
    firstMonday > lastMonday
      ? days(first, last)
      : db
          .selectFrom('product_sales_weekly')
          .select(columns)
          .where('week_key', '>=', firstMonday)
          .where('week_key', '<=', lastMonday)
          .unionAll(days(first, addDays(firstMonday, -1)))
          .unionAll(days(addDays(lastMonday, 7), last));
  return db
    .selectFrom(rows.as('r'))
    .select([
      'r.product_id as productId',
      sql<string>`max(r.product_name)`.as('name'),
      sql<number>`sum(r.revenue)`.as('revenue'),
      sql<number>`sum(r.units)`.as('units'),
    ])
    .groupBy('r.product_id')
    .orderBy('revenue', 'desc')
    .orderBy('name')
    .limit(rowCount(TOP_PRODUCTS))
    .execute();
}

/**
 * Sales of the last `days` days (today included) against the `days` before, read from the
 * roll-ups that each sale adds to (rows per day, store and hour; per day or week and product; per
 * customer and day), whatever the number of bills and lines behind them.
 */
export async function salesAnalytics(
  db: SalesDb,
  days: number,
  now: Date,
  timeZone: string,
): Promise<SalesAnalytics> {
  const today = localTime(now, timeZone).dayKey;
  const first = addDays(today, -(days - 1));
  const previousFirst = addDays(first, -days);
  const previousLast = addDays(first, -1);

  const daysOf = (from: string, to: string) =>
    db.selectFrom('sales_daily').where('day_key', '>=', from).where('day_key', '<=', to);
  // Each customer of the period counts once: on their first day in it, the one whose visit
  // before falls before the period. Naming each day lets the index on (day, visit before) read
  // only those first days, not every visit of the period.
  const customersOf = (from: string, to: string) =>
    db
      .selectFrom('customer_days')
      .where('day_key', 'in', dayKeys(from, to))
      .where('prev_day', '<', from)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();

  const [dailyRows, currentCustomers, previousCustomers, hourlyRows, topRows, storeRows] =
    await Promise.all([
      daysOf(previousFirst, today)
        .select([
          'day_key as day',
          sql<number>`sum(revenue)`.as('revenue'),
          sql<number>`sum(bills)`.as('bills'),
          sql<number>`sum(units)`.as('units'),
          sql<number>`sum(customer_bills)`.as('customerBills'),
        ])
        .groupBy('day_key')
        .execute(),
      customersOf(first, today),
      customersOf(previousFirst, previousLast),
      daysOf(first, today)
        .select([
          'hour',
          sql<number>`sum(bills)`.as('bills'),
          sql<number>`sum(revenue)`.as('revenue'),
        ])
        .groupBy('hour')
        .orderBy('hour')
        .execute(),
      topProducts(db, first, today),
      // Summed per store first, then named: a join per roll-up row cost more than the sums.
      db
        .selectFrom(
          daysOf(first, today)
            .select([
              'store_id',
              sql<number>`sum(revenue)`.as('revenue'),
              sql<number>`sum(bills)`.as('bills'),
            ])
            .groupBy('store_id')
            .as('d'),
        )
        .innerJoin('stores as st', 'st.id', 'd.store_id')
        .select(['d.store_id as storeId', 'st.name as store', 'd.revenue', 'd.bills'])
        .orderBy('d.revenue', 'desc')
        .orderBy('st.name')
        .execute(),
    ]);

  return analyticsOf(days, today, {
    dailyRows: dailyRows as DayRow[],
    currentCustomers: num(currentCustomers.count),
    previousCustomers: num(previousCustomers.count),
    hourlyRows,
    topRows,
    storeRows,
  });
}

/** A period's figures as the database gives them (money in paise), from either source. */
export interface AnalyticsRows {
  /** Per day of both periods. */
  dailyRows: DayRow[];
  currentCustomers: number;
  previousCustomers: number;
  hourlyRows: Array<{ hour: unknown; bills: unknown; revenue: unknown }>;
  topRows: Array<{ productId: string; name: string; revenue: unknown; units: unknown }>;
  storeRows: Array<{ storeId: string; store: string; revenue: unknown; bills: unknown }>;
}

/** The `SalesAnalytics` answer of the `days` up to `today` (a day key) from their raw figures. */
export function analyticsOf(days: number, today: string, rows: AnalyticsRows): SalesAnalytics {
  const first = addDays(today, -(days - 1));
  const previousFirst = addDays(first, -days);
  const byDay = new Map<string, DayRow>(rows.dailyRows.map((r) => [r.day, r]));
  const daily = [];
  const previousDaily = [];
  const current = {
    revenue: 0,
    bills: 0,
    units: 0,
    customers: rows.currentCustomers,
    customerBills: 0,
  };
  const previous = {
    revenue: 0,
    bills: 0,
    units: 0,
    customers: rows.previousCustomers,
    customerBills: 0,
  };
  for (let i = 0; i < days; i += 1) {
    const date = addDays(first, i);
    const row = byDay.get(date);
    const entry = {
      date,
      revenue: rupees(row?.revenue),
      bills: num(row?.bills),
      units: num(row?.units),
    };
    daily.push(entry);
    current.revenue += num(row?.revenue);
    current.bills += entry.bills;
    current.units += entry.units;
    current.customerBills += num(row?.customerBills);
    const before = byDay.get(addDays(previousFirst, i));
    previousDaily.push(rupees(before?.revenue));
    previous.revenue += num(before?.revenue);
    previous.bills += num(before?.bills);
    previous.units += num(before?.units);
    previous.customerBills += num(before?.customerBills);
  }
  const todayRow = byDay.get(today);
  const yesterdayRow = byDay.get(addDays(today, -1));
  return {
    days,
    current: { ...current, revenue: rupees(current.revenue) },
    previous: { ...previous, revenue: rupees(previous.revenue) },
    today: { revenue: rupees(todayRow?.revenue), bills: num(todayRow?.bills) },
    yesterday: { revenue: rupees(yesterdayRow?.revenue) },
    daily,
    previousDaily,
    hourly: rows.hourlyRows.map((r) => ({
      hour: num(r.hour),
      bills: num(r.bills),
      revenue: rupees(r.revenue),
    })),
    topProducts: rows.topRows.map((r) => ({
      productId: r.productId,
      name: r.name,
      revenue: rupees(r.revenue),
      units: num(r.units),
    })),
    byStore: rows.storeRows.map((r) => ({
      storeId: r.storeId,
      store: r.store,
      revenue: rupees(r.revenue),
      bills: num(r.bills),
    })),
  };
}
