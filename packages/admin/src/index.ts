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

export { DataTable } from './components/data-table/data-table';
export type {
  DataTableProps,
  TableEmpty,
  TableSelection,
} from './components/data-table/data-table';
export { DebouncedInput, DEBOUNCE_MS } from './components/data-table/debounced-input';
export { Menu, MenuItem, PageButton, ToolbarButton } from './components/data-table/menu';
export { isInteractive } from './components/data-table/is-interactive';
export { loadLayout, saveLayout } from './components/data-table/layout';
export { processRows } from './components/data-table/local-rows';
export { useTableQuery, listParams } from './components/data-table/table-query';
export { SELECT_WIDTH } from './components/data-table/types';
export type {
  CellValue,
  ColumnFilter,
  FilterOption,
  TableColumn,
  TableLayout,
  TableQuery,
} from './components/data-table/types';
export { runExport } from './lib/export/run-export';
export type { ExportKind } from './lib/export/run-export';
export { fetchAllPages, EXPORT_LIMIT } from './lib/export/fetch-all-pages';
export type { FetchedRows } from './lib/export/fetch-all-pages';
export type { TableExport } from './lib/export/table-export';
export { saveBlob } from './lib/export/save-blob';
export { dateTimeText, relativeTimeText, shopDay, groupDigits } from './lib/format';
export { useForm, fieldErrors, refusalProblems } from './lib/use-form';
export type { FieldErrors, Form } from './lib/use-form';
export { useShopTimeZone } from './hooks/shop';
export { useSales, useSale, usePrefetchSales } from './hooks/sales';
export {
  useCustomers,
  useCustomerStats,
  usePrefetchCustomers,
  useSetCustomerMarketing,
} from './hooks/customers';
export { SalesPage } from './pages/sales-history/sales-page';
export { SaleDialog } from './pages/sales-history/sale-dialog';
export type { SaleDialogProps } from './pages/sales-history/sale-dialog';
export { CustomersPage } from './pages/customers/customers-page';
export { whatsappNumber } from './pages/customers/columns';
