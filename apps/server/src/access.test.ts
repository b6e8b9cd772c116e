/*
 * Checks the access guard of the service by sending real requests for a table of operations. Each
 * row states the access it needs, and the tests split the table by that value into guarded,
 * signed-in and public rows. Every group is then called with accounts that should and should not
 * pass. The checks ask only whether the guard let a request through, so a 400 or a 404 counts as
 * open. All rows share one test app, and accounts are reused between rows with the same needs.
 */
import { PERMISSION_KEYS, type Permission } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type SignedInAs, type TestApp } from './testing/harness.js';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * One request and the access it needs. A row without a body sends no payload. An empty body is
 * enough for a write, since failing validation still shows that the guard was passed.
 */
interface Operation {
  name: string;
  method: Method;
  url: string;
  body?: Record<string, unknown>;
  /** Any one of these keys opens it; 'signed-in' needs only a session; 'public' needs nothing. */
  access: readonly Permission[] | 'signed-in' | 'public';
}

// An id that names no record: past the guard such a request is a 404, never a 403.
const ID = '0123456789abcdef01234567';

/** Every operation of the service with the access it needs. One row per operation. */
const OPERATIONS: Operation[] = [
  { name: 'health', method: 'GET', url: '/api/v1/health', access: 'public' },
  { name: 'auth login', method: 'POST', url: '/api/v1/auth/login', body: {}, access: 'public' },
  { name: 'auth refresh', method: 'POST', url: '/api/v1/auth/refresh', body: {}, access: 'public' },
  { name: 'auth logout', method: 'POST', url: '/api/v1/auth/logout', body: {}, access: 'public' },
  { name: 'auth me', method: 'GET', url: '/api/v1/auth/me', access: 'signed-in' },
  { name: 'stores list', method: 'GET', url: '/api/v1/stores', access: 'signed-in' },
  { name: 'users list', method: 'GET', url: '/api/v1/users', access: ['users.view'] },
  {
    name: 'users create',
    method: 'POST',
    url: '/api/v1/users',
    body: {},
    access: ['users.manage'],
  },
  {
    name: 'users update',
    method: 'PATCH',
    url: `/api/v1/users/${ID}`,
    body: {},
    access: ['users.manage'],
  },
  { name: 'roles list', method: 'GET', url: '/api/v1/roles', access: ['users.view'] },
  {
    name: 'roles create',
    method: 'POST',
    url: '/api/v1/roles',
    body: {},
    access: ['roles.manage'],
  },
  {
    name: 'roles update',
    method: 'PATCH',
    url: `/api/v1/roles/${ID}`,
    body: {},
    access: ['roles.manage'],
  },
  {
    name: 'roles remove',
    method: 'DELETE',
    url: `/api/v1/roles/${ID}`,
    access: ['roles.manage'],
  },
  {
    name: 'stores create',
    method: 'POST',
    url: '/api/v1/stores',
    body: {},
    access: ['stores.manage'],
  },
  {
    name: 'stores update',
    method: 'PUT',
    url: `/api/v1/stores/${ID}`,
    body: {},
    access: ['stores.manage'],
  },
  { name: 'products list', method: 'GET', url: '/api/v1/products', access: ['products.view'] },
  {
    name: 'products get',
    method: 'GET',
    url: `/api/v1/products/${ID}`,
    access: ['products.view'],
  },
  {
    name: 'products create',
    method: 'POST',
    url: '/api/v1/products',
    body: {},
    access: ['products.manage'],
  },
  {
    name: 'products update',
    method: 'PUT',
    url: `/api/v1/products/${ID}`,
    body: {},
    access: ['products.manage'],
  },
  {
    name: 'products setActive',
    method: 'PATCH',
    url: `/api/v1/products/${ID}/status`,
    body: { isActive: false },
    access: ['products.manage'],
  },
  {
    name: 'products variants',
    method: 'GET',
    url: '/api/v1/products/variants',
    access: ['products.view', 'barcodes.print'],
  },
  {
    name: 'customers list',
    method: 'GET',
    url: '/api/v1/customers',
    access: ['customers.view', 'marketing.manage'],
  },
  {
    name: 'customers stats',
    method: 'GET',
    url: '/api/v1/customers/stats',
    access: ['customers.view', 'marketing.manage'],
  },
  {
    name: 'customers setMarketing',
    method: 'PATCH',
    url: `/api/v1/customers/${ID}/marketing`,
    body: { marketingOptIn: false },
    access: ['marketing.manage'],
  },
  {
    name: 'settings whatsapp',
    method: 'GET',
    url: '/api/v1/settings/whatsapp',
    access: ['settings.manage', 'marketing.manage'],
  },
  {
    name: 'settings saveWhatsapp',
    method: 'PUT',
    url: '/api/v1/settings/whatsapp',
    body: {},
    access: ['settings.manage'],
  },
  { name: 'pos stores', method: 'GET', url: '/api/v1/pos/stores', access: ['pos.bill'] },
  {
    name: 'pos startSession',
    method: 'POST',
    url: '/api/v1/pos/sessions',
    body: {},
    access: ['pos.bill'],
  },
  {
    name: 'pos endSession',
    method: 'POST',
    url: `/api/v1/pos/sessions/${ID}/end`,
    access: ['pos.bill'],
  },
  {
    name: 'pos events',
    method: 'GET',
    url: `/api/v1/pos/sessions/${ID}/events`,
    access: ['pos.bill'],
  },
  { name: 'pos items', method: 'GET', url: '/api/v1/pos/items?q=ku', access: ['pos.bill'] },
  {
    name: 'pos customers',
    method: 'GET',
    url: '/api/v1/pos/customers?q=987',
    access: ['pos.bill'],
  },
  {
    name: 'pos scanOutcome',
    method: 'POST',
    url: `/api/v1/pos/sessions/${ID}/scans/${ID}/outcome`,
    body: { outcome: 'added' },
    access: ['pos.bill'],
  },
  {
    name: 'pos createSale',
    method: 'POST',
    url: '/api/v1/pos/sales',
    body: {},
    access: ['pos.bill'],
  },
  { name: 'sales list', method: 'GET', url: '/api/v1/sales', access: ['sales.view', 'pos.bill'] },
  {
    name: 'sales get',
    method: 'GET',
    url: `/api/v1/sales/${ID}`,
    access: ['sales.view', 'pos.bill'],
  },
  { name: 'dashboard', method: 'GET', url: '/api/v1/dashboard', access: 'signed-in' },
  {
    name: 'salesAnalytics',
    method: 'GET',
    url: '/api/v1/dashboard/sales?days=30',
    access: ['sales.view'],
  },
  { name: 'scanner pair', method: 'POST', url: '/api/v1/scanner/pair', body: {}, access: 'public' },
  { name: 'scanner scan', method: 'POST', url: '/api/v1/scanner/scan', body: {}, access: 'public' },
  { name: 'scanner link', method: 'GET', url: '/api/v1/scanner/link', access: 'public' },
];

