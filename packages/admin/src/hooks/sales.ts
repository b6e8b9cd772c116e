import { keepPreviousData, useQuery } from '@tanstack/react-query';
import type { ListQuery } from '@velmora/types';
import { useAdmin } from '../lib/admin-context';
import { saleKeys } from './query-keys';

/** One page of the sales history; the previous page stays shown while the next loads. */
export function useSales(query: ListQuery) {
  const { api } = useAdmin();
  return useQuery({
    queryKey: saleKeys.list(query),
    queryFn: () => api.sales.list(query),
    placeholderData: keepPreviousData,
  });
}

/** A stored sale, as its receipt is printed. */
export function useSale(id: string) {
  const { api } = useAdmin();
  return useQuery({ queryKey: saleKeys.detail(id), queryFn: () => api.sales.get(id) });
}
