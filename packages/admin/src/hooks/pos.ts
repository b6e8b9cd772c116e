import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';
import { posKeys } from './query-keys';

/** The stores the signed-in cashier may bill at. */
export function usePosStores() {
  const { api } = useAdmin();
  return useQuery({ queryKey: posKeys.stores(), queryFn: () => api.pos.stores() });
}

/**
 * Where phones open the scanner page, as the service sees itself (its network address, public
 * address and https); it changes only when the service restarts.
 */
export function useScannerLink() {
  const { api } = useAdmin();
  return useQuery({
    queryKey: posKeys.scannerLink(),
    queryFn: () => api.pos.scannerLink(),
    staleTime: Infinity,
    retry: false,
  });
}
