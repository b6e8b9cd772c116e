import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';

export const storeKeys = {
  all: ['stores'] as const,
  lists: () => [...storeKeys.all, 'list'] as const,
};

/** Every store of the shop. */
export function useStores() {
  const { api } = useAdmin();
  return useQuery({ queryKey: storeKeys.lists(), queryFn: () => api.stores.list() });
}
