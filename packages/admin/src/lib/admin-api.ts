import type { DashboardSummary } from '@velmora/types';

/**
 * The operations of the endpoint catalogue that the admin section calls. Any catalogue built
 * over the HTTP client satisfies it.
 */
export interface AdminApi {
  dashboard(): Promise<DashboardSummary>;
}
