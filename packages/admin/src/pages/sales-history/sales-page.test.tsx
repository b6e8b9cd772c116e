/*
 * Renders the sales page with a fake API and checks what the user sees and what the service is
 * asked for. `salesApi` supplies one sale by default, as a list row and as the full bill behind
 * it, and returns its mocks so a test can inspect the calls or make one fail. The fake list
 * ignores its query, so the filter test judges the arguments sent, not the rows shown.
 */
import type { AdminApi } from '@velmora/api-client';
import type { ListQuery, PagedResult, Sale, SaleRow } from '@velmora/types';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, renderAdmin } from '../../test/render-admin';

const ID = 'a'.repeat(24);
/**
 * The empty customer name and phone stand for a walk-in. The row shares its invoice number, time
 * and total with `SALE`, so list and dialog agree.
 */
const ROW: SaleRow = {
  id: ID,
  invoiceNo: 'BLR-2026-0042',
  // 00:30 on 6 November in the shop.
  createdAt: '2026-11-05T19:00:00.000Z',
  storeName: 'Velmora Indiranagar',
  cashierName: 'Ravi Kumar',
  customerName: '',
  customerPhone: '',
  lines: 2,
  quantity: 3,
  total: 2498,
  paymentMethod: 'cash',
};
/**
 * The amounts add up: 2230.36 taxable plus 133.82 twice is 2498, and 2500 tendered leaves 2 in
 * change. The cast allows a partial sale, so a field the receipt starts to read must be added by
 * hand.
 */
const SALE: Sale = {
  invoiceNo: 'BLR-2026-0042',
  createdAt: ROW.createdAt,
  store: { name: 'Velmora Indiranagar', address: '', phone: '', gstin: '', receiptFooter: '' },
  cashier: { name: 'Ravi Kumar' },
  lines: [],
  totals: {
    mrpTotal: 2498,
    subtotal: 2498,
    discount: 0,
    taxable: 2230.36,
    cgst: 133.82,
    sgst: 133.82,
    gst: 267.64,
    roundOff: 0,
    total: 2498,
    itemCount: 2,
    quantity: 3,
  },
  payment: { method: 'cash', tendered: 2500, change: 2 },
} as unknown as Sale;

/**
 * Pass an empty array to get the page without sales.
 */
function salesApi(rows: SaleRow[] = [ROW]) {
  const list = vi.fn<(q: ListQuery) => Promise<PagedResult<SaleRow>>>(async () => ({
    items: rows,
    total: rows.length,
  }));
  const get = vi.fn<(id: string) => Promise<Sale>>(async () => SALE);
  const api = Object.assign(fakeApi(), {
    // Fixes the shop's time zone, on which the expected dates below depend.
    calendar: async () => ({ timeZone: 'Asia/Kolkata' }),
    sales: { list, get },
  }) as AdminApi;
  return { api, list, get };
}

afterEach(() => localStorage.clear());

describe('SalesPage', () => {
  // The text depends on seeing all sales, the billing link on `pos.bill`; the wildcard covers
  // both. With `sales.view` alone the wide text shows without the link.
  it.each([
    [['*'], 'Every bill from every store, with who sold it.', true],
    [['sales.view'], 'Every bill from every store, with who sold it.', false],
    [['pos.bill'], 'Bills you have made. Open one to reprint it.', true],
  ])('with %j describes the list and offers billing: %s', async (permissions, text, billing) => {
    renderAdmin({ api: salesApi().api, path: 'sales', permissions });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Open billing' }) !== null).toBe(billing);
  });

  it('shows a bill on the shop clock, with "—" for a walk-in phone', async () => {
    renderAdmin({ api: salesApi().api, path: 'sales' });
    // The invoice number appears in one cell, and from there the search climbs to the row so that
    // all its cells can be compared in column order.
    const row = (await screen.findByText('BLR-2026-0042')).closest('tr')!;
    const cells = within(row)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // 19:00 UTC plus five and a half hours is 00:30 the next day, hence 6 November. Both empty
    // customer fields read as a dash.
    expect(cells).toEqual([
      'BLR-2026-0042',
      '6 Nov 2026, 12:30 am',
      'Velmora Indiranagar',
      'Ravi Kumar',
      '—',
      '—',
      '2',
      '3',
      '₹2,498.00',
      'Cash',
    ]);
  });

  it('sends the chosen payment and a typed total to the service as filters', async () => {
    const { api, list } = salesApi();
    renderAdmin({ api, path: 'sales' });
    fireEvent.change(await screen.findByRole('combobox', { name: 'Filter Payment' }), {
      target: { value: 'upi' },
    });
    // The list is also fetched before any filter is set, so only the latest call is compared, and
    // waited for.
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({
        page: 1,
        pageSize: 50,
        filters: { paymentMethod: 'upi' },
      }),
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Filter Total' }), {
      target: { value: '>1000' },
    });
    // The second filter joins the first instead of replacing it, and the typed comparison is sent
    // as text, sign included.
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({
        page: 1,
        pageSize: 50,
        filters: { paymentMethod: 'upi', total: '>1000' },
      }),
    );
  });

  it('opens a bill as its duplicate receipt, with the reprint', async () => {
    const { api, get } = salesApi();
    renderAdmin({ api, path: 'sales' });
    // A click on any text of the row will do; the cashier's name is simply one that is easy to
    // find.
    fireEvent.click(await screen.findByText('Ravi Kumar'));
    const dialog = await screen.findByRole('dialog', { name: 'Invoice BLR-2026-0042' });
    expect(get).toHaveBeenCalledWith(ID);
    expect(
      within(dialog).getByText('Velmora Indiranagar · Ravi Kumar · 6 Nov 2026, 12:30 am'),
    ).toBeInTheDocument();
    const frame = await within(dialog).findByTitle('Receipt BLR-2026-0042');
    // The receipt lives in the frame's `srcdoc`, outside the page's own document, so the mark is
    // read from the attribute.
    await waitFor(() => expect(frame.getAttribute('srcdoc')).toContain('DUPLICATE'));
    expect(within(dialog).getByRole('button', { name: 'Reprint' })).toBeEnabled();
  });

  it('keeps the reprint off when the bill cannot be loaded', async () => {
    const { api, get } = salesApi();
    // Only the single bill fails; the list still loads, so there is a row to click.
    get.mockRejectedValue(new Error('gone'));
    renderAdmin({ api, path: 'sales' });
    fireEvent.click(await screen.findByText('Ravi Kumar'));
    // Without a loaded bill the title has no number, and a string name must match in full.
    const dialog = await screen.findByRole('dialog', { name: 'Invoice' });
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Reprint' })).toBeDisabled();
  });

  it('shows its empty state when there are no sales yet', async () => {
    renderAdmin({ api: salesApi([]).api, path: 'sales' });
    expect(await screen.findByText('No sales yet')).toBeInTheDocument();
    expect(screen.getByText('Bills appear here once they are paid.')).toBeInTheDocument();
  });
});
