import { computeBill } from '@velmora/pos-core';
import type { Bill } from '@velmora/pos-core';
import type { PosItem } from '@velmora/types';

/** One line of the till's cart: a snapshot of the item and the units billed (at least 1). */
export interface CartLine {
  item: PosItem;
  quantity: number;
}

/** Product name, colour and size, leaving out empty ones. */
export function itemName(item: PosItem): string {
  return [item.productName, item.colour, item.size].filter(Boolean).join(' · ');
}

/** Colour and size joined by " / ", leaving out empty ones. */
export function variantLook(item: PosItem): string {
  return [item.colour, item.size].filter(Boolean).join(' / ');
}

/** The warning for an item that can't be added, given the units of it already in the bill. */
export function stockMessage(item: PosItem, inBill: number): string {
  const name = itemName(item);
  if (item.stock <= 0) return `${name} is out of stock`;
  if (inBill === 1) return `Only ${item.stock} of ${name} in stock, and it is already in the bill`;
  if (inBill > 1) return `Only ${item.stock} of ${name} in stock, and all are already in the bill`;
  return `Only ${item.stock} of ${name} in stock`;
}

/** Units of a variant in the cart. */
export function unitsInCart(cart: readonly CartLine[], variantId: string): number {
  return cart.find((line) => line.item.variantId === variantId)?.quantity ?? 0;
}

export type AddResult =
  { added: true; cart: CartLine[] } | { added: false; cart: readonly CartLine[]; message: string };

/**
 * One more unit of an item. A new variant goes to the end; an existing line takes the new snapshot
 * in place, so its price and stock follow the latest lookup.
 */
export function addToCart(cart: readonly CartLine[], item: PosItem): AddResult {
  const index = cart.findIndex((line) => line.item.variantId === item.variantId);
  const inBill = index < 0 ? 0 : (cart[index]?.quantity ?? 0);
  if (inBill >= item.stock) return { added: false, cart, message: stockMessage(item, inBill) };
  if (index < 0) return { added: true, cart: [...cart, { item, quantity: 1 }] };
  const next = cart.slice();
  next[index] = { item, quantity: inBill + 1 };
  return { added: true, cart: next };
}

export interface QuantityResult {
  cart: CartLine[];
  /** The stock warning when the quantity asked for was above the stock. */
  message?: string;
}

/** Sets a line's quantity, lowered to the stock; 0 or less removes the line. */
export function setCartQuantity(
  cart: readonly CartLine[],
  variantId: string,
  quantity: number,
): QuantityResult {
  const line = cart.find((l) => l.item.variantId === variantId);
  if (!line) return { cart: cart.slice() };
  let wanted = quantity;
  let message: string | undefined;
  if (wanted > line.item.stock) {
    message = stockMessage(line.item, line.quantity);
    wanted = line.item.stock;
  }
  const next =
    wanted <= 0
      ? cart.filter((l) => l !== line)
      : cart.map((l) => (l === line ? { item: l.item, quantity: wanted } : l));
  return message === undefined ? { cart: next } : { cart: next, message };
}

export interface FitResult {
  lines: CartLine[];
  /** Product names of the lines that were lowered or dropped. */
  changed: string[];
}

/** The lines that fit the stock: too many units are lowered to the stock, or dropped at none. */
export function fitToStock(lines: readonly CartLine[]): FitResult {
  const kept: CartLine[] = [];
  const changed: string[] = [];
  for (const line of lines) {
    if (line.quantity <= line.item.stock) {
      kept.push(line);
      continue;
    }
    changed.push(line.item.productName);
    if (line.item.stock > 0) kept.push({ item: line.item, quantity: line.item.stock });
  }
  return { lines: kept, changed };
}

/** The bill of a cart, recomputed in paise. */
export function cartBill(cart: readonly CartLine[]): Bill {
  return computeBill(
    cart.map((line) => ({
      quantity: line.quantity,
      price: line.item.price,
      mrp: line.item.mrp,
      gstRate: line.item.gstRate,
    })),
  );
}

function isItem(value: unknown): value is PosItem {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.variantId === 'string' &&
    typeof v.productName === 'string' &&
    typeof v.price === 'number' &&
    typeof v.mrp === 'number' &&
    typeof v.gstRate === 'number' &&
    typeof v.stock === 'number'
  );
}

/**
 * A stored cart read back: anything that is not a list of well-formed lines counts as none, and
 * a repeated variant keeps its first line, so a damaged entry can never break the till.
 */
export function readCart(value: unknown): CartLine[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const lines: CartLine[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { item, quantity } = entry as { item?: unknown; quantity?: unknown };
    if (!isItem(item) || typeof quantity !== 'number' || !Number.isInteger(quantity)) continue;
    if (quantity < 1 || seen.has(item.variantId)) continue;
    seen.add(item.variantId);
    lines.push({
      item: {
        ...item,
        colour: typeof item.colour === 'string' ? item.colour : '',
        size: typeof item.size === 'string' ? item.size : '',
        sku: typeof item.sku === 'string' ? item.sku : '',
        barcode: typeof item.barcode === 'string' ? item.barcode : '',
      },
      quantity,
    });
  }
  return lines;
}
