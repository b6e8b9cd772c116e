import type {
  BillingSessionRecord,
  Customer,
  CustomerStats,
  DashboardSummary,
  ImportJob,
  ListQuery,
  PagedResult,
  PosItem,
  Product,
  ProductRow,
  Role,
  Sale,
  SaleRow,
  SalesAnalytics,
  ScanEvent,
  ScannerLink,
  ScanOutcome,
  StaffUser,
  Store,
  VariantRow,
  WhatsAppSettings,
} from '@velmora/types';
import type { ImportMapping, ImportSheet } from '@velmora/pos-core';
import type {
  CreateUserInputRaw,
  ImportMappingInputRaw,
  LabelRequestRaw,
  ProductInputRaw,
  RoleInputRaw,
  SaleInputRaw,
  StartSessionInputRaw,
  StoreInputRaw,
  UpdateUserInputRaw,
  WhatsAppSettingsInputRaw,
} from '@velmora/validation';
import { toQuery } from './client';
import type { ApiClient } from './client';

/** An import job with the sheet summaries and mapping of the import rules. */
export type ProductImportJob = ImportJob<ImportSheet, ImportMapping>;

/** Query text of a list request: page, pageSize, search, sort, then filters as one JSON text. */
export function listQuery(query: ListQuery): string {
  const { filters } = query;
  return toQuery({
    page: query.page,
    pageSize: query.pageSize,
    search: query.search,
    sort: query.sort,
    filters: filters && Object.keys(filters).length > 0 ? JSON.stringify(filters) : undefined,
  });
}

/** The shop's calendar, in which the service files sales under days and reads date filters. */
export interface ShopCalendar {
  /** An IANA time zone, e.g. "Asia/Kolkata". */
  timeZone: string;
}

export interface AdminApi {
  /** The service's health answer carries the shop's time zone. */
  calendar(): Promise<ShopCalendar>;
  dashboard(): Promise<DashboardSummary>;
  /** The sales of the last `days` days. */
  salesAnalytics(days: number): Promise<SalesAnalytics>;
  users: {
    list(query: ListQuery): Promise<PagedResult<StaffUser>>;
    create(body: CreateUserInputRaw): Promise<StaffUser>;
    update(id: string, body: UpdateUserInputRaw): Promise<StaffUser>;
  };
  roles: {
    list(): Promise<Role[]>;
    create(body: RoleInputRaw): Promise<Role>;
    update(id: string, body: RoleInputRaw): Promise<Role>;
    remove(id: string): Promise<void>;
  };
  products: {
    list(query: ListQuery): Promise<PagedResult<ProductRow>>;
    get(id: string): Promise<Product>;
    create(body: ProductInputRaw): Promise<Product>;
    update(id: string, body: ProductInputRaw): Promise<Product>;
    setActive(id: string, isActive: boolean): Promise<void>;
    variants(query: ListQuery): Promise<PagedResult<VariantRow>>;
  };
  imports: {
    list(query: ListQuery): Promise<PagedResult<ProductImportJob>>;
    get(id: string): Promise<ProductImportJob>;
    /** Sends the spreadsheet as the form part "file"; a `File` keeps its own name. */
    upload(file: Blob, fileName?: string): Promise<ProductImportJob>;
    saveMapping(id: string, mapping: ImportMappingInputRaw): Promise<ProductImportJob>;
    confirm(id: string): Promise<ProductImportJob>;
    cancel(id: string): Promise<void>;
    /** The spreadsheet template, as raw bytes. */
    template(): Promise<Uint8Array<ArrayBuffer>>;
  };
  barcodes: {
    /** A PDF document of labels, as raw bytes. */
    labels(body: LabelRequestRaw): Promise<Uint8Array<ArrayBuffer>>;
  };
  stores: {
    list(): Promise<Store[]>;
    create(body: StoreInputRaw): Promise<Store>;
    update(id: string, body: StoreInputRaw): Promise<Store>;
  };
  pos: {
    /** The stores the signed-in cashier may bill at. */
    stores(): Promise<Store[]>;
    /** Sends `resumeId` only when there is an earlier session to continue. */
    startSession(body: StartSessionInputRaw): Promise<BillingSessionRecord>;
    endSession(id: string): Promise<void>;
    /** The session's phone scans, until the stream closes or `signal` aborts. */
    events(id: string, onEvent: (event: ScanEvent) => void, signal?: AbortSignal): Promise<void>;
    items(q: string): Promise<PosItem[]>;
    customers(q: string): Promise<Customer[]>;
    createSale(body: SaleInputRaw): Promise<Sale>;
    /** Tells the phone what the till did with its scan; a refusal carries the till's sentence. */
    answerScan(
      sessionId: string,
      scanId: string,
      outcome: ScanOutcome,
      message?: string,
    ): Promise<void>;
    /** Where phones open the scanner page, and whether they can reach it. */
    scannerLink(): Promise<ScannerLink>;
  };
  customers: {
    list(query: ListQuery): Promise<PagedResult<Customer>>;
    stats(): Promise<CustomerStats>;
    setMarketing(id: string, marketingOptIn: boolean): Promise<void>;
  };
  settings: {
    whatsapp(): Promise<WhatsAppSettings>;
    saveWhatsapp(body: WhatsAppSettingsInputRaw): Promise<WhatsAppSettings>;
  };
  sales: {
    list(query: ListQuery): Promise<PagedResult<SaleRow>>;
    get(id: string): Promise<Sale>;
  };
}

