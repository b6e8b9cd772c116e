/*
 * Checks the sidebar as users with different permissions and paths see it: which items and section
 * titles appear, which single item is marked as current, and what the header and the user area
 * show. Items are read from the navigation landmark, which keeps links elsewhere on the page out
 * of the results.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAdmin } from '../test/render-admin';

const nav = () => screen.getByRole('navigation', { name: 'Admin' });
/**
 * Links come back in document order, so comparing this list also checks the order of the menu.
 */
const itemNames = () =>
  within(nav())
    .getAllByRole('link')
    .map((link) => link.textContent);

describe('Sidebar', () => {
  it('shows a cashier with only "pos.bill" the overview and the Sales section', () => {
    renderAdmin({ permissions: ['pos.bill'] });
    expect(itemNames()).toEqual(['Overview', 'Billing', 'Sales']);
    // A section whose items are all filtered out must lose its title as well.
    for (const title of ['Customers', 'Catalogue', 'Access']) {
      expect(within(nav()).queryByText(title)).not.toBeInTheDocument();
    }
    // One match is the section's title and the other is the item of the same name.
    expect(within(nav()).getAllByText('Sales')).toHaveLength(2);
  });

  it('shows every item to "*"', () => {
    renderAdmin({ permissions: ['*'] });
    expect(itemNames()).toEqual([
      'Overview',
      'Billing',
      'Sales',
      'Customers',
      'Email promotions',
      'WhatsApp promotions',
      'Products',
      'Bulk import',
      'Barcodes & labels',
      'Users',
      'Stores',
      'Roles & permissions',
      'Settings',
    ]);
  });

  it('shows only the overview to a user without permissions', () => {
    renderAdmin({ permissions: [] });
    expect(itemNames()).toEqual(['Overview']);
  });

  // Covers a query, an id below an item, a nested route and surrounding slashes; an unknown route
  // marks nothing.
  it.each([
    ['', 'Overview'],
    ['?x=1', 'Overview'],
    ['products?hsnCode=(blank)', 'Products'],
    [`products/${'b'.repeat(24)}`, 'Products'],
    ['imports/history', 'Bulk import'],
    ['/roles/', 'Roles & permissions'],
    ['nowhere', null],
  ])('on %j marks %j as current', (path, current) => {
    renderAdmin({ path });
    const marked = within(nav())
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page')
      .map((link) => link.textContent);
    // Comparing the whole list also fails when a second item is marked.
    expect(marked).toEqual(current === null ? [] : [current]);
  });

  it('does not mark an item whose target is only a prefix of the route', () => {
    // 'salesreport' begins with 'sales' but not with 'sales/', and the slash is what decides.
    renderAdmin({ path: 'salesreport' });
    expect(within(nav()).getByRole('link', { name: 'Sales' })).not.toHaveAttribute('aria-current');
  });

  it('shows the user and logs out', () => {
    const admin = renderAdmin({ name: 'priya kumari sharma' });
    // A name of three words gives two letters, from its first two words.
    expect(screen.getByText('PK')).toBeInTheDocument();
    expect(screen.getByText('priya kumari sharma')).toBeInTheDocument();
    expect(screen.getByText('Manager')).toBeInTheDocument();
    const logout = screen.getByRole('button', { name: 'Log out' });
    expect(logout).toHaveAttribute('title', 'Log out');
    fireEvent.click(logout);
    expect(admin.onLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['desktop', 'Desktop admin'],
    ['web', 'Admin'],
  ])('on %j carries the tagline %j', (platform, tagline) => {
    renderAdmin({ platform });
    expect(screen.getByText(tagline)).toBeInTheDocument();
  });
});
