import type { PaymentMethod } from '../catalogue';

/** One sold line of a stored sale, in bill order. Money in rupees. */
export interface SaleLine {
  productName: string;
  /** May be empty. */
  colour: string;
  /** May be empty. */
  size: string;
  /** May be empty. */
  sku: string;
  /** May be empty. */
  hsnCode: string;
  /** GST rate of the line, percent. */
  gstRate: number;
  quantity: number;
  /** Selling price of one unit, GST included. */
  price: number;
  /** price × quantity. */
  amount: number;
  /** Taxable value contained in the amount. */
  taxable: number;
  /** GST contained in the amount. */
  tax: number;
}

/**
 * The bill totals stored with a sale, in rupees. The bill arithmetic's own totals record
 * carries these fields (and a few more), so it can be stored as it is.
 */
export interface SaleTotals {
  /** Number of lines (not units). */
  lines: number;
  /** Units sold. */
  quantity: number;
  mrpTotal: number;
  /** MRP total minus the amount billed before rounding; never negative. */
  savings: number;
  taxable: number;
  cgst: number;
  sgst: number;
  /** Total minus the unrounded subtotal, between −0.49 and +0.50. */
  roundOff: number;
  /** Whole rupees. */
  total: number;
}

/** Store details printed on a receipt; every field but the name may be empty. */
export interface SaleStore {
  name: string;
  address: string;
  phone: string;
  gstin: string;
  receiptFooter: string;
}

export interface SaleCustomer {
  /** May be empty. */
  name: string;
  /** May be empty. */
  phone: string;
}

export interface SalePayment {
  method: PaymentMethod;
  /** Rupees received. */
  tendered: number;
  /** Rupees handed back. */
  change: number;
}

/** A stored sale, as answered when it is made and when it is fetched again. */
export interface Sale {
  /** Issued by the service, numbered per store: prefix, year and a running number. */
  invoiceNo: string;
  /** ISO 8601 time. */
  createdAt: string;
  /** The shop's time zone (IANA name, "Asia/Kolkata"), in which the receipt shows the time. */
  timeZone: string;
  store: SaleStore;
  cashier: { name: string };
  /** Absent for walk-in sales. */
  customer?: SaleCustomer;
  lines: SaleLine[];
  totals: SaleTotals;
  payment: SalePayment;
}

/** One row of the sales history. */
export interface SaleRow {
  /** The sale's id, used to fetch the full sale. */
  id: string;
  invoiceNo: string;
  /** ISO 8601 time. */
  createdAt: string;
  storeName: string;
  cashierName: string;
  /** May be empty. */
  customerName: string;
  /** May be empty. */
  customerPhone: string;
  /** Number of lines of the bill. */
  lines: number;
  /** Units sold. */
  quantity: number;
  /** Bill total in rupees. */
  total: number;
  paymentMethod: PaymentMethod;
}
