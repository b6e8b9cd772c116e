import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';

// The customers page reads the same figures; an opt-out marks this entry stale so the audience
// of a promotion follows.
export const customerStatsKey = ['customers', 'stats'] as const;

/** The customers' figures: how many agreed to offers by e-mail, and how many there are. */
export function useCustomerStats() {
  const { api } = useAdmin();
  return useQuery({ queryKey: customerStatsKey, queryFn: () => api.customers.stats() });
}
