/*
 * Runs the customer endpoints against three seeded rows, once for each entry of TEST_DATABASES.
 * Requests are injected into the app as a user who holds only marketing.manage, and the table is
 * queried directly just where the answer lacks the value under test. The app, its rows and the
 * movable clock are shared, so order matters: the consent test at the end opts the first customer
 * out, after the list and stats tests have relied on that customer being opted in.
 */
import type { Customer, CustomerStats } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';

/**
 * Pads the hexadecimal form to 24 characters: ID(1) is 23 zeros and a 1, while ID(99) ends in 63.
 */
const ID = (n: number) => n.toString(16).padStart(24, '0');

describe.each(TEST_DATABASES)('customers on %s', (dialect) => {
  let t: TestApp;
  let marketing: SignedInAs;
  // The now callback reads this variable on each call, so assigning a new Date moves the server's
  // time without rebuilding the app.
  let clock = new Date('2026-10-05T09:00:00.000Z');

  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { now: () => clock } });
    marketing = await t.signInAs(['marketing.manage']);
    // 10:00 UTC is 15:30 in India, so the rows count as created on 1 September in shop time too.
    const at = '2026-09-01T10:00:00.000Z';
    const base = { marketing_opt_in_at: null, created_at: at, updated_at: at };
    await t.app.database.db
      .insertInto('customers')
      .values([
        {
          id: ID(1),
          name: 'Priya Sharma',
          phone: '9830012345',
          email: 'priya@example.in',
          whatsapp: '',
          marketing_opt_in: 1,
          visits: 3,
          total_spent: 450000,
          last_purchase_at: '2026-10-02T08:00:00.000Z',
          ...base,
        },
        {
          id: ID(2),
          name: 'Arjun Mehta',
          phone: '9811122233',
          email: '',
          whatsapp: '9876500000',
          marketing_opt_in: 0,
          visits: 1,
          total_spent: 99900,
          // 00:30 on 1 October in the shop (India), still 30 September in UTC.
          last_purchase_at: '2026-09-30T19:00:00.000Z',
          ...base,
        },
        {
          id: ID(3),
          name: '',
          phone: '',
          email: 'kavya@example.in',
          whatsapp: '',
          marketing_opt_in: 1,
          visits: 0,
          total_spent: 0,
          last_purchase_at: null,
          ...base,
        },
      ])
      .execute();
  });
  afterAll(() => t.close());

  const get = async <T>(url: string, query: Record<string, unknown> = {}) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      // Objects such as filters travel as JSON. Strings go in unchanged, since stringifying a sort
      // key would wrap it in quotes.
      params.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1${url}?${params.toString()}`,
      headers: marketing.headers,
    });
    expect(res.statusCode, res.body).toBe(200);
    return res.json().data as T;
  };
  const names = (page: { items: Customer[] }) => page.items.map((c) => c.name);

  it('answers customers as records: rupees, flags, and no purchase time before the first', async () => {
    const page = await get<{ items: Customer[]; total: number }>('/customers', { sort: 'name' });
    expect(page.total).toBe(3);
    // The blank name sorts first, which puts this row third. Its 450000 paise come back as 4500
    // rupees, and whatsapp stays blank although the whatsapp filter falls back to the phone.
    expect(page.items[2]).toEqual({
      id: ID(1),
      name: 'Priya Sharma',
      phone: '9830012345',
      email: 'priya@example.in',
      whatsapp: '',
      marketingOptIn: true,
      visits: 3,
      totalSpent: 4500,
      lastPurchaseAt: '2026-10-02T08:00:00.000Z',
      createdAt: '2026-09-01T10:00:00.000Z',
    });
    expect(page.items[0]).not.toHaveProperty('lastPurchaseAt');
  });

  // Order is compared as well as content. Amounts are filtered in rupees: >1000 keeps 4500 and
  // drops 999 (99900 paise). Dates are shop days: a purchase at 00:30 on 1 October matches
  // 2026-10-01 but not <=2026-09-30, and the customer without a purchase matches none of the
  // lastPurchaseAt cases.
  it.each([
    [{ search: 'MEHTA' }, ['Arjun Mehta']],
    [{ search: '98300' }, ['Priya Sharma']],
    [{ search: 'kavya@' }, ['']],
    [{ filters: { marketingOptIn: 'false' } }, ['Arjun Mehta']],
    [{ filters: { whatsapp: '98765' } }, ['Arjun Mehta']],
    [{ filters: { whatsapp: '98300' } }, ['Priya Sharma']],
    [{ filters: { totalSpent: '>1000' } }, ['Priya Sharma']],
    [{ filters: { lastPurchaseAt: '>2026-10-01' } }, ['Priya Sharma']],
    [{ filters: { lastPurchaseAt: '2026-10-01' } }, ['Arjun Mehta']],
    [{ filters: { lastPurchaseAt: '<=2026-09-30' } }, []],
    [
      { filters: { lastPurchaseAt: '>=2026-10-01' }, sort: 'name' },
      ['Arjun Mehta', 'Priya Sharma'],
    ],
    [{ filters: { lastPurchaseAt: '2026-09-01..2026-10-01' } }, ['Arjun Mehta']],
    [{ filters: { createdAt: '<2026-09-01' } }, []],
    [{ filters: { createdAt: '2026-09-01' } }, ['', 'Arjun Mehta', 'Priya Sharma']],
    [{ filters: { email: '(blank)' } }, ['Arjun Mehta']],
    [{ sort: '-visits' }, ['Priya Sharma', 'Arjun Mehta', '']],
  ])('lists customers with %j', async (query, expected) => {
    expect(names(await get('/customers', query))).toEqual(expected);
  });

  it('counts who can be reached', async () => {
    // The first row is reachable on WhatsApp through its phone, the second through its own number.
    // Both opted-in rows have an email, hence an audience of 2.
    expect(await get<CustomerStats>('/customers/stats')).toEqual({
      total: 3,
      withEmail: 2,
      withWhatsapp: 2,
      optedIn: 2,
      emailAudience: 2,
    });
  });

  it('records a change of consent with its time, and only a change', async () => {
    const patch = (id: string, payload: unknown) =>
      t.app.inject({
        method: 'PATCH',
        url: `/api/v1/customers/${id}/marketing`,
        headers: marketing.headers,
        payload: payload as Record<string, unknown>,
      });
    // Reads the table because the customer answer does not carry the time of consent.
    const consentAt = async () =>
      await t.app.database.db
        .selectFrom('customers')
        .select(['marketing_opt_in', 'marketing_opt_in_at'])
        .where('id', '=', ID(1))
        .executeTakeFirstOrThrow();

    const off = await patch(ID(1), { marketingOptIn: false });
    expect(off.statusCode).toBe(200);
    expect(off.json().data).toMatchObject({ id: ID(1), marketingOptIn: false });
    expect(await consentAt()).toEqual({
      marketing_opt_in: 0,
      marketing_opt_in_at: '2026-10-05T09:00:00.000Z',
    });

    // A minute later the same value is sent again, and the stored time has to stay at 09:00.
    clock = new Date('2026-10-05T09:01:00.000Z');
    await patch(ID(1), { marketingOptIn: false });
    expect((await consentAt()).marketing_opt_in_at).toBe('2026-10-05T09:00:00.000Z');

    expect((await patch(ID(1), { marketingOptIn: 'no' })).json().error).toMatchObject({
      code: 'VALIDATION_ERROR',
      message: 'Choose yes or no',
    });
    expect((await patch(ID(99), { marketingOptIn: true })).statusCode).toBe(404);
    // Only the third row is still opted in.
    expect((await get<CustomerStats>('/customers/stats')).optedIn).toBe(1);
  });
});
