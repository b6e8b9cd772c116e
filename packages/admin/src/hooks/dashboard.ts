import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useAdmin } from '../lib/admin-context';
import { dashboardKeys } from './query-keys';

/** The catalogue counts and attention counts of the overview, for every signed-in user. */
export function useDashboard() {
  const { api } = useAdmin();
  return useQuery({ queryKey: dashboardKeys.summary(), queryFn: () => api.dashboard() });
}

/**
 * A period's sales analytics, cached per period. While another period loads, the figures of the
 * one shown before stay (`isPlaceholderData`), so the page can dim them instead of going blank.
 */
export function useSalesAnalytics(days: number, options: { enabled: boolean }) {
  const { api } = useAdmin();
  return useQuery({
    queryKey: dashboardKeys.sales(days),
    queryFn: () => api.salesAnalytics(days),
    enabled: options.enabled,
    placeholderData: keepPreviousData,
  });
}
