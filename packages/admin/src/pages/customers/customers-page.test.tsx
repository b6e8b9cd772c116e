/*
 * Renders the customers page through the admin test harness with a faked API. The fake list
 * returns the same two customers for every query, so the filter test checks the request that was
 * sent and not the rows that come back. The statistics call can be swapped per test, which lets it
 * fail while the list still works.
 */
import type { AdminApi } from '@velmora/api-client';
import type { Customer, CustomerStats, ListQuery, PagedResult } from '@velmora/types';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, renderAdmin } from '../../test/render-admin';

/**
 * `lastPurchaseAt` is left out, which is why the last purchase cell is expected to be a dash. The
 * empty `whatsapp` makes the first customer exercise the fallback to the phone.
 */
const base = {
  email: '',
  whatsapp: '',
  marketingOptIn: false,
  visits: 1,
  totalSpent: 999,
  createdAt: '2026-09-01T10:00:00.000Z',
};
const CUSTOMERS: Customer[] = [
  { ...base, id: '1'.repeat(24), name: 'Priya Sharma', phone: '9830012345' },
  {
    ...base,
    id: '2'.repeat(24),
    name: 'Arjun Mehta',
    phone: '9811122233',
    whatsapp: '9876500000',
    marketingOptIn: true,
  },
];
const STATS: CustomerStats = {
  total: 12345,
  withEmail: 2,
  withWhatsapp: 3,
  optedIn: 4,
  emailAudience: 1,
};

/**
 * Returns `list` next to the API so that a test can inspect the queries it received.
 */
function customersApi(stats: () => Promise<CustomerStats> = async () => STATS) {
  const list = vi.fn<(q: ListQuery) => Promise<PagedResult<Customer>>>(async () => ({
    items: CUSTOMERS,
    total: 2,
  }));
  const api = Object.assign(fakeApi(), {
    // A fixed zone keeps the expected times independent of the machine that runs the tests.
    calendar: async () => ({ timeZone: 'Asia/Kolkata' }),
    customers: { list, stats, setMarketing: vi.fn() },
  }) as AdminApi;
  return { api, list };
}

// Local storage outlives a render, so it is emptied to keep one test's leftovers from reaching the
// next.
afterEach(() => localStorage.clear());

/**
 * Waits for the name to appear, and needs it to be on the page exactly once, since `findByText`
 * rejects on several matches.
 */
const rowOf = async (name: string) => (await screen.findByText(name)).closest('tr')!;
const cellsOf = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((c) => c.textContent);

describe('CustomersPage', () => {
  it('shows the five counts, and the WhatsApp number falling back to the phone', async () => {
    renderAdmin({ api: customersApi().api, path: 'customers' });
    const tiles = within(await screen.findByRole('list', { name: 'Customer counts' }));
    // `textContent` joins label and count without a space, so 12345 under "Customers" reads
    // 'Customers12,345'.
    expect(tiles.getAllByRole('listitem').map((t) => t.textContent)).toEqual([
      'Customers12,345',
      'With email2',
      'With WhatsApp3',
      'Accept offers4',
      'Reachable by email1',
    ]);
    // Eight cells in column order, with "Since" still hidden. The phone shows up twice because the
    // WhatsApp cell falls back to it.
    expect(cellsOf(await rowOf('Priya Sharma'))).toEqual([
      'Priya Sharma',
      '9830012345',
      '—',
      '9830012345',
      'No',
      '1',
      '₹999.00',
      '—',
    ]);
    // Index 3 is the WhatsApp column; this customer has a number of his own there, so the phone is
    // not used.
    expect(cellsOf(await rowOf('Arjun Mehta'))[3]).toBe('9876500000');
  });

  it('shows no counts when they cannot be had, and the list all the same', async () => {
    renderAdmin({
      api: customersApi(async () => Promise.reject(new Error('x'))).api,
      path: 'customers',
    });
    expect(await screen.findByText('Priya Sharma')).toBeInTheDocument();
    // Checked after a customer has appeared, so the page is known to be drawn by then.
    expect(screen.queryByRole('list', { name: 'Customer counts' })).toBeNull();
  });

  it('sends the "No" of the Offers filter as "false"', async () => {
    const { api, list } = customersApi();
    renderAdmin({ api, path: 'customers' });
    fireEvent.change(await screen.findByRole('combobox', { name: 'Filter Offers' }), {
      target: { value: 'false' },
    });
    // The page first asks without a filter, so only the last call is compared, and it is polled
    // because the request follows the change later.
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({
        page: 1,
        pageSize: 50,
        filters: { marketingOptIn: 'false' },
      }),
    );
  });

  it('hides "Since" until it is shown, and never hides "Name"', async () => {
    renderAdmin({ api: customersApi().api, path: 'customers' });
    await screen.findByText('Priya Sharma');
    expect(screen.queryByRole('columnheader', { name: /Since/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Columns' }));
    expect(screen.getByRole('checkbox', { name: 'Name' })).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Since' }));
    expect(screen.getByRole('columnheader', { name: /Since/ })).toBeInTheDocument();
    // "Since" is the last column, hence `at(-1)`. 10:00 UTC plus 5:30 for Asia/Kolkata gives 3:30
    // pm.
    expect(cellsOf(await rowOf('Priya Sharma')).at(-1)).toBe('1 Sept 2026, 3:30 pm');
  });

  it.each([
    [['*'], true],
    [['customers.view'], false],
  ])('with %j offers "Create promotion": %s', async (permissions, shown) => {
    renderAdmin({ api: customersApi().api, path: 'customers', permissions });
    await screen.findByText('Priya Sharma');
    // Without the wait for a row above, a missing link could just mean that the page had not
    // rendered yet.
    expect(screen.queryByRole('link', { name: 'Create promotion' }) !== null).toBe(shown);
  });
});
