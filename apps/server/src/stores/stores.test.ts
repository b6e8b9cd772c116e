/*
 * Drives the store endpoints over HTTP on each test database, from cleaning and defaults to
 * clashes between simultaneous saves. The tests share one database and build on each other: the
 * PARK store from the first is what later ones collide with, and the MALL store from the update
 * test is looked up again in the last.
 */
import type { Store } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';

describe.each(TEST_DATABASES)('stores on %s', (dialect) => {
  let t: TestApp;
  let admin: SignedInAs;
  const api = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, as = admin) =>
    t.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: as.headers,
      ...(payload ? { payload } : {}),
    });

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    admin = await t.signInAs(['stores.manage']);
  });
  afterAll(() => t.close());

  it('creates a store cleaned by the shared rules, the prefix defaulting to the code', async () => {
    // The code has spaces and small letters and there is no prefix, so the expected PARK in both
    // fields shows that the default is cleaned like the code.
    const res = await api('POST', '/stores', { code: ' park ', name: 'Park Street', gstin: '' });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      code: 'PARK',
      name: 'Park Street',
      address: '',
      phone: '',
      gstin: '',
      invoicePrefix: 'PARK',
      receiptFooter: '',
      isActive: true,
    });
    // Any signed-in user may read the list (the till and the user dialog need it).
    const cashier = await t.signInAs([]);
    expect((await api('GET', '/stores', undefined, cashier)).json().data).toHaveLength(1);
  });

  // PARK is taken by the first test. A dash is accepted in a code, as RACE-A below shows, so MG-RD
  // fails through the prefix that defaults to it.
  it.each([
    [{ code: 'PARK', name: 'Another' }, 409, 'CONFLICT'],
    [{ code: 'P', name: 'Tiny' }, 400, 'VALIDATION_ERROR'],
    [{ code: 'MG-RD', name: 'Dash' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %j with %i %s', async (body, status, code) => {
    const res = await api('POST', '/stores', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
  });

  it('updates a store and keeps codes unique', async () => {
    const other = (await api('POST', '/stores', { code: 'MALL', name: 'City Mall' })).json().data;
    // Sends the record back as it was answered, with three fields changed, and keeps its own code,
    // which must not count as a clash with itself.
    const body = { ...other, name: 'City Mall 2', invoicePrefix: 'CM', isActive: false };
    const res = await api('PUT', `/stores/${other.id}`, body);
    expect(res.json().data).toMatchObject({
      name: 'City Mall 2',
      invoicePrefix: 'CM',
      isActive: false,
    });
    // Small letters are cleaned to PARK before the lookup, so this collides as well.
    const clash = await api('PUT', `/stores/${other.id}`, { ...body, code: 'park' });
    expect(clash.statusCode).toBe(409);
    // The id has the usual form of 24 hex digits but names no store, so the answer is 404.
    expect((await api('PUT', '/stores/0123456789abcdef01234567', body)).statusCode).toBe(404);
  });

  it('keeps invoice prefixes unique, also between two stores saved at the same moment', async () => {
    const prefix = 'MESSAGE';
    const refusal = {
      code: 'CONFLICT',
      message:
        'Another store already numbers its invoices with PARK. Choose a different invoice prefix.',
    };
    // The code NEW is free and only the prefix clashes, so the refusal must name the prefix.
    const created = await api('POST', '/stores', {
      code: 'NEW',
      name: 'New',
      invoicePrefix: 'park',
    });
    expect([created.statusCode, created.json().error]).toEqual([409, refusal]);
    const mall = (await api('GET', '/stores')).json().data.find((s: Store) => s.code === 'MALL');
    const updated = await api('PUT', `/stores/${mall.id}`, { ...mall, invoicePrefix: 'PARK' });
    expect([updated.statusCode, updated.json().error]).toEqual([409, refusal]);

    // The codes differ and the prefix is the same, so both requests may pass the first lookup and
    // leave the database to decide.
    const racing = await Promise.all(
      ['RACE-A', 'RACE-B'].map((code) =>
        api('POST', '/stores', { code, name: code, invoicePrefix: prefix }),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing.
    expect(racing.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    const stores = (await api('GET', '/stores')).json().data as Store[];
    expect(stores.filter((s) => s.invoicePrefix === prefix)).toHaveLength(1);
  });
});
