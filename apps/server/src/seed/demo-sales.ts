/*
 * Plans a run of past bills in memory from one seeded random sequence, then turns them into rows
 * and stores them. Stores, staff, items and customers are read in a fixed order, because the
 * random draws pick from those lists by index. The planned bills are sorted by time before any
 * invoice number, session or customer total is worked out, since all of these build up from bill
 * to bill. The rows go in last, followed by the roll-ups, invoice counters and customer totals
 * taken from the same bills.
 */
import { cashSuggestions, computeBill, toPaise, toRupees } from '@velmora/pos-core';
import type { Insertable } from 'kysely';
import { batches } from '../db/batches.js';
import type { Dialect } from '../db/connection.js';
import type { DatabaseSchema, Db } from '../db/schema.js';
import { newId } from '../http/ids.js';
import { formatInvoiceNo } from '../sales/invoice-numbers.js';
import { lineRows, saleRow } from '../sales/records.js';
import { addToRollups } from '../sales/rollups.js';
import { requestHash } from '../sales/service.js';
import { addDays, financialYear, localTime, shopInstant } from '../sales/shop-time.js';
import type { BillingSessionsTable, SaleLinesTable, SalesTable, SalesTx } from '../sales/tables.js';

// Past sales of the demo shop, so that the overview and the sales history look lived-in on first
// start: about four months of bills, busier at weekends, in one festive week and in the evening.
// Past sales leave the stock as the catalogue seed set it (the shop has restocked since).

export interface DemoSalesOptions {
  dialect: Dialect;
  /**
   * Bills of the current day at or after this minute are left out.
   */
  now: Date;
  /**
   * Decides which calendar day and hour a bill belongs to, and where today begins.
   */
  timeZone: string;
  /** Days of history before today (today's earlier hours are filled too). */
  days?: number;
  /**
   * Another seed gives a different history for the same shop.
   */
  seed?: number;
}

/** A small, fast, seeded generator (mulberry32): the same seed gives the same shop. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // next, int and pick all advance this one state, so an added or removed draw anywhere changes
    // every later choice.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(3, 5) with a draw of 0.99 gives 3 + floor(2.97) = 5.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}

// Relative weight of each opening hour: a slow morning, a lunch bump, a busy evening.
const HOUR_WEIGHTS: Array<[hour: number, weight: number]> = [
  [10, 1],
  [11, 4],
  [12, 6],
  [13, 6],
  [14, 4],
  [15, 4],
  [16, 6],
  [17, 9],
  [18, 10],
  [19, 9],
  [20, 5],
  [21, 1],
];
/**
 * The weights add up to 65, so an hour of weight 10 gets 10 bills in 65 on average.
 */
const HOUR_TOTAL = HOUR_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);

/**
 * Walks along the weights until the scaled draw is used up. For r = 0.5, left starts at 32.5, is
 * 1.5 after hour 16 and falls to -7.5 at hour 17, which is returned.
 */
function pickHour(r: number): number {
  let left = r * HOUR_TOTAL;
  for (const [hour, weight] of HOUR_WEIGHTS) {
    left -= weight;
    if (left < 0) return hour;
  }
  // Reached only if r is 1 or more; a smaller r goes below zero by the last hour at the latest.
  return 18;
}

/**
 * One variant joined with the product fields a bill needs; the names match the columns selected in
 * seedDemoSales.
 */
interface DemoItem {
  id: string;
  product_id: string;
  size: string;
  colour: string;
  sku: string;
  /**
   * In paise, like mrp; both pass through toRupees before the bill is computed.
   */
  selling_price: number;
  mrp: number;
  product_name: string;
  hsn_code: string;
  gst_rate: number;
}

async function insertBatched<T extends 'sales' | 'sale_lines' | 'billing_sessions'>(
  tx: SalesTx,
  table: T,
  rows: ReadonlyArray<Insertable<DatabaseSchema[T]>>,
  size: number,
): Promise<void> {
  // A multi-row insert binds a parameter for each value and databases cap how many a statement may
  // have, so the rows go in slices, one after another.
  for (const batch of batches(rows, size)) {
    await tx
      .insertInto(table)
      .values(batch as never)
      .execute();
  }
}

/**
 * Writes the demo shop's past sales in one transaction: bills with their lines, the tills'
 * sessions, invoice counters that continue the series, and the customers' visits and spend.
 * Does nothing when there are no stores, cashiers or items, or when sales exist already.
 */
