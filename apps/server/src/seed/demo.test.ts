/*
 * Starts an app with the demo seed on each test database and checks the resulting shop, mostly
 * through the HTTP API as a signed-in super admin. The tests share one app made before them, so
 * they describe the same seeded data. The last test builds a second app to compare with the first,
 * then tries to seed the first one again.
 */
import type { Customer, ProductRow, Store, VariantRow } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';
import { DEMO_STAFF, seedDemoShop } from './demo.js';

/**
 * Goes into the app's config and is used again at login, so the test proves that the configured
 * password reaches the staff accounts.
 */
const PASSWORD = 'demo-shop-password';

describe.each(TEST_DATABASES)('the demo shop on %s', (dialect) => {
  let t: TestApp;
  let admin: SignedInAs;

  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { seed: 'demo', demoPassword: PASSWORD } });
    admin = await t.signInAs({ role: 'super_admin' });
  });
  afterAll(() => t.close());

  // Checks the status before reading the data and passes the response body as the message, so a
  // failed request shows the server's answer.
  const get = async <T>(url: string) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: admin.headers });
    expect(res.statusCode, res.body).toBe(200);
    return res.json().data as T;
  };

  it('has two stores with GSTINs and invoice prefixes, and staff signing in with the demo password', async () => {
    const stores = await get<Store[]>('/stores');
    expect(stores).toHaveLength(2);
    for (const store of stores) {
      // A GSTIN has 15 characters: two digits, then 13 capital letters or digits.
      expect(store.gstin).toMatch(/^\d{2}[A-Z0-9]{13}$/);
      expect(store.invoicePrefix).not.toBe('');
    }
    for (const person of DEMO_STAFF) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: person.email, password: PASSWORD },
      });
      expect(res.statusCode, person.email).toBe(200);
      expect(res.json().data.user.role).toBe(person.role);
    }
    const users = await get<{ items: Array<{ email: string; storeIds: string[] }> }>(
      '/users?pageSize=100',
    );
    // An empty storeIds list means the user is not tied to particular stores, so only the one
    // cashier remains here.
    const limited = users.items.filter((u) => u.storeIds.length > 0);
    expect(limited.map((u) => [u.email, u.storeIds.length])).toEqual([
      ['cashier.kolkata@velmora.demo', 1],
    ]);
  });

  it('has a clothing catalogue with the cases the overview points at', async () => {
    const products = await get<{ items: ProductRow[]; total: number }>('/products?pageSize=100');
    expect(products.total).toBeGreaterThanOrEqual(55);
    expect(products.total).toBeLessThanOrEqual(65);
    const rows = products.items;
    // Comparing sets checks both ways: each rate must occur, and no other rate may.
    expect(new Set(rows.map((p) => p.gstRate))).toEqual(new Set([5, 12]));
    expect(rows.some((p) => p.stock === 0)).toBe(true);
    expect(rows.some((p) => p.hsnCode === '')).toBe(true);
    for (const word of ['Saree', 'Kurta', 'Suit', 'Lehenga', 'Dupatta', 'Shirt']) {
      expect(
        rows.some((p) => p.name.includes(word)),
        word,
      ).toBe(true);
    }
    // Asks for variants with one or two pieces left; the filter is JSON and has to be encoded to
    // fit in a URL.
    const low = await get<{ total: number }>(
      `/products/variants?filters=${encodeURIComponent('{"stock":"1..2"}')}`,
    );
    expect(low.total).toBeGreaterThan(0);
    const items = await get<{ items: VariantRow[]; total: number }>(
      '/products/variants?pageSize=200',
    );
    expect(items.items.some((v) => v.mrp > v.sellingPrice)).toBe(true);
    // No variant on the page may sell above its MRP, while the line before needs at least one
    // below it.
    expect(items.items.every((v) => v.sellingPrice <= v.mrp)).toBe(true);
    expect(new Set(items.items.map((v) => v.barcode)).size).toBe(items.items.length);
  });

  it('has about 200 customers with Indian mobile numbers, most agreeing to offers', async () => {
    const stats = await get<{ total: number; optedIn: number; withEmail: number }>(
      '/customers/stats',
    );
    expect(stats.total).toBe(200);
    expect(stats.optedIn / stats.total).toBeGreaterThan(0.6);
    expect(stats.withEmail).toBeGreaterThan(100);
    const page = await get<{ items: Customer[] }>('/customers?pageSize=100');
    // Ten digits starting with 6 to 9, checked on the first 100 customers; the counts above cover
    // all 200.
    expect(page.items.every((c) => /^[6-9]\d{9}$/.test(c.phone))).toBe(true);
  });

  it('is the same shop every time, and is not seeded twice', async () => {
    const other = await createTestApp({
      dialect,
      config: { seed: 'demo', demoPassword: PASSWORD },
    });
    try {
      // Sorted by SKU, so the comparison does not depend on the order in which rows come back.
      const names = async (app: TestApp) =>
        (
          await app.app.database.db.selectFrom('variants').select('sku').orderBy('sku').execute()
        ).map((r) => r.sku);
      expect(await names(other)).toEqual(await names(t));
    } finally {
      await other.close();
    }
    // A repeated call must report false and, as the store count then shows, add no further stores.
    expect(await seedDemoShop(t.app.database, t.app.services, t.config)).toBe(false);
    expect((await get<Store[]>('/stores')).length).toBe(2);
  });
});