describe('access rights of every operation', () => {
  let t: TestApp;
  // Holds the promises of sign-ins, not their results, so a second caller with the same keys waits
  // for the first sign-in instead of starting another.
  const sessions = new Map<string, Promise<SignedInAs>>();
  // One account per distinct permission set, shared by the rows that need it.
  const as = (keys: readonly Permission[]) => {
    // Sorting a copy makes the order of keys irrelevant and leaves the caller's array alone:
    // ['products.view', 'barcodes.print'] and its reverse both give
    // "barcodes.print,products.view". No keys give an empty id, which is a valid entry for the
    // account without permissions.
    const id = [...keys].sort().join(',');
    if (!sessions.has(id)) sessions.set(id, t.signInAs(keys));
    return sessions.get(id) as Promise<SignedInAs>;
  };
  // Sends the request straight into the app without a network port. Leaving out the account sends
  // no session headers at all, which is how the tests below play a visitor who is not signed in.
  const call = (op: Operation, account?: SignedInAs) =>
    t.app.inject({
      method: op.method,
      url: op.url,
      ...(account ? { headers: account.headers } : {}),
      ...(op.body ? { payload: op.body } : {}),
    });

  // The app exists only once this hook has run, so the helpers above may be called inside tests
  // but not while the tests are being declared.
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  // Runs while the tests are being declared, because the parameterised tests need their rows then.
  // An array marks a guarded row; the two other kinds of access are strings.
  const guarded = OPERATIONS.filter((op) => Array.isArray(op.access));

  it.each(guarded.map((op) => [op.name, op] as const))(
    '%s: refused with 403 to a role lacking its keys, open with any one of them',
    async (_name, op) => {
      // The filter above does not narrow the type, so the cast restates what it has already
      // established.
      const keys = op.access as readonly Permission[];
      // This account holds every known permission except the row's own, so a refusal can only come
      // from the missing keys. For "sales list" it has everything but sales.view and pos.bill. A
      // guard that asked for some other permission by mistake would let it in and fail the test.
      const lacking = await as(PERMISSION_KEYS.filter((k) => !keys.includes(k)));
      const refused = await call(op, lacking);
      expect(refused.statusCode).toBe(403);
      expect(refused.json().error.code).toBe('FORBIDDEN');
      // Each key is tried alone, in an account that holds nothing else. "products variants" must
      // open for products.view and, separately, for barcodes.print; a guard that demanded both
      // would fail here.
      for (const key of keys) {
        const allowed = await call(op, await as([key]));
        // Success is not required: the unknown id or the empty body may well end in a 404 or a
        // 400. Only 401 and 403 would mean that the guard stopped the request.
        expect([401, 403]).not.toContain(allowed.statusCode);
      }
      // Without a session the answer must be 401 and not 403, so a client can tell "sign in" from
      // "not allowed".
      expect((await call(op)).statusCode).toBe(401);
    },
  );

  it.each(OPERATIONS.filter((op) => op.access === 'signed-in').map((op) => [op.name, op] as const))(
    '%s: needs a session and no permission',
    async (_name, op) => {
      expect((await call(op)).statusCode).toBe(401);
      // The account has a session but an empty permission set, so a guard that asked for any
      // permission would answer 403 here.
      expect([401, 403]).not.toContain((await call(op, await as([]))).statusCode);
    },
  );

  it.each(OPERATIONS.filter((op) => op.access === 'public').map((op) => [op.name, op] as const))(
    '%s: open without a session',
    async (_name, op) => {
      const res = await call(op);
      // The error code is checked instead of the status 401, which leaves a public operation free
      // to use that status for a reason of its own. A successful answer has no error, and the
      // undefined code passes too.
      expect(res.json().error?.code).not.toBe('UNAUTHENTICATED');
      expect(res.statusCode).not.toBe(403);
    },
  );

  it('"*" (super admin) opens every guarded operation', async () => {
    // Signs in by role instead of by a list of keys, so this account bypasses the shared map. It
    // shows that the wildcard is honoured by each guard, without naming the single permissions.
    const admin = await t.signInAs({ role: 'super_admin' });
    for (const op of guarded) expect((await call(op, admin)).statusCode).not.toBe(403);
  });
});
