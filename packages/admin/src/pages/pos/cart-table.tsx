/*
 * Draws the bill as a table and passes every edit upward through one callback, keeping no state of
 * its own. The stepper, the typed quantity and the remove button all call the same handler with a
 * variant id and the units wanted, where 0 asks for removal. Nothing is limited to the stock here:
 * the owner of the cart decides what becomes of a request, and the outcome returns as new props.
 * Amounts are also worked out by the caller and matched to the lines by position.
 */
import { formatMoney } from '@velmora/pos-core';
import { Badge, Button, cn } from '@velmora/ui';
import { Minus, Plus, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { variantLook } from './cart';
import type { CartLine } from './cart';

/**
 * The cart and its amounts are two parallel lists, so they must come from the same version of the
 * bill.
 */
export interface CartTableProps {
  cart: readonly CartLine[];
  /**
   * One amount per cart line at the same index; a line with no entry here shows as 0.
   */
  amounts: readonly number[];
  /**
   * Variant id of the line to highlight, or null for none.
   */
  flash: string | null;
  /**
   * Receives the absolute quantity wanted, not a difference, and it may be 0 or above the stock.
   * Keep the function's identity stable between renders, or the memoised rows all redraw.
   */
  onQuantity: (variantId: string, quantity: number) => void;
}

/** The bill's lines: item, price, a quantity stepper, amount and a remove button each. */
export function CartTable({ cart, amounts, flash, onQuantity }: CartTableProps) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-sm">
        <thead className="bg-muted/50 text-left text-xs font-medium text-muted-foreground">
          <tr>
            <th className="w-10 px-4 py-2.5">#</th>
            <th className="px-2 py-2.5">Item</th>
            <th className="px-2 py-2.5 text-right">Price</th>
            <th className="px-2 py-2.5 text-center">Qty</th>
            <th className="px-2 py-2.5 text-right">Amount</th>
            <th className="w-12 px-2 py-2.5">
              <span className="sr-only">Remove</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {cart.map((line, index) => (
            <CartRow
              key={line.item.variantId}
              line={line}
              position={index + 1}
              amount={amounts[index] ?? 0}
              flashing={flash === line.item.variantId}
              onQuantity={onQuantity}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface CartRowProps {
  line: CartLine;
  /**
   * Counted from 1, so removing a line changes the position of those after it and redraws them
   * too.
   */
  position: number;
  amount: number;
  /**
   * A boolean rather than the flashed id: when the highlight moves from one line to another, only
   * those two rows see a changed prop.
   */
  flashing: boolean;
  onQuantity: (variantId: string, quantity: number) => void;
}

// A change to one line redraws that line only: the others keep their line object, amount and
// handler, so a long bill stays quick to edit.
const CartRow = memo(function CartRow({
  line,
  position,
  amount,
  flashing,
  onQuantity,
}: CartRowProps) {
  const { item, quantity } = line;
  // An item without colour and size gives an empty string, which is why this is || and not ??.
  const look = variantLook(item) || '—';
  // The row only warns and leaves the quantity alone. With 4 units against a stock of 3 the badge
  // reads "Only 3 in stock"; a stock of 0 or below reads "Out of stock".
  const over = quantity > item.stock;
  return (
    <tr
      data-flash={flashing || undefined}
      className={cn(
        'border-t border-border transition-colors duration-300',
        flashing && 'bg-gold-100/70',
      )}
    >
      <td className="px-4 py-3 text-muted-foreground tabular-nums">{position}</td>
      <td className="min-w-0 px-2 py-3">
        <div className="font-medium text-foreground">{item.productName}</div>
        <div className="mt-0.5 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted-foreground">
          <span>{look}</span>
          {item.sku ? <span className="font-mono">{item.sku}</span> : null}
          {over ? (
            <Badge tone="warning">
              {item.stock <= 0 ? 'Out of stock' : `Only ${item.stock} in stock`}
            </Badge>
          ) : null}
        </div>
      </td>
      <td className="px-2 py-3 text-right tabular-nums whitespace-nowrap">
        <div>{formatMoney(item.price)}</div>
        {item.mrp > item.price ? (
          <div className="text-xs text-muted-foreground line-through">{formatMoney(item.mrp)}</div>
        ) : null}
      </td>
      <td className="px-2 py-3">
        <QuantityControl line={line} onQuantity={onQuantity} />
      </td>
      <td className="px-2 py-3 text-right font-medium tabular-nums whitespace-nowrap">
        {formatMoney(amount)}
      </td>
      <td className="px-2 py-3 text-right">
        <Button
          variant="danger"
          size="icon-sm"
          aria-label={`Remove ${item.productName}`}
          title={`Remove ${item.productName}`}
          onClick={() => onQuantity(item.variantId, 0)}
        >
          <Trash2 aria-hidden="true" />
        </Button>
      </td>
    </tr>
  );
});

/**
 * A controlled field between two step buttons: the number shown is the line's quantity from the
 * props, so a request the owner lowers or ignores shows the owner's value.
 */
function QuantityControl({
  line,
  onQuantity,
}: {
  line: CartLine;
  onQuantity: (variantId: string, quantity: number) => void;
}) {
  // Minus at quantity 1 asks for 0, the same request the remove button makes.
  const { item, quantity } = line;
  return (
    <div className="flex items-center justify-center gap-1.5">
      <Button
        variant="outline"
        size="icon-sm"
        aria-label="Decrease"
        onClick={() => onQuantity(item.variantId, quantity - 1)}
      >
        <Minus aria-hidden="true" className="size-3.5" />
      </Button>
      <input
        aria-label={`Quantity of ${item.productName}`}
        inputMode="numeric"
        autoComplete="off"
        value={String(quantity)}
        onChange={(event) => {
          // Drops everything but digits, so "1a2" asks for 12 and "-3" for 3.
          const digits = event.target.value.replace(/\D/g, '');
          const wanted = Number(digits);
          // An empty field or a 0 is ignored, so clearing the field can't remove the line.
          // Selecting the text on focus lets the next digit replace the old number.
          if (digits && wanted > 0) onQuantity(item.variantId, wanted);
        }}
        onFocus={(event) => event.currentTarget.select()}
        className="h-8 w-12 rounded-lg border border-input bg-background text-center text-sm tabular-nums focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      />
      <Button
        variant="outline"
        size="icon-sm"
        aria-label="Increase"
        onClick={() => onQuantity(item.variantId, quantity + 1)}
      >
        <Plus aria-hidden="true" className="size-3.5" />
      </Button>
    </div>
  );
}
