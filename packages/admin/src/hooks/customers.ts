import {
  keepPreviousData,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import type { AdminApi } from '@velmora/api-client';
import type { ListQuery } from '@velmora/types';
import { useAdmin } from '../lib/admin-context';
import { customerKeys } from './query-keys';

const customerList = (api: AdminApi, query: ListQuery) =>
  queryOptions({ queryKey: customerKeys.list(query), queryFn: () => api.customers.list(query) });

/** One page of customers; the previous page stays shown while the next loads. */
export function useCustomers(query: ListQuery) {
  const { api } = useAdmin();
  return useQuery({ ...customerList(api, query), placeholderData: keepPreviousData });
}

/** Starts loading a page of customers from the action that asks for it. */
export function usePrefetchCustomers(): (query: ListQuery) => void {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  return (query) => void queryClient.prefetchQuery(customerList(api, query));
}

/** How many customers can be reached, and how. */
export function useCustomerStats() {
  const { api } = useAdmin();
  return useQuery({ queryKey: customerKeys.stats(), queryFn: () => api.customers.stats() });
}

/** Records a customer's consent to offers, or its withdrawal. */
export function useSetCustomerMarketing() {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, marketingOptIn }: { id: string; marketingOptIn: boolean }) =>
      api.customers.setMarketing(id, marketingOptIn),
    // The "Offers" column and filter, the counts and the record itself all change.
    onSuccess: (_data, { id }) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: customerKeys.lists() }),
        queryClient.invalidateQueries({ queryKey: customerKeys.stats() }),
        queryClient.invalidateQueries({ queryKey: customerKeys.detail(id) }),
      ]),
  });
}
