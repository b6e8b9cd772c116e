import { formatMoney } from '@velmora/pos-core';
import { Badge, Button, cn } from '@velmora/ui';
import { Minus, Plus, Trash2 } from 'lucide-react';
import { memo, useEffect, useRef } from 'react';
import { variantLook } from './cart';
import type { CartLine } from './cart';
import type { Flash } from './use-till-cart';

/** Controls a finger presses: 44 px on tablets and phones, the desk's mouse size above. */
const TOUCH = 'max-lg:size-11';

export interface CartTableProps {
  cart: readonly CartLine[];
  amounts: readonly number[];
  flash: Flash | null;
  onQuantity: (variantId: string, quantity: number) => void;
}

/** The bill's lines: item, price, a quantity stepper, amount and a remove button each. */
export function CartTable({ cart, amounts, flash, onQuantity }: CartTableProps) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-sm">
        {/* On a phone each line stacks: item and amount, then the stepper and remove. */}
        <thead className="bg-muted/50 text-left text-xs font-medium text-muted-foreground max-sm:hidden">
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
              flash={flash?.variantId === line.item.variantId ? flash.serial : 0}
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
  position: number;
  amount: number;
  /** The serial of the add that marks this line now; 0 while it is not marked. */
  flash: number;
  onQuantity: (variantId: string, quantity: number) => void;
}

// A change to one line redraws that line only: the others keep their line object, amount and
// handler, so a long bill stays quick to edit.
const CartRow = memo(function CartRow({ line, position, amount, flash, onQuantity }: CartRowProps) {
  const { item, quantity } = line;
  const flashing = flash > 0;
  const row = useRef<HTMLTableRowElement>(null);
  // The line just added to comes into view on a long bill, wherever the list was scrolled.
  useEffect(() => {
    if (flash > 0) row.current?.scrollIntoView?.({ block: 'nearest' });
  }, [flash]);
  const look = variantLook(item) || '—';
  const over = quantity > item.stock;
  return (
    <tr
      ref={row}
      data-flash={flashing || undefined}
      className={cn(
        'border-t border-border transition-colors duration-300',
        // Brought into view clear of the total and Cash bar at the foot of a tablet or phone.
        'max-xl:scroll-mb-44',
        'max-sm:grid max-sm:grid-cols-[minmax(0,1fr)_auto] max-sm:items-center max-sm:gap-x-3 max-sm:gap-y-2 max-sm:px-4 max-sm:py-3 max-sm:first:border-t-0',
        flashing && 'bg-gold-100/70',
      )}
    >
      <td className="px-4 py-3 text-muted-foreground tabular-nums max-sm:hidden">{position}</td>
      <td className="min-w-0 px-2 py-3 max-sm:order-1 max-sm:p-0">
        <div className="font-medium text-foreground">{item.productName}</div>
        <div className="mt-0.5 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted-foreground">
          <span>{look}</span>
          {item.sku ? <span className="font-mono">{item.sku}</span> : null}
          <span className="tabular-nums sm:hidden">{formatMoney(item.price)} each</span>
          {over ? (
            <Badge tone="warning">
              {item.stock <= 0 ? 'Out of stock' : `Only ${item.stock} in stock`}
            </Badge>
          ) : null}
        </div>
      </td>
      <td className="px-2 py-3 text-right tabular-nums whitespace-nowrap max-sm:hidden">
        <div>{formatMoney(item.price)}</div>
        {item.mrp > item.price ? (
          <div className="text-xs text-muted-foreground line-through">{formatMoney(item.mrp)}</div>
        ) : null}
      </td>
      <td className="px-2 py-3 max-sm:order-3 max-sm:p-0">
        <QuantityControl line={line} onQuantity={onQuantity} />
      </td>
      <td className="px-2 py-3 text-right font-medium tabular-nums whitespace-nowrap max-sm:order-2 max-sm:p-0">
        {formatMoney(amount)}
      </td>
      <td className="px-2 py-3 text-right max-sm:order-4 max-sm:p-0">
        <Button
          variant="danger"
          size="icon-sm"
          className={TOUCH}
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

function QuantityControl({
  line,
  onQuantity,
}: {
  line: CartLine;
  onQuantity: (variantId: string, quantity: number) => void;
}) {
  const { item, quantity } = line;
  return (
    <div className="flex items-center justify-center gap-1.5 max-sm:justify-start">
      <Button
        variant="outline"
        size="icon-sm"
        className={TOUCH}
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
          const digits = event.target.value.replace(/\D/g, '');
          const wanted = Number(digits);
          if (digits && wanted > 0) onQuantity(item.variantId, wanted);
        }}
        onFocus={(event) => event.currentTarget.select()}
        className="h-11 w-14 rounded-lg border border-input bg-background text-center text-sm tabular-nums focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none lg:h-8 lg:w-12"
      />
      <Button
        variant="outline"
        size="icon-sm"
        className={TOUCH}
        aria-label="Increase"
        onClick={() => onQuantity(item.variantId, quantity + 1)}
      >
        <Plus aria-hidden="true" className="size-3.5" />
      </Button>
    </div>
  );
}
