/*
 * Takes a cash payment for a bill and posts it so that a repeated attempt can be recognised as the
 * same sale. Each opening settles on one client reference, either new or taken from a stored
 * unanswered post of the same bill. The typed text is the source for the cash received, the change
 * and whether the sale may be completed. On submit the attempt is written to storage first, then
 * posted; the answer decides whether that entry is cleared or kept for the next opening.
 */
import { ApiRequestError, getErrorMessage } from '@velmora/api-client';
import { cashChange, cashSuggestions, formatMoney, toPaise } from '@velmora/pos-core';
import type { BillingSessionRecord, Sale } from '@velmora/types';
import { Button, Dialog, ErrorBanner, cn } from '@velmora/ui';
import type { SaleInputRaw } from '@velmora/validation';
import { LoaderCircle } from 'lucide-react';
import { useId, useState } from 'react';
import { useAdmin } from '../../lib/admin-context';
import { customerInput } from './customer';
import { newRef, pendingSaleKey, storage } from './storage';
import type { CartLine } from './cart';
import type { CustomerDraft } from './customer';

export interface CashDialogProps {
  /**
   * Its id goes out with the sale and also keys the pending entry, so one unanswered sale is
   * remembered per session.
   */
  session: BillingSessionRecord;
  cart: readonly CartLine[];
  /**
   * Null for a sale without buyer details; the request then has no customer field.
   */
  customer: CustomerDraft | null;
  /** Bill total in whole rupees. */
  total: number;
  onClose: () => void;
  onDone: (sale: Sale) => void;
}

/** The amount typed: digits and the full stop only, read as a number; 0 when nothing is left. */
export function amountReceived(text: string): number {
  // "2,000" reads as 2000 and "-50" as 50. Two full stops, as in "1.2.3", give NaN, which the next
  // line turns into 0.
  const value = Number(text.replace(/[^0-9.]/g, ''));
  return Number.isFinite(value) ? value : 0;
}

/**
 * What is kept in storage from just before a post until its outcome is known.
 */
interface PendingSale {
  clientRef: string;
  /**
   * The signature text, compared as a whole string.
   */
  bill: string;
  /** Rupees received; sent again as they were, so the service sees the very same request. */
  tendered: number;
}

/** What makes two payments the same bill: the same units of the same variants for the same buyer. */
function billSignature(
  lines: SaleInputRaw['lines'],
  customer: SaleInputRaw['customer'] | undefined,
): string {
  // The text depends on the order of the lines, so the same units in another order count as
  // another bill. Prices and cash are not part of it, and a missing customer is written as null.
  return JSON.stringify({ lines, customer: customer ?? null });
}

/**
 * Stored data may have any shape, so each field's type is checked; anything else counts as no
 * pending sale.
 */
function readPending(value: unknown): PendingSale | null {
  if (value === null || typeof value !== 'object') return null;
  const { clientRef, bill, tendered } = value as Record<string, unknown>;
  return typeof clientRef === 'string' && typeof bill === 'string' && typeof tendered === 'number'
    ? { clientRef, bill, tendered }
    : null;
}

