import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';
import { posKeys } from './query-keys';

/** The stores the signed-in cashier may bill at. */
export function usePosStores() {
  const { api } = useAdmin();
  return useQuery({ queryKey: posKeys.stores(), queryFn: () => api.pos.stores() });
}
