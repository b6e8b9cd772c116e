import type { Transaction } from 'kysely';
import type { DatabaseSchema, Db } from '../db/schema.js';

// Tables of billing and sales. Money is whole paise; times are ISO 8601 texts in UTC; day keys
// ("YYYY-MM-DD") and hours are the shop's local calendar, fixed when the sale is written so the
// reports group on plain indexed columns on both databases.

export interface BillingSessionsTable {
  id: string;
  user_id: string;
  store_id: string;
  /** Pairing code of the phone scanner; unique among open sessions. */
  code: string;
  created_at: string;
  ended_at: string | null;
  /** The last start, resume or sale; absent until the first, and on sessions stored ended. */
  active_at?: string | null;
}

/** The last invoice number issued per store and financial year (the year it began). */
export interface InvoiceCountersTable {
  store_id: string;
  year: number;
  last_number: number;
}

export interface SalesTable {
  id: string;
  store_id: string;
  user_id: string;
  session_id: string;
  client_ref: string;
  /** Fingerprint of the posted lines and payment: a repeated reference must carry the same. */
  request_hash: string;
  invoice_no: string;
  created_at: string;
  day_key: string;
  hour: number;
  // The store and cashier as printed on the invoice at the time of the sale.
  store_name: string;
  store_address: string;
  store_phone: string;
  store_gstin: string;
  store_receipt_footer: string;
  cashier_name: string;
  customer_id: string | null;
  customer_name: string;
  customer_phone: string;
  line_count: number;
  quantity: number;
  mrp_total: number;
  subtotal: number;
  savings: number;
  taxable: number;
  cgst: number;
  sgst: number;
  round_off: number;
  total: number;
  payment_method: string;
  tendered: number;
  change_due: number;
  /** Lower-cased product names and SKUs of the lines, for the sales list's search. */
  search_items: string;
}

export interface SaleLinesTable {
  sale_id: string;
  position: number;
  variant_id: string;
  product_id: string;
  product_name: string;
  colour: string;
  size: string;
  sku: string;
  hsn_code: string;
  gst_rate: number;
  quantity: number;
  price: number;
  mrp: number;
  amount: number;
  taxable: number;
  tax: number;
}

declare module '../db/schema.js' {
  interface DatabaseSchema {
    billing_sessions: BillingSessionsTable;
    invoice_counters: InvoiceCountersTable;
    sales: SalesTable;
    sale_lines: SaleLinesTable;
  }
}

export type SalesDb = Db;
export type SalesTx = Transaction<DatabaseSchema>;
