import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';

export const posKeys = {
  all: ['pos'] as const,
  stores: () => [...posKeys.all, 'stores'] as const,
};

/** The stores the signed-in cashier may bill at. */
export function usePosStores() {
  const { api } = useAdmin();
  return useQuery({ queryKey: posKeys.stores(), queryFn: () => api.pos.stores() });
}
