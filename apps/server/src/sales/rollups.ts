import { batches } from '../db/batches.js';
import type { Dialect } from '../db/connection.js';
import { insertInto, Statement, valuesOf } from '../db/statements.js';
import { addDays } from './shop-time.js';
import type { SaleLinesTable, SalesTable, SalesTx } from './tables.js';

// Daily roll-ups of the sales, read by the analytics. Every writer of sales adds to them in the
// same transaction as the sales, so they always agree with the bills to the paisa.

/** Bills, takings (paise) and units per shop day, store and hour. */
export interface SalesDailyTable {
  day_key: string;
  store_id: string;
  hour: number;
  bills: number;
  revenue: number;
  units: number;
  /** The bills that named a customer. */
  customer_bills: number;
}

/** Line amounts (paise) and units per shop day and product. */
export interface ProductSalesDailyTable {
  day_key: string;
  product_id: string;
  /** The greatest of the names the product's lines carried that day. */
  product_name: string;
  revenue: number;
  units: number;
}

/** The same per week (Monday to Sunday), so a long period reads a row per week and product. */
export interface ProductSalesWeeklyTable {
  /** The Monday of the week. */
  week_key: string;
  product_id: string;
  product_name: string;
  revenue: number;
  units: number;
}

/** The days on which a customer bought something, each with the visit before ('' if none). */
export interface CustomerDaysTable {
  customer_id: string;
  day_key: string;
  prev_day: string;
}

declare module '../db/schema.js' {
  interface DatabaseSchema {
    sales_daily: SalesDailyTable;
    product_sales_daily: ProductSalesDailyTable;
    product_sales_weekly: ProductSalesWeeklyTable;
    customer_days: CustomerDaysTable;
  }
}

/** The Monday of a day's week. */
export function weekOf(dayKey: string): string {
  const weekday = new Date(`${dayKey}T00:00:00Z`).getUTCDay();
  return addDays(dayKey, -((weekday + 6) % 7));
}

const DAILY_COLUMNS = [
  'day_key',
  'store_id',
  'hour',
  'bills',
  'revenue',
  'units',
  'customer_bills',
] as const;
const PRODUCT_COLUMNS = ['day_key', 'product_id', 'product_name', 'revenue', 'units'] as const;
const WEEKLY_COLUMNS = ['week_key', 'product_id', 'product_name', 'revenue', 'units'] as const;

/** Adds to a product's figures of the key, keeping the greatest of the names seen. */
const addProductFigures = (table: string) =>
  `do update set revenue = ${table}.revenue + excluded.revenue,
    units = ${table}.units + excluded.units,
    product_name = case when excluded.product_name > ${table}.product_name
      then excluded.product_name else ${table}.product_name end`;

const ADD_DAILY = insertInto<SalesDailyTable>(
  'sales_daily',
  DAILY_COLUMNS,
  `on conflict (day_key, store_id, hour) do update set bills = sales_daily.bills + excluded.bills,
    revenue = sales_daily.revenue + excluded.revenue, units = sales_daily.units + excluded.units,
    customer_bills = sales_daily.customer_bills + excluded.customer_bills`,
);
const ADD_PRODUCT_DAILY = insertInto<ProductSalesDailyTable>(
  'product_sales_daily',
  PRODUCT_COLUMNS,
  `on conflict (day_key, product_id) ${addProductFigures('product_sales_daily')}`,
);
const ADD_PRODUCT_WEEKLY = insertInto<ProductSalesWeeklyTable>(
  'product_sales_weekly',
  WEEKLY_COLUMNS,
  `on conflict (week_key, product_id) ${addProductFigures('product_sales_weekly')}`,
);
const ADD_VISIT_DAYS = insertInto<CustomerDaysTable>(
  'customer_days',
  ['customer_id', 'day_key', 'prev_day'],
  'on conflict (customer_id, day_key) do nothing',
);
/** Each of a customer's days from the given one on takes the day of the visit before again. */
const SET_VISIT_BEFORE = new Statement(
  `update customer_days as c set prev_day = coalesce((select max(b.day_key) from customer_days as b
     where b.customer_id = c.customer_id and b.day_key < c.day_key), '')
   where c.customer_id = ? and c.day_key >= ?`,
);

