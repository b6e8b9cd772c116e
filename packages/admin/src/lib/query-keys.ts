// Query keys of the admin section's reads, one factory per resource. Marking `.all` stale
// refreshes everything cached for that resource.

export const dashboardKeys = {
  all: ['dashboard'] as const,
  summary: () => [...dashboardKeys.all, 'summary'] as const,
  sales: (days: number) => [...dashboardKeys.all, 'sales', days] as const,
};
