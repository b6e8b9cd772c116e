/*
 * Checks the dashboard summary and the sales analytics against a small catalogue and a handful of
 * sales, once for each entry of TEST_DATABASES. Sales are posted through the test helpers at
 * chosen moments by moving a shared clock, then the report is requested at a later moment and
 * compared with totals worked out by hand. The tests build on one another: the last one relies on
 * the sales and the clock left by the one before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DashboardSummary, Product, SalesAnalytics, Store } from '@velmora/types';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';
import {
  createProduct,
  createStore,
  postSale,
  saleBody,
  startSession,
} from '../testing/fixtures.js';

describe.each(TEST_DATABASES)('reports on %s', (dialect) => {
  let t: TestApp;
  let clock = new Date('2026-11-01T06:00:00.000Z');
  let pune: Store;
  let delhi: Store;
  let saree: Product;
  let kurta: Product;

  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { now: () => clock } });
    pune = await createStore(t, { name: 'Pune' });
    delhi = await createStore(t, { name: 'Delhi' });
    saree = await createProduct(t, { name: 'Silk Saree', hsnCode: '5007' }, [
      { mrp: 2000, sellingPrice: 2000, stock: 100 },
    ]);
    // Of these sizes M is low on stock with 2 and L is out of stock. XL is also at 0 but inactive,
    // so it raises no alert. The product is given no HSN code, which makes it the one counted as
    // missing.
    kurta = await createProduct(t, { name: 'Cotton Kurta' }, [
      { size: 'S', mrp: 500, sellingPrice: 500, stock: 100 },
      { size: 'M', mrp: 500, sellingPrice: 500, stock: 2 },
      { size: 'L', mrp: 500, sellingPrice: 500, stock: 0 },
      { size: 'XL', mrp: 500, sellingPrice: 500, stock: 0, isActive: false },
    ]);
  });
  afterAll(() => t.close());

  /** A sale at a given time; tokens follow the clock, so the cashier signs in then. */
  async function sell(
    at: string,
    store: Store,
    lines: Array<[Product, number, number]>,
    phone?: string,
  ) {
    clock = new Date(at);
    const cashier = await t.signInAs(['pos.bill']);
    const session = await startSession(t, cashier, store.id);
    // Each line is a product, the index of its variant and a quantity, so [kurta, 0, 3] sells
    // three of size S. Without a phone the bill carries no customer.
    const body = saleBody(
      session.id,
      lines.map(([p, i, q]) => [p.variants[i]!.id, q]),
      100_000,
      phone ? { customer: { phone } } : {},
    );
    const res = await postSale(t, cashier, body);
    // Stops at the failed sale with the server's answer, instead of letting the totals be wrong
    // later.
    if (res.status !== 201) throw new Error(JSON.stringify(res.body));
  }

  async function manager(at: string): Promise<SignedInAs> {
    // The clock moves before the sign-in because tokens follow it; it also decides which day the
    // report takes as today.
    clock = new Date(at);
    return t.signInAs(['sales.view']);
  }

  it('counts the catalogue and what needs attention', async () => {
    // No permission is granted: the summary is open to a user who is merely signed in.
    const who = await t.signInAs([]);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/dashboard',
      headers: who.headers,
    });
    const summary = res.json().data as DashboardSummary;
    expect(summary).toMatchObject({
      products: 2,
      variants: 5,
      alerts: { outOfStock: 1, lowStock: 1, missingHsn: 1, importsWaiting: 0, importsFailed: 0 },
    });
    // A lower bound keeps the test independent of how many accounts the helpers create.
    expect(summary.users).toBeGreaterThanOrEqual(2);
  });

  it('reports a period day by day against the one before, by hour, product and store', async () => {
    // Shop times (India, UTC+5:30): 10:30 and 19:45 on 5 Nov, 11:00 on 7 Nov, all inside the
    // 7 days of 5–11 Nov; 15:00 on 1 Nov falls in the 7 days before.
    await sell('2026-11-05T05:00:00.000Z', pune, [[saree, 0, 1]], '9876543210');
    await sell(
      '2026-11-05T14:15:00.000Z',
      delhi,
      [
        [kurta, 0, 3],
        [saree, 0, 1],
      ],
      '9876543210',
    );
    await sell('2026-11-07T05:30:00.000Z', pune, [[kurta, 0, 1]]);
    await sell('2026-11-01T09:30:00.000Z', pune, [[saree, 0, 2]], '9000000001');
    // The last hour of 10 Nov in India: a day before the report's "today" (11 Nov).
    await sell('2026-11-10T18:20:00.000Z', delhi, [[kurta, 0, 2]]);

    // 13:30 on 11 November in India, so seven days with today included start on 5 November.
    const who = await manager('2026-11-11T08:00:00.000Z');
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/dashboard/sales?days=7',
      headers: who.headers,
    });
    expect(res.statusCode).toBe(200);
    const a = res.json().data as SalesAnalytics;
    expect(a.days).toBe(7);
    expect(a.daily.map((d) => d.date)).toEqual([
      '2026-11-05',
      '2026-11-06',
      '2026-11-07',
      '2026-11-08',
      '2026-11-09',
      '2026-11-10',
      '2026-11-11',
    ]);
    // 5 November adds 2000 from Pune and 3500 from Delhi (three kurtas at 500 and a saree at
    // 2000). Days without sales still appear, as 0.
    expect(a.daily.map((d) => d.revenue)).toEqual([5500, 0, 500, 0, 0, 1000, 0]);
    expect(a.daily[0]).toEqual({ date: '2026-11-05', revenue: 5500, bills: 2, units: 5 });
    // The previous period is 29 Oct – 4 Nov; 1 Nov is its fourth day.
    expect(a.previousDaily).toEqual([0, 0, 0, 4000, 0, 0, 0]);
    // One customer came back on a second bill: one customer, two bills with a customer.
    expect(a.current).toEqual({
      revenue: 7000,
      bills: 4,
      units: 8,
      customers: 1,
      customerBills: 2,
    });
    expect(a.previous).toEqual({
      revenue: 4000,
      bills: 1,
      units: 2,
      customers: 1,
      customerBills: 1,
    });
    expect(a.today).toEqual({ revenue: 0, bills: 0 });
    expect(a.yesterday).toEqual({ revenue: 1000 });
    // Hours are shop time, and hours without bills are left out, unlike the days above.
    expect(a.hourly).toEqual([
      { hour: 10, bills: 1, revenue: 2000 },
      { hour: 11, bills: 1, revenue: 500 },
      { hour: 19, bills: 1, revenue: 3500 },
      { hour: 23, bills: 1, revenue: 1000 },
    ]);
    // Two sarees make 4000 and six kurtas 3000, so the order follows revenue, not units. No whole
    // calendar week from Monday fits between 5 and 11 November, so these sums come from the daily
    // roll-up alone.
    expect(a.topProducts).toEqual([
      { productId: saree.id, name: 'Silk Saree', revenue: 4000, units: 2 },
      { productId: kurta.id, name: 'Cotton Kurta', revenue: 3000, units: 6 },
    ]);
    // Delhi has 3500 + 1000 and Pune 2000 + 500; the higher revenue comes first.
    expect(a.byStore).toEqual([
      { storeId: delhi.id, store: 'Delhi', revenue: 4500, bills: 2 },
      { storeId: pune.id, store: 'Pune', revenue: 2500, bills: 2 },
    ]);
  });

  it('accepts only periods of 7, 30 or 90 days, for managers', async () => {
    // Signs in at the time the previous test left on the clock, 11 November.
    const who = await manager(clock.toISOString());
    // Numbers outside the list, text and an empty value all get the same 400 and message.
    for (const days of ['1', '31', 'abc', '']) {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/v1/dashboard/sales?days=${days}`,
        headers: who.headers,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().error.message).toBe('Choose a period of 7, 30 or 90 days.');
    }
    const ninety = await t.app.inject({
      method: 'GET',
      url: '/api/v1/dashboard/sales?days=90',
      headers: who.headers,
    });
    const a = ninety.json().data as SalesAnalytics;
    // Ninety days back from 11 November begin on 14 August, so the sale of 1 November now belongs
    // to the current period and makes five bills. Both series keep one entry per day, however few
    // days had sales.
    expect([a.daily.length, a.previousDaily.length, a.current.bills]).toEqual([90, 90, 5]);
  });
});