// Rows per statement: well inside SQLite's limit of bound parameters.
const BATCH = 100;

/**
 * Adds sales and their lines to the roll-ups. Rows are summed here first, so that one statement
 * never names the same key twice, and written in key order, so that concurrent sales on
 * PostgreSQL take the row locks in the same order.
 */
export async function addToRollups(
  tx: SalesTx,
  dialect: Dialect,
  sales: readonly SalesTable[],
  lines: readonly SaleLinesTable[],
): Promise<void> {
  const daily = new Map<string, SalesDailyTable>();
  const dayOf = new Map<string, string>();
  const customers = new Map<string, { customer_id: string; day_key: string }>();
  for (const s of sales) {
    dayOf.set(s.id, s.day_key);
    const key = `${s.day_key}\u0000${s.store_id}\u0000${s.hour}`;
    const row = daily.get(key);
    const withCustomer = s.customer_id === null ? 0 : 1;
    if (row) {
      row.bills += 1;
      row.revenue += Number(s.total);
      row.units += Number(s.quantity);
      row.customer_bills += withCustomer;
    } else {
      daily.set(key, {
        day_key: s.day_key,
        store_id: s.store_id,
        hour: s.hour,
        bills: 1,
        revenue: Number(s.total),
        units: Number(s.quantity),
        customer_bills: withCustomer,
      });
    }
    if (s.customer_id !== null) {
      customers.set(`${s.customer_id}\u0000${s.day_key}`, {
        customer_id: s.customer_id,
        day_key: s.day_key,
      });
    }
  }
  const products = new Map<string, ProductSalesDailyTable>();
  for (const l of lines) {
    const day = dayOf.get(l.sale_id);
    if (day === undefined)
      throw new Error(`A sale line names a sale not being added: ${l.sale_id}`);
    const key = `${day}\u0000${l.product_id}`;
    const row = products.get(key);
    if (row) {
      row.revenue += Number(l.amount);
      row.units += Number(l.quantity);
      if (l.product_name > row.product_name) row.product_name = l.product_name;
    } else {
      products.set(key, {
        day_key: day,
        product_id: l.product_id,
        product_name: l.product_name,
        revenue: Number(l.amount),
        units: Number(l.quantity),
      });
    }
  }
  const sorted = <T>(map: Map<string, T>) =>
    [...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, row]) => row);

  for (const rows of batches(sorted(daily), BATCH)) {
    await ADD_DAILY(rows.length).run(tx, dialect, valuesOf(rows, DAILY_COLUMNS));
  }
  for (const rows of batches(sorted(products), BATCH)) {
    await ADD_PRODUCT_DAILY(rows.length).run(tx, dialect, valuesOf(rows, PRODUCT_COLUMNS));
  }
  const weeks = new Map<string, ProductSalesWeeklyTable>();
  for (const p of products.values()) {
    const week = weekOf(p.day_key);
    const key = `${week}\u0000${p.product_id}`;
    const row = weeks.get(key);
    if (row) {
      row.revenue += p.revenue;
      row.units += p.units;
      if (p.product_name > row.product_name) row.product_name = p.product_name;
    } else {
      weeks.set(key, {
        week_key: week,
        product_id: p.product_id,
        product_name: p.product_name,
        revenue: p.revenue,
        units: p.units,
      });
    }
  }
  for (const rows of batches(sorted(weeks), BATCH)) {
    await ADD_PRODUCT_WEEKLY(rows.length).run(tx, dialect, valuesOf(rows, WEEKLY_COLUMNS));
  }
  const visits = sorted(customers);
  for (const rows of batches(visits, BATCH)) {
    await ADD_VISIT_DAYS(rows.length).run(
      tx,
      dialect,
      rows.flatMap((r) => [r.customer_id, r.day_key, '']),
    );
  }
  // A new day changes the visit before of that day's row and of the customer's next day's row
  // (there is one only when sales arrive out of order): every row of theirs from the earliest
  // new day on takes its visit before again. Usually that is today's row alone.
  const earliest = new Map<string, string>();
  for (const v of visits) {
    if (!earliest.has(v.customer_id)) earliest.set(v.customer_id, v.day_key);
  }
  for (const [customerId, from] of earliest) {
    await SET_VISIT_BEFORE.run(tx, dialect, [customerId, from]);
  }
}
