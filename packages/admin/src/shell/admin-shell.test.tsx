/*
 * Checks that the menu drawer starts closed and that each way of leaving it works: choosing an
 * item, dismissing it, or a path change made by the host. The last block covers the error that the
 * context hook throws without its provider.
 */
import { fireEvent, renderHook, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAdmin } from '../lib/admin-context';
import { renderAdmin } from '../test/render-admin';

/**
 * Both lookups throw when nothing matches, so a drawer that fails to open fails the test here.
 */
const openDrawer = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
  return screen.getByRole('dialog', { name: 'Menu' });
};
const drawer = () => screen.queryByRole('dialog', { name: 'Menu' });

describe('AdminShell drawer', () => {
  it('is closed at first and closes when an item is chosen', () => {
    const admin = renderAdmin({ path: 'products' });
    expect(drawer()).not.toBeInTheDocument();
    fireEvent.click(within(openDrawer()).getByRole('link', { name: 'Customers' }));
    expect(admin.navigate).toHaveBeenCalledWith('customers');
    expect(drawer()).not.toBeInTheDocument();
  });

  // With the path unchanged, the comparison of paths cannot close the drawer, so this covers the
  // callback passed to the sidebar.
  it('closes on the current item too, where the path stays the same', () => {
    renderAdmin({ path: 'products' });
    fireEvent.click(within(openDrawer()).getByRole('link', { name: 'Products' }));
    expect(drawer()).not.toBeInTheDocument();
  });

  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('drawer-backdrop'))],
    ['"Close menu"', () => fireEvent.click(screen.getByRole('button', { name: 'Close menu' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s', (_what, close) => {
    renderAdmin();
    openDrawer();
    close();
    expect(drawer()).not.toBeInTheDocument();
  });

  it('closes when the host changes the path', () => {
    const admin = renderAdmin({ path: 'products' });
    openDrawer();
    // The route is still 'products' and only the query differs, which is enough to close the
    // drawer.
    admin.setPath('products?q=shirt');
    expect(drawer()).not.toBeInTheDocument();
  });
});

describe('useAdmin', () => {
  it('fails outside the section', () => {
    expect(() => renderHook(() => useAdmin())).toThrow(
      'useAdmin must be used inside <AdminProvider>',
    );
  });
});
