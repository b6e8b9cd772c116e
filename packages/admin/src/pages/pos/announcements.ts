import { formatMoney, type BillTotals } from '@velmora/pos-core';
import type { PosItem, Sale } from '@velmora/types';

/** Money as a screen reader should say it: whole rupees lose their ".00". */
export function spokenMoney(amount: number): string {
  return formatMoney(amount).replace(/\.00$/, '');
}

/**
 * What a screen reader hears when an item enters the bill: the item, its price and the bill so
 * far, as "Added Linen Kurta, M, ₹1,299 — 3 items, ₹4,197" (items counted as pieces).
 */
export function addedAnnouncement(
  item: PosItem,
  totals: Pick<BillTotals, 'quantity' | 'total'>,
): string {
  const name = [item.productName, item.colour, item.size].filter(Boolean).join(', ');
  const count = `${totals.quantity} ${totals.quantity === 1 ? 'item' : 'items'}`;
  return `Added ${name}, ${spokenMoney(item.price)} — ${count}, ${spokenMoney(totals.total)}`;
}

/** What a screen reader hears when a sale is stored: its invoice number and the change to give. */
export function saleAnnouncement(sale: Sale): string {
  const { change } = sale.payment;
  const rest = change > 0 ? `change to give ${spokenMoney(change)}` : 'no change to give';
  return `Sale complete, invoice ${sale.invoiceNo}, ${rest}`;
}
