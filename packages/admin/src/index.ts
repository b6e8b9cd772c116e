export { AdminApp } from './components/admin-app';
export type { AdminAppProps } from './components/admin-app';
export { AdminProvider } from './components/admin-provider';
export type { AdminProviderProps } from './components/admin-provider';
export { AdminShell } from './components/admin-shell';
export type { AdminShellProps } from './components/admin-shell';
export { Sidebar } from './components/sidebar';
export type { SidebarProps } from './components/sidebar';
export { CurrentPage } from './components/current-page';
export { Link } from './components/link';
export type { LinkProps } from './components/link';
export { NoAccessCard } from './components/no-access-card';
export { NotFoundCard } from './components/not-found-card';

export { useAdmin } from './lib/admin-context';
export type { AdminContextValue, AdminHostValues, PermissionCheck } from './lib/admin-context';
export { splitPath } from './lib/paths';
export type { SplitPath } from './lib/paths';
export { useQueryParam } from './lib/use-query-param';
export { PageHeaderSlot } from './lib/page-header-slot';
export { matchRoute } from './lib/route-match';
export type { RouteDefinition, RouteMatch, RouteParams } from './lib/route-match';
export {
  dashboardKeys,
  customerKeys,
  posKeys,
  resourceKeys,
  saleKeys,
  shopKeys,
} from './hooks/query-keys';
export { initials } from './lib/initials';

export { ROUTES } from './routes';
export type { AdminRoute, RoutePage } from './routes';
export { NAV } from './nav';
export type { NavItem, NavSection } from './nav';

export { useDashboard } from './hooks/use-dashboard';
export { OverviewPage } from './pages/overview/overview-page';
export { CriticalCounts } from './pages/overview/critical-counts';
export type { CriticalCountsProps } from './pages/overview/critical-counts';
export { CatalogueTiles } from './pages/overview/catalogue-tiles';
export type { CatalogueTilesProps } from './pages/overview/catalogue-tiles';
export { QuickActions } from './pages/overview/quick-actions';
export { QUICK_ACTIONS } from './pages/overview/quick-actions-table';
export type { QuickAction } from './pages/overview/quick-actions-table';
export { SEVERITY } from './pages/overview/severity';
export type { Severity } from './pages/overview/severity';

export { CameraScanner, DEFAULT_HINT } from './components/camera/camera-scanner';
export type { CameraScannerProps } from './components/camera/camera-scanner';
export { useBarcodeCamera } from './components/camera/use-barcode-camera';
export type { BarcodeCamera } from './components/camera/use-barcode-camera';
export { scanFeedback } from './components/camera/scan-feedback';
export { MESSAGES, REPEAT_MS, DEVICE_KEY, savedDevice } from './components/camera/camera-status';
export type { CameraDevice, CameraStatus } from './components/camera/camera-status';
