import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';
import { dashboardKeys } from './query-keys';

/** The catalogue counts and attention counts of the overview, for every signed-in user. */
export function useDashboard() {
  const { api } = useAdmin();
  return useQuery({ queryKey: dashboardKeys.summary(), queryFn: () => api.dashboard() });
}
