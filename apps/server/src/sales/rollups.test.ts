/*
 * Checks the stored sales roll-ups, and the dashboard built on them, against figures aggregated
 * directly from the sales and their lines, on each test database. The setup posts sales through
 * the API at chosen moments: same-day renames, racing tills, a late evening and bills that arrive
 * out of date order. The tests then share that data and a clock left at 11 November. The last one
 * rebuilds the roll-ups by migration and expects the same content.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product, SalesAnalytics, Store } from '@velmora/types';
import * as rollupMigration from '../db/migrations/004-sales-rollups.js';
import * as customerBillsMigration from '../db/migrations/008-bills-with-customer.js';
import { TEST_DATABASES, createTestApp, type TestApp } from '../testing/harness.js';
import { directSalesAnalytics, rollupsFromSales, storedRollups } from '../testing/rollup-check.js';
import {
  createProduct,
  createStore,
  postSale,
  saleBody,
  startSession,
} from '../testing/fixtures.js';

describe.each(TEST_DATABASES)('sales roll-ups on %s', (dialect) => {
  let t: TestApp;
  // The app reads its time through a closure over this variable, so assigning to it moves the
  // server's clock.
  let clock = new Date('2026-11-01T06:00:00.000Z');
  let pune: Store;
  let delhi: Store;
  let kurta: Product;
  let dupatta: Product;
  // A function, because the app does not exist until beforeAll has run.
  const db = () => t.app.database.db;

  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { now: () => clock } });
    pune = await createStore(t, { name: 'Pune' });
    delhi = await createStore(t, { name: 'Delhi' });
    kurta = await createProduct(t, { name: 'Cotton Kurta' }, [
      { size: 'M', mrp: 899.5, sellingPrice: 799.5, stock: 500 },
      { size: 'L', mrp: 949, sellingPrice: 849, stock: 500 },
    ]);
    dupatta = await createProduct(t, { name: 'Silk Dupatta', gstRate: 12 }, [
      { mrp: 1299, sellingPrice: 1249.75, stock: 500 },
    ]);

    /** Several sales posted at the same moment, each by its own cashier. */
    async function sellAt(
      at: string,
      sales: Array<{ store: Store; lines: Array<[Product, number, number]>; phone?: string }>,
    ) {
      // The clock moves before signing in, so the sign-in, the session and the sale share one
      // time.
      clock = new Date(at);
      const bodies = [];
      for (const sale of sales) {
        // Sign-ins and sessions are prepared one after another, which leaves the posts below as
        // the part that runs at once.
        const cashier = await t.signInAs(['pos.bill']);
        const session = await startSession(t, cashier, sale.store.id);
        const body = saleBody(
          session.id,
          sale.lines.map(([p, i, q]) => [p.variants[i]!.id, q]),
          100_000,
          sale.phone ? { customer: { phone: sale.phone } } : {},
        );
        bodies.push({ cashier, body });
      }
      const results = await Promise.all(bodies.map((b) => postSale(t, b.cashier, b.body)));
      // Comparing whole arrays shows the status of each sale when one fails.
      expect(results.map((r) => r.status)).toEqual(results.map(() => 201));
    }

    // 5 Nov, 10:30 in the shop: two lines of one product on one bill, a new customer.
    await sellAt('2026-11-05T05:00:00.000Z', [
      {
        store: pune,
        lines: [
          [kurta, 0, 2],
          [kurta, 1, 1],
          [dupatta, 0, 1],
        ],
        phone: '9876543210',
      },
    ]);
    // Renamed the same day: the roll-up keeps the name a direct aggregation would show.
    await sql`update products set name = 'Aaa Cotton Kurta' where id = ${kurta.id}`.execute(db());
    // Both sales carry the temporary name, which sorts before 'Cotton Kurta', so the day's
    // greatest name stays the one from the first bill.
    await sellAt('2026-11-05T05:20:00.000Z', [
      { store: pune, lines: [[kurta, 0, 1]] },
      { store: delhi, lines: [[kurta, 1, 3]], phone: '9876543210' },
    ]);
    await sql`update products set name = 'Cotton Kurta' where id = ${kurta.id}`.execute(db());
    // 7 Nov, 18:40: tills racing on the same day, hour, store, product and customer.
    await sellAt(
      '2026-11-07T13:10:00.000Z',
      Array.from({ length: 6 }, (_, i) => ({
        store: pune,
        lines: [
          [kurta, 0, 1 + (i % 2)],
          [dupatta, 0, 1],
        ] as Array<[Product, number, number]>,
        ...(i < 3 ? { phone: '9876543210' } : {}),
      })),
    );
    // Late on 10 Nov in India (18:20 UTC), and a month earlier for the previous periods.
    await sellAt('2026-11-10T18:20:00.000Z', [{ store: delhi, lines: [[dupatta, 0, 2]] }]);
    // This day lies outside the 30 days ending 11 November, which begin on 13 October, but inside
    // the 90.
    await sellAt('2026-10-02T09:30:00.000Z', [
      { store: delhi, lines: [[kurta, 1, 1]], phone: '9000000001' },
    ]);
    // A bill that reaches the service late (before the first whole week of the 30 days): the
    // customer's next visit now has one before it.
    await sellAt('2026-10-14T07:00:00.000Z', [
      { store: pune, lines: [[dupatta, 0, 1]], phone: '9876543210' },
    ]);
    // It is 13:30 on 11 November in the shop, so the seven days counted below begin on 5 November
    // and take in the first sales.
    clock = new Date('2026-11-11T08:00:00.000Z');
  });
  afterAll(() => t.close());

  // The racing bills were made at 13:10 UTC, which is 18:40 in India, hence hour 18. Their units
  // are six dupattas plus kurtas alternating between 1 and 2, which makes 9.
  it('holds what a direct aggregation over the sales and lines gives', async () => {
    const direct = await rollupsFromSales(db());
    expect(await storedRollups(db())).toEqual(direct);
    // The racing sales all landed in one hour's row, three of them with a customer.
    expect(direct.daily).toContainEqual([
      '2026-11-07',
      pune.id,
      18,
      6,
      expect.any(Number),
      6 + 9,
      3,
    ]);
    // Products are summed across stores and sizes: 2 + 1 on the first bill, then 1 in Pune and 3
    // in Delhi, make 7.
    expect(direct.products.find(([day, id]) => day === '2026-11-05' && id === kurta.id)).toEqual([
      '2026-11-05',
      kurta.id,
      'Cotton Kurta',
      expect.any(Number),
      7,
    ]);
  });

  // From 5 November on there are 1 + 2 + 6 + 1 = 10 bills. Thirty days add the one of 14 October,
  // and ninety also the one of 2 October.
  it.each([
    [7, 10],
    [30, 11],
    [90, 12],
  ])('answers %i days to the paisa of a direct aggregation', async (days, bills) => {
    const who = await t.signInAs(['sales.view']);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1/dashboard/sales?days=${days}`,
      headers: who.headers,
    });
    expect(res.statusCode).toBe(200);
    const answer = res.json().data as SalesAnalytics;
    expect(answer).toEqual(await directSalesAnalytics(db(), days, clock, 'Asia/Kolkata'));
    expect(answer.current.bills).toBe(bills);
  });

  it.each([7, 30, 90])(
    'counts the bills with a customer over %i days as the sales themselves do',
    async (days) => {
      const who = await t.signInAs(['sales.view']);
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/v1/dashboard/sales?days=${days}`,
        headers: who.headers,
      });
      const answer = res.json().data as SalesAnalytics;
      // The period's edges come from the answer itself, so the count below covers exactly the days
      // the dashboard reports.
      const first = answer.daily[0]!.date;
      const last = answer.daily[answer.daily.length - 1]!.date;
      const counted = await db()
        .selectFrom('sales')
        .where('day_key', '>=', first)
        .where('day_key', '<=', last)
        .where('customer_id', 'is not', null)
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      // Over seven days this is 5 bills of one customer; over ninety, 7 bills of two.
      expect(answer.current.customerBills).toBe(Number(counted.count));
      // The one regular came back on several bills: more bills with a customer than customers.
      expect(answer.current.customerBills).toBeGreaterThan(answer.current.customers);
    },
  );

  it('fills the roll-ups from the sales already stored when the migration runs', async () => {
    const before = await storedRollups(db());
    // Undoing the roll-ups discards their rows, so whatever is compared afterwards was rebuilt
    // from the sales. The customer bills migration follows because the snapshot holds those counts
    // too.
    await rollupMigration.down(db());
    await rollupMigration.up(db());
    await customerBillsMigration.up(db());
    expect(await storedRollups(db())).toEqual(before);
    // Two empty results would also be equal, so the snapshot must hold something.
    expect(before.daily.length).toBeGreaterThan(0);
  });
});
