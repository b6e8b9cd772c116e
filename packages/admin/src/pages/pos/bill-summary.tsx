/*
 * Lays out the side panel of the till: customer, tax break-up, total and payment buttons. It holds
 * no state and adds nothing up; amounts arrive finished in `totals`, and customer edits go back to
 * the parent through callbacks. The discount row appears only for positive savings and the
 * round-off row only when it is not zero. Whether the cash button can be pressed depends solely on
 * `onPay` being given.
 */
import { formatMoney } from '@velmora/pos-core';
import type { BillTotals } from '@velmora/pos-core';
import { PAYMENT_METHODS } from '@velmora/types';
import { Button, Card, cn } from '@velmora/ui';
import { Banknote, Smartphone } from 'lucide-react';
import { CustomerPanel } from './customer-panel';
import { KeyHint } from './key-hint';
import type { CustomerDraft } from './customer';

/**
 * The typographic minus sign, not a hyphen. The sign is written separately from the amount, so a
 * round-off of -0.4 is passed to `formatMoney` as 0.4 with this character put in front.
 */
const MINUS = '\u2212';

export interface BillSummaryProps {
  totals: BillTotals;
  /**
   * Null stands for a bill without a customer.
   */
  customer: CustomerDraft | null;
  onCustomerChange: (customer: CustomerDraft | null) => void;
  /**
   * Owned by the parent, so code outside this panel can open or close the customer editor as well.
   */
  editingCustomer: boolean;
  onEditingCustomerChange: (editing: boolean) => void;
  /** Absent while the bill is empty: there is nothing to pay for. */
  onPay: (() => void) | undefined;
}

/** The bill's customer, its GST break-up and total, and the payment buttons. */
export function BillSummary({
  totals,
  customer,
  onCustomerChange,
  editingCustomer,
  onEditingCustomerChange,
  onPay,
}: BillSummaryProps) {
  // `find` may come back empty, so the button falls back to the text "Cash". The F9 beside it is
  // only a hint: this component registers no key handler itself.
  const cash = PAYMENT_METHODS.find((m) => m.key === 'cash');
  return (
    <Card className="flex flex-col gap-4 p-5 xl:sticky xl:top-0">
      <h2 className="font-display text-lg font-semibold">Bill summary</h2>
      <CustomerPanel
        customer={customer}
        onChange={onCustomerChange}
        editing={editingCustomer}
        onEditingChange={onEditingCustomerChange}
      />
      <dl className="flex flex-col gap-1.5 text-sm">
        <SummaryRow label="MRP total" value={formatMoney(totals.mrpTotal)} muted />
        {totals.savings > 0 ? (
          <SummaryRow
            label="Discount on MRP"
            value={`${MINUS} ${formatMoney(totals.savings)}`}
            className="text-success"
          />
        ) : null}
        <SummaryRow label="Taxable value" value={formatMoney(totals.taxable)} />
        <SummaryRow label="CGST" value={formatMoney(totals.cgst)} muted />
        <SummaryRow label="SGST" value={formatMoney(totals.sgst)} muted />
        {totals.roundOff !== 0 ? (
          <SummaryRow
            label="Round off"
            value={`${totals.roundOff > 0 ? '+' : MINUS} ${formatMoney(Math.abs(totals.roundOff))}`}
            muted
          />
        ) : null}
      </dl>
      <div className="border-t border-dashed border-border pt-3">
        <div className="flex items-baseline justify-between gap-3">
          <span className="text-base font-semibold">Total</span>
          <span
            data-testid="bill-total"
            className="font-display text-3xl font-semibold tabular-nums"
          >
            {formatMoney(totals.total)}
          </span>
        </div>
        <p className="mt-0.5 text-right text-xs text-muted-foreground">Prices include GST</p>
      </div>
      <div className="grid grid-cols-2 gap-2">
        <Button variant="brand" size="lg" disabled={!onPay} onClick={onPay}>
          <Banknote aria-hidden="true" />
          {cash?.label ?? 'Cash'}
          <KeyHint>F9</KeyHint>
        </Button>
        <span title="UPI payments are coming soon" className="grid">
          <Button variant="outline" size="lg" disabled>
            <Smartphone aria-hidden="true" />
            UPI
            <span className="rounded bg-muted px-1.5 py-0.5 text-[10px] font-semibold uppercase">
              soon
            </span>
          </Button>
        </span>
      </div>
    </Card>
  );
}

/**
 * Renders a `dt` and `dd` pair, so it belongs inside a `dl`. The value is printed as given, sign
 * included.
 */
function SummaryRow({
  label,
  value,
  muted = false,
  className,
}: {
  label: string;
  value: string;
  muted?: boolean;
  className?: string;
}) {
  return (
    <div className={cn('flex justify-between gap-3', muted && 'text-muted-foreground', className)}>
      <dt>{label}</dt>
      <dd className="tabular-nums">{value}</dd>
    </div>
  );
}
