/*
 * Shows one of three views for the bill's customer: the form while editing, a walk-in row when
 * there is none, or a summary with edit and remove buttons. It keeps no state of its own; both the
 * customer and the editing flag come from the parent, and each action goes back through the two
 * callbacks.
 */
import { Button } from '@velmora/ui';
import { Pencil, UserRound, UserRoundPlus, X } from 'lucide-react';
import { CustomerForm } from './customer-form';
import { emptyCustomer } from './customer';
import { KeyHint } from './key-hint';
import type { CustomerDraft } from './customer';

/**
 * A null customer means a walk-in, and passing null to onChange removes the recorded one.
 */
export interface CustomerPanelProps {
  customer: CustomerDraft | null;
  onChange: (customer: CustomerDraft | null) => void;
  editing: boolean;
  onEditingChange: (editing: boolean) => void;
}

/** Who the bill is for: walk-in, or the customer recorded with the form. */
export function CustomerPanel({
  customer,
  onChange,
  editing,
  onEditingChange,
}: CustomerPanelProps) {
  // Checked before the customer, so the same form serves adding and editing. Leaving this branch
  // unmounts it, and the next edit starts again from the recorded customer.
  if (editing) {
    return (
      <CustomerForm
        initial={customer ?? emptyCustomer()}
        onSave={(draft) => {
          onChange(draft);
          onEditingChange(false);
        }}
        onCancel={() => onEditingChange(false)}
      />
    );
  }

  if (!customer) {
    return (
      <div className="flex items-center justify-between gap-3 rounded-xl border border-dashed border-border px-4 py-3">
        <span className="text-sm whitespace-nowrap text-muted-foreground">Walk-in customer</span>
        <Button variant="outline" size="sm" onClick={() => onEditingChange(true)}>
          <UserRoundPlus aria-hidden="true" />
          Add customer
          <KeyHint>F3</KeyHint>
        </Button>
      </div>
    );
  }

  // Empty parts are dropped, so a phone alone shows without a separator; with neither, the line is
  // left out.
  const contact = [customer.phone, customer.email].filter(Boolean).join(' · ');
  return (
    <div className="flex items-center gap-3 rounded-xl border border-border bg-muted/30 px-4 py-3">
      <div className="grid size-9 shrink-0 place-items-center rounded-full bg-brand-50 text-brand">
        <UserRound aria-hidden="true" className="size-4" />
      </div>
      <div className="min-w-0 flex-1">
        <div className="truncate text-sm font-semibold">{customer.name || 'Customer'}</div>
        {contact ? <div className="truncate text-xs text-muted-foreground">{contact}</div> : null}
      </div>
      <Button
        variant="muted"
        size="icon-sm"
        aria-label="Edit customer"
        title="Edit customer"
        onClick={() => onEditingChange(true)}
      >
        <Pencil aria-hidden="true" />
      </Button>
      <Button
        variant="muted"
        size="icon-sm"
        aria-label="Remove customer"
        title="Remove customer"
        onClick={() => onChange(null)}
      >
        <X aria-hidden="true" />
      </Button>
    </div>
  );
}
