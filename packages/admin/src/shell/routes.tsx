/*
 * Declares the section's route table and loads the pages behind it. Each table entry ties a
 * pattern to the permission it needs and to a function that draws the page. The page components
 * are lazy wrappers over one shared map of loaders, so a chunk is fetched either when its page is
 * first drawn or ahead of time by the preload. The menu reads its permissions from this same
 * table, so a change to an entry here also changes who sees the matching menu item.
 */
import { lazy, type ReactNode } from 'react';
import type { RouteDefinition, RouteParams } from './route-match';

// Each page is its own chunk, fetched on the first visit, so the start-up download stays the same
// size however many pages the section gains.
const PAGE_MODULES = {
  overview: () => import('../pages/overview/overview-page'),
  // One chunk serves several routes, which differ just in the title they pass.
  pending: () => import('../pages/pending/pending-page'),
  pos: () => import('../pages/pos/pos-page'),
  sales: () => import('../pages/sales-history/sales-page'),
  customers: () => import('../pages/customers/customers-page'),
  promotions: () => import('../pages/promotions/promotions-page'),
  settings: () => import('../pages/settings/settings-page'),
  stores: () => import('../pages/stores/stores-page'),
  users: () => import('../pages/users/users-page'),
  roles: () => import('../pages/roles/roles-page'),
  products: () => import('../pages/products/products-page'),
  barcodes: () => import('../pages/barcodes/barcodes-page'),
};

/**
 * React's lazy needs a module with a default export, while the pages are named exports, so each
 * loader's result is wrapped as { default: … }. The wrapper must be created once, at module level:
 * made during a render, it would be a new component type each time and remount the page.
 */
const OverviewPage = lazy(() => PAGE_MODULES.overview().then((m) => ({ default: m.OverviewPage })));
const PendingPage = lazy(() => PAGE_MODULES.pending().then((m) => ({ default: m.PendingPage })));
const PosPage = lazy(() => PAGE_MODULES.pos().then((m) => ({ default: m.PosPage })));
const SalesPage = lazy(() => PAGE_MODULES.sales().then((m) => ({ default: m.SalesPage })));
const CustomersPage = lazy(() =>
  PAGE_MODULES.customers().then((m) => ({ default: m.CustomersPage })),
);
const PromotionsPage = lazy(() =>
  PAGE_MODULES.promotions().then((m) => ({ default: m.PromotionsPage })),
);
const SettingsPage = lazy(() => PAGE_MODULES.settings().then((m) => ({ default: m.SettingsPage })));
const StoresPage = lazy(() => PAGE_MODULES.stores().then((m) => ({ default: m.StoresPage })));
const UsersPage = lazy(() => PAGE_MODULES.users().then((m) => ({ default: m.UsersPage })));
const RolesPage = lazy(() => PAGE_MODULES.roles().then((m) => ({ default: m.RolesPage })));

const ProductsPage = lazy(() => PAGE_MODULES.products().then((m) => ({ default: m.ProductsPage })));

const BarcodesPage = lazy(() => PAGE_MODULES.barcodes().then((m) => ({ default: m.BarcodesPage })));

/** Fetches every page's chunk now, so that no first visit waits for one. */
export function preloadPages(): Promise<unknown> {
  // The loads run in parallel, and the promise rejects as soon as one of them fails. A module
  // loaded here is not fetched again by the lazy components, since import() of the same module
  // gives the same instance.
  return Promise.all(Object.values(PAGE_MODULES).map((load) => load()));
}

/** Draws a route's page from the values its pattern took from the path. */
export type RoutePage = (params: RouteParams) => ReactNode;

/**
 * The page is a function and not a ready element, so nothing is created until the route has
 * matched and its permission has passed.
 */
export type AdminRoute = RouteDefinition<RoutePage>;

/** The admin section's pages, tried in this order against the route of the path. */
export const ROUTES: readonly AdminRoute[] = [
  { pattern: '', page: () => <OverviewPage /> },
  {
    pattern: 'products',
    permission: 'products.view',
    page: () => <ProductsPage />,
  },
  {
    pattern: 'products/new',
    permission: 'products.manage',
    page: () => <PendingPage title="New product" />,
  },
  {
    pattern: 'products/{id}',
    permission: 'products.view',
    // The id pattern takes exactly 24 hexadecimal characters, so 'products/new' can never land
    // here, whatever the order of the entries.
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
    page: () => <BarcodesPage />,
  },
  { pattern: 'pos', permission: 'pos.bill', page: () => <PosPage /> },
  {
    pattern: 'sales',
    permission: ['sales.view', 'pos.bill'],
    // Either permission is enough, so a user who can only bill still reaches the sales page.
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
    page: () => <PromotionsPage />,
  },
  {
    pattern: 'whatsapp',
    permission: 'marketing.manage',
    page: () => <PendingPage title="WhatsApp promotions" />,
  },
  {
    pattern: 'settings',
    permission: 'settings.manage',
    page: () => <SettingsPage />,
  },
  { pattern: 'stores', permission: 'stores.manage', page: () => <StoresPage /> },
  { pattern: 'users', permission: 'users.view', page: () => <UsersPage /> },
  {
    pattern: 'roles',
    permission: 'users.view',
    // Shares its permission with 'users', so the two pages open, and their menu items appear, for
    // the same people.
    page: () => <RolesPage />,
  },
];
