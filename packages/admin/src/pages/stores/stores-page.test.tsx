/*
 * Tests the financial year rule directly and the store dialog through the stores page. A fake API
 * lists one store and echoes what is created or updated, so the tests can check the request as
 * well as the message shown after it. Helpers open the dialog for a new store and type into its
 * fields by label. One test sets the clock, and the clean-up after each test puts it back.
 */
import type { AdminApi } from '@velmora/api-client';
import type { Store } from '@velmora/types';
import type { StoreInputRaw } from '@velmora/validation';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, renderAdmin } from '../../test/render-admin';
import { financialYear } from './invoice-series';

/**
 * The values matter to the tests: the code has a dash but the prefix does not, the footer is empty
 * rather than absent, and the store is inactive, so a save that filled in defaults would show.
 */
const STORE: Store = {
  id: '1'.repeat(24),
  code: 'KOL-PS',
  name: 'Park Street',
  address: '24 Park Street',
  phone: '',
  gstin: '',
  invoicePrefix: 'KOL',
  receiptFooter: '',
  isActive: false,
};

/**
 * Both save calls lay the body over STORE and set the id last, so the answer carries the name that
 * was sent and the message after saving can be checked against it.
 */
function storesApi() {
  const create = vi.fn(
    async (body: StoreInputRaw) => ({ ...STORE, ...body, id: '2'.repeat(24) }) as Store,
  );
  const update = vi.fn(
    async (id: string, body: StoreInputRaw) => ({ ...STORE, ...body, id }) as Store,
  );
  const api = Object.assign(fakeApi(), {
    // A fixed time zone makes the day, and with it the financial year, independent of the machine
    // that runs the tests.
    calendar: async () => ({ timeZone: 'Asia/Kolkata' }),
    stores: { list: async () => [STORE], create, update },
  }) as AdminApi;
  return { api, create, update };
}

// Runs after a failed test too, so a faked date or stored data does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * The button and the dialog have the same name, so they are told apart by role. The result is
 * bound to the dialog, which keeps later lookups away from the page behind it.
 */
async function openNew() {
  fireEvent.click(await screen.findByRole('button', { name: 'Add store' }));
  return within(await screen.findByRole('dialog', { name: 'Add store' }));
}

/**
 * Sends a single change event with the whole value, not one for each key.
 */
const type = (dialog: ReturnType<typeof within>, label: string, value: string) =>
  fireEvent.change(dialog.getByLabelText(label), { target: { value } });

describe('financialYear', () => {
  // The rows sit around the turn of the year on 1 April. For "2027-03-31" the month is 3, below 4,
  // so the year is 2027 - 1 = 2026; "2026-04-01" keeps its own year.
  it.each([
    ['2026-04-01', 2026],
    ['2027-03-31', 2026],
    ['2027-01-15', 2026],
    ['2026-12-31', 2026],
    ['2026-03-31', 2025],
  ])('numbers invoices of %s in the year begun in %i', (day, year) => {
    expect(financialYear(day)).toBe(year);
  });
});

describe('StoreDialog', () => {
  it('sends the code as the prefix when the prefix is left empty, in capitals', async () => {
    // January 2028 belongs to the financial year begun in April 2027.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the timers behind the waiting helpers keep running. 06:00 UTC is
    // 11:30 in Kolkata, the same day in both zones.
    vi.setSystemTime(new Date('2028-01-10T06:00:00Z'));
    const { api, create } = storesApi();
    renderAdmin({ api, path: 'stores' });
    const dialog = await openNew();
    expect(dialog.getByLabelText('Receipt footer')).toHaveProperty(
      'value',
      'Thank you for shopping with us!',
    );
    type(dialog, 'Store name', 'Park');
    type(dialog, 'Code', 'park');
    expect(dialog.getByLabelText('Code')).toHaveProperty('value', 'PARK');
    // The prefix is still empty here, so the preview shows the code in its place, already in
    // capitals.
    expect(dialog.getByText('Invoices: PARK-2027-0001')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Save store' }));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The prefix field was never touched; its value in the request is the code, filled in on
    // submit.
    expect(create.mock.calls[0]![0]).toMatchObject({ code: 'PARK', invoicePrefix: 'PARK' });
    await screen.findByText('Park added');
  });

  // In the last row the dashed code replaces "PARK" and the prefix stays empty, so the code is
  // checked as a prefix as well.
  it.each([
    ['GSTIN', 'GSTIN', '29AAGCV4821K1Z2X', 'GSTIN is 15 letters and digits'],
    ['Invoice prefix', 'Invoice prefix', 'ABCDEFGHI', '1–8 letters or digits'],
    ['a dashed code as the prefix', 'Code', 'KOL-PS', '1–8 letters or digits'],
  ])('refuses %s at its field and sends nothing', async (_case, label, value, message) => {
    const { api, create } = storesApi();
    renderAdmin({ api, path: 'stores' });
    const dialog = await openNew();
    type(dialog, 'Store name', 'Park');
    // A name and a code that pass come first, so the value under test is what causes the refusal.
    type(dialog, 'Code', 'PARK');
    type(dialog, label, value);
    fireEvent.click(dialog.getByRole('button', { name: 'Save store' }));
    const shown = await dialog.findByText(message);
    // The id of the message tells which field it belongs to. The code field is not among those
    // accepted, as the dashed code is reported at the prefix.
    expect(shown.id).toMatch(/(invoicePrefix|gstin)-error$/);
    expect(create).not.toHaveBeenCalled();
  });

  it('opens a store from anywhere on its row, for those who manage stores', async () => {
    renderAdmin({ api: storesApi().api, path: 'stores' });
    // The click lands on the address text, not on a button, which shows that the row itself
    // responds.
    fireEvent.click(await screen.findByText('24 Park Street'));
    expect(await screen.findByRole('dialog', { name: 'Edit Park Street' })).toBeTruthy();
  });

  it('keeps an emptied footer of an existing store empty', async () => {
    const { api, update } = storesApi();
    renderAdmin({ api, path: 'stores' });
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Park Street' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Edit Park Street' }));
    // An empty text is a stored value, so the default thank-you must not take its place.
    expect(dialog.getByLabelText('Receipt footer')).toHaveProperty('value', '');
    // The clock is real in this test, so the pattern accepts any four-digit year.
    expect(dialog.getByText('Invoices: KOL-', { exact: false }).textContent).toMatch(
      /^Invoices: KOL-\d{4}-0001$/,
    );
    // Saving without an edit shows that opening the dialog changes none of the values checked
    // below.
    fireEvent.click(dialog.getByRole('button', { name: 'Save store' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0]).toEqual([
      STORE.id,
      expect.objectContaining({ receiptFooter: '', invoicePrefix: 'KOL', isActive: false }),
    ]);
    await screen.findByText('Park Street saved');
  });
});
