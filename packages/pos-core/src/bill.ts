import { toPaise, toRupees } from './money';

/** One cart line as handed to `computeBill`; further fields are copied into the bill line. */
export interface BillItem {
  /** Units of this item, a whole number from 1. */
  quantity: number;
  /** Selling price of one unit in rupees, GST included. */
  price: number;
  /** Printed maximum retail price of one unit in rupees. */
  mrp: number;
  /** GST rate in percent (0, 5, 12, 18 or 28). */
  gstRate: number;
}

/** A bill item with its amounts in rupees; these three overwrite fields of the same name. */
export type BillLine<T extends BillItem = BillItem> = Omit<T, 'amount' | 'taxable' | 'tax'> & {
  /** price × quantity */
  amount: number;
  /** taxable value contained in `amount` */
  taxable: number;
  /** GST contained in `amount` (`amount` − `taxable`) */
  tax: number;
};

/** Totals of a bill; money in rupees, each a whole number of paise. */
export interface BillTotals {
  /** Number of bill items (lines, not units). */
  lines: number;
  quantity: number;
  mrpTotal: number;
  /** Sum of the line amounts before rounding. */
  subtotal: number;
  /** `mrpTotal` − `subtotal`, never below 0. */
  savings: number;
  taxable: number;
  cgst: number;
  sgst: number;
  /** `cgst` + `sgst` */
  tax: number;
  /** `total` − `subtotal`, from −0.49 to +0.50. */
  roundOff: number;
  /** `subtotal` to the nearest whole rupee, 50 paise going up. */
  total: number;
}

export interface Bill<T extends BillItem = BillItem> {
  lines: BillLine<T>[];
  totals: BillTotals;
}

/**
 * Lines and totals of a bill of GST-inclusive prices. Everything is summed in whole paise; GST is
 * backed out of each line on its own and rounded to the paisa there, so the bill's taxable value
 * and tax are sums of line figures, and the round-off to the rupee touches the total only.
 */
export function computeBill<T extends BillItem>(items: readonly T[]): Bill<T> {
  let quantity = 0;
  let mrpSum = 0;
  let subtotal = 0;
  let taxableSum = 0;
  let cgstSum = 0;
  let sgstSum = 0;
  const lines: BillLine<T>[] = [];
  for (const item of items) {
    // The unit price is taken to the paisa before multiplying, so amount = quantity × the price
    // the receipt prints.
    const amount = toPaise(item.price) * item.quantity;
    // amount × 100 and (100 + rate) are integers, so the quotient is exact enough for Math.round
    // to settle true halves upward and never mistake a near-half for one.
    const taxable = Math.round((amount * 100) / (100 + item.gstRate));
    const tax = amount - taxable;
    const cgst = Math.round(tax / 2);
    quantity += item.quantity;
    mrpSum += toPaise(item.mrp) * item.quantity;
    subtotal += amount;
    taxableSum += taxable;
    cgstSum += cgst;
    sgstSum += tax - cgst;
    // Object.assign, not a spread: V8 makes adding fields to a spread copy twenty times slower.
    const line = Object.assign({}, item) as unknown as BillLine<T>;
    line.amount = toRupees(amount);
    line.taxable = toRupees(taxable);
    line.tax = toRupees(tax);
    lines.push(line);
  }
  const total = Math.round(subtotal / 100) * 100;
  return {
    lines,
    totals: {
      lines: items.length,
      quantity,
      mrpTotal: toRupees(mrpSum),
      subtotal: toRupees(subtotal),
      savings: toRupees(Math.max(0, mrpSum - subtotal)),
      taxable: toRupees(taxableSum),
      cgst: toRupees(cgstSum),
      sgst: toRupees(sgstSum),
      tax: toRupees(cgstSum + sgstSum),
      roundOff: toRupees(total - subtotal),
      total: toRupees(total),
    },
  };
}

/** Change to hand back, in rupees; 0 when the cash does not cover the total or matches it. */
export function cashChange(total: number, tendered: number): number {
  return Math.max(0, toRupees(toPaise(tendered) - toPaise(total)));
}

const NOTE_STEPS = [10, 50, 100, 500, 2000] as const;

/** Quick cash amounts for a total: the exact total, then round note amounts above it; at most 5. */
export function cashSuggestions(total: number): number[] {
  const amounts = new Set<number>([total]);
  for (const step of NOTE_STEPS) {
    const amount = Math.ceil(total / step) * step;
    if (amount > total) amounts.add(amount);
  }
  return [...amounts].sort((a, b) => a - b).slice(0, 5);
}