// Record ids are 24 hexadecimal characters, which encoding leaves as they are; anything else
// cannot reach another path.
const seg = (id: string) => encodeURIComponent(id);

const ignore = (): void => undefined;

/** The service operations of the admin section, by group and name. */
export function adminApi(client: ApiClient): AdminApi {
  return {
    calendar: () => client.get('/health'),
    dashboard: () => client.get('/dashboard'),
    salesAnalytics: (days) => client.get(`/dashboard/sales${toQuery({ days })}`),
    users: {
      list: (query) => client.get(`/users${listQuery(query)}`),
      create: (body) => client.post('/users', body),
      update: (id, body) => client.patch(`/users/${seg(id)}`, body),
    },
    roles: {
      list: () => client.get('/roles'),
      create: (body) => client.post('/roles', body),
      update: (id, body) => client.patch(`/roles/${seg(id)}`, body),
      remove: (id) => client.delete(`/roles/${seg(id)}`).then(ignore),
    },
    products: {
      list: (query) => client.get(`/products${listQuery(query)}`),
      get: (id) => client.get(`/products/${seg(id)}`),
      create: (body) => client.post('/products', body),
      update: (id, body) => client.put(`/products/${seg(id)}`, body),
      setActive: (id, isActive) =>
        client.patch(`/products/${seg(id)}/status`, { isActive }).then(ignore),
      variants: (query) => client.get(`/products/variants${listQuery(query)}`),
    },
    imports: {
      list: (query) => client.get(`/imports${listQuery(query)}`),
      get: (id) => client.get(`/imports/${seg(id)}`),
      upload: (file, fileName) => {
        const form = new FormData();
        if (fileName === undefined) form.append('file', file);
        else form.append('file', file, fileName);
        return client.upload('/imports', form);
      },
      saveMapping: (id, mapping) => client.put(`/imports/${seg(id)}/mapping`, mapping),
      confirm: (id) => client.post(`/imports/${seg(id)}/confirm`),
      cancel: (id) => client.post(`/imports/${seg(id)}/cancel`).then(ignore),
      template: () => client.download('/imports/template'),
    },
    barcodes: {
      labels: (body) =>
        client.download('/barcodes/labels', { method: 'POST', body: JSON.stringify(body) }),
    },
    stores: {
      list: () => client.get('/stores'),
      create: (body) => client.post('/stores', body),
      update: (id, body) => client.put(`/stores/${seg(id)}`, body),
    },
    pos: {
      stores: () => client.get('/pos/stores'),
      startSession: ({ storeId, resumeId }) =>
        client.post('/pos/sessions', resumeId ? { storeId, resumeId } : { storeId }),
      endSession: (id) => client.post(`/pos/sessions/${seg(id)}/end`).then(ignore),
      events: (id, onEvent, signal) =>
        client.stream(`/pos/sessions/${seg(id)}/events`, onEvent, signal),
      items: (q) => client.get(`/pos/items${toQuery({ q })}`),
      customers: (q) => client.get(`/pos/customers${toQuery({ q })}`),
      createSale: (body) => client.post('/pos/sales', body),
      answerScan: (sessionId, scanId, outcome, message) =>
        client
          .post(
            `/pos/sessions/${seg(sessionId)}/scans/${seg(scanId)}/outcome`,
            outcome === 'refused' && message ? { outcome, message } : { outcome },
          )
          .then(ignore),
      scannerLink: () => client.get('/scanner/link'),
    },
    customers: {
      list: (query) => client.get(`/customers${listQuery(query)}`),
      stats: () => client.get('/customers/stats'),
      setMarketing: (id, marketingOptIn) =>
        client.patch(`/customers/${seg(id)}/marketing`, { marketingOptIn }).then(ignore),
    },
    settings: {
      whatsapp: () => client.get('/settings/whatsapp'),
      saveWhatsapp: (body) => client.put('/settings/whatsapp', body),
    },
    sales: {
      list: (query) => client.get(`/sales${listQuery(query)}`),
      get: (id) => client.get(`/sales/${seg(id)}`),
    },
  };
}
