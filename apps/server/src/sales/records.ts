import {
  cashChange,
  toPaise,
  type BillItem,
  type BillLine,
  type BillTotals,
} from '@velmora/pos-core';
import type { StoresTable } from '../stores/tables.js';
import type { LocalTime } from './shop-time.js';
import type { SaleLinesTable, SalesTable } from './tables.js';

// How a computed bill is stored, the same for a sale at the till and for the demo history.

/** What a sale line keeps of its item, as the item was at the sale. */
export interface SoldItem {
  id: string;
  product_id: string;
  product_name: string;
  colour: string;
  size: string;
  sku: string;
  hsn_code: string;
}

type SoldLine = BillLine<BillItem & { item: SoldItem }>;

/** A sale's counts and money columns (paise) from its bill's totals. */
export function totalsColumns(
  t: BillTotals,
): Pick<
  SalesTable,
  | 'line_count'
  | 'quantity'
  | 'mrp_total'
  | 'subtotal'
  | 'savings'
  | 'taxable'
  | 'cgst'
  | 'sgst'
  | 'round_off'
  | 'total'
> {
  return {
    line_count: t.lines,
    quantity: t.quantity,
    mrp_total: toPaise(t.mrpTotal),
    subtotal: toPaise(t.subtotal),
    savings: toPaise(t.savings),
    taxable: toPaise(t.taxable),
    cgst: toPaise(t.cgst),
    sgst: toPaise(t.sgst),
    round_off: toPaise(t.roundOff),
    total: toPaise(t.total),
  };
}

/** Lower-cased product names and SKUs of the lines, for the sales list's search. */
export function searchItemsOf(lines: readonly { item: SoldItem }[]): string {
  return [
    ...new Set(lines.map(({ item }) => `${item.product_name} ${item.sku}`.toLowerCase())),
  ].join(' | ');
}

/** Everything a stored sale is made of; money in rupees as the bill has it. */
export interface SaleParts {
  id: string;
  store: Pick<StoresTable, 'id' | 'name' | 'address' | 'phone' | 'gstin' | 'receipt_footer'>;
  cashier: { id: string; name: string };
  sessionId: string;
  clientRef: string;
  requestHash: string;
  invoiceNo: string;
  /** ISO time of the sale, and its day and hour in the shop's calendar. */
  createdAt: string;
  local: Pick<LocalTime, 'dayKey' | 'hour'>;
  customer: { id: string; name: string; phone: string } | undefined;
  totals: BillTotals;
  payment: { method: string; tendered: number };
  lines: readonly { item: SoldItem }[];
}

/** The sale's row: the store and cashier as printed on the invoice, the figures in paise. */
export function saleRow(p: SaleParts): SalesTable {
  return {
    id: p.id,
    store_id: p.store.id,
    user_id: p.cashier.id,
    session_id: p.sessionId,
    client_ref: p.clientRef,
    request_hash: p.requestHash,
    invoice_no: p.invoiceNo,
    created_at: p.createdAt,
    day_key: p.local.dayKey,
    hour: p.local.hour,
    store_name: p.store.name,
    store_address: p.store.address,
    store_phone: p.store.phone,
    store_gstin: p.store.gstin,
    store_receipt_footer: p.store.receipt_footer,
    cashier_name: p.cashier.name,
    customer_id: p.customer?.id ?? null,
    customer_name: p.customer?.name ?? '',
    customer_phone: p.customer?.phone ?? '',
    ...totalsColumns(p.totals),
    payment_method: p.payment.method,
    tendered: toPaise(p.payment.tendered),
    change_due: toPaise(cashChange(p.totals.total, p.payment.tendered)),
    search_items: searchItemsOf(p.lines),
  };
}

/** The stored lines of a bill, in bill order. */
export function lineRows(saleId: string, lines: readonly SoldLine[]): SaleLinesTable[] {
  return lines.map((line, position) => ({
    sale_id: saleId,
    position,
    variant_id: line.item.id,
    product_id: line.item.product_id,
    product_name: line.item.product_name,
    colour: line.item.colour,
    size: line.item.size,
    sku: line.item.sku,
    hsn_code: line.item.hsn_code,
    gst_rate: line.gstRate,
    quantity: line.quantity,
    price: toPaise(line.price),
    mrp: toPaise(line.mrp),
    amount: toPaise(line.amount),
    taxable: toPaise(line.taxable),
    tax: toPaise(line.tax),
  }));
}
