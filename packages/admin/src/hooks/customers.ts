import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ListQuery } from '@velmora/types';
import { useAdmin } from '../lib/admin-context';
import { customerKeys } from './query-keys';

/** One page of customers; the previous page stays shown while the next loads. */
export function useCustomers(query: ListQuery) {
  const { api } = useAdmin();
  return useQuery({
    queryKey: customerKeys.list(query),
    queryFn: () => api.customers.list(query),
    placeholderData: keepPreviousData,
  });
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
