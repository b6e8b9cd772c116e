import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';
import { storeKeys } from './query-keys';

/** Every store of the shop. */
export function useStores() {
  const { api } = useAdmin();
  return useQuery({ queryKey: storeKeys.lists(), queryFn: () => api.stores.list() });
}
