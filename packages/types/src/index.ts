export {
  ALL_PERMISSIONS,
  PERMISSION_GROUPS,
  PERMISSION_KEYS,
  PERMISSIONS,
  SUPER_ADMIN_ROLE,
  hasPermission,
} from './permissions';
export type { Permission, PermissionDefinition, PermissionGroup } from './permissions';
export {
  GST_RATES,
  LABEL_TEMPLATE_KEYS,
  LABEL_TEMPLATES,
  PAYMENT_METHODS,
  isGstRate,
  paymentMethodLabel,
} from './catalogue';
export type { GstRate, LabelTemplate, PaymentMethod } from './catalogue';
export {
  IMPORT_FIELD_KEYS,
  IMPORT_FIELDS,
  RUNNING_IMPORT_STATUSES,
  isImportFieldKey,
  isRunningImportStatus,
} from './imports';
export type { ImportField, ImportFieldKey, ImportStatus, RunningImportStatus } from './imports';

export type {
  ListQuery,
  PagedResult,
  ProductListQuery,
  ProductStatusFilter,
} from './records/lists';
export type { SessionUser, StoredSession } from './records/session';
export type {
  Sale,
  SaleCustomer,
  SaleLine,
  SalePayment,
  SaleRow,
  SaleStore,
  SaleTotals,
} from './records/sales';
export type {
  BillingSessionRecord,
  KnownScanEventType,
  PosItem,
  ScanEvent,
  ScannerLink,
  ScanOutcome,
} from './records/pos';
export type { BarcodeFormat, Product, ProductRow, Variant, VariantRow } from './records/catalogue';
export type { ImportJob, ImportPreviewRow, ImportRowError } from './records/imports';
export type {
  DailySales,
  DashboardAlerts,
  DashboardSummary,
  HourlySales,
  SalesAnalytics,
  SalesFigures,
  StoreSales,
  TopProduct,
} from './records/reports';
export type { Customer, CustomerStats, Role, StaffUser } from './records/people';
export type {
  WhatsAppCloudApiSettings,
  WhatsAppMethod,
  WhatsAppSettings,
} from './records/settings';
export type { Store } from './records/stores';