export async function seedDemoSales(db: Db, options: DemoSalesOptions): Promise<number> {
  const { now, timeZone } = options;
  // Only a missing value falls back to 120; an explicit 0 is kept and fills today alone.
  const days = options.days ?? 120;
  const random = generator(options.seed ?? 20_261_105);

  return db.transaction().execute(async (tx) => {
    const existing = await tx
      .selectFrom('sales')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Number is needed because some drivers return a count as text. Any sale at all stops the
    // seeding, not just earlier demo ones.
    if (Number(existing.n) > 0) return 0;

    // The order by code also decides which store comes first and so gets the higher base of bills.
    const stores = await tx
      .selectFrom('stores')
      .selectAll()
      .where('is_active', '=', 1)
      .orderBy('code')
      .execute();
    const people = await tx
      .selectFrom('users as u')
      .innerJoin('roles as r', 'r.id', 'u.role_id')
      .select(['u.id', 'u.name', 'r.permissions'])
      .where('u.is_active', '=', 1)
      .orderBy('u.email')
      .execute();
    const assigned = await tx.selectFrom('user_stores').selectAll().execute();
    const items = (await tx
      .selectFrom('variants as v')
      .innerJoin('products as p', 'p.id', 'v.product_id')
      .select([
        'v.id',
        'v.product_id',
        'v.size',
        'v.colour',
        'v.sku',
        'v.selling_price',
        'v.mrp',
        'p.name as product_name',
        'p.hsn_code',
        'p.gst_rate',
      ])
      .where('v.is_active', '=', 1)
      .where('p.is_active', '=', 1)
      .orderBy('v.sku')
      .execute()) as DemoItem[];
    // created_at must stay the first sort key, because customerBy takes the customers known on a
    // date as the front part of this list. The other keys settle ties.
    const customers = await tx
      .selectFrom('customers')
      .select(['id', 'name', 'phone', 'created_at'])
      .orderBy('created_at')
      .orderBy('phone')
      .orderBy('email')
      .orderBy('id')
      .execute();

    // permissions holds a JSON array as text, and "*" counts as holding every permission.
    const billers = people.filter((p) => {
      const granted = JSON.parse(p.permissions) as string[];
      return granted.includes('*') || granted.includes('pos.bill');
    });
    // Cashiers bill at their own stores; owners and managers help out anywhere.
    const cashiersAt = new Map(
      stores.map((store) => {
        const at = billers.filter((b) => {
          // A biller without any row in user_stores is taken as free to work at every store.
          const own = assigned.filter((a) => a.user_id === b.id);
          return own.length === 0 || own.some((a) => a.store_id === store.id);
        });
        return [store.id, at] as const;
      }),
    );
    // From here on items and billers are not empty, which random.pick relies on; the favourites
    // below are not empty either, since index 0 passes their test.
    if (stores.length === 0 || items.length === 0 || billers.length === 0) return 0;

    // A few best sellers carry a good share of the bills, as in any shop.
    const favourites = items.filter((_, i) => i % 7 === 0);
    const today = localTime(now, timeZone);
    // With 120 days the festive week starts 48 days before today and ends 42 days before, both
    // days included.
    const festiveStart = addDays(today.dayKey, -Math.round(days * 0.4));
    const festiveEnd = addDays(festiveStart, 6);

    // A returning buyer is one the shop already knew on the day of the bill.
    const customerBy = (at: Date) => {
      const iso = at.toISOString();
      let known = 0;
      // Compares ISO UTC strings, whose alphabetical order is also their time order, and stops at
      // the first customer created after the bill.
      while (known < customers.length && customers[known]!.created_at <= iso) known += 1;
      return known > 0 ? customers[Math.floor(random.next() * known)] : undefined;
    };

    // A bill with its random choices made but no number yet, so that it can still be sorted.
    interface Planned {
      at: Date;
      storeIndex: number;
      cashier: { id: string; name: string };
      lines: Array<{ item: DemoItem; quantity: number }>;
      customer: (typeof customers)[number] | undefined;
    }
    const planned: Planned[] = [];
    // Both ends count: 120 days of history plus today make 121 days.
    for (let d = -days; d <= 0; d += 1) {
      const dayKey = addDays(today.dayKey, d);
      // Reading the date as UTC midnight and asking for the UTC weekday keeps the server's own
      // time zone from shifting the day.
      const weekday = new Date(`${dayKey}T00:00:00Z`).getUTCDay();
      const weekend = weekday === 0 || weekday === 6;
      const festive = dayKey >= festiveStart && dayKey <= festiveEnd;
      stores.forEach((store, storeIndex) => {
        const staff = cashiersAt.get(store.id) ?? [];
        // A store nobody can bill at gets no sales and uses up no random numbers.
        if (staff.length === 0) return;
        // The first store is the flagship; the others sell a little less.
        const base = (storeIndex === 0 ? 9 : 6) * (weekend ? 1.6 : 1) * (festive ? 2.4 : 1);
        // The factor runs from 0.7 to just under 1.3. On a festive Saturday the first store's base
        // is 9 * 1.6 * 2.4 = 34.56, so a draw of 0.5 gives 35 bills.
        const bills = Math.max(1, Math.round(base * (0.7 + random.next() * 0.6)));
        for (let b = 0; b < bills; b += 1) {
          const hour = pickHour(random.next());
          const minute = random.int(0, 59);
          if (d === 0 && (hour > today.hour || (hour === today.hour && minute >= today.minute))) {
            continue;
          }
          // About 55% of bills get one pick, 31.5% (0.45 * 0.7) two, and the rest three to five.
          const count = random.next() < 0.55 ? 1 : random.next() < 0.7 ? 2 : random.int(3, 5);
          const chosen = new Map<string, { item: DemoItem; quantity: number }>();
          for (let i = 0; i < count; i += 1) {
            const item = random.next() < 0.4 ? random.pick(favourites) : random.pick(items);
            const line = chosen.get(item.id);
            // Picking the same variant again adds one piece to its line, so a bill never has two
            // lines for one variant.
            if (line) line.quantity += 1;
            else chosen.set(item.id, { item, quantity: random.next() < 0.85 ? 1 : 2 });
          }
          const at = shopInstant(dayKey, hour, minute, timeZone);
          planned.push({
            at,
            storeIndex,
            cashier: random.pick(staff),
            lines: [...chosen.values()],
            customer: random.next() < 0.55 ? customerBy(at) : undefined,
          });
        }
      });
    }
    // Bills were planned store by store with hours in random order. Numbering, session ends and
    // last purchases below all take the latest bill seen as the newest, so they need time order.
    planned.sort((a, b) => a.at.getTime() - b.at.getTime());

    const counters = new Map<string, number>();
    const sessions = new Map<
      string,
      { id: string; first: string; last: string; row?: BillingSessionsTable }
    >();
    const spent = new Map<string, { visits: number; total: number; last: string }>();
    const sales: SalesTable[] = [];
    const lines: SaleLinesTable[] = [];
    planned.forEach((plan, n) => {
      const store = stores[plan.storeIndex]!;
      const local = localTime(plan.at, timeZone);
      const year = financialYear(local);
      // Numbers start again at 1 for each store and year.
      const counterKey = `${store.id}:${year}`;
      const number = (counters.get(counterKey) ?? 0) + 1;
      counters.set(counterKey, number);
      const at = plan.at.toISOString();

      // One session per cashier, store and local day; a cashier billing at two stores on one day
      // gets two.
      const sessionKey = `${store.id}:${plan.cashier.id}:${local.dayKey}`;
      let session = sessions.get(sessionKey);
      if (!session) {
        session = { id: newId(), first: at, last: at };
        sessions.set(sessionKey, session);
      }
      session.last = at;
      session.row = {
        id: session.id,
        user_id: plan.cashier.id,
        store_id: store.id,
        code: `D${String(sessions.size).padStart(5, '0')}`.slice(-6),
        created_at: session.first,
        ended_at: session.last,
      };

      const bill = computeBill(
        plan.lines.map(({ item, quantity }) => ({
          quantity,
          price: toRupees(Number(item.selling_price)),
          mrp: toRupees(Number(item.mrp)),
          gstRate: Number(item.gst_rate),
          item,
        })),
      );
      const t = bill.totals;
      const suggestions = cashSuggestions(t.total);
      // A draw past the end is held at the last suggestion: with two suggestions, a draw of 2 uses
      // index 1.
      const tendered = suggestions[Math.min(suggestions.length - 1, random.int(0, 2))]!;
      // Numbered in time order across all stores. The "demo-" prefix tells these bills apart from
      // ones made at the till.
      const clientRef = `demo-${String(n + 1).padStart(6, '0')}`;
      const id = newId();
      const payment = { method: 'cash' as const, tendered };
      sales.push(
        saleRow({
          id,
          store,
          cashier: plan.cashier,
          sessionId: session.id,
          clientRef,
          requestHash: requestHash({
            sessionId: session.id,
            clientRef,
            lines: plan.lines.map((l) => ({ variantId: l.item.id, quantity: l.quantity })),
            payment,
          }),
          invoiceNo: formatInvoiceNo(store.invoice_prefix, year, number),
          createdAt: at,
          local,
          customer: plan.customer,
          totals: t,
          payment,
          lines: plan.lines,
        }),
      );
      lines.push(...lineRows(id, bill.lines));
      if (plan.customer) {
        const c = spent.get(plan.customer.id) ?? { visits: 0, total: 0, last: at };
        c.visits += 1;
        // Bill totals are in rupees, while total_spent is kept in paise.
        c.total += toPaise(t.total);
        c.last = at;
        spent.set(plan.customer.id, c);
      }
    });

    await insertBatched(
      tx,
      'billing_sessions',
      [...sessions.values()].map((s) => s.row!),
      500,
    );
    // Sessions go before sales and sales before lines, so each row exists before another refers to
    // its id.
    await insertBatched(tx, 'sales', sales, 200);
    await insertBatched(tx, 'sale_lines', lines, 500);
    await addToRollups(tx, options.dialect, sales, lines);
    // Stores the last number used, so the next live sale of that store and year continues with the
    // following one.
    for (const [key, last] of counters) {
      const [storeId, year] = key.split(':') as [string, string];
      await tx
        .insertInto('invoice_counters')
        .values({ store_id: storeId, year: Number(year), last_number: last })
        .execute();
    }
    for (const [customerId, c] of spent) {
      await tx
        .updateTable('customers')
        .set((eb) => ({
          visits: eb('visits', '+', c.visits),
          total_spent: eb('total_spent', '+', c.total),
          last_purchase_at: c.last,
        }))
        .where('id', '=', customerId)
        .execute();
    }
    // The number of bills written; 0 also stands for a shop that was left alone.
    return sales.length;
  });
}
