/*
 * Exercises sales through the HTTP API on each test database: working out and storing a bill,
 * refusals, repeated posts, customer matching, history, invoice numbers and changes made after a
 * session began. Each top-level block starts its own app. The first block's tests share one store,
 * cashier, session and set of products and run in order, so invoice numbers and stock carry over
 * from one test to the next. Where a test needs a certain time, it assigns the clock variable that
 * the app reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product, Sale, SaleRow, Store } from '@velmora/types';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';
import {
  admins,
  createProduct,
  createStore,
  postSale,
  saleBody,
  startSession,
  stockOf,
} from '../testing/fixtures.js';

describe.each(TEST_DATABASES)('sales on %s', (dialect) => {
  let t: TestApp;
  // The app calls back for this value, so a later assignment changes the time it sees. The start
  // is 15:07 on 5 November in India, within the financial year that began in April 2026.
  let clock = new Date('2026-11-05T09:37:00.000Z');
  let store: Store;
  let cashier: SignedInAs;
  let sessionId: string;
  let kurta: Product;
  let saree: Product;

  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { now: () => clock } });
    store = await createStore(t, { invoicePrefix: 'PUN', name: 'Velmora Pune' });
    cashier = await t.signInAs(['pos.bill']);
    sessionId = (await startSession(t, cashier, store.id)).id;
    // Stock is kept small on purpose of the tests below: size L has a single unit, so asking for
    // two fails, while size M has enough for the first sale and two more in the history.
    kurta = await createProduct(t, { name: 'Cotton Kurta', hsnCode: '6211', gstRate: 5 }, [
      { colour: 'Red', size: 'M', sku: 'KUR-RED-M', mrp: 1299, sellingPrice: 999, stock: 5 },
      { colour: 'Red', size: 'L', sku: 'KUR-RED-L', mrp: 1299, sellingPrice: 999, stock: 1 },
    ]);
    saree = await createProduct(t, { name: 'Silk Saree', hsnCode: '5007', gstRate: 12 }, [
      { colour: 'Gold', sku: 'SAR-GOLD', mrp: 1049.5, sellingPrice: 1049.5, stock: 10 },
    ]);
  });
  afterAll(() => t.close());

  // The id of a product's variant by position, the first one if none is given.
  const v = (p: Product, i = 0) => p.variants[i]!.id;

  // Prices include GST. At 5%, 1998 / 1.05 gives 1902.86 taxable and 95.14 tax; at 12%, 1049.50 /
  // 1.12 gives 937.05 and 112.45.
  it('stores a sale with the bill worked out at the service prices and takes the stock', async () => {
    const body = saleBody(
      sessionId,
      [
        [v(kurta), 2],
        [v(saree), 1],
      ],
      3100,
      {
        customer: { name: 'Asha Rao', phone: '+91 98765 43210', marketingOptIn: true },
      },
    );
    const { status, body: res } = await postSale(t, cashier, body);
    expect(status).toBe(201);
    const sale = res.data;
    // First sale of this store in the year, so it takes number 1. Later tests count on from it.
    expect(sale.invoiceNo).toBe('PUN-2026-0001');
    expect(sale.store.name).toBe('Velmora Pune');
    expect(sale.cashier.name).toBe(cashier.user.name);
    // The phone is stored as its ten digits, without the country code and spaces it was typed
    // with.
    expect(sale.customer).toEqual({ name: 'Asha Rao', phone: '9876543210' });
    expect(sale.lines).toEqual([
      {
        productName: 'Cotton Kurta',
        colour: 'Red',
        size: 'M',
        sku: 'KUR-RED-M',
        hsnCode: '6211',
        gstRate: 5,
        quantity: 2,
        price: 999,
        amount: 1998,
        taxable: 1902.86,
        tax: 95.14,
      },
      expect.objectContaining({ productName: 'Silk Saree', amount: 1049.5, taxable: 937.05 }),
    ]);
    // The tax of 207.59 is an odd number of paise, so the halves differ by one: 103.80 and 103.79.
    // The lines add up to 3047.50, which rounds to 3048 with 0.50 as the round-off.
    expect(sale.totals).toMatchObject({
      lines: 2,
      quantity: 3,
      taxable: 2839.91,
      cgst: 103.8,
      sgst: 103.79,
      roundOff: 0.5,
      total: 3048,
    });
    expect(sale.payment).toEqual({ method: 'cash', tendered: 3100, change: 52 });
    expect(await stockOf(t, kurta.id)).toEqual([3, 1]);
    expect(await stockOf(t, saree.id)).toEqual([9]);
  });

  it('refuses a line the stock does not cover, naming the item and the units left, and changes nothing', async () => {
    // Both products are noted, because the saree line on its own could be sold: if it kept its
    // unit after the kurta line failed, this comparison would show it.
    const before = [await stockOf(t, kurta.id), await stockOf(t, saree.id)];
    const { status, body } = await postSale(
      t,
      cashier,
      saleBody(
        sessionId,
        [
          [v(saree), 1],
          [v(kurta, 1), 2],
        ],
        5000,
      ),
    );
    expect(status).toBe(409);
    expect(body.error).toMatchObject({ code: 'OUT_OF_STOCK' });
    expect(body.error?.message).toContain('Cotton Kurta (Red / L)');
    expect(body.error?.message).toContain('Only 1 left');
    expect([await stockOf(t, kurta.id), await stockOf(t, saree.id)]).toEqual(before);

    // The number it would have taken is not lost: the next sale continues the series.
    const next = await postSale(t, cashier, saleBody(sessionId, [[v(saree), 1]], 1050));
    // Number 2 holds as long as the first test's sale is the one sale made before it at this
    // store.
    expect(next.body.data.invoiceNo).toBe('PUN-2026-0002');
  });

  it('writes a long bill in pieces, and still all or nothing', async () => {
    // A separate store has its own invoice series, so this test's sale does not shift the PUN
    // numbers other tests expect.
    const elsewhere = await createStore(t, { invoicePrefix: 'LNG', name: 'Velmora Long' });
    const session = (await startSession(t, cashier, elsewhere.id)).id;
    // The size without stock sits at index 110, late in the bill, so a refusal there has to leave
    // more than a hundred covered items before it untouched.
    const sizes = await createProduct(
      t,
      { name: 'Sized Kurta' },
      Array.from({ length: 120 }, (_, i) => ({
        size: String(i),
        mrp: 12,
        sellingPrice: 10,
        stock: i === 110 ? 0 : 2,
      })),
    );
    const all = sizes.variants.map((item): [string, number] => [item.id, 1]);
    const refused = await postSale(t, cashier, saleBody(session, all, 50_000));
    expect(refused.status).toBe(409);
    expect(refused.body.error?.message).toContain('Sized Kurta (110) is out of stock');
    // Each size still has its 2 units after the refusal; after the sale below, the 119 sizes sold
    // have 1.
    expect(await stockOf(t, sizes.id)).toEqual(sizes.variants.map((_, i) => (i === 110 ? 0 : 2)));

    const sold = await postSale(
      t,
      cashier,
      saleBody(
        session,
        all.filter((_, i) => i !== 110),
        50_000,
      ),
    );
    expect(sold.status).toBe(201);
    expect(sold.body.data.lines).toHaveLength(119);
    expect(await stockOf(t, sizes.id)).toEqual(sizes.variants.map((_, i) => (i === 110 ? 0 : 1)));
  });

  // The saree costs 1049.50, which rounds to a bill of 1050, so 1049 in cash falls a rupee short
  // of the total the message names.
  it('refuses cash that does not cover the total', async () => {
    const { status, body } = await postSale(t, cashier, saleBody(sessionId, [[v(saree), 1]], 1049));
    expect(status).toBe(400);
    expect(body.error?.code).toBe('VALIDATION_ERROR');
    expect(body.error?.message).toMatch(/doesn't cover the bill total of ₹1,050/);
  });

  it('answers a repeated client reference with the stored sale and refuses it with other lines', async () => {
    // One body is posted twice, so both posts carry the same client reference.
    const body = saleBody(sessionId, [[v(saree), 1]], 2000);
    const first = await postSale(t, cashier, body);
    const stock = await stockOf(t, saree.id);
    const again = await postSale(t, cashier, body);
    // A new sale answers 201 and a repeat 200. The repeat also takes no stock, as the comparison
    // below shows.
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body.data).toEqual(first.body.data);
    expect(await stockOf(t, saree.id)).toEqual(stock);

    const changed = await postSale(t, cashier, {
      ...body,
      lines: [{ variantId: v(saree), quantity: 2 }],
    });
    expect(changed.status).toBe(409);
    expect(changed.body.error?.code).toBe('CONFLICT');
    // Cash of 1500 would still cover the 1050 due, so the refusal can't come from a shortfall: the
    // payment is part of what a repeat has to match.
    const paidOtherwise = await postSale(t, cashier, {
      ...body,
      payment: { method: 'cash', tendered: 1500 },
    });
    expect(paidOtherwise.status).toBe(409);
  });

  it('makes one sale of duplicate posts sent at the same moment', async () => {
    const body = saleBody(sessionId, [[v(saree), 1]], 1050);
    const stock = (await stockOf(t, saree.id))[0]!;
    // The posts start together, so several may look for the reference before any has stored its
    // sale.
    const answers = await Promise.all(Array.from({ length: 5 }, () => postSale(t, cashier, body)));
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    // Those that lose the race still get the stored sale with 200, not an error.
    expect(answers.every((a) => a.status === 201 || a.status === 200)).toBe(true);
    expect(new Set(answers.map((a) => a.body.data.invoiceNo)).size).toBe(1);
    expect(await stockOf(t, saree.id)).toEqual([stock - 1]);
  });

  it('refuses items that are not for sale and sales on sessions that are not open', async () => {
    // The item has stock and the cash covers its price, which leaves being inactive as the reason
    // for the refusal.
    const retired = await createProduct(t, { name: 'Old Dupatta' }, [
      { mrp: 500, sellingPrice: 400, stock: 5, isActive: false },
    ]);
    const inactive = await postSale(t, cashier, saleBody(sessionId, [[v(retired), 1]], 500));
    expect(inactive.status).toBe(409);
    expect(inactive.body.error?.message).toContain('Old Dupatta is no longer on sale');
    // An id that matches no variant is answered as a conflict, like an item no longer on sale.
    const unknown = await postSale(
      t,
      cashier,
      saleBody(sessionId, [['0123456789abcdef01234567', 1]], 500),
    );
    expect(unknown.status).toBe(409);

    const other = await t.signInAs(['pos.bill']);
    const notMine = await postSale(t, other, saleBody(sessionId, [[v(saree), 1]], 2000));
    // Another cashier's session is answered as not found, not as forbidden.
    expect(notMine.status).toBe(404);

    // A session of its own is ended here, because the shared one must stay open for the tests that
    // follow.
    const ending = await startSession(t, cashier, store.id);
    await t.app.inject({
      method: 'POST',
      url: `/api/v1/pos/sessions/${ending.id}/end`,
      headers: cashier.headers,
    });
    const ended = await postSale(t, cashier, saleBody(ending.id, [[v(saree), 1]], 2000));
    expect(ended.status).toBe(409);
    expect(ended.body.error?.code).toBe('SESSION_ENDED');
  });

  it('matches the customer by phone, else e-mail, and adds visits and spend, nothing else', async () => {
    // The price is a whole number of rupees, so no rounding enters the spend: four purchases make
    // 4200.
    const shawl = await createProduct(t, { name: 'Pashmina Shawl' }, [
      { mrp: 1050, sellingPrice: 1050, stock: 10 },
    ]);
    const buy = (customer: Record<string, unknown>) =>
      postSale(t, cashier, saleBody(sessionId, [[v(shawl), 1]], 1050, { customer }));
    const first = await buy({
      name: 'Meera',
      phone: '09811122233',
      email: 'meera@example.com',
      marketingOptIn: true,
    });
    // A till that sends other details, or another answer to offers, changes no stored record:
    // the sale links the customer found, under the name on record.
    const returning = [
      { name: 'Someone Else', phone: '+91 98111 22233', email: 'other@example.com' },
      { name: 'Meera K', phone: '9000000001', email: 'MEERA@example.com', marketingOptIn: false },
      { phone: '98111 22233', whatsapp: '9000000002', marketingOptIn: false },
    ];
    // The first matches by phone although its e-mail differs. The second has an unknown phone and
    // matches by e-mail, whatever the letter case. The third has a phone alone.
    for (const customer of returning) {
      const { body } = await buy(customer);
      expect(body.data.customer, JSON.stringify(customer)).toEqual(first.body.data.customer);
    }
    const admin = await admins(t);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/pos/customers?q=98111',
      headers: admin.headers,
    });
    const found = res.json().data;
    // One record means none of the three returning visits created a customer of its own.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({
      name: 'Meera',
      phone: '9811122233',
      email: 'meera@example.com',
      whatsapp: '',
      visits: 4,
      totalSpent: 4200,
      marketingOptIn: true,
    });
    expect(found[0].lastPurchaseAt).toBe(clock.toISOString());
    // The till looks up as the cashier types: part of a number in any usual writing, the start
    // of an e-mail address or part of a name.
    for (const q of ['+91 9811', '098111', '22233', 'meera@exa', 'EER']) {
      // The text is encoded because a bare plus sign in a query string reads as a space.
      const lookup = await t.app.inject({
        method: 'GET',
        url: `/api/v1/pos/customers?q=${encodeURIComponent(q)}`,
        headers: admin.headers,
      });
      expect(
        lookup.json().data.map((c: { phone: string }) => c.phone),
        q,
      ).toContain('9811122233');
    }
  });

  it('opts a new customer in to offers only when the till says so', async () => {
    const admin = await admins(t);
    const scarf = await createProduct(t, { name: 'Wool Scarf' }, [
      { mrp: 500, sellingPrice: 500, stock: 10 },
    ]);
    // Each case uses a phone not seen before, since a returning customer's consent would stay as
    // it was. Saying nothing counts as no.
    const cases: Array<[Record<string, unknown>, boolean]> = [
      [{ phone: '9822200001' }, false],
      [{ phone: '9822200002', marketingOptIn: false }, false],
      [{ phone: '9822200003', marketingOptIn: true }, true],
    ];
    for (const [customer, optedIn] of cases) {
      const sold = await postSale(
        t,
        cashier,
        saleBody(sessionId, [[v(scarf), 1]], 500, { customer }),
      );
      expect(sold.status).toBe(201);
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/v1/pos/customers?q=${String(customer.phone)}`,
        headers: admin.headers,
      });
      // The whole array is compared, so the lookup must find exactly one customer for the phone.
      expect(res.json().data.map((c: { marketingOptIn: boolean }) => c.marketingOptIn)).toEqual([
        optedIn,
      ]);
    }
  });

  describe('history', () => {
    let manager: SignedInAs;
    let mine: Sale & { id?: string };
    beforeAll(async () => {
      manager = await t.signInAs(['sales.view']);
      const other = await t.signInAs(['pos.bill']);
      const otherSession = (await startSession(t, other, store.id)).id;
      // Each of the two sales gets a minute of its own, which makes the order of creation times,
      // and so the newest row, certain.
      clock = new Date(clock.getTime() + 60_000);
      await postSale(t, other, saleBody(otherSession, [[v(kurta), 1]], 1000));
      clock = new Date(clock.getTime() + 60_000);
      mine = (await postSale(t, cashier, saleBody(sessionId, [[v(kurta), 1]], 1000))).body.data;
    });

    const list = async (who: SignedInAs, query = '') => {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/v1/sales${query}`,
        headers: who.headers,
      });
      return res.json().data as { items: SaleRow[]; total: number };
    };

    it('shows a cashier only his or her own sales, and a manager all of them', async () => {
      const own = await list(cashier, '?pageSize=100');
      const all = await list(manager, '?pageSize=100');
      expect(own.items.every((r) => r.cashierName === cashier.user.name)).toBe(true);
      // Exactly one sale in this block was made by another cashier, the one in the setup above.
      // Both lists fit in a page of 100.
      expect(all.total).toBe(own.total + 1);
      const theirs = all.items.find((r) => r.cashierName !== cashier.user.name)!;
      const refused = await t.app.inject({
        method: 'GET',
        url: `/api/v1/sales/${theirs.id}`,
        headers: cashier.headers,
      });
      // Someone else's sale looks missing to a cashier, while the manager opens the same id.
      expect(refused.statusCode).toBe(404);
      const opened = await t.app.inject({
        method: 'GET',
        url: `/api/v1/sales/${theirs.id}`,
        headers: manager.headers,
      });
      expect(opened.json().data.invoiceNo).toBe(theirs.invoiceNo);
    });

    it('lists rows newest first and finds sales by product, SKU, invoice number and phone', async () => {
      const newest = await list(manager, '?pageSize=1');
      expect(newest.items[0]).toMatchObject({
        invoiceNo: mine.invoiceNo,
        storeName: 'Velmora Pune',
        lines: 1,
        quantity: 1,
        total: 999,
        paymentMethod: 'cash',
        customerName: '',
      });
      // Gives the invoice numbers a search finds, in list order.
      const search = async (text: string) =>
        (await list(manager, `?pageSize=100&search=${encodeURIComponent(text)}`)).items.map(
          (r) => r.invoiceNo,
        );
      // The SKU is stored in capitals, so this also shows that the search ignores letter case.
      expect(await search('kur-red-m')).toContain(mine.invoiceNo);
      expect(await search('silk')).not.toContain(mine.invoiceNo);
      expect(await search('PUN-2026-0001')).toEqual(['PUN-2026-0001']);
      // These digits occur in the phone of the first sale's customer and in no other sale's.
      expect(await search('98765')).toEqual(['PUN-2026-0001']);
      const big = await list(
        manager,
        `?pageSize=100&filters=${encodeURIComponent('{"total":">3000"}')}`,
      );
      // The filter is in rupees, and the first bill, at 3048, is the one above 3000; the long bill
      // came to 1190.
      expect(big.items.map((r) => r.invoiceNo)).toEqual(['PUN-2026-0001']);
    });
  });
});

describe.each(TEST_DATABASES)('invoice numbers on %s', (dialect) => {
  let t: TestApp;
  let clock = new Date('2027-03-01T10:00:00.000Z');
  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { now: () => clock } });
  });
  afterAll(() => t.close());

  it('number per store and financial year, restarting on 1 April in the shop time zone', async () => {
    const pune = await createStore(t, { invoicePrefix: 'PUN' });
    const mumbai = await createStore(t, { invoicePrefix: 'MUM' });
    const saree = await createProduct(t, { name: 'Silk Saree' }, [
      { mrp: 1000, sellingPrice: 1000, stock: 50 },
    ]);
    // Moves the clock, then sells one saree with a fresh cashier and session, and gives back the
    // invoice number.
    const sell = async (at: string, store: Store) => {
      clock = new Date(at);
      // Access tokens follow the same clock: sign in at the time of the sale.
      const cashier = await t.signInAs(['pos.bill']);
      const session = await startSession(t, cashier, store.id);
      const { body } = await postSale(
        t,
        cashier,
        saleBody(session.id, [[saree.variants[0]!.id, 1]], 1000),
      );
      return body.data.invoiceNo;
    };
    // 23:59 on 31 March in India is still the year that began in 2026; midnight of 1 April IST
    // (18:30 UTC the day before) starts the next one.
    expect(await sell('2027-03-31T18:29:00.000Z', mumbai)).toBe('MUM-2026-0001');
    // Pune counts from 1 although Mumbai has already sold, and Mumbai goes on to 2 after it.
    expect(await sell('2027-03-31T18:29:30.000Z', pune)).toBe('PUN-2026-0001');
    expect(await sell('2027-03-31T18:29:40.000Z', mumbai)).toBe('MUM-2026-0002');
    // This is 00:01 on 1 April in India, though still 31 March in UTC: the year in the number
    // changes and the count restarts.
    expect(await sell('2027-03-31T18:31:00.000Z', mumbai)).toBe('MUM-2027-0001');
    expect(await sell('2027-04-02T10:00:00.000Z', mumbai)).toBe('MUM-2027-0002');
  });
});

describe.each(TEST_DATABASES)('sales after their session began on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ dialect });
  });
  afterAll(() => t.close());

  it('refuses a sale once its store is closed or its cashier no longer bills there', async () => {
    const admin = await admins(t);
    const item = (
      await createProduct(t, { name: 'Silk Saree' }, [{ mrp: 1000, sellingPrice: 1000, stock: 9 }])
    ).variants[0]!.id;
    const change = async (method: 'PUT' | 'PATCH', url: string, payload: object) => {
      const res = await t.app.inject({ method, url, headers: admin.headers, payload });
      expect(res.statusCode, res.body).toBe(200);
    };
    const other = await createStore(t);
    // The cashier signs in once, before either change, so the refusals below show that a sale
    // looks at the current state of store and user.
    const till = await t.signInAs(['pos.bill']);
    // The order matters. Limiting the cashier lasts beyond its case, so if it came first, the
    // opening sale at the next case's new store would be refused.
    const cases: Array<[string, (store: Store) => Promise<void>, string]> = [
      [
        'store closed',
        (store) => change('PUT', `/api/v1/stores/${store.id}`, { ...store, isActive: false }),
        'This store is closed for billing.',
      ],
      [
        'cashier limited to another store',
        () => change('PATCH', `/api/v1/users/${till.user.id}`, { storeIds: [other.id] }),
        "You can't bill at this store.",
      ],
    ];
    for (const [name, happen, message] of cases) {
      const store = await createStore(t);
      const session = (await startSession(t, till, store.id)).id;
      // A sale that succeeds first shows that the session, item and cash are in order, so the
      // change made next is what causes the refusal.
      expect((await postSale(t, till, saleBody(session, [[item, 1]], 1000))).status).toBe(201);
      await happen(store);
      const refused = await postSale(t, till, saleBody(session, [[item, 1]], 1000));
      expect([refused.status, refused.body.error?.code, refused.body.error?.message], name).toEqual(
        [403, 'FORBIDDEN', message],
      );
    }
    // The store now assigned still takes the cashier's sales.
    const session = (await startSession(t, till, other.id)).id;
    expect((await postSale(t, till, saleBody(session, [[item, 1]], 1000))).status).toBe(201);
  });
});
