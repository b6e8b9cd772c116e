import { formatMoney } from '@velmora/pos-core';
import type { BillTotals } from '@velmora/pos-core';
import { PAYMENT_METHODS } from '@velmora/types';
import { Button, Card, cn } from '@velmora/ui';
import { Banknote, Smartphone } from 'lucide-react';
import { CustomerPanel } from './customer-panel';
import { KeyHint } from './key-hint';
import type { CustomerDraft } from './customer';

const MINUS = '\u2212';

export interface BillSummaryProps {
  totals: BillTotals;
  customer: CustomerDraft | null;
  onCustomerChange: (customer: CustomerDraft | null) => void;
  editingCustomer: boolean;
  onEditingCustomerChange: (editing: boolean) => void;
  /** What the open customer form holds, on every change. */
  onCustomerDraftChange?: (draft: CustomerDraft) => void;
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
  onCustomerDraftChange,
  onPay,
}: BillSummaryProps) {
  const cash = PAYMENT_METHODS.find((m) => m.key === 'cash');
  // Beside the bill (wide screens) the summary stays in view and its upper part scrolls, so an
  // open customer form never pushes the total and Cash out of sight; under the bill (tablets,
  // phones) the total and Cash ride along the bottom of the screen.
  return (
    <div className="contents xl:sticky xl:top-0 xl:flex xl:max-h-[calc(100dvh-10rem)] xl:flex-col xl:gap-3">
      <Card className="flex min-h-0 flex-col gap-4 p-5 xl:overflow-y-auto">
        <h2 className="font-display text-lg font-semibold">Bill summary</h2>
        <CustomerPanel
          customer={customer}
          onChange={onCustomerChange}
          editing={editingCustomer}
          onEditingChange={onEditingCustomerChange}
          onDraftChange={onCustomerDraftChange}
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
      </Card>
      <Card
        data-testid="pay-bar"
        className="sticky bottom-0 z-10 flex shrink-0 flex-col gap-3 p-4 shadow-lg sm:p-5 xl:static xl:shadow-sm"
      >
        <div>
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
    </div>
  );
}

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
