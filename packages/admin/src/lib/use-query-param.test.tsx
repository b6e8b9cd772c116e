/*
 * Reads query parameters through the hook under a real admin provider, so the path travels through
 * the context and the path splitter as it does in the app.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AdminProvider } from '../shell/admin-provider';
import { fakeApi } from '../test/render-admin';
import { useQueryParam } from './use-query-param';

/**
 * Mounts the hook afresh for the given path and returns its first value. The other provider props
 * are fillers that satisfy its type and play no part in the result.
 */
function readParam(path: string, name: string) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AdminProvider
      api={fakeApi()}
      user={{ id: 'a'.repeat(24), name: 'Asha', roleName: 'Owner', permissions: ['*'] }}
      path={path}
      platform="desktop"
      href={(to) => `#/${to}`}
      navigate={() => {}}
      onLogout={() => {}}
    >
      {children}
    </AdminProvider>
  );
  return renderHook(() => useQueryParam(name), { wrapper }).result.current;
}

describe('useQueryParam', () => {
  it.each([
    ['products?hsnCode=(blank)', 'hsnCode', '(blank)'],
    ['barcodes?stock=%3C%3D0', 'stock', '<=0'],
    ['barcodes?q=silk+saree', 'q', 'silk saree'],
    ['barcodes?q=', 'q', ''],
    ['barcodes', 'q', ''],
    ['products?other=1', 'hsnCode', ''],
  ])('in %j reads %j as %j', (path, name, value) => {
    // Values arrive decoded, with "+" read as a space. A parameter that is absent and one that is
    // present but empty both give "", so callers cannot tell them apart.
    expect(readParam(path, name)).toBe(value);
  });
});
