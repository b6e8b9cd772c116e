/*
 * Computes sales figures in two ways so tests can hold them against each other. One function reads
 * the roll-up tables, another rebuilds the same four lists from `sales` and `sale_lines`, and both
 * return one shape with matching sort keys. A third gathers a whole analytics result from the
 * sales tables alone: it works out the day ranges, runs six queries side by side and hands their
 * rows to analyticsOf for the final shape.
 */
import { sql } from 'kysely';
import type { SalesAnalytics } from '@velmora/types';
import { analyticsOf, type DayRow } from '../dashboard/reports.js';
import type { Db } from '../db/schema.js';
import { weekOf } from '../sales/rollups.js';
import { addDays, localTime } from '../sales/shop-time.js';
import type { SalesDb } from '../sales/tables.js';

// For tests: the roll-ups as stored, and as a direct aggregation over the sales and their lines
// would give them, each sorted by key with numbers as numbers, so the two compare with toEqual.

export interface RollupContents {
  /**
   * Rows are tuples, so toEqual compares them by position. A column added or moved here has to
   * change in both storedRollups and rollupsFromSales.
   */
  daily: Array<
    [
      day: string,
      storeId: string,
      hour: number,
      bills: number,
      revenue: number,
      units: number,
      customerBills: number,
    ]
  >;
  products: Array<[day: string, productId: string, name: string, revenue: number, units: number]>;
  weeks: Array<[week: string, productId: string, name: string, revenue: number, units: number]>;
  customers: Array<[customerId: string, day: string, prevDay: string]>;
}

/**
 * PostgreSQL's driver returns bigint counts and sums as text. Without this conversion "12" would
 * not equal 12, and the weekly `+=` below would join strings instead of adding.
 */
const n = Number;

export async function storedRollups(db: Db): Promise<RollupContents> {
  const daily = await db
    .selectFrom('sales_daily')
    .selectAll()
    .orderBy('day_key')
    .orderBy('store_id')
    .orderBy('hour')
    .execute();
  const products = await db
    .selectFrom('product_sales_daily')
    .selectAll()
    .orderBy('day_key')
    .orderBy('product_id')
    .execute();
  const weeks = await db
    .selectFrom('product_sales_weekly')
    .selectAll()
    .orderBy('week_key')
    .orderBy('product_id')
    .execute();
  const customers = await db
    .selectFrom('customer_days')
    .selectAll()
    .orderBy('customer_id')
    .orderBy('day_key')
    .execute();
  return {
    daily: daily.map((r) => [
      r.day_key,
      r.store_id,
      n(r.hour),
      n(r.bills),
      n(r.revenue),
      n(r.units),
      n(r.customer_bills),
    ]),
    products: products.map((r) => [
      r.day_key,
      r.product_id,
      r.product_name,
      n(r.revenue),
      n(r.units),
    ]),
    weeks: weeks.map((r) => [r.week_key, r.product_id, r.product_name, n(r.revenue), n(r.units)]),
    customers: customers.map((r) => [r.customer_id, r.day_key, r.prev_day]),
  };
}

export async function rollupsFromSales(db: Db): Promise<RollupContents> {
  // `count(customer_id)` skips nulls while `count(*)` doesn't. Three bills of 500, 300 and 200 in
  // one store and hour, one of them with a customer, give bills 3, revenue 1000 and customerBills
  // 1.
  const daily = await db
    .selectFrom('sales')
    .select([
      'day_key',
      'store_id',
      'hour',
      sql<number>`count(*)`.as('bills'),
      sql<number>`sum(total)`.as('revenue'),
      sql<number>`sum(quantity)`.as('units'),
      sql<number>`count(customer_id)`.as('customerBills'),
    ])
    .groupBy(['day_key', 'store_id', 'hour'])
    .orderBy('day_key')
    .orderBy('store_id')
    .orderBy('hour')
    .execute();
  // Grouping leaves the name out, so a product sold under two names in a day still gives one row;
  // `max` settles which name that row shows.
  const products = await db
    .selectFrom('sale_lines as l')
    .innerJoin('sales as s', 's.id', 'l.sale_id')
    .select([
      's.day_key',
      'l.product_id',
      sql<string>`max(l.product_name)`.as('name'),
      sql<number>`sum(l.amount)`.as('revenue'),
      sql<number>`sum(l.quantity)`.as('units'),
    ])
    .groupBy(['s.day_key', 'l.product_id'])
    .orderBy('s.day_key')
    .orderBy('l.product_id')
    .execute();
  // `distinct` leaves one row per customer and day, however many bills there were. The sort by
  // customer and then day is what lets the mapping at the end find the previous day in the row
  // just before.
  const customers = await db
    .selectFrom('sales')
    .select(['customer_id', 'day_key'])
    .distinct()
    .where('customer_id', 'is not', null)
    .orderBy('customer_id')
    .orderBy('day_key')
    .execute();
  // Weeks are folded from the day rows because weekOf runs in JavaScript, not in the database. Two
  // days of one week with revenue 400 and 250 and units 2 and 1 become a single entry with 650 and
  // 3.
  const weeks = new Map<string, RollupContents['weeks'][number]>();
  for (const r of products) {
    const key = `${weekOf(r.day_key)} ${r.product_id}`;
    const week = weeks.get(key);
    if (week) {
      week[3] += n(r.revenue);
      week[4] += n(r.units);
      // The greater of the daily names wins, which carries the `max` of the day query over to the
      // week.
      if (r.name > week[2]) week[2] = r.name;
    } else {
      weeks.set(key, [weekOf(r.day_key), r.product_id, r.name, n(r.revenue), n(r.units)]);
    }
  }
  return {
    daily: daily.map((r) => [
      r.day_key,
      r.store_id,
      n(r.hour),
      n(r.bills),
      n(r.revenue),
      n(r.units),
      n(r.customerBills),
    ]),
    products: products.map((r) => [r.day_key, r.product_id, r.name, n(r.revenue), n(r.units)]),
    weeks: [...weeks.values()].sort(([a, p], [b, q]) =>
      a !== b ? (a < b ? -1 : 1) : p < q ? -1 : p > q ? 1 : 0,
    ),
    customers: customers.map((r, i) => {
      // For the first row this is undefined, hence the optional chaining below. The customer check
      // stops one customer's last day from becoming the next customer's previous day: rows (A, day
      // 3), (A, day 8), (B, day 9) give only the second one a previous day, day 3.
      const before = customers[i - 1];
      return [
        r.customer_id!,
        r.day_key,
        before?.customer_id === r.customer_id ? before.day_key : '',
      ];
    }),
  };
}

