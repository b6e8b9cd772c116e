import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { StoreInputRaw } from '@velmora/validation';
import { useAdmin } from '../lib/admin-context';
import { posKeys, storeKeys } from './query-keys';

/** Every store of the shop. */
export function useStores() {
  const { api } = useAdmin();
  return useQuery({ queryKey: storeKeys.lists(), queryFn: () => api.stores.list() });
}

/** Adds a store (no id) or changes one. */
export function useSaveStore() {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id?: string; body: StoreInputRaw }) =>
      id ? api.stores.update(id, body) : api.stores.create(body),
    // The till offers the stores too, with their names and whether they bill.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: storeKeys.all }),
        queryClient.invalidateQueries({ queryKey: posKeys.stores() }),
      ]),
  });
}
