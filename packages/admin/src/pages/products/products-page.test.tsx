/*
 * Renders the products page inside the admin shell against a stubbed service, then checks what the
 * table shows and which queries it sends. The stub records its calls and answers with the same
 * rows whatever the filter, so filter tests look at the request and not at the rows. Permissions
 * and the address are passed to the render helper, which lets one page be tried under several
 * roles and routes.
 */
import type { AdminApi } from '@velmora/api-client';
import type { ListQuery, PagedResult, ProductRow } from '@velmora/types';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, renderAdmin } from '../../test/render-admin';
import { formatPriceRange } from './columns';

/**
 * The empty texts matter: a row that does not override them is how the tests reach the dash and
 * "Missing".
 */
const base = {
  styleCode: '',
  category: '',
  brand: '',
  gstRate: 5,
  hsnCode: '',
  isActive: true,
  createdAt: '2026-09-01T10:00:00.000Z',
};
/**
 * The two rows take opposite branches: one has items, stock, a price range and an HSN code, the
 * other has none of these and is inactive.
 */
const PRODUCTS: ProductRow[] = [
  {
    ...base,
    id: '1'.repeat(24),
    name: 'Cotton kurta',
    styleCode: 'KUR',
    category: 'Men > Kurta',
    variantCount: 6,
    stock: 12345,
    priceMin: 799,
    priceMax: 1299,
    hsnCode: '6205',
  },
  {
    ...base,
    id: '2'.repeat(24),
    name: 'Silk dupatta',
    variantCount: 0,
    stock: 0,
    priceMin: 0,
    priceMax: 0,
    gstRate: 12,
    isActive: false,
  },
];

function productsApi(items: ProductRow[] = PRODUCTS) {
  // Typed with the real query and result, so `toHaveBeenCalledWith` can compare whole queries.
  const list = vi.fn<(q: ListQuery) => Promise<PagedResult<ProductRow>>>(async () => ({
    items,
    total: items.length,
  }));
  // Only the calendar and the product list are replaced; everything else comes from `fakeApi`.
  const api = Object.assign(fakeApi(), {
    calendar: async () => ({ timeZone: 'Asia/Kolkata' }),
    products: { list },
  }) as unknown as AdminApi;
  return { api, list };
}

// Browser storage outlives a render, so it is emptied to keep one test's leftovers from the next.
afterEach(() => localStorage.clear());

/**
 * Waits for the name to appear, since rows arrive after the first render, then climbs to the table
 * row.
 */
const rowOf = async (name: string) => (await screen.findByText(name)).closest('tr')!;
const cellsOf = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((c) => c.textContent);

describe('formatPriceRange', () => {
  it.each([
    [799, 1299, '₹799.00 – ₹1,299.00'],
    [500, 500, '₹500.00'],
  ])('%d to %d reads %s', (min, max, text) => expect(formatPriceRange(min, max)).toBe(text));
});

describe('ProductsPage', () => {
  it('shows each product line: range, stock, HSN or "Missing", status; "—" without items', async () => {
    renderAdmin({ api: productsApi().api, path: 'products' });
    // Nine cells for eleven columns: Brand and Created start hidden.
    expect(cellsOf(await rowOf('Cotton kurta'))).toEqual([
      'Cotton kurta',
      'KUR',
      'Men > Kurta',
      '6',
      '12,345',
      '₹799.00 – ₹1,299.00',
      '5',
      '6205',
      'Active',
    ]);
    // Style code and Category have no `cell` of their own, so their dashes come from the table's
    // handling of empty text.
    expect(cellsOf(await rowOf('Silk dupatta'))).toEqual([
      'Silk dupatta',
      '—',
      '—',
      '0',
      '0',
      '—',
      '12',
      'Missing',
      'Inactive',
    ]);
  });

  it('starts with the HSN filter of the route and sends it', async () => {
    const { api, list } = productsApi();
    renderAdmin({ api, path: 'products?hsnCode=(blank)' });
    expect(await screen.findByRole('textbox', { name: 'Filter HSN' })).toHaveValue('(blank)');
    expect(list).toHaveBeenCalledWith({ page: 1, pageSize: 50, filters: { hsnCode: '(blank)' } });
  });

  it('takes a new HSN code from the address while the page stays open', async () => {
    const { api, list } = productsApi();
    const admin = renderAdmin({ api, path: 'products' });
    await rowOf('Cotton kurta');
    // Changes the address without rendering anew, so this covers the page's comparison of codes
    // and not its starting query.
    admin.setPath('products?hsnCode=6205');
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({
        page: 1,
        pageSize: 50,
        filters: { hsnCode: '6205' },
      }),
    );
    expect(screen.getByRole('textbox', { name: 'Filter HSN' })).toHaveValue('6205');
  });

  it('sends the status and GST filters as the service reads them', async () => {
    const { api, list } = productsApi();
    renderAdmin({ api, path: 'products' });
    fireEvent.change(await screen.findByRole('combobox', { name: 'Filter Status' }), {
      target: { value: 'false' },
    });
    fireEvent.change(screen.getByRole('combobox', { name: 'Filter GST %' }), {
      target: { value: '12' },
    });
    // The first change may already have sent a query with the status alone, so only the last call
    // is compared.
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({
        page: 1,
        pageSize: 50,
        filters: { isActive: 'false', gstRate: '12' },
      }),
    );
  });

  it('opens a product from its row', async () => {
    const { navigate } = renderAdmin({ api: productsApi().api, path: 'products' });
    // Index 3 is the Items cell, which holds no link, so the click can only be handled by the row.
    fireEvent.click((await rowOf('Silk dupatta')).querySelectorAll('td')[3]!);
    expect(navigate).toHaveBeenCalledWith(`products/${'2'.repeat(24)}`);
  });

  it.each([
    [['*'], ['Bulk import', 'Add product', 'Import products']],
    [
      ['products.view', 'products.import'],
      ['Bulk import', 'Import products'],
    ],
    [['products.view', 'products.manage'], ['Add product']],
    [['products.view'], []],
  ])('with %j the header and empty state offer %j', async (permissions, offered) => {
    // An empty list brings up the empty state, whose import link depends on a permission just as
    // the header links do.
    renderAdmin({ api: productsApi([]).api, path: 'products', permissions });
    await screen.findByText('No products yet');
    // The sidebar has its own "Bulk import"; only the page's own links count here.
    const ownLinks = (name: string) =>
      screen.queryAllByRole('link', { name }).filter((link) => !link.closest('nav'));
    // All three names are tried for each role, so a link that should be absent fails the test as
    // well.
    for (const name of ['Bulk import', 'Add product', 'Import products']) {
      expect(ownLinks(name).length > 0).toBe(offered.includes(name));
    }
  });
});