/** Takes the cash, shows the change and stores the sale once under one client reference. */
export function CashDialog({ session, cart, customer, total, onClose, onDone }: CashDialogProps) {
  const { api } = useAdmin();
  // Ties the footer's submit button to the form it sits outside of, and prefixes the id that links
  // the label to its input.
  const formId = useId();
  // Only ids and quantities are sent; the prices in the cart snapshot stay here.
  const lines = cart.map((line) => ({ variantId: line.item.variantId, quantity: line.quantity }));
  const checked = customer ? customerInput(customer) : null;
  const buyer = checked?.ok ? checked.data : undefined;
  const bill = billSignature(lines, buyer);

  // A post of this very bill whose answer never came (the terminal closed, the line dropped) is
  // sent again under its own reference, so the service answers the stored sale.
  const [resent] = useState(() => {
    // Read once, on opening. An entry for a different bill is ignored here and overwritten by the
    // next post.
    const pending = readPending(storage.get(pendingSaleKey(session.id)));
    return pending && pending.bill === bill ? pending : null;
  });
  // Fixed for as long as the dialog is mounted, so every retry in it carries the same reference.
  const [clientRef] = useState(() => resent?.clientRef ?? newRef());
  // Kept as text so that half-typed amounts survive. A resumed sale starts with the cash typed
  // before, any other with the exact total.
  const [tendered, setTendered] = useState(() => String(resent?.tendered ?? total));
  const [posting, setPosting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const received = amountReceived(tendered);
  // Compared in whole paise, so fractions of a rupee can't fail through floating-point error. The
  // exact amount is enough.
  const enough = toPaise(received) >= toPaise(total);

  const submit = () => {
    // The form can be submitted without the button, so its disabled state is repeated here; this
    // also holds back a second post while one is under way.
    if (!enough || posting) return;
    setPosting(true);
    setError(null);
    const body: SaleInputRaw = {
      sessionId: session.id,
      clientRef,
      lines,
      payment: { method: 'cash', tendered: received },
      ...(buyer ? { customer: buyer } : {}),
    };
    // Must be written before the post: if the terminal closes while waiting, this entry is all
    // that links the next attempt to the sale.
    storage.set(pendingSaleKey(session.id), {
      clientRef,
      bill,
      tendered: received,
    } satisfies PendingSale);
    // Both handlers go to a single then, so an error thrown by onDone is not taken for a failed
    // post.
    api.pos.createSale(body).then(
      (sale) => {
        // Cleared before the sale is handed over, so that a later identical bill counts as a new
        // sale.
        storage.set(pendingSaleKey(session.id), null);
        setPosting(false);
        onDone(sale);
      },
      (failure: unknown) => {
        // A refusal by the service stored nothing (a conflict means a sale holds the reference);
        // without an answer the sale may exist.
        if (
          failure instanceof ApiRequestError &&
          failure.status >= 400 &&
          failure.status < 500 &&
          failure.code !== 'CONFLICT'
        ) {
          // An OUT_OF_STOCK refusal with status 409 ends up here. A CONFLICT, a 500 or a network
          // error keeps the entry, and reopening the same bill resumes it.
          storage.set(pendingSaleKey(session.id), null);
        }
        // The dialog stays open with the cash as typed, ready for another try.
        setPosting(false);
        setError(getErrorMessage(failure));
      },
    );
  };

  const suggestions = cashSuggestions(total);

  return (
    <Dialog
      open
      size="sm"
      onClose={() => {
        // Closing by Escape is ignored while a post is out, matching the disabled Back button.
        if (!posting) onClose();
      }}
      title="Cash payment"
      description={`Bill total ${formatMoney(total)}`}
      footer={
        <>
          <Button variant="outline" disabled={posting} onClick={onClose}>
            Back
          </Button>
          <Button type="submit" form={formId} variant="brand" disabled={!enough || posting}>
            {posting ? <LoaderCircle aria-hidden="true" className="animate-spin" /> : null}
            Complete sale
          </Button>
        </>
      }
    >
      <form
        id={formId}
        noValidate
        className="flex flex-col gap-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        {error ? <ErrorBanner message={error} /> : null}
        <div className="flex flex-col gap-1.5">
          <label htmlFor={`${formId}-cash`} className="text-sm font-medium">
            Cash received
          </label>
          <input
            id={`${formId}-cash`}
            autoFocus
            inputMode="decimal"
            autoComplete="off"
            value={tendered}
            onChange={(event) => setTendered(event.target.value)}
            onFocus={(event) => event.currentTarget.select()}
            className="h-14 w-full rounded-xl border border-input bg-background px-4 text-right font-display text-3xl font-semibold tabular-nums outline-none focus-visible:border-brand-400 focus-visible:ring-2 focus-visible:ring-ring/30"
          />
        </div>
        <div className="flex flex-wrap gap-2">
          {suggestions.map((amount) => {
            // Follows the amount, not the last click, so typing 1250 also marks the ₹1,250.00
            // button.
            const active = toPaise(amount) === toPaise(received);
            return (
              <Button
                key={amount}
                size="sm"
                variant={active ? 'brand' : 'outline'}
                aria-pressed={active}
                onClick={() => setTendered(String(amount))}
              >
                {amount === total ? 'Exact' : formatMoney(amount)}
              </Button>
            );
          })}
        </div>
        <div
          role="status"
          className={cn(
            'flex items-baseline justify-between rounded-xl px-4 py-3',
            enough ? 'bg-success-soft text-success' : 'bg-destructive-soft text-destructive',
          )}
        >
          <span className="text-sm font-medium">{enough ? 'Change to return' : 'Still due'}</span>
          <span className="font-display text-2xl font-semibold tabular-nums">
            {formatMoney(enough ? cashChange(total, received) : total - received)}
          </span>
        </div>
      </form>
    </Dialog>
  );
}
