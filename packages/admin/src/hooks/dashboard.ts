import { useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';

// Marking `.all` stale refreshes everything cached for the dashboard.
export const dashboardKeys = {
  all: ['dashboard'] as const,
  summary: () => [...dashboardKeys.all, 'summary'] as const,
  sales: (days: number) => [...dashboardKeys.all, 'sales', days] as const,
};

/** The catalogue counts and attention counts of the overview, for every signed-in user. */
export function useDashboard() {
  const { api } = useAdmin();
  return useQuery({ queryKey: dashboardKeys.summary(), queryFn: () => api.dashboard() });
}
