import { keepPreviousData, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { AdminApi } from '@velmora/api-client';
import type { ListQuery } from '@velmora/types';
import { useAdmin } from '../lib/admin-context';
import { saleKeys } from './query-keys';

const salesList = (api: AdminApi, query: ListQuery) =>
  queryOptions({ queryKey: saleKeys.list(query), queryFn: () => api.sales.list(query) });

/** One page of the sales history; the previous page stays shown while the next loads. */
export function useSales(query: ListQuery) {
  const { api } = useAdmin();
  return useQuery({ ...salesList(api, query), placeholderData: keepPreviousData });
}

/**
 * Starts loading a page of the sales history at once, from the click that asks for it, rather
 * than after the table has been drawn again with its reload bar.
 */
export function usePrefetchSales(): (query: ListQuery) => void {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  return (query) => void queryClient.prefetchQuery(salesList(api, query));
}

/** A stored sale, as its receipt is printed. */
export function useSale(id: string) {
  const { api } = useAdmin();
  return useQuery({ queryKey: saleKeys.detail(id), queryFn: () => api.sales.get(id) });
}
