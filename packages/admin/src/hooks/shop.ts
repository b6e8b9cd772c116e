import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';
import { shopKeys } from './query-keys';

/** The terminal's own zone, used until the service has told the shop's. */
const TERMINAL_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The shop's time zone, in which times are shown and date columns read their days. */
export function useShopTimeZone(): string {
  const { api } = useAdmin();
  const calendar = useQuery({
    queryKey: shopKeys.calendar(),
    queryFn: () => api.calendar(),
    staleTime: Infinity,
  });
  return calendar.data?.timeZone ?? TERMINAL_ZONE;
}
