import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product, Store } from '@velmora/types';
import { TEST_DATABASES, createTestApp, type TestApp } from '../testing/harness.js';
import { seedDemoSales } from './demo-sales.js';
import { rollupsFromSales, storedRollups } from '../testing/rollup-check.js';
import {
  createProduct,
  createStore,
  postSale,
  saleBody,
  startSession,
} from '../testing/fixtures.js';

const NOW = new Date('2026-11-20T12:30:00.000Z'); // 18:00 in India

async function shop(dialect: (typeof TEST_DATABASES)[number]) {
  const t = await createTestApp({ dialect, config: { now: () => NOW } });
  const stores = [
    await createStore(t, { code: 'PUN', invoicePrefix: 'PUN', name: 'Pune' }),
    await createStore(t, { code: 'DEL', invoicePrefix: 'DEL', name: 'Delhi' }),
  ];
  const products: Product[] = [];
  for (let i = 0; i < 8; i += 1) {
    products.push(
      await createProduct(t, { name: `Kurta ${i}`, hsnCode: '6211' }, [
        { size: 'M', mrp: 900 + i * 100, sellingPrice: 799.5 + i * 100, stock: 10 },
        { size: 'L', mrp: 900 + i * 100, sellingPrice: 849 + i * 100, stock: 10 },
      ]),
    );
  }
  await t.signInAs({ role: 'cashier' });
  for (let i = 0; i < 5; i += 1) {
    const cashier = await t.signInAs(['pos.bill']);
    const session = await startSession(t, cashier, stores[0]!.id);
    await postSale(
      t,
      cashier,
      saleBody(session.id, [[products[0]!.variants[0]!.id, 1]], 1000, {
        customer: { phone: `98765000${i}0` },
      }),
    );
  }
  // Only the customers stay: the demo history is written into a shop without sales.
  await sql`delete from sale_lines`.execute(t.app.database.db);
  await sql`delete from sales`.execute(t.app.database.db);
  await sql`delete from invoice_counters`.execute(t.app.database.db);
  for (const table of [
    'sales_daily',
    'product_sales_daily',
    'product_sales_weekly',
    'customer_days',
  ]) {
    await sql`delete from ${sql.table(table)}`.execute(t.app.database.db);
  }
  await sql`update customers set visits = 0, total_spent = 0, last_purchase_at = null, created_at = '2025-01-01T00:00:00.000Z'`.execute(
    t.app.database.db,
  );
  return { t, stores, products };
}

describe.each(TEST_DATABASES)('demo sales on %s', (dialect) => {
  let t: TestApp;
  let stores: Store[];
  let products: Product[];
  let written = 0;

  beforeAll(async () => {
    ({ t, stores, products } = await shop(dialect));
    written = await seedDemoSales(t.app.database.db, {
      dialect,
      now: NOW,
      timeZone: 'Asia/Kolkata',
    });
  });
  afterAll(() => t.close());

  const db = () => t.app.database.db;

  it('fills about four months, busier at weekends and in the evening, never in the future', async () => {
    expect(written).toBeGreaterThan(1200);
    const days = await db()
      .selectFrom('sales')
      .select(['day_key', sql<number>`count(*)`.as('bills')])
      .groupBy('day_key')
      .execute();
    expect(days.length).toBe(121);
    const byWeekday = (weekend: boolean) => {
      const picked = days.filter(
        (d) => [0, 6].includes(new Date(`${d.day_key}T00:00:00Z`).getUTCDay()) === weekend,
      );
      return picked.reduce((sum, d) => sum + Number(d.bills), 0) / picked.length;
    };
    expect(byWeekday(true)).toBeGreaterThan(byWeekday(false) * 1.3);
    const hours = await db()
      .selectFrom('sales')
      .select(['hour', sql<number>`count(*)`.as('bills')])
      .groupBy('hour')
      .orderBy('hour')
      .execute();
    expect(hours.every((h) => h.hour >= 10 && h.hour <= 21)).toBe(true);
    const evening = hours
      .filter((h) => h.hour >= 17 && h.hour <= 19)
      .reduce((s, h) => s + Number(h.bills), 0);
    const morning = hours
      .filter((h) => h.hour >= 10 && h.hour <= 12)
      .reduce((s, h) => s + Number(h.bills), 0);
    expect(evening).toBeGreaterThan(morning * 1.5);
    const latest = await db()
      .selectFrom('sales')
      .select(sql<string>`max(created_at)`.as('at'))
      .executeTakeFirstOrThrow();
    expect(latest.at < NOW.toISOString()).toBe(true);
  });

  it('numbers each store and year without a gap, and a live sale continues the series', async () => {
    const rows = await db()
      .selectFrom('sales')
      .select(['store_id', 'invoice_no', 'created_at'])
      .orderBy('created_at')
      .execute();
    for (const store of stores) {
      const numbers = rows
        .filter(
          (r) => r.store_id === store.id && r.invoice_no.startsWith(`${store.invoicePrefix}-2026-`),
        )
        .map((r) => Number(r.invoice_no.split('-')[2]));
      expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    }
    const count = rows.filter((r) => r.invoice_no.startsWith('PUN-2026-')).length;
    const cashier = await t.signInAs(['pos.bill']);
    const session = await startSession(t, cashier, stores[0]!.id);
    const live = await postSale(
      t,
      cashier,
      saleBody(session.id, [[products[1]!.variants[0]!.id, 1]], 2000),
    );
    expect(live.body.data.invoiceNo).toBe(`PUN-2026-${String(count + 1).padStart(4, '0')}`);
  });

  it('gives each customer the visits and spend of the bills on record', async () => {
    const mismatched = await sql<{ id: string }>`
      select c.id from customers c
      left join (select customer_id, count(*) as visits, sum(total) as spent from sales
                 where client_ref like 'demo-%' group by customer_id) s on s.customer_id = c.id
      where c.visits <> coalesce(s.visits, 0) or c.total_spent <> coalesce(s.spent, 0)`.execute(
      db(),
    );
    expect(mismatched.rows).toEqual([]);
    const regulars = await db()
      .selectFrom('customers')
      .select('id')
      .where('visits', '>', 0)
      .execute();
    expect(regulars).toHaveLength(5);
  });

  it('adds its bills to the daily roll-ups the analytics read', async () => {
    const stored = await storedRollups(db());
    expect(stored).toEqual(await rollupsFromSales(db()));
    expect(stored.daily.length).toBeGreaterThan(121);
  });

  it('writes nothing into a shop that already has sales', async () => {
    expect(await seedDemoSales(db(), { dialect, now: NOW, timeZone: 'Asia/Kolkata' })).toBe(0);
  });

  it('writes the same history for the same shop', async () => {
    const twin = await shop(dialect);
    try {
      await seedDemoSales(twin.t.app.database.db, {
        dialect,
        now: NOW,
        timeZone: 'Asia/Kolkata',
      });
      const digest = (d: typeof db) =>
        d()
          .selectFrom('sales')
          .select(['invoice_no', 'created_at', 'total', 'customer_phone'])
          .where('client_ref', 'like', 'demo-%')
          .orderBy('invoice_no')
          .execute();
      expect(await digest(() => twin.t.app.database.db)).toEqual(await digest(db));
    } finally {
      await twin.t.close();
    }
  });
});
