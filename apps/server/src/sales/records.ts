import { toPaise, type BillItem, type BillLine, type BillTotals } from '@velmora/pos-core';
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
