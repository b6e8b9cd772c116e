import type { ListQuery } from '@velmora/types';

/**
 * The query keys of one resource. Marking `all` stale refreshes everything cached for it,
 * `lists()` every page of every query, `details()` every record opened.
 */
export function resourceKeys<const Name extends string, Query = ListQuery, Id = string>(
  name: Name,
) {
  const all = [name] as const;
  return {
    all,
    lists: () => [...all, 'list'] as const,
    list: (query: Query) => [...all, 'list', query] as const,
    details: () => [...all, 'detail'] as const,
    detail: (id: Id) => [...all, 'detail', id] as const,
  };
}

// Every cached read of the admin section is keyed here, one factory per resource.

export const dashboardKeys = {
  all: ['dashboard'] as const,
  summary: () => [...dashboardKeys.all, 'summary'] as const,
  sales: (days: number) => [...dashboardKeys.all, 'sales', days] as const,
};

export const posKeys = {
  all: ['pos'] as const,
  stores: () => [...posKeys.all, 'stores'] as const,
  scannerLink: () => [...posKeys.all, 'scanner-link'] as const,
};

export const shopKeys = {
  all: ['shop'] as const,
  calendar: () => [...shopKeys.all, 'calendar'] as const,
};

export const saleKeys = resourceKeys('sales');

export const storeKeys = resourceKeys('stores');

const customerResource = resourceKeys('customers');
export const customerKeys = {
  ...customerResource,
  stats: () => [...customerResource.all, 'stats'] as const,
};

export const userKeys = resourceKeys('users');

export const roleKeys = resourceKeys('roles');

export const settingsKeys = {
  all: ['settings'] as const,
  whatsapp: () => [...settingsKeys.all, 'whatsapp'] as const,
};

export const productKeys = resourceKeys('products');

export const variantKeys = resourceKeys('variants');
