/*
 * Maps the admin section's paths to the pages they draw and the permissions they name. Each entry
 * pairs a pattern with a function that makes the page, so no page element is created until its
 * route is drawn. The order of the list is part of its meaning, because patterns are tried from
 * the top.
 */
import type { ReactNode } from 'react';
import type { RouteDefinition, RouteParams } from './lib/route-match';
import { CustomersPage } from './pages/customers/customers-page';
import { OverviewPage } from './pages/overview/overview-page';
import { PendingPage } from './pages/pending/pending-page';
import { PosPage } from './pages/pos/pos-page';
import { SalesPage } from './pages/sales-history/sales-page';

/** Draws a route's page from the values its pattern took from the path. */
export type RoutePage = (params: RouteParams) => ReactNode;

/**
 * Fills the matcher's generic route with a page function, which keeps React out of the matching
 * code's own types.
 */
export type AdminRoute = RouteDefinition<RoutePage>;

/** The admin section's pages, tried in this order against the route of the path. */
export const ROUTES: readonly AdminRoute[] = [
  { pattern: '', page: () => <OverviewPage /> },
  {
    pattern: 'products',
    permission: 'products.view',
    page: () => <PendingPage title="Products" />,
  },
  {
    pattern: 'products/new',
    permission: 'products.manage',
    // This entry has to stay above products/{id}, which would otherwise take "new" for an id.
    page: () => <PendingPage title="New product" />,
  },
  {
    pattern: 'products/{id}',
    permission: 'products.view',
    page: () => <PendingPage title="Product" />,
  },
  {
    pattern: 'imports',
    permission: 'products.import',
    page: () => <PendingPage title="Bulk import" />,
  },
  {
    pattern: 'imports/history',
    permission: 'products.import',
    // Placed before imports/{id} for the same reason: "history" would fit that pattern too.
    page: () => <PendingPage title="Import history" />,
  },
  {
    pattern: 'imports/{id}',
    permission: 'products.import',
    page: () => <PendingPage title="Bulk import" />,
  },
  {
    pattern: 'barcodes',
    permission: 'barcodes.print',
    page: () => <PendingPage title="Barcodes & labels" />,
  },
  { pattern: 'pos', permission: 'pos.bill', page: () => <PosPage /> },
  {
    pattern: 'sales',
    permission: ['sales.view', 'pos.bill'],
    // Names two permissions, since people who bill have a use for past sales as well.
    page: () => <SalesPage />,
  },
  {
    pattern: 'customers',
    permission: 'customers.view',
    page: () => <CustomersPage />,
  },
  {
    pattern: 'promotions',
    permission: 'marketing.manage',
    page: () => <PendingPage title="Email promotions" />,
  },
  {
    pattern: 'whatsapp',
    permission: 'marketing.manage',
    page: () => <PendingPage title="WhatsApp promotions" />,
  },
  {
    pattern: 'settings',
    permission: 'settings.manage',
    page: () => <PendingPage title="Settings" />,
  },
  { pattern: 'stores', permission: 'stores.manage', page: () => <PendingPage title="Stores" /> },
  { pattern: 'users', permission: 'users.view', page: () => <PendingPage title="Users" /> },
  {
    pattern: 'roles',
    permission: 'users.view',
    // Shares its permission with the users entry, so the two open to the same people.
    page: () => <PendingPage title="Roles & permissions" />,
  },
];
