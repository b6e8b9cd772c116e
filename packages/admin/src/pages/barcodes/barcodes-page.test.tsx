/*
 * Drives the labels page through its visible controls against a fake service. labelsApi supplies
 * the item list and the label call, renderAdmin opens the page at a path, and the tests then tick
 * rows, change the print settings and press the buttons. They assert the body sent to the service,
 * the file handed to saveBlob and the texts the user sees.
 */
import { ApiRequestError, type AdminApi } from '@velmora/api-client';
import type { ListQuery, PagedResult, VariantRow } from '@velmora/types';
import type { LabelRequestRaw } from '@velmora/validation';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveBlob } from '../../lib/export/save-blob';
import { fakeApi, renderAdmin } from '../../test/render-admin';

// Vitest lifts this call above the imports, so the page and this test share the same mock and no
// real download starts.
vi.mock('../../lib/export/save-blob', () => ({ saveBlob: vi.fn() }));

/**
 * Builds an item from its number, which keeps ids, names and barcodes distinct. The overrides are
 * spread last and so win over the defaults.
 */
const item = (n: number, fields: Partial<VariantRow> = {}): VariantRow => ({
  id: String(n).padStart(24, '0'),
  productName: `Kurta ${n}`,
  isActive: true,
  colour: 'Red',
  size: 'M',
  sku: `KUR-RED-M-${n}`,
  barcode: `KUR${n}`,
  barcodeFormat: 'CODE128',
  mrp: 1299,
  sellingPrice: 999,
  costPrice: 500,
  stock: 3,
  ...fields,
});
/**
 * The inactive third item makes the two counts differ: the list reports 3 matches, the active-only
 * query 2.
 */
const ITEMS = [item(1), item(2), item(3, { isActive: false })];

function labelsApi(labels = vi.fn(async (_: LabelRequestRaw) => new Uint8Array([37, 80, 68, 70]))) {
  // The list answers the active count when asked for active items only.
  const variants = vi.fn<(q: ListQuery) => Promise<PagedResult<VariantRow>>>(async (q) =>
    q.filters?.isActive === 'true'
      ? { items: ITEMS.filter((i) => i.isActive).slice(0, q.pageSize), total: 2 }
      : { items: ITEMS, total: 3 },
  );
  // The assignment replaces both groups of the fake whole, leaving just the calls this page makes;
  // the cast covers the methods left out.
  const api = Object.assign(fakeApi(), {
    products: { variants },
    barcodes: { labels },
  }) as unknown as AdminApi;
  // The mocks are returned beside the api so that a test can inspect their calls.
  return { api, variants, labels };
}

// Stored settings and recorded calls outlive a test. Without this, a save in one test would break
// the call counts asserted in another.
afterEach(() => {
  localStorage.clear();
  vi.mocked(saveBlob).mockClear();
});

/**
 * Waits for the row to load, then climbs from the product name to its table row, so the checkbox
 * clicked belongs to that item and not to the header or a neighbour.
 */
const tick = async (name: string) =>
  fireEvent.click(within((await screen.findByText(name)).closest('tr')!).getByRole('checkbox'));

describe('BarcodesPage', () => {
  it('sends the ticked items with the template and copies, and saves the PDF', async () => {
    const { api, labels } = labelsApi();
    renderAdmin({ api, path: 'barcodes' });
    const main = await screen.findByRole('button', { name: 'Select items to print' });
    expect(main).toBeDisabled();
    await tick('Kurta 1');
    await tick('Kurta 2');
    fireEvent.change(screen.getByLabelText('Copies of each label'), { target: { value: '5' } });
    fireEvent.change(screen.getByLabelText('Label size'), { target: { value: '50x25' } });
    // The button counts labels and not items: 2 ticked items with 5 copies each make 10.
    fireEvent.click(screen.getByRole('button', { name: 'Download 10 labels' }));
    await waitFor(() => expect(saveBlob).toHaveBeenCalledTimes(1));
    expect(labels).toHaveBeenCalledWith({
      variantIds: [ITEMS[0]!.id, ITEMS[1]!.id],
      template: '50x25',
      copies: 5,
    });
    // The file name carries the current date, so only its shape is matched.
    expect(vi.mocked(saveBlob).mock.calls[0]![1]).toMatch(
      /^barcode-labels-50x25-\d{4}-\d\d-\d\d\.pdf$/,
    );
    expect(
      await screen.findByText('Labels downloaded. Print them at 100% (actual size).'),
    ).toBeInTheDocument();
  });

  // The limits of the number field do not stop a typed value, so the page brings it into range
  // itself: 250 is sent as 100, and a blank or 0 as 1.
  it.each([
    ['250', 100],
    ['', 1],
    ['0', 1],
  ])('copies "%s" sends %d', async (text, copies) => {
    const { api, labels } = labelsApi();
    renderAdmin({ api, path: 'barcodes' });
    await tick('Kurta 1');
    fireEvent.change(screen.getByLabelText('Copies of each label'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: /^Download/ }));
    await waitFor(() => expect(labels).toHaveBeenCalledWith(expect.objectContaining({ copies })));
  });

  it('opens with the stock filter of the route; "All" counts and sends the active matching items', async () => {
    const { api, labels } = labelsApi();
    renderAdmin({ api, path: 'barcodes?stock=%3C%3D0' });
    expect(await screen.findByRole('textbox', { name: 'Filter Stock' })).toHaveValue('<=0');
    // Three items match, one of them inactive: two labels will print.
    const all = await screen.findByRole('button', { name: 'All 2 matching items' });
    // Nothing is ticked here. The body carries the filters in place of ids, and without the
    // isActive filter that the count on the button uses.
    fireEvent.click(all);
    await waitFor(() =>
      expect(labels).toHaveBeenCalledWith({
        all: true,
        filters: { stock: '<=0' },
        template: 'a4',
        copies: 1,
      }),
    );
  });

  it('shows a refused download as a toast and keeps the selection', async () => {
    const { api } = labelsApi(
      vi.fn(async () =>
        Promise.reject(new ApiRequestError(400, 'VALIDATION_ERROR', 'Select at most 5000 items')),
      ),
    );
    renderAdmin({ api, path: 'barcodes' });
    await tick('Kurta 1');
    fireEvent.click(screen.getByRole('button', { name: 'Download 1 label' }));
    expect(await screen.findByText('Select at most 5000 items')).toBeInTheDocument();
    // The button is disabled while a download runs and when nothing is ticked, so its being
    // enabled with the count of 1 proves that both the busy state ended and the tick survived.
    expect(screen.getByRole('button', { name: 'Download 1 label' })).toBeEnabled();
    expect(saveBlob).not.toHaveBeenCalled();
  });
});