// The analytics as a direct aggregation over every sale and line of the period would give them:
// the reference the roll-ups must match to the paisa.

const num = (value: unknown) => Number(value ?? 0);

export async function directSalesAnalytics(
  db: SalesDb,
  days: number,
  now: Date,
  timeZone: string,
): Promise<SalesAnalytics> {
  // Both periods are `days` long, inclusive and adjacent. With days = 7 and today the 20th, the
  // current period runs from the 14th to the 20th and the previous one from the 7th to the 13th.
  // "Today" is taken in the given time zone, so near midnight it can differ from the UTC day.
  const today = localTime(now, timeZone).dayKey;
  const first = addDays(today, -(days - 1));
  const previousFirst = addDays(first, -days);
  const previousLast = addDays(first, -1);

  // Each call starts a new query, with both ends included. The bounds are compared as day keys, so
  // those must sort in calendar order.
  const inRange = (from: string, to: string) =>
    db.selectFrom('sales').where('day_key', '>=', from).where('day_key', '<=', to);

  // The daily rows span both periods, while the hour, product and store rows cover the current one
  // only. Customers need a distinct count per period, since adding up daily counts would count
  // someone who came on two days twice. Equal revenue is ordered by name, so ties come out in a
  // fixed order.
  const [dailyRows, currentCustomers, previousCustomers, hourlyRows, topRows, storeRows] =
    await Promise.all([
      inRange(previousFirst, today)
        .select([
          'day_key as day',
          sql<number>`sum(total)`.as('revenue'),
          sql<number>`count(*)`.as('bills'),
          sql<number>`sum(quantity)`.as('units'),
          sql<number>`count(customer_id)`.as('customerBills'),
        ])
        .groupBy('day_key')
        .execute(),
      inRange(first, today)
        .select(sql<number>`count(distinct customer_id)`.as('count'))
        .executeTakeFirstOrThrow(),
      inRange(previousFirst, previousLast)
        .select(sql<number>`count(distinct customer_id)`.as('count'))
        .executeTakeFirstOrThrow(),
      inRange(first, today)
        .select(['hour', sql<number>`count(*)`.as('bills'), sql<number>`sum(total)`.as('revenue')])
        .groupBy('hour')
        .orderBy('hour')
        .execute(),
      db
        .selectFrom('sales as s')
        .innerJoin('sale_lines as l', 'l.sale_id', 's.id')
        .where('s.day_key', '>=', first)
        .where('s.day_key', '<=', today)
        .select([
          'l.product_id as productId',
          sql<string>`max(l.product_name)`.as('name'),
          sql<number>`sum(l.amount)`.as('revenue'),
          sql<number>`sum(l.quantity)`.as('units'),
        ])
        .groupBy('l.product_id')
        .orderBy('revenue', 'desc')
        .orderBy('name')
        .limit(10)
        .execute(),
      db
        .selectFrom('sales as s')
        .innerJoin('stores as st', 'st.id', 's.store_id')
        .where('s.day_key', '>=', first)
        .where('s.day_key', '<=', today)
        .select([
          's.store_id as storeId',
          'st.name as store',
          sql<number>`sum(s.total)`.as('revenue'),
          sql<number>`count(*)`.as('bills'),
        ])
        .groupBy(['s.store_id', 'st.name'])
        .orderBy('revenue', 'desc')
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
