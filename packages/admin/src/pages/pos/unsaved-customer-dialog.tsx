import { Button, Dialog } from '@velmora/ui';
import { cleanedDraft, customerInput } from './customer';
import type { CustomerDraft } from './customer';

export interface UnsavedCustomerDialogProps {
  /** What the open customer form holds. */
  draft: CustomerDraft;
  /** The customer with the details added to the bill, then on to the payment. */
  onAdd: (customer: CustomerDraft) => void;
  /** On to the payment with the bill's customer as it was. */
  onDiscard: () => void;
  /** Back to the form. */
  onBack: () => void;
}

/**
 * Asked when payment starts while the customer form holds details not added to the bill: add
 * them, or bill without them, but never drop them unseen.
 */
export function UnsavedCustomerDialog({
  draft,
  onAdd,
  onDiscard,
  onBack,
}: UnsavedCustomerDialogProps) {
  const checked = customerInput(draft);
  const who = [draft.name.trim(), draft.phone.trim(), draft.email.trim()].filter(Boolean);
  const problem = checked.ok ? null : (checked.problems[0]?.message ?? null);
  return (
    <Dialog
      open
      size="sm"
      onClose={onBack}
      title="Add the customer to the bill?"
      description={
        problem
          ? `The customer form holds ${who.join(' · ')}, not added yet: ${problem}. Go back to finish it, or bill without it.`
          : `The customer form holds ${who.join(' · ')}, not added to the bill yet.`
      }
      footer={
        <>
          <Button variant="outline" onClick={onDiscard}>
            Bill without customer
          </Button>
          {checked.ok ? (
            <Button
              variant="brand"
              autoFocus
              onClick={() => onAdd(cleanedDraft(draft, checked.data))}
            >
              Add and pay
            </Button>
          ) : (
            <Button variant="brand" autoFocus onClick={onBack}>
              Back to the form
            </Button>
          )}
        </>
      }
    />
  );
}
