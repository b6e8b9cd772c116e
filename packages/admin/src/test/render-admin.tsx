import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { DashboardSummary } from '@velmora/types';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { AdminApp } from '../shell/admin-app';
import type { AdminApi } from '@velmora/api-client';
import type { AdminHostValues } from '../lib/admin-context';
import { preloadPages } from '../shell/routes';
import { emptyAnalytics } from './sales-analytics';

// A page's first visit would otherwise wait for its chunk, which a busy test machine can make
// longer than a query's patience.
await preloadPages();

export const SUMMARY: DashboardSummary = {
  products: 12,
  variants: 48,
  customers: 7,
  users: 3,
  alerts: { outOfStock: 0, lowStock: 0, missingHsn: 0, importsWaiting: 0, importsFailed: 0 },
};

/**
 * A catalogue that answers the dashboard and, with a period without sales, the sales analytics;
 * any other operation is a test fault.
 */
export function fakeApi(summary: DashboardSummary = SUMMARY) {
  const dashboard = vi.fn<AdminApi['dashboard']>(async () => summary);
  const salesAnalytics = vi.fn<AdminApi['salesAnalytics']>(async (days) => emptyAnalytics(days));
  return Object.assign(Object.create(null) as AdminApi, { dashboard, salesAnalytics });
}

export interface AdminOptions {
  permissions?: string[];
  path?: string;
  platform?: string;
  name?: string;
  api?: AdminApi;
}

/** Renders the whole section as a host would, with a fresh query cache. */
export function renderAdmin(options: AdminOptions = {}) {
  const api = options.api ?? fakeApi();
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const navigate = vi.fn<(to: string) => void>();
  const onLogout = vi.fn<() => void>();
  const host = (path: string): AdminHostValues => ({
    api,
    user: {
      id: 'a'.repeat(24),
      name: options.name ?? 'Asha Rao',
      roleName: 'Manager',
      permissions: options.permissions ?? ['*'],
    },
    path,
    platform: options.platform ?? 'desktop',
    href: (to) => `#/${to}`,
    navigate,
    onLogout,
  });
  const tree = (path: string) => (
    <QueryClientProvider client={queryClient}>
      <AdminApp {...host(path)} />
    </QueryClientProvider>
  );
  const result = render(tree(options.path ?? ''));
  return {
    ...result,
    api,
    navigate,
    onLogout,
    setPath: (path: string) => result.rerender(tree(path)),
  };
}
