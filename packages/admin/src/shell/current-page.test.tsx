/*
 * Drives the page area through a rendered admin section, from a path to what appears on screen.
 * The cases cover which page a path opens, which paths match nothing, which permissions let a user
 * in, and when a page is kept or rebuilt. Pages load lazily, so their titles are awaited, while
 * the two notices are drawn at once and are looked up directly.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AdminApi } from '@velmora/api-client';
import { renderAdmin } from '../test/render-admin';

/**
 * Has the 24 characters an id needs, and letters among them, so that upper-casing it below really
 * changes it.
 */
const ID = '0123456789abcdef01234567';

// Any operation a page asks for is recorded and never answers.
function recordingApi() {
  const calls: string[] = [];
  const api = new Proxy(
    {},
    {
      // Whatever name is read yields a function that logs the name and returns a promise that
      // never settles, so no answer can change the page during a test.
      get: (_target, name) => () => {
        calls.push(String(name));
        return new Promise(() => {});
      },
    },
  ) as AdminApi;
  return { api, calls };
}

const pageTitle = (name: string) => screen.findByRole('heading', { level: 1, name });

describe('CurrentPage', () => {
  it.each([
    ['products', 'Products'],
    ['/products/', 'Products'],
    ['products/new', 'New product'],
    [`products/${ID}`, 'Product'],
    ['imports', 'Bulk import'],
    ['imports/history', 'Import history'],
    [`imports/${ID}`, 'Bulk import'],
    ['roles', 'Roles & permissions'],
    ['sales?page=2', 'Sales'],
  ])('%j opens %j', async (path, title) => {
    renderAdmin({ path });
    expect(await pageTitle(title)).toBeInTheDocument();
  });

  // The first three miss the id pattern by letter case, by one character too few (23) and by one
  // too many (25).
  it.each([
    `products/${ID.toUpperCase()}`,
    `products/${ID.slice(0, 23)}`,
    `products/${ID}0`,
    'products/new/edit',
    'nowhere',
  ])('%j is not found', (path) => {
    renderAdmin({ path });
    expect(screen.getByText('Page not found')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go to overview' })).toHaveAttribute('href', '#/');
  });

  // 'sales' accepts either of two permissions, so each is tried alone; 'pos' accepts just one of
  // them, and '*' stands for all.
  it.each([
    ['roles', ['users.view'], true],
    ['users', ['users.view'], true],
    ['stores', ['users.view'], false],
    ['stores', ['stores.manage'], true],
    ['sales', ['pos.bill'], true],
    ['sales', ['sales.view'], true],
    ['pos', ['sales.view'], false],
    ['products/new', ['products.view'], false],
    ['settings', ['*'], true],
  ])('%j with %j: allowed %j', (path, permissions, allowed) => {
    renderAdmin({ path, permissions });
    const card = screen.queryByText("You don't have access to this page");
    if (allowed) expect(card).not.toBeInTheDocument();
    else expect(card).toBeInTheDocument();
  });

  it('shows the no-access card without asking the service for anything', () => {
    const { api, calls } = recordingApi();
    renderAdmin({ path: 'products', permissions: ['pos.bill'], api });
    expect(screen.getByText("You don't have access to this page")).toBeInTheDocument();
    expect(
      screen.getByText('Ask a Super Admin to add this permission to your role.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go to overview' })).toHaveAttribute('href', '#/');
    // The gate returns before the page is created, so none of the page's requests can start.
    expect(calls).toEqual([]);
  });

  it('keeps the page on a change of query and recreates it on a change of route', async () => {
    const admin = renderAdmin({ path: 'products?hsnCode=(blank)' });
    const first = await pageTitle('Products');
    const main = screen.getByRole('main');
    main.scrollTop = 300;

    admin.setPath('products');
    // Identity of the heading element, not equal text, proves that the page was kept.
    expect(await pageTitle('Products')).toBe(first);
    expect(main.scrollTop).toBe(300);

    admin.setPath('barcodes');
    expect(await pageTitle('Barcodes & labels')).toBeInTheDocument();
    expect(main.scrollTop).toBe(0);

    admin.setPath('products');
    // The route is 'products' again, but the page was unmounted in between, so the heading is a
    // new element.
    expect(await pageTitle('Products')).not.toBe(first);
  });
});
