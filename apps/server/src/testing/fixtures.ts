/*
 * Builds billing test data by sending requests to the app's own HTTP routes, so records go through
 * the real handlers instead of being written straight to the tables. Stores and products are
 * created as one cached super admin, while sessions and sales go out as whichever user the test
 * passes in. Creating a store or product and starting a session throw on an unexpected status;
 * posting a sale returns status and body, so a test can also assert a refusal.
 */
import type { BillingSessionRecord, Product, Sale, Store } from '@velmora/types';
import type { SignedInAs, TestApp } from './harness.js';

// Small builders for billing tests: a store, a product with items, a till session, a sale body.

let counter = 0;

export async function createStore(t: TestApp, fields: Partial<Store> = {}): Promise<Store> {
  // The counter is shared with saleBody and isn't reset between apps: a store, a sale body and
  // another store give ST1 and then ST3. Tests should read the code from the returned store.
  counter += 1;
  const admin = await admins(t);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/stores',
    headers: admin.headers,
    payload: {
      code: `ST${counter}`,
      name: `Store ${counter}`,
      invoicePrefix: `S${counter}`,
      address: '12 MG Road, Pune',
      gstin: '27AAPFU0939F1ZV',
      ...fields,
    },
  });
  if (res.statusCode !== 201) throw new Error(`Store not created: ${res.body}`);
  return res.json().data as Store;
}

export interface ItemSpec {
  colour?: string;
  size?: string;
  sku?: string;
  barcode?: string;
  mrp: number;
  sellingPrice: number;
  stock: number;
  isActive?: boolean;
}

export async function createProduct(
  t: TestApp,
  fields: {
    name: string;
    hsnCode?: string;
    gstRate?: number;
    styleCode?: string;
    isActive?: boolean;
  },
  items: ItemSpec[],
): Promise<Product> {
  const admin = await admins(t);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/products',
    headers: admin.headers,
    payload: { hsnCode: '', gstRate: 5, ...fields, variants: items },
  });
  if (res.statusCode !== 201 && res.statusCode !== 200) {
    throw new Error(`Product not created: ${res.body}`);
  }
  return res.json().data as Product;
}

const adminByApp = new WeakMap<TestApp, Promise<SignedInAs>>();

/** One super admin per test app, for setting up records. */
export function admins(t: TestApp): Promise<SignedInAs> {
  // The promise itself is cached, with no await between the lookup and the set, so concurrent
  // callers share one sign-in. A rejected sign-in stays cached for that app too.
  let admin = adminByApp.get(t);
  if (!admin) {
    admin = t.signInAs({ role: 'super_admin' });
    adminByApp.set(t, admin);
  }
  return admin;
}

export async function startSession(
  t: TestApp,
  who: SignedInAs,
  storeId: string,
  resumeId?: string,
): Promise<BillingSessionRecord> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/pos/sessions',
    headers: who.headers,
    payload: resumeId ? { storeId, resumeId } : { storeId },
  });
  if (res.statusCode !== 200) throw new Error(`Session not started: ${res.body}`);
  return res.json().data as BillingSessionRecord;
}

/**
 * `extra` is spread last, so it can replace any default, for example `clientRef` to send the same
 * reference twice.
 */
export function saleBody(
  sessionId: string,
  lines: Array<[variantId: string, quantity: number]>,
  tendered: number,
  extra: Record<string, unknown> = {},
) {
  counter += 1;
  return {
    sessionId,
    clientRef: `ref-${Date.now().toString(36)}-${counter}`,
    lines: lines.map(([variantId, quantity]) => ({ variantId, quantity })),
    payment: { method: 'cash', tendered },
    ...extra,
  };
}

export async function postSale(t: TestApp, who: SignedInAs, body: unknown) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/pos/sales',
    headers: who.headers,
    payload: body as Record<string, unknown>,
  });
  return {
    status: res.statusCode,
    body: res.json() as { data: Sale; error?: { code: string; message: string } },
  };
}

export async function stockOf(t: TestApp, productId: string): Promise<number[]> {
  const admin = await admins(t);
  const res = await t.app.inject({
    method: 'GET',
    url: `/api/v1/products/${productId}`,
    headers: admin.headers,
  });
  return (res.json().data as Product).variants.map((v) => v.stock);
}
