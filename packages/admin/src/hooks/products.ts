import { keepPreviousData, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { AdminApi } from '@velmora/api-client';
import type { ListQuery } from '@velmora/types';
import { useAdmin } from '../lib/admin-context';
import { productKeys, variantKeys } from './query-keys';

const productList = (api: AdminApi, query: ListQuery) =>
  queryOptions({ queryKey: productKeys.list(query), queryFn: () => api.products.list(query) });

/** One page of products; the previous page stays shown while the next loads. */
export function useProducts(query: ListQuery) {
  const { api } = useAdmin();
  return useQuery({ ...productList(api, query), placeholderData: keepPreviousData });
}

/** Starts loading a page of products from the action that asks for it. */
export function usePrefetchProducts(): (query: ListQuery) => void {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  return (query) => void queryClient.prefetchQuery(productList(api, query));
}

const variantList = (api: AdminApi, query: ListQuery) =>
  queryOptions({ queryKey: variantKeys.list(query), queryFn: () => api.products.variants(query) });

/** One page of items with their barcodes; the previous page stays shown while the next loads. */
export function useVariants(query: ListQuery) {
  const { api } = useAdmin();
  return useQuery({ ...variantList(api, query), placeholderData: keepPreviousData });
}
