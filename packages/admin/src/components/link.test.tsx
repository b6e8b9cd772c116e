/*
 * Mounts a `Link` under an `AdminProvider` with its own `href` and `navigate`, then clicks it in
 * different ways. Two signals tell the outcomes apart: whether `navigate` was called, and whether
 * the browser's default action was cancelled.
 */
import type { MouseEvent } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../test/render-admin';
import { AdminProvider } from '../shell/admin-provider';
import { Link } from './link';

/**
 * `href` puts `#/` before the path, so the address shown and the path handed to `navigate` differ
 * and can be checked separately.
 */
function renderLink(onClick?: (event: MouseEvent) => void) {
  const navigate = vi.fn<(to: string) => void>();
  render(
    <AdminProvider
      api={fakeApi()}
      user={{ id: 'a'.repeat(24), name: 'Asha', roleName: 'Owner', permissions: ['*'] }}
      path=""
      platform="desktop"
      href={(to) => `#/${to}`}
      navigate={navigate}
      onLogout={() => {}}
    >
      <Link to="barcodes?q=kurta" onClick={onClick}>
        Labels
      </Link>
    </AdminProvider>,
  );
  return { navigate, link: screen.getByRole('link', { name: 'Labels' }) };
}

describe('Link', () => {
  it('carries the host address and navigates on a plain click', () => {
    const { navigate, link } = renderLink();
    expect(link).toHaveAttribute('href', '#/barcodes?q=kurta');
    // fireEvent answers false when the default action was cancelled.
    expect(fireEvent.click(link)).toBe(false);
    expect(navigate).toHaveBeenCalledWith('barcodes?q=kurta');
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Shift', { shiftKey: true }],
    ['middle button', { button: 1 }],
  ])('leaves a %s click to the window', (_kind, init) => {
    const { navigate, link } = renderLink();
    // True means the default action was left alone, so the window can open the link in its own
    // way.
    expect(fireEvent.click(link, init)).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('runs its own handler first and respects its cancel', () => {
    const order: string[] = [];
    const { navigate, link } = renderLink((event) => {
      order.push('handler');
      event.preventDefault();
    });
    fireEvent.click(link);
    // The handler cancels the event, and `Link` checks `defaultPrevented` after calling it, so
    // navigation stops there.
    expect(order).toEqual(['handler']);
    expect(navigate).not.toHaveBeenCalled();
  });
});
