/*
 * Reads stored sales back and turns them from storage form into the form clients get: amounts kept
 * in paise become rupees, and numeric columns pass through Number. One path fetches a sale row,
 * then its lines, and joins them into a full record; the other describes a history query and
 * leaves filtering, sorting and paging to the list engine. Both take an optional owner, applied
 * inside the query itself, so a sale of another user is simply not found or not listed.
 */
import { toRupees } from '@velmora/pos-core';
import type { ListQuery, PagedResult, PaymentMethod, Sale, SaleRow } from '@velmora/types';
import { defineList, row, runList } from '../lists/engine.js';
import type { SaleLinesTable, SalesDb, SalesTable } from './tables.js';

/**
 * The driver may hand an integer column over as a string, so it becomes a number first: '304800'
 * gives 3048.
 */
const rupees = (paise: number | string) => toRupees(Number(paise));

/** The full stored sale; with `ownerId`, only a sale that user made. */
export async function findSale(
  db: SalesDb,
  timeZone: string,
  id: string,
  ownerId?: string,
): Promise<Sale | undefined> {
  let query = db.selectFrom('sales').selectAll().where('id', '=', id);
  if (ownerId !== undefined) query = query.where('user_id', '=', ownerId);
  const s = await query.executeTakeFirst();
  // Another user's sale ends here just like an unknown id, before its lines are read.
  if (!s) return undefined;
  const lines = await db
    .selectFrom('sale_lines')
    .selectAll()
    .where('sale_id', '=', id)
    .orderBy('position')
    .execute();
  return toSale(s, lines, timeZone);
}

/** The sale record of its stored row and lines (lines in bill order), timed in the shop's zone. */
export function toSale(s: SalesTable, lines: readonly SaleLinesTable[], timeZone: string): Sale {
  // Both tax halves become numbers before they are added, since two strings would be joined
  // instead: 10380 and 10379 paise give 207.59 rupees.
  const sale: Sale = {
    invoiceNo: s.invoice_no,
    createdAt: s.created_at,
    timeZone,
    store: {
      name: s.store_name,
      address: s.store_address,
      phone: s.store_phone,
      gstin: s.store_gstin,
      receiptFooter: s.store_receipt_footer,
    },
    cashier: { name: s.cashier_name },
    lines: lines.map((l) => ({
      productName: l.product_name,
      colour: l.colour,
      size: l.size,
      sku: l.sku,
      hsnCode: l.hsn_code,
      gstRate: Number(l.gst_rate),
      quantity: Number(l.quantity),
      price: rupees(l.price),
      amount: rupees(l.amount),
      taxable: rupees(l.taxable),
      tax: rupees(l.tax),
    })),
    totals: {
      lines: Number(s.line_count),
      quantity: Number(s.quantity),
      mrpTotal: rupees(s.mrp_total),
      subtotal: rupees(s.subtotal),
      savings: rupees(s.savings),
      taxable: rupees(s.taxable),
      cgst: rupees(s.cgst),
      sgst: rupees(s.sgst),
      tax: rupees(Number(s.cgst) + Number(s.sgst)),
      roundOff: rupees(s.round_off),
      total: rupees(s.total),
    } as Sale['totals'],
    payment: {
      method: s.payment_method as PaymentMethod,
      tendered: rupees(s.tendered),
      change: rupees(s.change_due),
    },
  };
  // A sale without a customer leaves the key out altogether, so readers test for its presence
  // rather than for blank names.
  if (s.customer_id !== null) sale.customer = { name: s.customer_name, phone: s.customer_phone };
  // The id travels with the record so a client can fetch it again.
  return Object.assign(sale, { id: s.id });
}

/**
 * Dates filter on the shop day but sort on the full time, which keeps sales of one day in order.
 * The scale lets a total filter typed in rupees meet the stored paise: >3000 compares with 300000.
 * The row names must match aliases selected in listSales.
 */
const SALES_LIST = defineList({
  columns: {
    invoiceNo: { kind: 'text' },
    // A sale's date is its day in the shop's calendar, as printed on the invoice.
    createdAt: { kind: 'date', sql: row('dayKey'), sortSql: row('createdAt') },
    storeName: { kind: 'text' },
    cashierName: { kind: 'text' },
    customerName: { kind: 'text' },
    customerPhone: { kind: 'text' },
    lines: { kind: 'number' },
    quantity: { kind: 'number' },
    total: { kind: 'number', scale: 100 },
    paymentMethod: { kind: 'options' },
  },
  search: ['invoiceNo', 'customerName', 'customerPhone', row('searchItems')],
  defaultSort: '-createdAt',
});

/**
 * A row as the query returns it, with total still in paise.
 */
interface SaleListRow {
  id: string;
  invoiceNo: string;
  createdAt: string;
  storeName: string;
  cashierName: string;
  customerName: string;
  customerPhone: string;
  lines: number;
  quantity: number;
  total: number;
  paymentMethod: string;
}

/** The sales history; with `ownerId`, only the sales that user made. */
export async function listSales(
  db: SalesDb,
  query: ListQuery,
  ownerId?: string,
): Promise<PagedResult<SaleRow>> {
  let base = db
    .selectFrom('sales')
    .select([
      'id',
      'invoice_no as invoiceNo',
      'created_at as createdAt',
      'day_key as dayKey',
      'store_name as storeName',
      'cashier_name as cashierName',
      'customer_name as customerName',
      'customer_phone as customerPhone',
      'line_count as lines',
      'quantity',
      'total',
      'payment_method as paymentMethod',
      'search_items as searchItems',
    ]);
  // Narrowing comes before runList, so the total counts the owner's sales alone.
  if (ownerId !== undefined) base = base.where('user_id', '=', ownerId);
  const page = await runList<SaleListRow>(db, base, SALES_LIST, query);
  // Rows are rebuilt field by field, which keeps dayKey and searchItems, selected for filtering
  // and search, out of the answer.
  return {
    total: page.total,
    items: page.items.map((r) => ({
      id: r.id,
      invoiceNo: r.invoiceNo,
      createdAt: r.createdAt,
      storeName: r.storeName,
      cashierName: r.cashierName,
      customerName: r.customerName,
      customerPhone: r.customerPhone,
      lines: Number(r.lines),
      quantity: Number(r.quantity),
      total: rupees(r.total),
      paymentMethod: r.paymentMethod as PaymentMethod,
    })),
  };
}
