/*
 * Seeds a query cache with customer and sale entries, runs the marketing mutation against a
 * stubbed API and reads which entries were marked stale.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { AdminApi } from '@velmora/api-client';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AdminContext, type AdminContextValue } from '../lib/admin-context';
import { useSetCustomerMarketing } from './customers';
import { customerKeys, saleKeys } from './query-keys';

const ID = 'c'.repeat(24);

describe('customer writes', () => {
  it('mark stale every list page, the counts and the record they change, and nothing else', async () => {
    const setMarketing = vi.fn(async () => undefined);
    const api = { customers: { setMarketing } } as unknown as AdminApi;
    const queryClient = new QueryClient();
    // The expected flags below follow this order. Both list pages share the prefix `['customers',
    // 'list']`, so one invalidation reaches them; the other customer's record differs in its id,
    // and the sales key in its first element.
    const cached = [
      customerKeys.list({ page: 1, pageSize: 50 }),
      customerKeys.list({ page: 2, pageSize: 50, filters: { marketingOptIn: 'true' } }),
      customerKeys.stats(),
      customerKeys.detail(ID),
      customerKeys.detail('d'.repeat(24)),
      saleKeys.list({ page: 1, pageSize: 50 }),
    ];
    // An entry must exist before it can be marked stale; without this, `getQueryState` would
    // return undefined.
    for (const key of cached) queryClient.setQueryData(key, {});
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>
        <AdminContext.Provider value={{ api } as AdminContextValue}>
          {children}
        </AdminContext.Provider>
      </QueryClientProvider>
    );
    const { result } = renderHook(() => useSetCustomerMarketing(), { wrapper });
    await act(() => result.current.mutateAsync({ id: ID, marketingOptIn: false }));
    expect(setMarketing).toHaveBeenCalledWith(ID, false);
    // No component observes these entries, so nothing refetches them and the stale flag stays
    // readable.
    await waitFor(() =>
      expect(cached.map((key) => queryClient.getQueryState(key)?.isInvalidated)).toEqual([
        true,
        true,
        true,
        true,
        false,
        false,
      ]),
    );
  });
});
